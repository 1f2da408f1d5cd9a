// The conversation's messages, newest at the bottom: date separators, the bubble of each type, the
// time with its ticks, reaction badges with their sheet, selection and long presses.
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  measureElement as measureRow,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { AppBottomSheet } from "../../../app/app_common/app_bottom_sheet.tsx";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import type { ScrollableElement } from "../../../app/app_common/scroll_controller.ts";
import { useLongPress } from "../../../app/app_common/use_long_press.ts";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { ChatMessageType, type ChatData } from "../../../app/model/chat/chat_data.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { useRegion } from "../../../platform/state/hooks.ts";
import { DistinctMessages } from "../chat_messages.ts";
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
  messageTime,
  reactionBadge,
  rowKind,
  rowShape,
  sameMessageId,
  separatorLabel,
  shouldShowDateSeparator,
  statusTick,
} from "./message_frame_logic.ts";
import { CheckIcon, TickIcon } from "./message_icons.tsx";
import { domMessageScroller } from "./message_scroller.ts";
import { assignSlots, type RowSlots } from "./row_slots.ts";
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

/** Rows built beyond the visible area, above and below it. */
const builtAheadPx = 500;
/** Space above the oldest message, below the newest, and above the oldest under the mini voice-note bar. */
const edgePx = 16;
const edgeUnderMiniBarPx = 68;

/** What the list knows of its scroller without asking the layout: kept by the virtualizer and the render. */
interface KnownSizes {
  readonly offset: () => number;
  readonly viewport: () => number;
  readonly content: () => number;
}

/**
 * The list's offsets as the controller counts them: from the newest end, the oldest end within 1 px.
 * Read from known sizes, so that the controller's scroll listener forces no layout.
 */
function fromNewestEnd(element: HTMLElement, sizes: KnownSizes): ScrollableElement {
  const scrollHeight = () => Math.max(sizes.content(), sizes.viewport());
  return {
    get scrollTop() {
      const max = Math.max(0, scrollHeight() - sizes.viewport());
      const offset = sizes.offset();
      return offset <= 1 ? max : max - offset;
    },
    get scrollHeight() {
      return scrollHeight();
    },
    get clientHeight() {
      return sizes.viewport();
    },
    addEventListener: (type, listener, options) => element.addEventListener(type, listener, options),
    removeEventListener: (type, listener) => element.removeEventListener(type, listener),
  };
}

/**
 * Keeps the list at its newest end while its own height changes (the pinned banner above, the input
 * bar, the keyboard), when it was there before the change; returns the stopping.
 */
