/** Loads the account screens' chunk (once; later calls share it). */
export const loadAccountScreens = () => import("./account_screens.ts");

export type AccountScreens = Awaited<ReturnType<typeof loadAccountScreens>>;
