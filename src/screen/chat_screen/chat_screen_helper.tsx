/*
 * Draws the chat list screen from a ChatController: a search field, the filter chips, and below
 * them a shimmer, the chats, a failure or an empty state. The builders read the controller's
 * fields at each render, and taps go back as controller calls such as setFilter, getChats or
 * toggleConversationSelection. Tapping a row opens its conversation, or toggles its mark while
 * selection mode is on. Deleting goes through confirmDelete, from a row's swipe button as well as
 * from the action for the selected chats.
 */
import type { ReactNode } from "react";
import { AppDialog } from "../../app/app_common/app_dialog.tsx";
import { AppImageAsset, ImageShimmer } from "../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed, AppNoDataWidget } from "../../app/app_common/app_no_data_widget.tsx";
import { AppPagedList } from "../../app/app_common/app_paged_list.tsx";
import { AppSearchField } from "../../app/app_common/app_search_field.tsx";
import { AppText } from "../../app/app_common/common_text.tsx";
import { SwipeToReveal } from "../../app/app_common/swipe_to_reveal.tsx";
import { useLongPress } from "../../app/app_common/use_long_press.ts";
import { AppColors } from "../../app/constants/app_colors.ts";
import type { ChatUserData } from "../../app/model/chat/chat_user_list.ts";
import { AppNavigation } from "../../app/route/app_navigation.ts";
import { tr } from "../../localization/translations.ts";
import { chatsRegion, type ChatController } from "./chat_controller.ts";
import { chatItemArguments, chatItemView, type ChatItemView } from "./chat_list_item.ts";
import styles from "./chat_screen.module.css";

type Props = { readonly controller: ChatController };

/**
 * The position in this array is the filter's value: the chip at index 1, "unread", calls
 * setFilter(1) and shows as pressed while selectedFilter is 1. Reordering the labels would
 * therefore change which filter a chip selects.
 */
const filterLabels = ["all", "unread", "filterNew"] as const;

function deleteIcon(size: number, path = "assets/svg/delete.svg") {
  return <AppImageAsset path={path} width={size} height={size} />;
}

/** The red confirmation of a delete: "cancel" closes, "delete" runs `onDelete`. */
export function confirmDelete({
  title,
  subtitle,
  onDelete,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Passed to the dialog unchanged, and its result is not used here. Anything that must happen
   * around the deletion, such as going back first, has to be done inside this callback.
   */
  readonly onDelete: () => unknown;
}): void {
  AppDialog.dialogTitle({
    image: deleteIcon(64, "assets/svg/delete_colored.svg"),
    title,
    subtitle,
    button1Text: "cancel",
    // Cancelling only goes one step back in the navigation; `onDelete` is not run.
    button1OnTap: () => AppNavigation.onBack(),
    button2Text: "delete",
    button2BgColor: AppColors.error,
    button2OnTap: onDelete,
  });
}

