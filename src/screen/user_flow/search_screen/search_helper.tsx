/*
 * Draws the search screen from a SearchController and keeps no state of its own. The header writes
 * the query into the controller's text field and opens the filter sheet, while Body below it
 * re-renders on searchRegion and shows either the suggestions or the recent searches. Taps go
 * straight to controller methods, and what they change appears at the next render of Body. Removal
 * works by list position, so the rows must be drawn in the order in which the controller holds its
 * lists.
 */
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed, AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { CloseIcon } from "../../../app/app_common/icons.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { SearchProviderData } from "./model/search_provider_response_model.ts";
import { searchRegion, type SearchController } from "./search_controller.ts";
import { showFilterBottomSheet } from "./search_filter_sheet.tsx";
import styles from "./search_screen.module.css";

type Props = { readonly controller: SearchController };

/**
 * Draws its pill even around an empty text, so both callers test the category before they use it.
 */
function CategoryChip({ text }: { readonly text: string }) {
  return (
    <span className={styles.chip}>
      <AppText text={text} fontSize={11} fontWeight={500} color={AppColors.brandBlue} maxLines={1} />
    </span>
  );
}

/**
 * The button holds just an icon, so the label is what a screen reader announces. Its type keeps it
 * from submitting a form around it.
 */
function RemoveButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.remove} aria-label={label} onClick={onTap}>
      <CloseIcon size={18} color={AppColors.secondaryText} />
    </button>
  );
}

/**
 * The field is bound to controller.searchTextController, the same value that showsSuggestions and
 * the retry button read, so the query needs no second copy here.
 */
function buildSearchHeader({ controller }: Props) {
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.circle}
        aria-label={tr("back")}
        onClick={() => void AppNavigation.onBack()}
      >
        <AppImageAsset
          path="assets/svg/arrow_back.svg"
          width={22}
          height={22}
          color={AppColors.primaryText}
        />
      </button>
      <div className={styles.field}>
        <AppSearchField
          controller={controller.searchTextController}
          hintText="searchDot"
          radius={30}
          onClear={() => controller.clearSearch()}
          onSubmitted={(text) => controller.onSubmitted(text)}
        />
      </div>
      <button
        type="button"
        className={styles.circle}
        aria-label={tr("filters")}
        onClick={() => showFilterBottomSheet(controller)}
      >
        <AppImageAsset path="assets/svg/filter.svg" width={20} height={20} color={AppColors.primaryText} />
      </button>
    </div>
  );
}

/**
 * The 44 by 44 circle has the size of the avatar in HitRow, so the real rows take over without a
 * jump in the picture column. The row count is fixed, which makes the index a stable key.
 */
