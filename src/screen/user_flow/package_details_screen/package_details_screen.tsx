import { useStackEntry } from "../../../platform/navigation/entry_context.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { PackageDetailsController } from "./package_details_controller.ts";
import { PackageDetailsHelper } from "./package_details_helper.tsx";

/** Books a package, or a given set of services, for a day, a slot and a visit type. */
export function PackageDetailsScreen() {
  const entry = useStackEntry();
  const argument = entry?.kind === "page" ? entry.arguments : undefined;
  const controller = useController(PackageDetailsController, () => new PackageDetailsController(argument));
  return <PackageDetailsHelper.buildScreen controller={controller} />;
}
