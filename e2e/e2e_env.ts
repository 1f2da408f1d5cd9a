/** Environment variables through which the global setup tells the tests its addresses. */
export const e2eEnv = {
  appUrl: "E2E_APP_URL",
  backendUrl: "E2E_BACKEND_URL",
  authEmulatorUrl: "E2E_AUTH_EMULATOR_URL",
  projectId: "E2E_PROJECT_ID",
} as const;
