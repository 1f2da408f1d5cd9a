/** Loads the chunk of package details and the see-all lists (once; later calls share it). */
export const loadOfferScreens = () => import("./offer_screens.ts");

export type OfferScreens = Awaited<ReturnType<typeof loadOfferScreens>>;
