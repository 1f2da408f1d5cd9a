/*
 * Builds the parts of the saved-addresses screen from the state of its controller. The body
 * redraws when the controller updates its region, and shows either placeholder rows or the paged
 * list. Taps on a row go back out: edit opens the map page with the address and its place in the
 * list, delete opens a confirmation that calls the controller.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { Region } from "../../../platform/state/region.tsx";
import { showAddressDeleteDialog } from "./address_delete_dialog.tsx";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { AddressRow, AddressRowShimmer } from "./address_row.tsx";
import { MyAddressesController } from "./my_addresses_controller.ts";
import styles from "./my_addresses_screen.module.css";

const placeholderRows = Array.from({ length: 20 }, (_, index) => index);

/**
 * `indexOf` compares by identity, so `address` must be an object from the controller's current
 * list; a copy would give -1.
 */
function openEdit(controller: MyAddressesController, address: AddressModel): void {
  void AppNavigation.onMapPage({
    args: { address, index: controller.addressList.indexOf(address), opener: MyAddressesController },
  });
}

/** The builders of the saved addresses screen. */
export class MyAddressesHelper {
  static buildAppBar() {
    // Opened without arguments, so the map page receives no address to edit and no position.
    return <AppAppBar title="myAddresses" onAdd={() => void AppNavigation.onMapPage()} />;
  }

  /** Placeholders while the first page loads, else the list or its empty state. */
  static buildBody({ controller }: { controller: MyAddressesController }) {
    // The controller's fields are plain properties, so they are read inside the region's function,
    // which runs again on each update. The list gets `isLoadingMore` as its `hasMore` and no load
    // callback, because the next page is requested by the controller's own scroll listener on the
    // element bound here. Retry runs a full first load and so brings the placeholders back, while
    // a refresh keeps the rows.
    return (
      <Region of={controller} id={MyAddressesController.regionId}>
        {() =>
          controller.isLoading ? (
            <MyAddressesHelper.buildShimmerList />
          ) : (
            <AppPagedList
              items={controller.addressList}
              itemKey={(address, index) => address.id ?? `index-${index}`}
              itemBuilder={(address) => (
                <div className={styles.item}>
                  <MyAddressesHelper.buildAddressItem controller={controller} address={address} />
                </div>
              )}
              onRefresh={() => controller.loadInitialData({ refresh: true })}
              failure={controller.failure}
              onRetry={() => controller.loadInitialData()}
              hasMore={controller.isLoadingMore}
              scrollerRef={(element) => controller.scrollController.bindElement(element)}
              noData={{
                image: "assets/images/no_address_1.png",
                title: "noAddressesAddedYet",
                subtitle: "youHaventAddedAnyAddresses",
              }}
            />
          )
        }
      </Region>
    );
  }

  static buildShimmerList() {
    return (
      <div className={styles.shimmerList} data-testid="address-shimmer-list">
        {placeholderRows.map((index) => (
          <AddressRowShimmer key={index} />
        ))}
      </div>
    );
  }

  static buildAddressItem({
    controller,
    address,
  }: {
    controller: MyAddressesController;
    address: AddressModel;
  }) {
    return (
      <AddressRow
        address={address}
        onEdit={() => openEdit(controller, address)}
        onDelete={() => MyAddressesHelper.showDeleteDialog(controller, address)}
      />
    );
  }

  static showDeleteDialog(controller: MyAddressesController, address: AddressModel): void {
    showAddressDeleteDialog({
      imageSize: 113,
      title: "deleteAddress",
      subtitle: "areYouSureDeleteAddress",
      // An address without an id becomes "", for which the controller closes the dialog and sends
      // no request. The controller does the closing in both cases.
      onDelete: () => void controller.deleteAddress(address.id ?? ""),
    });
  }
}
