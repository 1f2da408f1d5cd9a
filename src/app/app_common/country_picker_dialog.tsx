/*
 * Shows a searchable list of countries and reports the one tapped. Typing updates `query`, which
 * renders the dialog again with the list filtered anew; a tap hands the country to `onPicked` and
 * then navigates back. The dialog keeps no record of the choice, so the caller has to store it.
 */
import { useState } from "react";
import { AppNavigation } from "../route/app_navigation.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import type { Country } from "./country_list.ts";
import { filterCountries } from "./phone_field_logic.ts";
import fieldStyles from "./field_box.module.css";
import styles from "./country_picker_dialog.module.css";
import { CountryFlag } from "./country_flag.tsx";

interface CountryPickerDialogProps {
  /**
   * Codes must be unique within the list, since `code` is the React key of each row.
   */
  readonly countries: readonly Country[];
  readonly onPicked: (country: Country) => void;
}

/** The phone field's country picker: a search field over the list; a choice is handed on and closes it. */
export function CountryPickerDialog({ countries, onPicked }: CountryPickerDialogProps) {
  const [query, setQuery] = useState("");
  // Derived on each render instead of being kept in state, so the rows can't fall out of step with
  // the search text or with a changed `countries` prop.
  const shown = filterCountries(countries, query);
  return (
    <div className={styles.dialog} data-testid="country-picker">
      <div className={styles.search}>
        <span className={styles.searchIcon}>
          <AppImageAsset path="assets/svg/search.svg" width={24} height={24} />
        </span>
        <input
          className={fieldStyles.input}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          value={query}
          placeholder={tr("searchDot")}
          aria-label={tr("searchDot")}
          onChange={(event) => setQuery(event.target.value)}
          style={{
            ...AppTextStyle.w500(AppColors.black, 15),
            padding: "10px 12px 10px 0",
            caretColor: AppColors.brandBlue,
          }}
        />
      </div>
      <ul className={styles.list}>
        {shown.map((country) => (
          <li key={country.code} className={styles.row}>
            <button
              type="button"
              className={styles.choice}
              onClick={() => {
                // The caller gets the country before the navigation starts. Going back is not
                // awaited, so `onPicked` must not rely on the dialog being gone already.
                onPicked(country);
                void AppNavigation.onBack();
              }}
            >
              <CountryFlag code={country.code} height={15} />
              <span className={styles.name} style={AppTextStyle.w500(AppColors.black, 14)}>
                {country.name}
              </span>
              <span style={AppTextStyle.w500(AppColors.black, 14)}>+{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
