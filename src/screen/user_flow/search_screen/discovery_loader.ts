// One step between the start bundle and the discovery screens: the list of files those screens
// need is kept here, in this small chunk, rather than in the start bundle.
export const loadDiscoveryScreens = () => import("./discovery_screens.tsx");
