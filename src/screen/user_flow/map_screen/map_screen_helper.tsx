/*
 * Renders the parts of the map page from one controller and passes every tap back to it. Its
 * isForm flag selects what appears: the search and the card in map mode, the address form in form
 * mode, with the map in both. The parts keep no state of their own and read the controller's
 * fields while rendering, so a change becomes visible when the page renders again after the
 * controller's update. Apart from the shade, each needs the same controller, or the map and the
 * form would show different addresses.
 */
import { AppForm } from "../../../app/app_common/app_form.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { PhoneNoTextField } from "../../../app/app_common/phone_no_text_field.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppData } from "../../../app/constants/app_data.ts";
import { tr } from "../../../localization/translations.ts";
import { MapView } from "../../../platform/map/map_view.tsx";
import type { MapCamera } from "../../../platform/map/map_view_port.ts";
import { AppValidation } from "../../../utils/app_validation.ts";
import { AutocompleteSearchBar } from "./autocomplete_search_bar.tsx";
import type { AddressLabelType } from "./map_address_form.ts";
import { MapPageController } from "./map_page_controller.ts";
import styles from "./map_page.module.css";

/**
 * Defined once outside the component, so each render passes the same object. With rotation and
 * tilt off, the user cannot turn the map away from the bearing and tilt of 0 that the controller's
 * camera moves use.
 */
const gestures = { scroll: true, zoom: true, rotate: false, tilt: false } as const;

/**
 * The controller is the single source for all builders; they change it only through its methods,
 * which also ask for the redraw.
 */
type Props = { readonly controller: MapPageController };

/** The builders of the map page: the map, the header, the picked-location card and the address form. */
export class MapScreenHelper {
  /** The map, full height in map mode; in form mode the upper four ninths above the form. */
  static buildMap({ controller, initialCamera }: Props & { readonly initialCamera: MapCamera }) {
    // Only the class changes between the modes, so the same map element is resized instead of
    // being built anew, and its handle stays valid. A tap passes onMap, which looks up the place
    // and leaves form mode; the promise can be ignored because onMapTap catches its own errors.
    return (
      <div className={controller.isForm ? styles.formMap : styles.fullMap} data-testid="id_map_page">
        <MapView
          initialCamera={initialCamera}
          markers={controller.markers}
          style={controller.mapStyle}
          gestures={gestures}
          myLocationEnabled
          onTap={(point) => void controller.onMapTap(point.latitude, point.longitude, { onMap: true })}
          onMapCreated={(handle) => controller.onMapCreated(handle)}
        />
      </div>
    );
  }

  static buildShade() {
    // Purely visual, so it is hidden from screen readers.
    return <div className={styles.shade} aria-hidden="true" />;
  }

  /** The round back button and, in map mode, the place search. */
  static buildHeader({ controller }: Props) {
    // In form mode the search is left out of the tree instead of being hidden with a style. The
    // back button stays in both modes, and the controller decides whether it returns to the map or
    // closes the page.
    return (
      <div className={styles.header}>
        <button
          type="button"
          className={styles.backButton}
          aria-label={tr("back")}
          onClick={() => controller.onBackTap()}
        >
          <AppImageAsset
            path="assets/svg/arrow_back.svg"
            width={22}
            height={22}
            color={AppColors.primaryText}
          />
        </button>
        {!controller.isForm && (
          <AutocompleteSearchBar
            hintText="searchAddress"
            onPlaceSelected={(point) => void controller.onPlaceChosen(point)}
          />
        )}
      </div>
    );
  }

  /** The picked place and its button, in map mode once the place has a label. */
  static buildLocationCard({ controller }: Props) {
    // An undefined label and an empty one are treated alike. On a new address the card therefore
    // stays away until the first location, or the fallback point, has supplied a name.
    if (controller.isForm || (controller.placeLabel ?? "") === "") return null;
    // The button only opens the form, whichever text it carries; saving happens from the form's
    // bottom bar.
    return (
      <div className={styles.card} data-testid="picked-location">
        <div className={styles.cardPlace}>
          <span className={styles.cardIcon}>
            <AppImageAsset path="assets/svg/location_fill.svg" width={22} height={22} />
          </span>
          <div className={styles.cardTexts}>
            <AppText
              text={controller.placeLabel ?? ""}
              fontSize={18}
              fontWeight={700}
              color={AppColors.primaryText}
              maxLines={1}
            />
            <AppText
              text={controller.placeAddress ?? ""}
              fontSize={14}
              fontWeight={400}
              color={AppColors.secondaryText}
              maxLines={3}
            />
          </div>
        </div>
        <AppButton
          text={controller.isEditMode ? "editLocation" : "saveLocation"}
          onTap={() => controller.handleSaveLocationTap()}
        />
      </div>
    );
  }

