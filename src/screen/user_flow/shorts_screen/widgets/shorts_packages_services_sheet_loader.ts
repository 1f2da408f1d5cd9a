/** Loads the services and packages sheets on the first tap of an offering card. */
export const loadPackagesServicesSheet = () => import("./shorts_packages_services_sheet.tsx");