function _buildFilters({ controller }: Props) {
  return (
    <div className={styles.chips} data-testid="chat-filters">
      {filterLabels.map((label, index) => (
        <button
          key={label}
          type="button"
          className={styles.chip}
          aria-pressed={controller.selectedFilter === index}
          onClick={() => controller.setFilter(index)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}

function _buildShimmerItem(index: number) {
  return (
    <div key={index} className={styles.shimmerRow}>
      <ImageShimmer width={50} height={50} borderRadius="50%" />
      <div className={styles.texts}>
        <ImageShimmer width={120} height={14} borderRadius={6} />
        <ImageShimmer height={12} borderRadius={6} />
      </div>
      <div className={styles.side}>
        <ImageShimmer width={36} height={10} borderRadius={5} />
        <ImageShimmer width={20} height={20} borderRadius="50%" />
      </div>
    </div>
  );
}

/**
 * Twenty placeholder rows with the keys 0 to 19. The rows never move or change, so the index is
 * enough as a key.
 */
function buildShimmer() {
  return (
    <div className={styles.shimmer} data-testid="chat-shimmer" aria-busy="true">
      {Array.from({ length: 20 }, (_, index) => _buildShimmerItem(index))}
    </div>
  );
}

/**
 * The typing notice is passed as a text key, while a message is passed with translation off, so
 * that what a user wrote is shown as it is.
 */
function SecondLine({ view }: { readonly view: ChatItemView }) {
  if (view.line.kind === "typing")
    return <AppText text="typing" fontSize={13} fontWeight={500} color={AppColors.brandBlue} maxLines={1} />;
  return (
    <AppText
      text={view.line.text}
      translate={false}
      fontSize={13}
      fontWeight={400}
      color={AppColors.secondaryText}
      maxLines={1}
    />
  );
}

/** The selection mark; the row's tap toggles it. */
function CheckMark({ selected }: { readonly selected: boolean }) {
  // Hidden from assistive technology because the row's text button already reports the same state
  // through `aria-pressed`.
  return (
    <span className={styles.check} aria-hidden="true">
      <span className={selected ? `${styles.checkMark} ${styles.checked}` : styles.checkMark}>
        {selected && <AppImageAsset path="assets/svg/check.svg" width={14} height={14} color="#ffffff" />}
      </span>
    </span>
  );
}

/**
 * Runs in a fixed order: navigate, wait for that promise, then bring the list up to date. If the
 * navigation rejects, neither the count nor the list is touched.
 */
async function openConversation(controller: ChatController, item: ChatUserData): Promise<void> {
  await AppNavigation.onChatConversationScreen(chatItemArguments(item));
  // The count is written into the item itself before the region is updated, so that redraw already
  // finds 0 and need not wait for the refresh, which is started last and not awaited.
  item.unreadCount = 0;
  controller.update([chatsRegion]);
  void controller.getChats({ refresh: true });
}

/**
 * Has to be rendered as a component and not called like the builder functions around it, because
 * it uses the `useLongPress` hook and each row needs its own hook state.
 */
function ChatItem({ controller, item }: Props & { readonly item: ChatUserData }) {
  const view = chatItemView(item);
  const selecting = controller.isSelectionMode;
  const selected = controller.selectedConversationIds.includes(view.id);
  // Shared by both gestures: a long press toggles the row in either mode, a tap only while
  // selecting.
  const toggle = () => controller.toggleConversationSelection(view.id);
  const press = useLongPress({
    onLongPress: toggle,
    onTap: () => (selecting ? toggle() : void openConversation(controller, item)),
  });
  // Only the word "yesterday" is a translation key; any other value is shown as it comes. The
  // translation is done here because the text below is drawn with `translate={false}`.
  const time = view.time === "yesterday" ? tr("yesterday") : view.time;
  // One placeholder for two cases: drawn directly when the chat has no image, and given as
  // `errorWidget` when there is an image path that may fail to load.
  const avatar = (
    <AppImageAsset
      path="assets/svg/user_placeholder.svg"
      width={50}
      height={50}
      fit="cover"
      borderRadius="50%"
    />
  );
  // Swiping is off while selecting, so the single delete cannot be mixed with the selection. The
  // text button inside the row has no click handler of its own: its clicks bubble up to the row,
  // which carries the press handlers. Outside selection mode `data-selected` and `aria-pressed`
  // are undefined, and React then leaves both attributes out.
  return (
    <SwipeToReveal
      disabled={selecting}
      actionFraction={0.22}
      action={(close) => (
        <button
          type="button"
          className={styles.swipeDelete}
          aria-label={tr("delete")}
          onClick={() => {
            // The row is closed before the question appears, so cancelling does not leave it
            // standing open behind the dialog.
            close();
            confirmDelete({
              title: "deleteMessageQuestion",
              subtitle: "deleteForEveryoneSubtitle",
              onDelete: () => controller.deleteUserConversationChat(view.id),
            });
          }}
        >
          {deleteIcon(24)}
        </button>
      )}
    >
      <div
        className={styles.row}
        data-testid="chat-item"
        data-id={view.id}
        data-selected={selecting ? String(selected) : undefined}
        {...press}
      >
        {selecting && <CheckMark selected={selected} />}
        <span className={styles.avatar} data-hero={view.heroTag}>
          {view.image === "" ? (
            avatar
          ) : (
            <AppImageAsset
              path={view.image}
              width={50}
              height={50}
              fit="cover"
              borderRadius="50%"
              errorWidget={avatar}
            />
          )}
        </span>
        <button type="button" className={styles.texts} aria-pressed={selecting ? selected : undefined}>
          <AppText
            text={view.name}
            translate={false}
            fontSize={15}
            fontWeight={600}
            color={AppColors.primaryText}
            maxLines={1}
          />
          <SecondLine view={view} />
        </button>
        <span className={styles.side}>
          {view.badge === undefined ? (
            <span className={styles.badgeSpace} />
          ) : (
            <span className={styles.badge} data-testid="chat-badge">
              {view.badge}
            </span>
          )}
          <AppText
            text={time}
            translate={false}
            fontSize={11}
            fontWeight={400}
            color={AppColors.secondaryText}
            maxLines={1}
          />
        </span>
      </div>
    </SwipeToReveal>
  );
}

function _buildChatItem({ controller, index }: Props & { readonly index: number }): ReactNode {
  const item = controller.filteredChatList[index];
  // An index outside the current list draws nothing, since the row is looked up in the
  // controller's list at build time.
  if (item === undefined) return null;
  // A divider stands between rows only: with three chats, rows 0 and 1 get one and row 2 does not.
  const last = index === controller.filteredChatList.length - 1;
  return (
    <div className={styles.item}>
      <ChatItem controller={controller} item={item} />
      {!last && <div className={styles.divider} />}
    </div>
  );
}

function buildEmptyState({ controller }: Props) {
  // A search of nothing but spaces counts as no search: it gets the general subtitle and can be
  // refreshed. With a real query the subtitle quotes the text untrimmed, and no refresh is
  // offered.
  const query = controller.searchQuery.trim();
  return (
    <AppNoDataWidget
      image="assets/images/no_chat.png"
      title="noChatsYet"
      subtitle={query === "" ? "noChatsSubtitle" : "weCouldntFindAnyChatsMatching"}
      subtitleParams={query === "" ? undefined : { searchQuery: controller.searchQuery }}
      onRefresh={query === "" ? () => controller.getChats({ refresh: true }) : undefined}
    />
  );
}

/**
 * The row builder ignores the item it is handed and reads it again by index, so `items` must stay
 * the same `filteredChatList`. A chat without an id gets a key from its position, such as `row-3`.
 * The `noData` texts are blank because buildList comes here only with at least one chat.
 */
function buildChatListState({ controller }: Props) {
  return (
    <AppPagedList
      items={controller.filteredChatList}
      itemKey={(item, index) => item.id ?? `row-${index}`}
      itemBuilder={(_, index) => _buildChatItem({ controller, index })}
      isLoadingMore={controller.isLoadingMore}
      onRefresh={() => controller.getChats({ refresh: true })}
      scrollerRef={(element) => controller.scrollController.bindElement(element)}
      noData={{ image: "", title: "", subtitle: "" }}
    />
  );
}

/**
 * The order of the checks decides what wins. Loading hides everything else, even chats already
 * held. Chats come before a failure, so a failed refresh with three chats loaded still shows the
 * three; the failure appears only when the filtered list is empty, and the empty state only when
 * there is no failure either.
 */
function buildList({ controller }: Props) {
  if (controller.isLoading) return buildShimmer();
  if (controller.filteredChatList.length > 0) return buildChatListState({ controller });
  if (controller.failure !== undefined)
    return <AppLoadFailed failure={controller.failure} onRetry={() => controller.getChats()} />;
  return buildEmptyState({ controller });
}

/**
 * The search field and the chips stay in place in every state, because only the lowest part
 * depends on loading, failure or results. A search without hits can thus still be changed or
 * cleared.
 */
function buildBody({ controller }: Props) {
  return (
    <>
      <div className={styles.search}>
        <AppSearchField
          controller={controller.searchController}
          hintText="searchDot"
          onChanged={(text) => controller.updateSearchQuery(text)}
          onClear={() => controller.clearSearch()}
        />
      </div>
      {_buildFilters({ controller })}
      <div className={styles.list}>{buildList({ controller })}</div>
    </>
  );
}

function SelectionAction({ controller }: Props) {
  return (
    <button
      type="button"
      className={styles.barAction}
      aria-label={tr("delete")}
      data-testid="chat-delete-selected"
      onClick={() => {
        // With nothing selected the button does nothing, so no confirmation is asked for an empty
        // deletion.
        if (controller.selectedConversationIds.length === 0) return;
        confirmDelete({
          title: "deleteConversations",
          subtitle: "areYouSureYouWantToDeleteSelectedConversations",
          // The dialog is left first and the deletion starts only once that navigation has
          // finished. No ids are passed: the controller works from its own selection.
          onDelete: async () => {
            await AppNavigation.onBack();
            await controller.deleteSelectedConversations();
          },
        });
      }}
    >
      {deleteIcon(24)}
    </button>
  );
}

/**
 * `buildList` and `ChatItem` are not offered here; they are reached through `buildBody` and
 * `_buildChatItem`.
 */
export const ChatScreenHelper = {
  buildBody,
  _buildFilters,
  buildShimmer,
  _buildShimmerItem,
  buildChatListState,
  _buildChatItem,
  buildEmptyState,
  SelectionAction,
};