function keepNewestEndOnResize(element: HTMLElement): () => void {
  let height = element.clientHeight;
  const observer = new ResizeObserver(() => {
    const next = element.clientHeight;
    // A taller list has already been held at the end by the browser; a shorter one has not moved.
    if (next < height && element.scrollTop >= element.scrollHeight - height - 1)
      element.scrollTop = element.scrollHeight - next;
    height = next;
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Keys of messages without an id, by record. */
const keyless = new WeakMap<ChatData, string>();
let keylessCount = 0;

/** The row's key for the list's sizes: its id, so that a page put in front keeps what was measured. */
function sizeKey(message: ChatData): string {
  const id = message.id ?? "";
  if (id !== "") return id;
  let key = keyless.get(message);
  if (key === undefined) {
    keylessCount += 1;
    key = `#${keylessCount}`;
    keyless.set(message, key);
  }
  return key;
}

/** What a row shows of its message, worked out once per version of the conversation and day. */
interface RowFacts {
  /** The message's fields as text (see `RowProps.look`). */
  readonly look: string;
  /** See `rowKind`. */
  readonly kind: string;
  /** The date separator's label above the row; "" for none. */
  readonly label: string;
}

/**
 * Row facts by record. Records are changed in place, and the controller then rebuilds the region: the
 * facts are worked out again after such a rebuild (and on a new day, for the separators' labels),
 * not on every scroll.
 */
class RowFactsCache {
  #version = Number.NaN;
  #day = "";
  #facts = new WeakMap<ChatData, RowFacts>();

  of(message: ChatData, version: number, day: string, work: () => RowFacts): RowFacts {
    if (version !== this.#version || day !== this.#day) {
      this.#version = version;
      this.#day = day;
      this.#facts = new WeakMap();
    }
    let facts = this.#facts.get(message);
    if (facts === undefined) {
      facts = work();
      this.#facts.set(message, facts);
    }
    return facts;
  }
}

/** Row shapes of messages, by record, with what they were worked out from. */
const shapes = new WeakMap<
  ChatData,
  { readonly ownId: string; readonly older: ChatData | undefined; readonly shape: string }
>();

/** The row's shape with its date separator (above the oldest message and each new day). */
function rowShapeKey(message: ChatData, older: ChatData | undefined, ownId: string): string {
  const known = shapes.get(message);
  if (known !== undefined && known.ownId === ownId && known.older === older) return known.shape;
  const shape = `${rowShape(message, ownId)}|${shouldShowDateSeparator(message, older) ? 1 : 0}`;
  shapes.set(message, { ownId, older, shape });
  return shape;
}

/**
 * The visible rows and those within `aheadPx` on either side (the sizes known or estimated), and
 * then more on either side up to `least` rows.
 */
function rowsAhead(rows: () => readonly VirtualItem[], aheadPx: number, least: () => number) {
  return (range: Range): number[] => {
    const sizes = rows();
    let first = range.startIndex;
    for (let px = 0; first > 0 && px < aheadPx; first -= 1) px += sizes[first - 1]?.size ?? estimatedRowPx;
    let last = range.endIndex;
    for (let px = 0; last < range.count - 1 && px < aheadPx; last += 1)
      px += sizes[last + 1]?.size ?? estimatedRowPx;
    const wanted = Math.min(least(), range.count);
    while (last - first + 1 < wanted) {
      if (last < range.count - 1) last += 1;
      if (first > 0 && last - first + 1 < wanted) first -= 1;
    }
    return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
  };
}

export function MessageList({ controller, viewer, onMessageMenu }: MessageListProps) {
  const version = useRegion(controller, conversationRegion);
  const [rowFacts] = useState(() => new RowFactsCache());
  // Derived once per list of messages (a new array on every change), not on every rebuild.
  const [distinct] = useState(() => new DistinctMessages());
  const shown = useMemo(() => distinct.of(controller.messages), [distinct, controller.messages]);
  // The list counts from the oldest message, `shown` from the newest.
  const count = shown.length;
  const at = useCallback((index: number) => shown[count - 1 - index] as ChatData, [shown, count]);
  const now = new Date();
  const today = now.toDateString();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const bindScroller = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScroller(element);
  }, []);
  const miniBar = controller.showMiniPlayer && controller.activeAudio !== undefined;
  const measured = useRef<readonly VirtualItem[]>([]);
  // The first frame builds the visible rows alone; those ahead follow once it has been drawn.
  const [aheadPx, setAheadPx] = useState(0);
  // As many rows as were built before: a shorter range would leave row elements unused, to be built again.
  const built = useRef(0);
  const extractRange = useMemo(
    () =>
      rowsAhead(
        () => measured.current,
        aheadPx,
        () => built.current,
      ),
    [aheadPx],
  );
  useEffect(() => {
    if (aheadPx !== 0) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAheadPx(builtAheadPx));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [aheadPx]);
  // Heights measured by row shape, the estimates of rows not built yet.
  const [shapeSizes] = useState(() => new Map<string, number>());
  const ownId = viewer.ownId;
  const shapeAt = useCallback(
    (index: number) => {
      return rowShapeKey(at(index), index > 0 ? at(index - 1) : undefined, ownId);
    },
    [at, ownId],
  );
  const estimateSize = useCallback(
    (index: number) => shapeSizes.get(shapeAt(index)) ?? estimatedRowPx,
    [shapeAt, shapeSizes],
  );
  const measureElement = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const size = measureRow(element, entry, instance);
      shapeSizes.set(shapeAt(instance.indexFromElement(element)), size);
      return size;
    },
    [shapeAt, shapeSizes],
  );
  const getItemKey = useCallback((index: number) => sizeKey(at(index)), [at]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render; nothing here is memoised by a compiler
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    measureElement,
    getItemKey,
    rangeExtractor: extractRange,
    overscan: 0,
    // The first rows built are the newest, in a window's height, before the list has been laid out.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    initialOffset: (instance) => Math.max(0, instance.getTotalSize() - window.innerHeight),
    paddingStart: miniBar ? edgeUnderMiniBarPx : edgePx,
    paddingEnd: edgePx,
    // Pages put in front keep the rows in view where they are; a new message is followed from the bottom.
    anchorTo: "end",
    followOnAppend: true,
    indexAttribute: "data-item-index",
    // The rows a scroll brings are built in one render after the scroll event, not synchronously inside
    // it for every change the virtualizer notes.
    useFlushSync: false,
  });
  measured.current = virtualizer.measurementsCache;
  const drawnHeight = virtualizer.getTotalSize();
  const drawn = useRef(drawnHeight);
  drawn.current = drawnHeight;
  useEffect(() => {
    if (scroller === null) return;
    // The virtualizer's offset and height, kept by its own listeners (registered before these).
    const detach = controller.scrollController.attach(
      fromNewestEnd(scroller, {
        offset: () => virtualizer.scrollOffset ?? scroller.scrollTop,
        viewport: () => virtualizer.scrollRect?.height ?? scroller.clientHeight,
        content: () => drawn.current,
      }),
    );
    const release = controller.attachMessageScroller(domMessageScroller(scroller));
    const stopKeeping = keepNewestEndOnResize(scroller);
    return () => {
      detach();
      release();
      stopKeeping();
    };
  }, [controller, scroller, virtualizer]);
  // The list opens at the newest message.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || scroller === null) return;
    opened.current = true;
    virtualizer.scrollToEnd();
  }, [scroller, virtualizer]);
  const items = virtualizer.getVirtualItems();
  const factsAt = (index: number) => {
    const message = at(index);
    return rowFacts.of(message, version, today, () => ({
      look: JSON.stringify(message),
      kind: rowKind(message, ownId, shouldShowDateSeparator(message, index > 0 ? at(index - 1) : undefined)),
      label: separatorLabel(shown, count - 1 - index, now),
    }));
  };
  const slots = useRowSlots(items, (index) => factsAt(index).kind, virtualizer);
  useLayoutEffect(() => {
    built.current = slots.shown.length;
  });
  // The screen shows its loading or empty state instead; the list starts with its messages, at the newest.
  if (count === 0) return null;
  return (
    <div className={styles.listFrame}>
      <div className={styles.list} ref={bindScroller} data-message-scroller="">
        {/* The elements stay in their slots' order; the reading order is the messages'. */}
        <div
          className={styles.listContent}
          style={{ height: drawnHeight }}
          aria-owns={items.map((item) => slots.idOf(item.key)).join(" ")}
        >
          <div className={styles.listRows}>
            {slots.shown.map((item, slot) => {
              if (item === undefined) return <div key={slot} className={styles.listItem} hidden />;
              const message = at(item.index);
              const facts = factsAt(item.index);
              return (
                <ListSlot
                  key={slot}
                  id={slots.idOf(item.key)}
                  measure={slots.measure(item.key)}
                  index={item.index}
                  start={item.start}
                  label={facts.label}
                  controller={controller}
                  message={message}
                  look={facts.look}
                  selecting={controller.isSelectionMode}
                  selected={controller.isMessageSelected(message)}
                  highlighted={sameMessageId(controller.highlightedMessageId, message.id)}
                  viewer={viewer}
                  onMessageMenu={onMessageMenu}
                />
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

interface SlotProps extends RowProps {
  /** The row's element id, for the list's reading order. */
  readonly id: string;
  readonly measure: (element: HTMLDivElement | null) => void;
  readonly index: number;
  /** The row's offset from the top of the list. */
  readonly start: number;
  /** The date separator's label above the row; "" for none. */
  readonly label: string;
}

/** A slot showing one row: built again only when its row, its place or its marks change, not on every scroll. */
const ListSlot = memo(function ListSlot({ id, measure, index, start, label, ...row }: SlotProps) {
  return (
    <div
      id={id}
      ref={measure}
      data-item-index={index}
      className={styles.listItem}
      style={{ transform: `translateY(${start}px)` }}
    >
      {label !== "" && (
        <div className={styles.separator}>
          <span className={styles.separatorPill}>
            <AppText text={label} fontSize={12} fontWeight={500} color={AppColors.secondaryText} />
          </span>
        </div>
      )}
      <MessageRow {...row} />
    </div>
  );
});

type RowKey = VirtualItem["key"];

/**
 * The rows' slots (see `assignSlots`), the element id of each row and its measuring ref: a slot given
 * another row gets that row's ref, so the virtualizer measures the element for its new row.
 */
function useRowSlots(
  items: readonly VirtualItem[],
  kindAt: (index: number) => string,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
) {
  const prefix = useId();
  const committed = useRef<RowSlots<RowKey>>([]);
  const refs = useRef(new Map<RowKey, (element: HTMLDivElement | null) => void>());
  const slots = assignSlots(
    // The slots of the last commit place this render's rows; a render that is not committed leaves them.
    // eslint-disable-next-line react-hooks/refs -- read to place rows, written only once committed
    committed.current,
    items.map((item) => ({ key: item.key, kind: kindAt(item.index) })),
  );
  const byKey = new Map(items.map((item) => [item.key, item]));
  const slotOf = new Map(slots.map((slot, index) => [slot?.key, index]));
  useLayoutEffect(() => {
    committed.current = slots;
    for (const key of refs.current.keys()) if (!slotOf.has(key)) refs.current.delete(key);
  });
  return {
    shown: slots.map((slot) => (slot === undefined ? undefined : byKey.get(slot.key))),
    idOf: (key: RowKey) => `${prefix}${slotOf.get(key) ?? ""}`,
    measure: (key: RowKey) => {
      let ref = refs.current.get(key);
      if (ref === undefined) {
        ref = (element) => virtualizer.measureElement(element);
        refs.current.set(key, ref);
      }
      return ref;
    },
  };
}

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
      return <VideoBubbleWidget key={message.id ?? ""} message={message} />;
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
