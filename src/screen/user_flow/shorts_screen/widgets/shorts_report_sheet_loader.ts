/** Loads the reel report sheet on the first report. */
export const loadReportSheet = () => import("./shorts_report_sheet.tsx");
