/*
 * Draws the filter sheet and opens it over the search screen. The body and the Apply button are
 * separate components that read the same `SearchFilterState` through the controller. A change of
 * slider or price band goes to a setter there, which updates the `id_search_filter` region, and
 * both components render again with the new values. The filters take effect only through the
 * button's `applyFilters`.
 */
import { AppBottomSheet } from "../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppRangeSlider } from "../../../app/app_common/app_range_slider.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../../app/app_common/common_button.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { tr } from "../../../localization/translations.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { AppUtils } from "../../../session/app_utils.ts";
import { searchFilterRegion, type SearchController } from "./search_controller.ts";
import { bandChipLabel, distanceLabel, priceBands } from "./search_filters.ts";
import styles from "./search_screen.module.css";

type Props = { readonly controller: SearchController };

function Label({ text }: { readonly text: string }) {
  return <AppText text={text} fontSize={15} fontWeight={600} color={AppColors.primaryText} />;
}

/**
 * Shows the temporary filter values, so moving the slider or pressing a band leaves the applied
 * filters alone. The address field is read-only; its text and the colour of the GPS icon come from
 * the location lookup.
 */
function FilterBody({ controller }: Props) {
  // `filters` is one mutable object that keeps its identity, so this subscription is what brings
  // its changes onto the screen.
  useRegion(controller, searchFilterRegion);
  const { filters } = controller;
  return (
    <div className={styles.sheetBody} data-testid="filter-sheet">
      <Label text="location" />
      <AppTextField
        controller={filters.locationTextController}
        hintText="Current Location"
        readOnly
        minLines={1}
        maxLines={3}
        prefixIcon={<AppImageAsset path="assets/svg/location.svg" width={18} height={18} />}
        suffixIcon={
          <span data-testid="gps-icon" data-active={filters.hasLocation}>
            <AppImageAsset
              path="assets/svg/gps.svg"
              width={20}
              height={20}
              color={filters.hasLocation ? AppColors.brandBlue : AppColors.hint}
            />
          </span>
        }
      />
      <Label text="distance" />
      <AppRangeSlider
        value={filters.tempDistance}
        min={0}
        max={20}
        label={tr("distance")}
        onChanged={(value) => filters.setTempDistance(value)}
      />
      <div className={styles.sliderScale}>
        <span>0 km</span>
        <span data-testid="distance-value">{distanceLabel(filters.tempDistance)}</span>
        <span>20 km+</span>
      </div>
      <Label text="price" />
      <div className={styles.bands}>
        {priceBands.map((band) => (
          <button
            key={band}
            type="button"
            className={styles.band}
            aria-pressed={band === filters.tempPriceRange}
            onClick={() => filters.setTempPriceRange(band)}
          >
            {tr(bandChipLabel(band, AppUtils.currencySymbol))}
          </button>
        ))}
      </div>
    </div>
  );
}

function ApplyButton({ controller }: Props) {
  // The button is passed to the sheet apart from the body and needs its own subscription;
  // otherwise it would not become enabled when a filter changes.
  useRegion(controller, searchFilterRegion);
  return (
    <div className={styles.sheetFooter}>
      <AppButton
        text="applyFilter"
        isDisabled={!controller.filters.isFilterApplyEnabled}
        onTap={() => controller.applyFilters()}
      />
    </div>
  );
}

/** Opens the filter sheet on the applied filters and looks up the location while it is open. */
export function showFilterBottomSheet(controller: SearchController): void {
  // Not awaited, so the sheet opens without waiting for permission or a position. The reset to the
  // applied filters runs synchronously inside this call, before the sheet is requested, and a
  // location found later arrives through the region update.
  void controller.filters.prepareFilterSheet();
  void AppBottomSheet.appCommonBottomSheet({
    title: "filters",
    height: window.innerHeight * 0.52,
    builder: () => <FilterBody controller={controller} />,
    bottomChild: <ApplyButton controller={controller} />,
  });
}
