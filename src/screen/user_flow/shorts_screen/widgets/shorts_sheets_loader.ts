/** The comments sheet, loaded on the first open. */
export const loadCommentsSheet = () => import("./shorts_comments_sheet.tsx");

/** The likes sheet, loaded on the first open. */
export const loadLikesSheet = () => import("./shorts_likes_sheet.tsx");
