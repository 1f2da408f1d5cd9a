// The conversation screen: its app bar (or the selection bar), the body around the message list, the
// input bar or the banner in its place, and the attachment menu over a blurred layer.
import { useCallback, useEffect, useMemo, useState } from "react";
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppImageAsset, preloadSvgAssets } from "../../../app/app_common/app_image_asset.tsx";
import { AppLoadFailed } from "../../../app/app_common/app_no_data_widget.tsx";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";
import { AppText } from "../../../app/app_common/common_text.tsx";
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";
import { tr } from "../../../localization/translations.ts";
import { useBackHandler, useStackEntry } from "../../../platform/navigation/entry_context.ts";
import { useController, useRegion } from "../../../platform/state/hooks.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { lastSeenAgo } from "../../../utils/date_format.ts";
import { isJsonMap, readText } from "../../../utils/json_reader.ts";
import { assetUrl } from "../../../utils/image_path.ts";
import { imageUrl } from "../../../utils/media_url.ts";
import { recordingTime } from "../chat_audio_recording.ts";
import { ChatConversationController, conversationRegion } from "../chat_conversation_controller.ts";
import { MessageList } from "../messages/message_list.tsx";
import { AudioBubbleController } from "../messages/audio_bubble_controller.ts";
import { avatarHeroTag, flaggedNoticeParams } from "./conversation_frame_logic.ts";
import { AttachmentMenu, MessageInput, MessageLimitBanner } from "./input_bar.tsx";
import { keyboardInset, showMessageContextMenu } from "./message_context_menu.tsx";
import { startConversationCall } from "./start_call.ts";
import styles from "./conversation.module.css";

interface Props {
  readonly controller: ChatConversationController;
}

// The icons every conversation opens with, parsed once this screen's code has loaded.
preloadSvgAssets([
  "assets/svg/arrow_back.svg",
  "assets/svg/voice_call.svg",
  "assets/svg/video_call.svg",
  "assets/svg/more_vert.svg",
  "assets/svg/mic.svg",
  "assets/svg/send.svg",
]);

// The page's background, loaded with this code and kept: the first frame draws it, with no request of
// its own while the messages load.
const background = typeof Image === "undefined" ? undefined : new Image();
if (background !== undefined) background.src = assetUrl("assets/images/chat_bg.png");

/** The route's record when it is one; a name is all it needs. */
function readArguments(value: unknown): ChatConversationArguments {
  if (!isJsonMap(value)) return { name: "" };
  return { ...(value as Partial<ChatConversationArguments>), name: readText(value.name, "") };
}

function avatarPath(image: string | undefined): string {
  const path = image?.trim() ?? "";
  return path === "" || path.startsWith("assets/") ? path : imageUrl(path);
}

function Avatar({
  image,
  size,
  className,
}: {
  readonly image: string;
  readonly size: number;
  readonly className: string | undefined;
}) {
  const path = avatarPath(image);
  return (
    <button
      type="button"
      className={className}
      aria-label={tr("profileImage")}
      style={{ width: size, height: size }}
      onClick={() => (path === "" ? undefined : void AppUiUtils.fullscreenImage(path))}
    >
      <AppImageAsset
        path={path === "" ? "assets/svg/user_placeholder.svg" : path}
        width={size}
        height={size}
        errorWidget={<AppImageAsset path="assets/svg/user_placeholder.svg" width={size} height={size} />}
      />
    </button>
  );
}

function ConversationMenu({ controller }: Props) {
  const [open, setOpen] = useState(false);
  const canFlag = !controller.isFlagged && controller.conversationStatus !== 2;
  return (
    <span className={styles.menuAnchor}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("more")}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <AppImageAsset path="assets/svg/more_vert.svg" width={22} height={22} />
      </button>
      {open && (
        <div className={styles.popup} role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              controller.onClearChat();
            }}
          >
            <AppText text="clearChat" fontSize={14} fontWeight={500} color="#202020" />
          </button>
          <hr />
          <button
            type="button"
            role="menuitem"
            aria-disabled={!canFlag}
            onClick={() => {
              setOpen(false);
              if (canFlag) controller.flagChat();
            }}
          >
            <AppText text="flag" fontSize={14} fontWeight={500} color={canFlag ? "#d50000" : "#6d767c"} />
          </button>
        </div>
      )}
    </span>
  );
}

function SelectionAppBar({ controller }: Props) {
  const action = controller.selectionAction ?? "forward";
  return (
    <AppAppBar
      leading={
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("close")}
          onClick={() => controller.clearSelection()}
        >
          ✕
        </button>
      }
      title={tr("selected", { count: controller.selectedMessages.length })}
      actions={
        action === "delete" ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("delete")}
            onClick={() => controller.onDeleteMessage()}
          >
            <AppImageAsset path="assets/svg/delete.svg" width={22} height={22} />
          </button>
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("forward")}
            onClick={() => controller.onForwardMessage()}
          >
            <AppImageAsset path="assets/svg/forward.svg" width={22} height={22} />
          </button>
        )
      }
    />
  );
}

