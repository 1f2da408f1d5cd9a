/** Environment variables through which the global setup tells the test workers what they share. */
export const e2eEnv = {
  appUrl: "E2E_APP_URL",
  projectId: "E2E_PROJECT_ID",
  /** The run's folder; each worker's processes keep their logs there. */
  workDir: "E2E_WORK_DIR",
} as const;

/**
 * Where the one build of the run looks for its services until a page is told its worker's: nothing
 * listens there (port 9, which browsers refuse outright).
 */
export const buildNowhere = "http://127.0.0.1:9";
