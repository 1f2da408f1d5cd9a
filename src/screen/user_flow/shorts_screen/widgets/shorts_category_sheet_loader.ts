/** Loads the category sheet on its first opening. */
export const loadCategorySheet = () => import("./shorts_category_sheet.tsx");