function ConversationAppBar({ controller }: Props) {
  if (controller.isSelectionMode) return <SelectionAppBar controller={controller} />;
  const { name, image = "" } = controller.chatArgs;
  const status = controller.isOnline
    ? "online"
    : controller.lastSeen !== ""
      ? lastSeenAgo(controller.lastSeen)
      : "";
  return (
    <AppAppBar
      titleWidget={
        <span className={styles.titleRow}>
          <span style={{ viewTransitionName: undefined }} data-hero={avatarHeroTag(name, image)}>
            <Avatar image={image} size={40} className={styles.avatarButton} />
          </span>
          <span className={styles.titleText}>
            <AppText
              text={name}
              fontSize={16}
              fontWeight={600}
              color="#202020"
              maxLines={1}
              translate={false}
            />
            {status !== "" && (
              <AppText
                text={status}
                fontSize={12}
                fontWeight={400}
                color={controller.isOnline ? "#0a7d32" : "#6d767c"}
                maxLines={1}
                translate={controller.isOnline}
              />
            )}
          </span>
        </span>
      }
      actions={
        <>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("voiceCall")}
            onClick={() => void startConversationCall(controller, false)}
          >
            <AppImageAsset path="assets/svg/voice_call.svg" width={22} height={22} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr("videoCall")}
            onClick={() => void startConversationCall(controller, true)}
          >
            <AppImageAsset path="assets/svg/video_call.svg" width={22} height={22} />
          </button>
          <ConversationMenu controller={controller} />
        </>
      }
    />
  );
}

const shimmerRows: readonly [string, string][] = [
  ["180px", "44px"],
  ["120px", "44px"],
  ["220px", "220px"],
  ["65%", "60px"],
  ["60%", "65px"],
  ["220px", "60px"],
];

function Shimmer() {
  return (
    <div className={styles.shimmer} aria-busy="true" data-testid="conversation-shimmer">
      {shimmerRows.map(([width, height], index) => {
        const left = index % 2 === 0;
        return (
          <div key={index} className={styles.shimmerRow} data-side={left ? "left" : "right"}>
            {left && (
              <span className={styles.shimmerBlock} style={{ width: 28, height: 28, borderRadius: "50%" }} />
            )}
            <span className={styles.shimmerBlock} style={{ width, height }} />
          </div>
        );
      })}
    </div>
  );
}

function PinnedBanner({ controller }: Props) {
  const rows = controller.pinnedMessages.filter((message) => message.isDeletedForEveryone !== true);
  if (rows.length === 0) return null;
  return (
    <div className={styles.pinned} data-testid="pinned-banner">
      {rows.map((message, index) => (
        <button
          key={`${message.id ?? "pin"}_${index}`}
          type="button"
          className={styles.pinnedRow}
          onClick={() => void controller.scrollToPinnedMessage(message)}
        >
          <span className={styles.pinCircle}>
            <AppImageAsset path="assets/svg/pin.svg" width={14} height={14} />
          </span>
          <AppText
            text={message.text ?? ""}
            fontSize={13}
            fontWeight={400}
            color="#202020"
            maxLines={2}
            translate={false}
          />
        </button>
      ))}
    </div>
  );
}

function TypingIndicator({ controller }: Props) {
  return (
    <div className={styles.typing} data-testid="typing-indicator">
      <Avatar image={controller.chatArgs.image ?? ""} size={36} className={styles.typingAvatar} />
      <span className={styles.typingBubble} aria-label={tr("typing")}>
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}

function FlaggedNotice({ controller }: Props) {
  const params = flaggedNoticeParams(controller.flaggedMessageLimit, controller.messagesSinceFlag);
  return (
    <div className={styles.flagNotice} data-testid="flagged-notice">
      <span aria-hidden>⚑</span>
      <AppText
        text={tr("flaggedChatNotice", params)}
        fontSize={12}
        fontWeight={500}
        color="#7a4b00"
        maxLines={2}
        translate={false}
      />
    </div>
  );
}

const clockOf = (ms: number) => recordingTime(ms / 1000);

function MiniAudioPlayer({ controller }: Props) {
  const audio = controller.activeAudio;
  if (audio === undefined || !controller.showMiniPlayer) return null;
  const duration = audio.message.media?.[0]?.duration;
  const total =
    duration === null || duration === undefined
      ? clockOf(audio.durationMs)
      : AudioBubbleController.formatDuration(String(duration));
  return (
    <div className={styles.miniPlayer} data-testid="mini-player">
      <span aria-hidden>♪</span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <AppText text="playingVoiceNote" fontSize={13} fontWeight={600} color="#202020" />
        <AppText
          text={`${clockOf(audio.positionMs)} / ${total}`}
          fontSize={12}
          fontWeight={400}
          color="#4e5a73"
          translate={false}
        />
      </span>
      <button
        type="button"
        className={styles.roundBlue}
        aria-label={tr(audio.isPlaying ? "pause" : "play")}
        onClick={() => void audio.togglePlay()}
      >
        {audio.isLoading ? "…" : audio.isPlaying ? "❚❚" : "▶"}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("close")}
        onClick={() => void audio.stopAudio()}
      >
        ✕
      </button>
    </div>
  );
}

