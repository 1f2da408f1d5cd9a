/*
 * Draws a saved address as a card that can be chosen, edited or deleted. The row keeps no state:
 * it compares its address with the host's selected id and sends choices, reloads and deletions
 * back to the host, which has to redraw it for a change to show.
 */
import { AppCommonPopupMenu } from "../../../app/app_common/app_common_popup_menu.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import type { ClassToken } from "../../../platform/state/registry.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { showDeleteAddressDialog, type AddressDeleter } from "./delete_address_dialog.tsx";
import styles from "./professional_detail.module.css";

/** A screen that offers its saved addresses for a home visit. */
export interface AddressChoiceHost extends AddressDeleter {
  readonly selectedAddressId: string;
  /**
   * Accepts null and undefined because the row passes the address's id as it stands, and that id
   * can be null.
   */
  selectAddress(id: string | null | undefined): void;
  /**
   * Called once the map page's promise resolves, whatever its result, so closing the map without
   * an edit also reloads the list.
   */
  fetchAddresses(): Promise<void>;
}

/**
 * One saved address of a home visit: tapped to choose it; its menu edits it on the map (the list is
 * loaded again when the map closes) or deletes it after a confirmation.
 */
export function SavedAddressRow({
  host,
  address,
  index,
  opener,
}: {
  readonly host: AddressChoiceHost;
  readonly address: AddressModel;
  readonly index: number;
  /**
   * Not read here; it travels to the map page together with the address and its index.
   */
  readonly opener: ClassToken<unknown>;
}) {
  // An address without an id does not count as chosen, whatever the host has selected.
  const chosen = address.id !== null && address.id === host.selectedAddressId;
  // The menu lies inside the clickable card, so its wrapper stops clicks from bubbling; otherwise
  // a click on the menu would also choose the address.
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.addressRowCard} ${chosen ? styles.addressChosen : ""}`}
      data-testid="address-row"
      aria-pressed={chosen}
      onClick={() => host.selectAddress(address.id)}
      onKeyDown={(event) => {
        // The browser gives a div no keyboard activation, even with the button role, so Enter is
        // mapped to the same choice as a tap.
        if (event.key === "Enter") host.selectAddress(address.id);
      }}
    >
      <AppImageAsset
        path="assets/svg/location_fill.svg"
        width={20}
        height={20}
        color={chosen ? AppColors.brandBlue : AppColors.secondaryText}
      />
      <div className={styles.addressMain}>
        <span className={styles.addressLabelLine}>
          <AppText
            text={address.label ?? ""}
            fontSize={14}
            fontWeight={600}
            color={AppColors.primaryText}
            maxLines={1}
          />
          {address.isDefault === true && <span className={styles.defaultChip}>{tr("defaultText")}</span>}
        </span>
        <AppText
          text={address.address ?? ""}
          fontSize={12}
          fontWeight={400}
          color={AppColors.secondaryText}
          maxLines={2}
        />
      </div>
      <span onClick={(event) => event.stopPropagation()} role="presentation">
        <AppCommonPopupMenu
          onEdit={() =>
            void AppNavigation.onMapPage({ args: { address, index, opener } }).then(() =>
              host.fetchAddresses(),
            )
          }
          onDelete={() => showDeleteAddressDialog(host, address.id)}
        />
      </span>
    </div>
  );
}
