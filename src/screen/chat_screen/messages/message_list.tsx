// The conversation's messages, newest at the bottom: date separators, the bubble of each type, the
// time with its ticks, reaction badges with their sheet, selection and long presses.
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppBottomSheet } from "../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import type { ScrollableElement } from "../../../app/app_common/scroll_controller.ts";
import { useLongPress } from "../../../app/app_common/use_long_press.ts";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { ChatMessageType, type ChatData } from "../../../app/model/chat/chat_data.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { withoutRepeats } from "../chat_messages.ts";
import { conversationRegion, type ChatConversationController } from "../chat_conversation_controller.ts";
import { AudioBubbleWidget } from "./audio_bubble.tsx";
import {
  CallBubbleWidget,
  FileBubbleWidget,
  ImageBubbleWidget,
  TextBubbleWidget,
  VideoBubbleWidget,
} from "./message_bubbles.tsx";
import {
  estimatedRowPx,
  isOwnMessage,
  isOwnReaction,
  messageItemKey,
  messageTime,
  reactionBadge,
  sameMessageId,
  separatorLabel,
  shouldShowDateSeparator,
  statusTick,
} from "./message_frame_logic.ts";
import { CheckIcon, TickIcon } from "./message_icons.tsx";
import { domMessageScroller } from "./message_scroller.ts";
import styles from "./messages.module.css";

/** Who the customer is, for the sides and the reactions sheet. */
export interface MessageListViewer {
  readonly ownId: string;
  readonly ownImage: string;
}

export interface MessageListProps {
  readonly controller: ChatConversationController;
  readonly viewer: MessageListViewer;
  /** The message's context menu, from a long press outside selection mode. */
  readonly onMessageMenu?: (message: ChatData, row: HTMLElement) => void;
}

/** Virtuoso's index of the oldest item, lowered as older pages are put in front. */
const firstIndexBase = 1_000_000;

/** The list's offsets as the controller counts them: from the newest end, the oldest end within 1 px. */
function fromNewestEnd(element: HTMLElement): ScrollableElement {
  return {
    get scrollTop() {
      const max = Math.max(0, element.scrollHeight - element.clientHeight);
      return element.scrollTop <= 1 ? max : max - element.scrollTop;
    },
    get scrollHeight() {
      return element.scrollHeight;
    },
    get clientHeight() {
      return element.clientHeight;
    },
    addEventListener: (type, listener, options) => element.addEventListener(type, listener, options),
    removeEventListener: (type, listener) => element.removeEventListener(type, listener),
  };
}

export function MessageList({ controller, viewer, onMessageMenu }: MessageListProps) {
  useRegion(controller, conversationRegion);
  // Derived once per list of messages (a new array on every change), not on every rebuild.
  const { shown, data } = useMemo(() => {
    const unique = withoutRepeats(controller.messages);
    // Oldest first for the list, newest-first indexes for the rows.
    return { shown: unique, data: [...unique].reverse() };
  }, [controller.messages]);
  const oldestKey =
    shown.length === 0 ? undefined : messageItemKey(shown[shown.length - 1] as ChatData, 0, false);
  const [paging, setPaging] = useState({
    oldest: oldestKey,
    first: firstIndexBase - data.length,
    oldestId: data[0]?.id,
  });
  if (paging.oldest !== oldestKey) {
    // Older messages arrived in front: the index of the message that was oldest stays the same.
    const before = paging.oldestId;
    const moved = before == null ? -1 : data.findIndex((message) => message.id === before);
    setPaging({
      oldest: oldestKey,
      first: moved > 0 ? paging.first - moved : firstIndexBase - data.length,
      oldestId: data[0]?.id,
    });
  }
  const now = new Date();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (scroller === null) return;
    const detach = controller.scrollController.attach(fromNewestEnd(scroller));
    const release = controller.attachMessageScroller(domMessageScroller(scroller));
    return () => {
      detach();
      release();
    };
  }, [controller, scroller]);
  const bindScroller = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);
  const miniBar = controller.showMiniPlayer && controller.activeAudio !== undefined;
  // The screen shows its loading or empty state instead; the list starts with its messages, at the newest.
  if (data.length === 0) return null;
  return (
    <Virtuoso
      className={styles.list}
      data={data}
      firstItemIndex={paging.first}
      initialTopMostItemIndex={{ index: "LAST", align: "end" }}
      followOutput="auto"
      increaseViewportBy={500}
      // No probe row to measure first: the rows start from the usual height.
      defaultItemHeight={estimatedRowPx}
      alignToBottom
      scrollerRef={bindScroller}
      computeItemKey={(index, message) => {
        const newest = data.length - 1 - (index - paging.first);
        return messageItemKey(message, newest, shouldShowDateSeparator(message, shown[newest + 1]));
      }}
      components={miniBar ? withMiniBar : withoutMiniBar}
      itemContent={(index, message) => {
        const newest = data.length - 1 - (index - paging.first);
        const label = separatorLabel(shown, newest, now);
        return (
          <>
            {label !== "" && (
              <div className={styles.separator}>
                <span className={styles.separatorPill}>
                  <AppText text={label} fontSize={12} fontWeight={500} color={AppColors.secondaryText} />
                </span>
              </div>
            )}
            <MessageRow
              controller={controller}
              message={message}
              look={JSON.stringify(message)}
              selecting={controller.isSelectionMode}
              selected={controller.isMessageSelected(message)}
              highlighted={sameMessageId(controller.highlightedMessageId, message.id)}
              viewer={viewer}
              onMessageMenu={onMessageMenu}
            />
          </>
        );
      }}
    />
  );
}