function buildSearchSuggestionsShimmer() {
  return (
    <div className={styles.shimmer} data-testid="search-shimmer">
      {Array.from({ length: 20 }, (_, index) => (
        <div key={index} className={styles.shimmerRow}>
          <ImageShimmer width={44} height={44} borderRadius="50%" />
          <div className={styles.shimmerBars}>
            <ImageShimmer width={160} height={12} />
            <ImageShimmer width={100} height={10} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The sub-line: the owner name when both names are given, else the unique id. */
function subLine(hit: SearchProviderData): string {
  // With owner "Ann" and business "Cut", the title is "Cut" and this gives "Ann". With the owner
  // alone, the title is already "Ann", so the unique id is given instead of the same name twice.
  const owner = hit.ownerName ?? "";
  return owner !== "" && (hit.businessName ?? "") !== "" ? owner : (hit.uniqueId ?? "");
}

/**
 * The index must be the hit's position in controller.searchResults, because removal goes by
 * position and not by id.
 */
function HitRow({ controller, hit, index }: Props & { hit: SearchProviderData; index: number }) {
  const title = hit.businessName ?? hit.ownerName ?? "";
  // A category of blanks trims to "" and gets no chip, just like a missing one.
  const category = hit.category?.name?.trim() ?? "";
  const sub = subLine(hit);
  // The remove button is a sibling of the main button, not its child: nested buttons are invalid
  // HTML, and a click on the inner one would bubble up and select the provider too.
  return (
    <div className={styles.row} data-testid="search-hit">
      <button type="button" className={styles.rowMain} onClick={() => controller.onProviderSelected(hit)}>
        <span className={styles.avatar}>
          <AppImageAsset
            path={imageUrl(hit.profileImage)}
            width={44}
            height={44}
            fit="cover"
            errorWidget={<AppImageAsset path="assets/svg/user_placeholder.svg" width={24} height={24} />}
          />
        </span>
        <span className={styles.rowTexts}>
          <AppText text={title} fontSize={14} fontWeight={600} color={AppColors.primaryText} maxLines={1} />
          <span className={styles.rowSub}>
            {category !== "" && <CategoryChip text={category} />}
            <AppText text={sub} fontSize={12} fontWeight={400} color={AppColors.secondaryText} maxLines={1} />
          </span>
        </span>
      </button>
      <RemoveButton label={tr("remove")} onTap={() => controller.removeProviderSuggestion(index)} />
    </div>
  );
}

function buildSuggestionsList({ controller }: Props) {
  // Loading is tested first, so the shimmer covers hits or a failure left from an earlier search.
  if (controller.isLoading) return buildSearchSuggestionsShimmer();
  if (controller.searchResults.length === 0) {
    const { failure } = controller;
    // A failure shows just when there are no hits to list. Retry reads the field at the moment of
    // the tap, so it searches for the text as it is then, not as it was when the request failed.
    if (failure !== undefined) {
      return (
        <AppLoadFailed
          failure={failure}
          onRetry={() => controller.searchProviders(controller.searchTextController.value)}
        />
      );
    }
    // This is also what an empty field shows when there are neither recent searches nor hits.
    return (
      <AppNoDataWidget
        image="assets/images/no_search.png"
        title="noResultsFound"
        subtitle="noResultsSubtitle"
      />
    );
  }
  // The index in the key keeps hits without an id, or with the same id, apart. In return, removing
  // a hit changes the keys of the rows after it, and React mounts those anew.
  return (
    <div className={styles.scroll}>
      <div className={styles.card}>
        {controller.searchResults.map((hit, index) => (
          <HitRow key={`${hit._id ?? ""}-${index}`} controller={controller} hit={hit} index={index} />
        ))}
      </div>
    </div>
  );
}

function buildRecentSearchesView({ controller }: Props) {
  return (
    <div className={styles.scroll}>
      <div className={styles.recentHead}>
        <AppText text="recent" fontSize={15} fontWeight={600} color={AppColors.primaryText} />
        <button type="button" className={styles.link} onClick={() => controller.clearRecentSearches()}>
          <AppText text="clear" fontSize={13} fontWeight={500} color={AppColors.brandBlue} />
        </button>
      </div>
      <div className={styles.card}>
        {controller.recentSearches.map((entry, index) => {
          // The stored entry is not shown as it stands: the controller derives both the category
          // and the display text from it. An empty category leaves the chip out.
          const category = controller.getRecentSearchCategoryText(entry);
          return (
            <div key={`${entry}-${index}`} className={styles.row} data-testid="recent-search">
              <AppImageAsset path="assets/svg/recent.svg" width={18} height={18} color={AppColors.hint} />
              <button
                type="button"
                className={styles.rowMain}
                onClick={() => void controller.onRecentSearchTapped(entry)}
              >
                <AppText
                  text={controller.getRecentSearchDisplayText(entry)}
                  fontSize={14}
                  fontWeight={500}
                  color={AppColors.primaryText}
                  maxLines={1}
                />
                {category !== "" && <CategoryChip text={category} />}
              </button>
              <RemoveButton label={tr("remove")} onTap={() => controller.removeRecentSearch(index)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Suggestions while there is text, no recent searches or hits to show; else the recent searches. */
export function showsSuggestions(controller: SearchController): boolean {
  // The text is compared untrimmed, so a single space counts as text. An empty field with three
  // recent searches and no hits gives false, but hits still held after the text is gone keep the
  // suggestions up.
  return (
    controller.searchTextController.value !== "" ||
    controller.recentSearches.length === 0 ||
    controller.searchResults.length > 0
  );
}

/**
 * A component of its own because it calls a hook. Its subscription re-renders the part below the
 * header and leaves the field being typed in alone.
 */
function Body({ controller }: Props) {
  useRegion(controller, searchRegion);
  // Both are called as plain functions, so a hook added to either would run conditionally inside
  // Body and break React's hook order.
  return showsSuggestions(controller)
    ? buildSuggestionsList({ controller })
    : buildRecentSearchesView({ controller });
}

function buildScreen({ controller }: Props) {
  return (
    <div className={styles.screen}>
      {buildSearchHeader({ controller })}
      <Body controller={controller} />
    </div>
  );
}

/** The search screen's parts. */
export const SearchHelper = {
  buildScreen,
  buildSearchHeader,
  buildSuggestionsList,
  buildSearchSuggestionsShimmer,
  buildRecentSearchesView,
  showFilterBottomSheet,
};
