/*
 * Turns the state of LanguageController into the language list: placeholder rows during the first
 * load, then a paged list whose rows show which code is marked. Taps, refreshes and requests for
 * more go back to the controller, and nothing is stored here. The builders read the controller
 * directly and do not subscribe to it, so whatever renders them has to do so again when the
 * controller announces a change.
 */
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppSelectionIndicator } from "../../../app/app_common/app_selection_indicator.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { LanguageController } from "./language_controller.ts";
import type { LanguageData } from "../../../localization/language_response_model.ts";
import styles from "../list_screen.module.css";

/**
 * Row numbers that serve as keys; built once because the placeholders do not change.
 */
const shimmerRows = Array.from({ length: 20 }, (_, index) => index);

/** The first letters of the first two words, or the first two letters of a one-word name; upper case. */
export function languageInitials(title: string): string {
  // Splitting an empty title gives one empty string; the filter removes it, so the word list is
  // empty and the initials are "".
  const words = title.trim().split(/\s+/).filter(Boolean);
  // Spreading goes by code points, so a character stored as a surrogate pair is not cut in half as
  // indexing would do. "Bahasa Indonesia" gives B and I; "hindi" gives h and i, upper-cased below
  // to "HI".
  const letters =
    words.length > 1 ? words.slice(0, 2).map((word) => [...word][0]) : [...(words[0] ?? "")].slice(0, 2);
  // Follows the browser's locale, so under Turkish an i becomes a dotted capital.
  return letters.join("").toLocaleUpperCase();
}

/** Stands in for a missing or failed language picture. */
function LanguageInitials({ title }: { title: string }) {
  // Hidden from screen readers because the row has the language's title as text beside it.
  return (
    <span className={styles.initials} aria-hidden="true">
      {languageInitials(title)}
    </span>
  );
}

/**
 * Follows the shape of a real row, with a round 32-pixel picture, a line of text and a round mark,
 * so the layout shifts little when the languages arrive.
 */
function buildShimmer() {
  return (
    <div className={styles.shimmer} data-testid="language-shimmer">
      {shimmerRows.map((row) => (
        <div key={row} className={`${styles.card} ${styles.row}`}>
          <ImageShimmer width={32} height={32} borderRadius="50%" />
          <div className={styles.lines}>
            <ImageShimmer width={120} height={12} borderRadius={6} />
          </div>
          <ImageShimmer width={18} height={18} borderRadius="50%" />
        </div>
      ))}
    </div>
  );
}

/**
 * The list calls this as a plain function and not as a component, so a hook used in here would
 * belong to whichever component runs itemBuilder.
 */
function buildLanguageRow({
  controller,
  language,
}: {
  controller: LanguageController;
  language: LanguageData;
}) {
  const code = language.languageCode ?? "";
  // Worked out anew at each render, so a tap becomes visible once the region redraws. The same
  // value drives aria-pressed and the round indicator, which keeps the spoken and the drawn state
  // in step.
  const selected = code === controller.selectedCode;
  return (
    <div className={styles.itemGap}>
      <button
        type="button"
        className={`${styles.tappable} ${styles.card} ${styles.row}`}
        data-testid="language-row"
        aria-pressed={selected}
        onClick={() => controller.selectLanguage(code === "" ? "en" : code)}
      >
        <AppImageAsset
          path={imageUrl(language.languageIcon)}
          width={32}
          height={32}
          fit="cover"
          borderRadius="50%"
          errorWidget={<LanguageInitials title={language.languageTitle ?? language.languageCode ?? ""} />}
        />
        <div className={styles.lines}>
          <AppText
            text={language.languageTitle ?? ""}
            fontSize={15}
            fontWeight={500}
            color={AppColors.primaryText}
            maxLines={1}
          />
        </div>
        <AppSelectionIndicator isSelected={selected} size={20} dotSize={12} />
      </button>
    </div>
  );
}

/**
 * Handed to the list for the case without languages. A failed first load ends here too, since the
 * controller then empties its list.
 */
const noLanguages = {
  image: "assets/images/no_language.png",
  title: "noLanguagesFound",
  subtitle: "noLanguagesSubtitle",
} as const;

/**
 * Only isLoading brings the placeholders; loading a further page leaves that flag false, so the
 * rows stay. The refresh passes refresh: true for the same reason. Scrolling goes through
 * onScrollEnd, which adds the check that no first load is running. Languages without an id are
 * keyed by their position.
 */
function buildLanguageList({ controller }: { controller: LanguageController }) {
  if (controller.isLoading) return buildShimmer();
  return (
    <AppPagedList<LanguageData>
      items={controller.languages}
      itemKey={(language, index) => language.id ?? index}
      itemBuilder={(language) => buildLanguageRow({ controller, language })}
      onRefresh={() => controller.loadLanguages({ refresh: true })}
      onLoadMore={() => controller.onScrollEnd()}
      hasMore={controller.hasMore}
      noData={noLanguages}
    />
  );
}

/** The builders of the language screen. */
export const LanguageHelper = { buildLanguageList, buildShimmer, buildLanguageRow } as const;