// Fixed component types: new ones on each render would remount the header and footer.
const ListFooter = () => <div className={styles.listFooter} />;
const withoutMiniBar = {
  Header: () => <div className={styles.listHeader} />,
  Footer: ListFooter,
};
const withMiniBar = {
  Header: () => <div className={styles.listHeaderWithMiniBar} />,
  Footer: ListFooter,
};

interface RowProps {
  readonly controller: ChatConversationController;
  readonly message: ChatData;
  /**
   * The message's fields as text: some changes are made to the record in place, so this is what
   * tells the row that it has to be built again.
   */
  readonly look: string;
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly highlighted: boolean;
  readonly viewer: MessageListViewer;
  readonly onMessageMenu: ((message: ChatData, row: HTMLElement) => void) | undefined;
}

/** A row is built again only when its message, its marks or its viewer change, not on every rebuild of the list. */
const MessageRow = memo(function MessageRow({
  controller,
  message,
  selecting,
  selected,
  highlighted,
  viewer,
  onMessageMenu,
}: RowProps) {
  const deleted = message.isDeletedForEveryone === true;
  const press = useLongPress({
    onLongPress: (row) => {
      if (selecting) controller.toggleMessageSelection(message);
      else if (!deleted) onMessageMenu?.(message, row);
    },
    onTap: selecting ? () => controller.toggleMessageSelection(message) : undefined,
  });
  const tint = highlighted ? styles.rowHighlighted : selected ? styles.rowSelected : "";
  const id = message.id ?? "";
  return (
    <div
      className={`${styles.row} ${tint}`}
      data-message-id={id === "" ? undefined : id}
      data-selected={selecting ? String(selected) : undefined}
      {...press}
    >
      {selecting && (
        <span
          className={`${styles.selectionMark} ${selected ? styles.selectionMarkOn : ""}`}
          aria-hidden="true"
        >
          {selected && <CheckIcon colour={AppColors.white} />}
        </span>
      )}
      <MessageBubbleFrame controller={controller} message={message} viewer={viewer} inert={selecting} />
    </div>
  );
});