  /** The address form of form mode; blank while the place has no label. */
  static buildForm({ controller }: Props) {
    // Leaving form mode removes the fields, but their texts live in the controller and are there
    // again when the form reopens.
    if (!controller.isForm) return null;
    // The empty container keeps the form's place in the layout below the map until a label
    // arrives.
    if ((controller.placeLabel ?? "") === "") return <div className={styles.form} />;
    // The phone validator takes the maximum before the minimum and reads both from the controller
    // when it runs, so a newly chosen country applies at once. The custom label field exists only
    // for the type "other", and its validator checks the type again, so it raises no error once
    // another type is chosen. In edit mode the button stays disabled until something differs from
    // the opening values; for a new address it is always enabled and the validators decide after
    // the tap.
    return (
      <div className={styles.form} data-testid="address-form">
        <div className={styles.formFields}>
          <AppForm formKey={controller.formKey}>
            <AppTextField
              controller={controller.nameController}
              hintText="enterName"
              labelText="nameLabel"
              keyboardType="text"
              textInputAction="next"
              validator={(text) => AppValidation.validateName(text)}
            />
            <PhoneNoTextField
              controller={controller.phoneController}
              dialCode={controller.dialCode}
              hintText="enterPhoneNumber"
              labelText="phoneNumber"
              onCountryChanged={(country) => controller.onCountryChanged(country)}
              validator={(text) =>
                AppValidation.validateMobileNumber(text, controller.phoneMaxLength, controller.phoneMinLength)
              }
            />
            <AppTextField
              controller={controller.addressController}
              hintText="enterAddress"
              labelText="address"
              validator={(text) => AppValidation.validateAddress(text)}
            />
            <AppText text="saveAddressAs" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
            <MapScreenHelper.buildTypeChips controller={controller} />
            {controller.addressType === "other" && (
              <AppTextField
                controller={controller.customLabelController}
                hintText="other"
                labelText="other"
                validator={(text) =>
                  controller.addressType === "other" && text.trim() === ""
                    ? tr("pleaseEnterLabel")
                    : undefined
                }
              />
            )}
            <MapScreenHelper.buildDefaultRow controller={controller} />
          </AppForm>
        </div>
        <div className={styles.bottomBar}>
          {controller.isEditMode ? (
            <AppButton
              text="editAddress"
              isDisabled={!controller.isAddressUpdated}
              onTap={() => controller.handleSaveAddressTap()}
            />
          ) : (
            <AppButton text="saveAddress" onTap={() => controller.handleSaveAddressTap()} />
          )}
        </div>
      </div>
    );
  }

  static buildTypeChips({ controller }: Props) {
    // The type serves as React key, as chip text and as the value stored on a click. The cast is
    // not checked at run time, so each entry of AppData.addressTypes must be a valid
    // AddressLabelType.
    return (
      <div className={styles.chips} role="radiogroup" aria-label={tr("saveAddressAs")}>
        {AppData.addressTypes.map(({ type, icon }) => {
          // Derived from the controller on each render, so exactly the chips matching the current
          // type are marked, without a selection kept here.
          const selected = controller.addressType === type;
          // One colour for both icon and text, so the two cannot disagree about the selection.
          const color = selected ? AppColors.brandBlue : AppColors.secondaryText;
          return (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
              onClick={() => controller.setAddressType(type as AddressLabelType)}
            >
              <AppImageAsset path={icon} width={18} height={18} color={color} />
              <AppText text={type} fontSize={14} fontWeight={600} color={color} />
            </button>
          );
        })}
      </div>
    );
  }

  static buildDefaultRow({ controller }: Props) {
    // Shared by the row and its switch. It reads isDefault at the moment of the click, so two
    // quick clicks toggle twice even if no render happens between them.
    const toggle = () => controller.toggleIsDefault(!controller.isDefault);
    return (
      <div className={styles.defaultRow} onClick={toggle}>
        <div className={styles.defaultTexts}>
          <AppText text="setAsDefaultAddress" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
          <AppText
            text="makeThisDefaultAddress"
            fontSize={13}
            fontWeight={400}
            color={AppColors.secondaryText}
          />
        </div>
        <GradientSwitch value={controller.isDefault} label={tr("setAsDefaultAddress")} onToggle={toggle} />
      </div>
    );
  }
}

/** A 44 by 24 switch: the brand gradient when on, light grey when off; the knob slides in 200 ms. */
function GradientSwitch({ value, label, onToggle }: { value: boolean; label: string; onToggle: () => void }) {
  // Shows the value it is given and holds none itself; a click only reports, and the knob moves
  // when the parent renders with the new value.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${styles.switch} ${value ? styles.switchOn : ""}`}
      onClick={(event) => {
        // The switch sits inside a row that toggles on click as well. Without this, one click
        // would run the toggle twice, from false to true and back to false, and nothing would seem
        // to happen.
        event.stopPropagation();
        onToggle();
      }}
    >
      <span className={styles.knob} />
    </button>
  );
}
