/*
 * Shows the special packages list inside the shared see-all screen. The screen component obtains
 * the controller and passes it down; the list then chooses between placeholders and paged rows
 * from the controller's state. The pieces are also exported together as a helper object, through
 * which the screen itself reaches its list.
 */
import { ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { SpecialPackagesHelper as PackageCards } from "../home_screen/widgets/special_packages_helper.tsx";
import { SeeAllListScreen, SeeAllPagedList } from "../see_all_list/see_all_list_screen.tsx";
import { SpecialPackagesController } from "./special_packages_controller.ts";
import styles from "../see_all_list/see_all_list.module.css";

type Props = { readonly controller: SpecialPackagesController };

function ShimmerList() {
  return (
    <div className={styles.placeholders} data-testid="see-all-placeholders">
      {Array.from({ length: 4 }, (_, index) => (
        <ImageShimmer key={index} height={150} borderRadius={16} />
      ))}
    </div>
  );
}

/**
 * Placeholders replace the whole list while `isLoading` is set. A package without an `_id` takes
 * its index as the row key, so that key belongs to the position and not to the package. The empty
 * text depends on `searchText` being undefined, so an empty string would still select the search
 * wording.
 */
function PackagesList({ controller }: Props) {
  if (controller.isLoading) return <ShimmerList />;
  return (
    <SeeAllPagedList
      controller={controller}
      rows={controller.items}
      rowKey={(pack, index) => pack._id ?? index}
      buildRow={(pack) => (
        <div className={styles.listRow}>
          <PackageCards.buildPackageCard package={pack} height={150} />
        </div>
      )}
      empty={{
        image: "assets/images/no_service.png",
        title: "noPackagesFound",
        subtitle: controller.searchText === undefined ? "noPackagesSubtitle" : "noSearchFoundSubtitle",
      }}
    />
  );
}

/**
 * The home screen's helper has the same name, which is why it is imported as `PackageCards`; its
 * card is passed on here unchanged.
 */
export const SpecialPackagesHelper = {
  buildPackagesList: PackagesList,
  buildShimmerList: ShimmerList,
  buildPackageCard: PackageCards.buildPackageCard,
};

export function SpecialPackagesScreen() {
  const controller = useController(SpecialPackagesController, () => new SpecialPackagesController());
  return (
    <SeeAllListScreen controller={controller} title="specialPackages" testId="special-packages-screen">
      {() => <SpecialPackagesHelper.buildPackagesList controller={controller} />}
    </SeeAllListScreen>
  );
}