/** The bubble with its reaction badge and time row, on its sender's side. */
export function MessageBubbleFrame({
  controller,
  message,
  viewer,
  inert = false,
}: {
  readonly controller: ChatConversationController;
  readonly message: ChatData;
  readonly viewer: MessageListViewer;
  readonly inert?: boolean;
}) {
  const own = isOwnMessage(message, viewer.ownId);
  const badge = reactionBadge(message);
  const tick = statusTick(message);
  return (
    <div className={`${styles.frame} ${own ? styles.frameOwn : styles.frameOther}`}>
      <div className={inert ? styles.inert : undefined}>
        <BubbleContent message={message} ownId={viewer.ownId} />
      </div>
      {badge !== undefined && (
        <button
          type="button"
          className={styles.badge}
          style={{ minWidth: badge.minWidth, maxWidth: badge.maxWidth }}
          aria-label="Reactions"
          data-testid="reaction-badge"
          onClick={(event) => {
            event.stopPropagation();
            void showReactionsSheet(controller, message, viewer);
          }}
        >
          <span>{badge.emoji}</span>
          {badge.count !== "" && <span>{badge.count}</span>}
        </button>
      )}
      <div className={styles.timeRow} style={{ marginTop: badge === undefined ? 4 : 1 }}>
        <span>{messageTime(message.createdAt)}</span>
        {tick !== undefined && (
          <span data-testid="status-tick" data-tick={tick}>
            <TickIcon
              double={tick !== "sent"}
              colour={tick === "read" ? AppColors.brandBlue : AppColors.struckPrice}
            />
          </span>
        )}
      </div>
    </div>
  );
}

function BubbleContent({ message, ownId }: { message: ChatData; ownId: string }) {
  switch (message.type) {
    case ChatMessageType.image:
      return <ImageBubbleWidget message={message} />;
    case ChatMessageType.video:
      return <VideoBubbleWidget message={message} />;
    case ChatMessageType.audio:
      return <AudioBubbleWidget key={message.id ?? ""} message={message} />;
    case ChatMessageType.file:
      return <FileBubbleWidget message={message} />;
    case ChatMessageType.audioCall:
    case ChatMessageType.videoCall:
      return <CallBubbleWidget message={message} ownId={ownId} />;
    default:
      return <TextBubbleWidget message={message} />;
  }
}

function showReactionsSheet(
  controller: ChatConversationController,
  opened: ChatData,
  viewer: MessageListViewer,
): Promise<unknown> {
  return AppBottomSheet.bottomSheet(
    <ReactionsSheet controller={controller} opened={opened} viewer={viewer} />,
    {
      label: "reactions",
    },
  );
}

/** Who reacted, the customer's own row removing it; closes itself once no reaction is left. */
function ReactionsSheet({
  controller,
  opened,
  viewer,
}: {
  readonly controller: ChatConversationController;
  readonly opened: ChatData;
  readonly viewer: MessageListViewer;
}) {
  useRegion(controller, conversationRegion);
  const message =
    controller.messages.find((item) => (item.id ?? "") !== "" && item.id === opened.id) ??
    controller.messages.find((item) => item === opened) ??
    opened;
  const reactions = message.reactions ?? [];
  const empty = reactions.length === 0;
  useEffect(() => {
    if (!empty) return;
    const frame = requestAnimationFrame(() => void AppNavigation.onBack());
    return () => cancelAnimationFrame(frame);
  }, [empty]);
  if (empty) return null;
  const other = controller.chatArgs;
  return (
    <div className={styles.sheet} data-testid="reactions-sheet">
      <div className={styles.sheetTitle}>
        <AppText text="reactions" fontSize={16} fontWeight={600} color={AppColors.primaryText} />
      </div>
      {reactions.map((reaction, index) => {
        const own = isOwnReaction(reaction);
        const body = (
          <>
            <AppImageAsset
              path={own ? viewer.ownImage : (other.image ?? "")}
              width={40}
              height={40}
              borderRadius="50%"
            />
            <span className={styles.reactionLines}>
              {own ? (
                <AppText text="you" fontSize={14} fontWeight={600} color={AppColors.primaryText} />
              ) : (
                <AppText
                  text={other.name}
                  translate={false}
                  fontSize={14}
                  fontWeight={600}
                  color={AppColors.primaryText}
                />
              )}
              {own && (
                <AppText text="tapToRemove" fontSize={12} fontWeight={400} color={AppColors.secondaryText} />
              )}
            </span>
            <span className={styles.reactionEmoji}>{reaction.reaction ?? ""}</span>
          </>
        );
        return own ? (
          <button
            key={reaction.id ?? `own_${index}`}
            type="button"
            className={styles.reactionRow}
            data-testid="reaction-row"
            onClick={() => void controller.onRemoveReactMessage(message)}
          >
            {body}
          </button>
        ) : (
          <div
            key={reaction.id ?? `other_${index}`}
            className={styles.reactionRow}
            data-testid="reaction-row"
          >
            {body}
          </div>
        );
      })}
    </div>
  );
}
