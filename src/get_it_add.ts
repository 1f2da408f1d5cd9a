// The repositories' code loads beside the start bundle, asked for as soon as this module runs.
const repositories = import("./repositories.ts");

/** Registers the repositories under their interfaces, in their order. */
export async function getItAdd(): Promise<void> {
  (await repositories).registerRepositories();
}

/** The registered sign-in calls, for the test hooks. */
export async function authCalls() {
  return (await repositories).authCalls;
}
