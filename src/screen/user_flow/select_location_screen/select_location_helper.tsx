/*
 * Builds the parts of the select-location screen from one `SelectLocationController` and passes
 * taps back to it. The current-location button and the list each sit in a region with the same id,
 * so one controller update redraws both. Rows lead to choosing an address, to the map page for
 * editing, or to the delete dialog. Editing identifies an address by its place in the whole list,
 * deleting by its place in the displayed one, and the two differ while a search is active.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Region } from "../../../platform/state/region.tsx";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { AddressLine, AddressRow, AddressRowShimmer } from "../my_addresses_screen/address_row.tsx";
import { showAddressDeleteDialog } from "../my_addresses_screen/address_delete_dialog.tsx";
import { SelectLocationController } from "./select_location_controller.ts";
import styles from "./select_location_screen.module.css";

const placeholderRows = [0, 1, 2, 3];
/** The empty state takes the screen's height less the parts above it. */
const emptyStateInset = 350;

/** The builders of the select-location screen; its view keeps one for its lifetime. */
export class SelectLocationHelper {
  constructor(readonly controller: SelectLocationController) {}

  /** Opens the map page (for `address`, else for a new one); the list region rebuilds when it closes. */
  async openMapPage(address?: AddressModel): Promise<void> {
    // `listPositionOf` compares by identity, so `address` must be the very object held in the
    // controller's list; a copy would give -1. With a filter that shows only the third saved
    // address, the row's position is 0 but the index passed on is 2.
    const { controller } = this;
    await AppNavigation.onMapPage({
      args:
        address === undefined
          ? undefined
          : { address, index: controller.listPositionOf(address), opener: SelectLocationController },
    });
    controller.update([SelectLocationController.regionId]);
  }

  /**
   * The builders are arrow fields, so they keep `this` when passed on as plain functions.
   */
  readonly buildAppBar = () => <AppAppBar title="selectLocation" onAdd={() => void this.openMapPage()} />;

  /**
   * No change handler is needed: the field shares the controller's search value, and the
   * controller's own subscription to it redraws the list region.
   */
  readonly buildSearchField = () => (
    <div className={styles.search}>
      <AppSearchField controller={this.controller.searchController} hintText="searchAreaOrAddress" />
    </div>
  );

  readonly buildCurrentLocation = () => {
    const { controller } = this;
    return (
      <Region of={controller} id={SelectLocationController.regionId}>
        {() => (
          <button
            type="button"
            className={styles.currentLocation}
            data-testid="current-location"
            onClick={() => void controller.onCurrentLocationTap()}
          >
            <AppImageAsset path="assets/svg/gps.svg" width={24} height={24} />
            <span className={styles.currentTexts}>
              <AppText text="useCurrentLocation" fontSize={15} fontWeight={600} color={AppColors.brandBlue} />
              {controller.currentAddress !== "" && <AddressLine text={controller.currentAddress} />}
            </span>
          </button>
        )}
      </Region>
    );
  };

  readonly buildList = () => {
    const { controller } = this;
    return (
      <Region of={controller} id={SelectLocationController.regionId}>
        {() => {
          // Comes before the empty check because the list is also empty while the first page is
          // pending, and the empty state would otherwise show during loading.
          if (controller.isLoading) {
            return (
              <div className={styles.shimmerList} data-testid="address-shimmer-list">
                {placeholderRows.map((index) => (
                  <AddressRowShimmer key={index} />
                ))}
              </div>
            );
          }
          // Filtered once per redraw, so the emptiness check, the rows and their positions agree
          // with each other.
          const shown = controller.displayedAddresses;
          // Reached both with no saved addresses and with a search that matches none; the subtitle
          // tells them apart. The height never goes below zero: a window of 900 gives 550, one of
          // 300 gives 0.
          if (shown.length === 0) {
            return (
              <div className={styles.empty}>
                <AppNoDataWidget
                  image="assets/images/no_address_1.png"
                  title="noAddressesAddedYet"
                  subtitle={controller.isSearching ? "noSearchFoundSubtitle" : "youHaventAddedAnyAddresses"}
                  height={Math.max(0, window.innerHeight - emptyStateInset)}
                />
              </div>
            );
          }
          // At least one row exists here, so the `noData` texts can stay blank. A row without an
          // id takes its position as key.
          return (
            <AppPagedList
              items={shown}
              itemKey={(address, index) => address.id ?? `index-${index}`}
              itemBuilder={(address, index) => (
                <div className={styles.item}>{this.buildAddressItem(address, index)}</div>
              )}
              hasMore={controller.isLoadingMore}
              scrollerRef={(element) => controller.scrollController.bindElement(element)}
              noData={{ image: "", title: "", subtitle: "" }}
            />
          );
        }}
      </Region>
    );
  };

  /** A row of the displayed list at `position`. */
  buildAddressItem(address: AddressModel, position: number) {
    // Tapping and editing pass the model itself; only deleting depends on `position`, which has to
    // be the index in the displayed list.
    return (
      <AddressRow
        address={address}
        onTap={() => void this.controller.onAddressTap(address)}
        onEdit={() => void this.openMapPage(address)}
        onDelete={() => this.showDeleteDialog(position)}
      />
    );
  }

  showDeleteDialog(position: number): void {
    showAddressDeleteDialog({
      imageSize: 110,
      title: "deleteServiceLocation",
      subtitle: "deleteConfirmMessage",
      // `deleteAddress` closes the topmost entry itself, so the dialog must still be open when
      // this runs. It looks `position` up at that moment, which requires the displayed list to be
      // the one the row was drawn from.
      onDelete: () => void this.controller.deleteAddress(position),
    });
  }
}
