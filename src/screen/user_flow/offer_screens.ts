// A professional's profile, package details and the home tab's three see-all lists: the screens that
// offer services and packages, loaded together on first use.
export { ProfessionalDetailScreen } from "./professional_detail_screen/professional_detail_screen.tsx";
export { PackageDetailsScreen } from "./package_details_screen/package_details_screen.tsx";
export { PopularServicesScreen } from "./popular_services_screen/popular_services_screen.tsx";
export { SpecialPackagesScreen } from "./special_packages_screen/special_packages_screen.tsx";
export { TopProfessionalsScreen } from "./top_professionals_screen/top_professionals_screen.tsx";
