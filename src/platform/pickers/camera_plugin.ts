/** The camera plugin, loaded on first use: it carries its whole web part, and the start needs none of it. */
export const cameraPlugin = () => import("@capacitor/camera");
