/*
 * Draws the blocked-professionals page from a BlockController and keeps no state of its own. The
 * screen builder lays out the bar, the search field and the body; the body then picks
 * placeholders, the list or the empty state. Search, refresh, paging and unblocking go back to the
 * controller, so a changed picture depends on the caller building again. Within the module the
 * builders are called as plain functions, not as components, so a hook placed in one would belong
 * to whichever component is rendering.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppDialog } from "../../../app/app_common/app_dialog.tsx";
import { AppImageAsset, ImageShimmer } from "../../../app/app_common/app_image_asset.tsx";
import { AppNoDataWidget } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppPagedList } from "../../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import type { BlockController } from "./block_controller.ts";
import type { BlockedProviderItem } from "./model/blocked_provider_response_model.ts";
import styles from "./block_screen.module.css";

/**
 * Fixed row numbers, built once at load, since they serve only as keys for identical placeholders.
 */
const shimmerRows = Array.from({ length: 20 }, (_, index) => index);

function buildShimmer() {
  return (
    <div className={styles.shimmer} data-testid="block-shimmer">
      {shimmerRows.map((row) => (
        <div key={row} className={styles.shimmerRow}>
          <ImageShimmer width={48} height={48} borderRadius="50%" />
          <div className={styles.shimmerLines}>
            <ImageShimmer width={140} height={12} borderRadius={6} />
            <ImageShimmer width={90} height={10} borderRadius={5} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** Asks first; "unblock" closes the dialog, then unblocks. */
function confirmUnblock(controller: BlockController, item: BlockedProviderItem): void {
  AppDialog.dialogTitle({
    image: <AppImageAsset path="assets/images/unblocked.png" width={96} height={96} />,
    showBelowImageHeight: false,
    title: "unblockQuestion",
    subtitle: "unblockConfirmDesc",
    button1Text: "cancel",
    // Cancel only goes back; void marks that nothing waits for the returned promise.
    button1OnTap: () => void AppNavigation.onBack(),
    button2Text: "unblock",
    // The unblock call waits for the back navigation to finish, and does not start if that
    // rejects. Two ids are sent: the block record's, which may be null, and the professional's,
    // which becomes an empty text when missing.
    button2OnTap: () =>
      AppNavigation.onBack().then(() => controller.unblockProvider(item.id, item.providerId._id ?? "")),
  });
}

/**
 * The row's button hands over the whole item, because unblocking needs both the record's id and
 * the professional's. A missing business name or category leaves its text empty, but the row and
 * its button remain.
 */
function buildBlockedItem({ controller, item }: { controller: BlockController; item: BlockedProviderItem }) {
  const provider = item.providerId;
  return (
    <div className={styles.itemWrap}>
      <div className={styles.item} data-testid="blocked-item">
        <div className={styles.photo}>
          <AppImageAsset
            path={imageUrl(provider.profileImage)}
            width={48}
            height={48}
            fit="cover"
            errorWidget={<AppImageAsset path="assets/svg/user_placeholder.svg" width={48} height={48} />}
          />
        </div>
        <div className={styles.names}>
          <AppText
            text={provider.businessName ?? ""}
            fontSize={15}
            fontWeight={600}
            color={AppColors.primaryText}
            maxLines={1}
          />
          <AppText
            text={provider.categoryId?.name ?? ""}
            fontSize={13}
            fontWeight={400}
            color={AppColors.secondaryText}
            maxLines={1}
          />
        </div>
        <button
          type="button"
          className={styles.chip}
          style={{ ["--chip-fill" as string]: AppColors.appGreyFE }}
          onClick={() => confirmUnblock(controller, item)}
        >
          <AppText text="unblock" fontSize={13} fontWeight={500} color={AppColors.brandBlue} />
        </button>
      </div>
    </div>
  );
}

/**
 * Blank input counts as no search: "  " gives "notBlockedYetDesc", while "ann" gives the hint to
 * try another name. The list and the empty state both take their texts from here, so they cannot
 * drift apart.
 */
function emptyStateTexts(controller: BlockController) {
  return {
    image: "assets/images/no_block.png",
    title: "notBlockedYet",
    subtitle:
      controller.searchController.value.trim() === "" ? "notBlockedYetDesc" : "trySearchingWithDifferentName",
  };
}

/**
 * Offers the same refresh as the list, so an empty page can be reloaded too.
 */
function buildEmptyState({ controller }: { controller: BlockController }) {
  return (
    <AppNoDataWidget {...emptyStateTexts(controller)} onRefresh={() => controller.init({ refresh: true })} />
  );
}

/**
 * A record without an id is keyed by its position, so its key shifts when an earlier row goes
 * away.
 */
function buildBlockedList({ controller }: { controller: BlockController }) {
  return (
    <AppPagedList<BlockedProviderItem>
      items={controller.items}
      itemKey={(item, index) => item.id ?? index}
      itemBuilder={(item) => buildBlockedItem({ controller, item })}
      onRefresh={() => controller.init({ refresh: true })}
      onLoadMore={() => controller.scrollListener()}
      hasMore={controller.hasMore}
      noData={emptyStateTexts(controller)}
    />
  );
}

/**
 * Loading is tested first: otherwise an empty list that is still being fetched would read as
 * "nobody blocked". It also means that rows already held are hidden while isLoading is true.
 */
function buildBody({ controller }: { controller: BlockController }) {
  if (controller.isLoading) return buildShimmer();
  return controller.items.length > 0 ? buildBlockedList({ controller }) : buildEmptyState({ controller });
}

/**
 * The search field stays outside the switching body, so it keeps its place in the tree when the
 * body changes from list to placeholders during a search.
 */
function buildScreen({ controller }: { controller: BlockController }) {
  return (
    <div className={styles.page} data-testid="block-screen">
      <AppAppBar title="block" />
      <div className={styles.search}>
        <AppSearchField
          controller={controller.searchController}
          hintText="searchDot"
          onChanged={(text) => controller.onSearchChanged(text)}
          onClear={() => controller.clearSearch()}
        />
      </div>
      <div className={styles.body}>{buildBody({ controller })}</div>
    </div>
  );
}

/** The builders of the blocked-professionals screen. */
export const BlockScreenHelper = {
  buildScreen,
  buildBody,
  buildBlockedList,
  buildBlockedItem,
  buildEmptyState,
  buildShimmer,
} as const;
