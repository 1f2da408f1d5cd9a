import { AppCommonPopupMenu } from "../../../app/app_common/app_common_popup_menu.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import styles from "./address_row.module.css";

/** The stored labels that are translation keys; every other label is the customer's own text. */
const labelKeys: ReadonlySet<string> = new Set(["house", "work", "other"]);

export function isLabelKey(label: string): boolean {
  return labelKeys.has(label);
}

/** An address as the customer or the device gave it: up to two lines, never looked up. */
export function AddressLine({ text }: { readonly text: string }) {
  return (
    <AppText
      text={text}
      translate={false}
      fontSize={13}
      fontWeight={400}
      color={AppColors.secondaryText}
      maxLines={2}
    />
  );
}

export interface AddressRowProps {
  readonly address: AddressModel;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /** Makes the row a button (choosing the address). */
  readonly onTap?: () => void;
}

/** One saved address: location icon, label, default badge, two lines of address, and the menu. */
export function AddressRow({ address, onEdit, onDelete, onTap }: AddressRowProps) {
  const label = address.label ?? "";
  const body = (
    <>
      <AppImageAsset path="assets/svg/location.svg" width={22} height={22} />
      <span className={styles.texts}>
        <span className={styles.labelLine}>
          <AppText
            text={label}
            translate={isLabelKey(label)}
            fontSize={15}
            fontWeight={600}
            color={AppColors.primaryText}
            maxLines={1}
          />
          {address.isDefault === true && (
            <span className={styles.badge} data-testid="default-badge">
              <AppText text="defaultText" fontSize={11} fontWeight={500} color={AppColors.brandBlue} />
            </span>
          )}
        </span>
        <AddressLine text={address.address ?? ""} />
      </span>
    </>
  );
  return (
    <div className={styles.row} data-testid="address-row" data-address-id={address.id ?? ""}>
      {onTap === undefined ? (
        <div className={styles.main}>{body}</div>
      ) : (
        <button type="button" className={`${styles.main} ${styles.tappable}`} onClick={onTap}>
          {body}
        </button>
      )}
      <AppCommonPopupMenu onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

/** A placeholder in the shape of an address row while the first page loads. */
export function AddressRowShimmer() {
  return (
    <div className={styles.row} data-testid="address-row-shimmer" aria-hidden>
      <span className={styles.main}>
        <ImageShimmer width={22} height={22} borderRadius={11} />
        <span className={styles.texts}>
          <ImageShimmer width={90} height={14} borderRadius={4} />
          <ImageShimmer width={220} height={12} borderRadius={4} />
        </span>
      </span>
    </div>
  );
}