const suggestions = ["chatSuggestionHello", "chatSuggestionSchedule", "chatSuggestionRequirements"] as const;

function StartConversationCard({ controller }: Props) {
  return (
    <div className={styles.startCard} data-testid="start-card">
      <AppText
        text={`👋 ${tr("startTheConversation")}`}
        fontSize={16}
        fontWeight={600}
        color="#202020"
        translate={false}
      />
      <AppText
        text="consultWithProviderDesc"
        fontSize={13}
        fontWeight={400}
        color="#4e5a73"
        textAlign="center"
        maxLines={3}
      />
      <div className={styles.chips}>
        {suggestions.map((key) => (
          <button
            key={key}
            type="button"
            className={styles.chip}
            onClick={() => (controller.messageController.value = tr(key))}
          >
            {tr(key)}
          </button>
        ))}
      </div>
    </div>
  );
}

function Bottom({ controller }: Props) {
  const showNotice = controller.isFlagged && controller.conversationStatus !== 2 && controller.canSendMessage;
  return (
    <>
      {controller.isOtherTyping && <TypingIndicator controller={controller} />}
      {showNotice && <FlaggedNotice controller={controller} />}
      {controller.canSendMessage ? (
        <MessageInput controller={controller} />
      ) : (
        <MessageLimitBanner controller={controller} />
      )}
    </>
  );
}

function Body({ controller }: Props) {
  const user = Database.getUserDetails();
  const ownId = user?.id ?? "";
  const ownImage = user?.image ?? "";
  // Kept while they stay the same, so that the list's rows are not built again for them.
  const viewer = useMemo(() => ({ ownId, ownImage }), [ownId, ownImage]);
  const onMessageMenu = useCallback(
    (message: ChatData, row: HTMLElement) => void showMessageContextMenu(controller, message, row),
    [controller],
  );
  if (controller.isLoading) return <Shimmer />;
  // Dropping repeats never empties a list: no need to dedupe all of it on every rebuild.
  const empty = controller.messages.length === 0;
  return (
    <div className={styles.body}>
      {!empty && controller.isLoadingMore && <div className={styles.progress} role="progressbar" />}
      <PinnedBanner controller={controller} />
      {empty ? (
        <div className={styles.body}>
          {controller.failure === undefined ? (
            <StartConversationCard controller={controller} />
          ) : (
            <AppLoadFailed failure={controller.failure} onRetry={() => controller.loadMessages()} />
          )}
        </div>
      ) : (
        <MessageList controller={controller} viewer={viewer} onMessageMenu={onMessageMenu} />
      )}
      <Bottom controller={controller} />
      <MiniAudioPlayer controller={controller} />
    </div>
  );
}

/** The keyboard's height while it is up, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport === null || viewport === undefined) return undefined;
    const read = () => setInset(keyboardInset());
    viewport.addEventListener("resize", read);
    return () => viewport.removeEventListener("resize", read);
  }, []);
  return inset;
}

function AttachmentOverlay({ controller }: Props) {
  const keyboard = useKeyboardInset();
  return (
    <>
      <div
        className={styles.overlay}
        onClick={() => controller.toggleAttachmentMenu()}
        aria-hidden
        data-testid="attachment-overlay"
      />
      <AttachmentMenu controller={controller} bottom={keyboard + 90} />
      <div className={styles.liveInput}>
        <MessageInput controller={controller} />
      </div>
    </>
  );
}

/** A conversation: a fresh controller for every route entry. */
export function ChatConversationScreen() {
  const entry = useStackEntry();
  const [args] = useState(() => readArguments(entry?.kind === "page" ? entry.arguments : undefined));
  const controller = useController(ChatConversationController, () => new ChatConversationController(args));
  useRegion(controller, conversationRegion);
  useBackHandler(() => {
    if (controller.showAttachmentMenu) {
      controller.toggleAttachmentMenu();
      return true;
    }
    if (controller.isSelectionMode) {
      controller.clearSelection();
      return true;
    }
    return false;
  });
  return (
    <div className={styles.screen} data-testid="chat-conversation">
      <ConversationAppBar controller={controller} />
      <Body controller={controller} />
      {controller.showAttachmentMenu && <AttachmentOverlay controller={controller} />}
    </div>
  );
}
