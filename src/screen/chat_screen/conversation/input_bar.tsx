// The bottom of a conversation: the input bar (previews, typing, voice notes), the banner in its place
// when the conversation takes no messages, and the attachment menu.
import { useRef, type PointerEvent } from "react";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppTextField } from "../../../app/app_common/app_text_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { useLongPress } from "../../../app/app_common/use_long_press.ts";
import { tr } from "../../../localization/translations.ts";
import { HapticsPort } from "../../../platform/haptics/haptics_port.ts";
import { Locator } from "../../../platform/locator.ts";
import { useRegion, useRx } from "../../../platform/state/hooks.ts";
import { recordingTime } from "../chat_audio_recording.ts";
import { conversationRegion, type ChatConversationController } from "../chat_conversation_controller.ts";
import { inputPreview, limitBanner } from "./conversation_frame_logic.ts";
import { BinIcon, MicIcon } from "./conversation_icons.tsx";
import { slideLook } from "./recording_animations.ts";
import { CancelRecordingAnimation, SlideToCancelHint } from "./recording_views.tsx";
import styles from "./conversation.module.css";

interface Props {
  readonly controller: ChatConversationController;
}

function EditingPreview({ controller }: Props) {
  const preview = inputPreview(controller.replyingToMessage, controller.editingMessage);
  if (preview === undefined) return null;
  const close = () => (preview.kind === "reply" ? controller.cancelReply() : controller.cancelEditing());
  return (
    <div className={styles.preview} data-testid="input-preview">
      <span className={styles.previewBar} />
      <span className={styles.previewText}>
        <AppText text={preview.titleKey} fontSize={12} fontWeight={600} color="#1e57ea" />
        <AppText
          text={preview.text}
          fontSize={13}
          fontWeight={400}
          color="#4e5a73"
          maxLines={1}
          translate={false}
        />
      </span>
      <button type="button" className={styles.iconButton} aria-label={tr("close")} onClick={close}>
        ✕
      </button>
    </div>
  );
}

function MicButton({ controller }: Props) {
  const press = useRef<{ x: number; pointerId: number } | undefined>(undefined);
  const handlers = useLongPress({
    onTap: () => controller.recording.onMicTap(),
    onLongPress: (target) => {
      const at = press.current;
      void Locator.get(HapticsPort)
        .mediumImpact()
        .catch(() => undefined);
      // The button keeps the finger while it slides; the window's listeners follow it.
      if (at !== undefined && target.hasPointerCapture?.(at.pointerId) === false) {
        try {
          target.setPointerCapture(at.pointerId);
        } catch {
          // The pointer is gone: the window's listeners still see the release.
        }
      }
      controller.recording.onMicHoldStart(at?.x ?? 0);
    },
  });
  return (
    <button
      type="button"
      className={styles.mic}
      aria-label={tr("holdToRecordVoiceNote")}
      data-testid="mic-button"
      {...handlers}
      onPointerDown={(event: PointerEvent<HTMLElement>) => {
        press.current = { x: event.clientX, pointerId: event.pointerId };
        handlers.onPointerDown(event);
      }}
    >
      <AppImageAsset path="assets/svg/mic.svg" width={24} height={24} />
    </button>
  );
}

function StandardInput({ controller }: Props) {
  return (
    <div className={styles.inputRow}>
      <div className={styles.fieldWrap}>
        <AppTextField
          controller={controller.messageController}
          hintText="typeAMessage"
          minLines={1}
          maxLines={3}
          textInputAction="newline"
          onFieldSubmitted={() => void controller.sendMessage()}
          prefixIcon={
            <button
              type="button"
              className={styles.plus}
              aria-label={tr("attachFile")}
              onClick={() => controller.toggleAttachmentMenu()}
            >
              +
            </button>
          }
          suffixIcon={<MicButton controller={controller} />}
        />
      </div>
      <button
        type="button"
        className={styles.send}
        aria-label={tr("send")}
        onClick={() => void controller.sendMessage()}
      >
        <AppImageAsset path="assets/svg/send.svg" width={22} height={22} />
      </button>
    </div>
  );
}

function RecordingInput({ controller }: Props) {
  const { recording } = controller;
  const progress = useRx(recording.slideProgress);
  const time = recordingTime(recording.recordingSeconds);
  if (recording.isCancellingRecording) {
    return (
      <div className={styles.recordingRow} data-testid="recording-input">
        <span className={styles.pill} style={{ background: "#fdecec", borderColor: "#f5c2c0" }}>
          <CancelRecordingAnimation label={time} />
        </span>
        <span className={styles.recordButton} style={{ color: "#fff" }}>
          <BinIcon size={22} />
        </span>
      </div>
    );
  }
  const look = slideLook(progress);
  const mix = (from: string, to: string) =>
    `color-mix(in srgb, ${to} ${Math.round(look.redMix * 100)}%, ${from})`;
  return (
    <div className={styles.recordingRow} data-testid="recording-input">
      <span
        className={styles.pill}
        style={{ background: mix("#f2f3f5", "#fdecec"), borderColor: mix("#d6d9de", "#e53935") }}
      >
        <span className={styles.dot} />
        <AppText text={time} fontSize={14} fontWeight={600} color="#e53935" translate={false} />
        <span
          style={{
            transform: `translateX(${look.hintOffsetX}px)`,
            opacity: look.hintOpacity,
            flex: 1,
            minWidth: 0,
          }}
        >
          <SlideToCancelHint label={tr("slideToCancel")} />
        </span>
      </span>
      <span
        className={styles.recordButton}
        style={{ transform: `scale(${look.buttonScale})`, color: "#fff" }}
      >
        <span
          key={look.showsBin ? "bin" : "mic"}
          className={styles.recordIcon}
          data-testid={look.showsBin ? "record-bin" : "record-mic"}
        >
          {look.showsBin ? <BinIcon size={22} /> : <MicIcon size={22} />}
        </span>
      </span>
    </div>
  );
}

/** The preview and the standard or recording input. */
export function MessageInput({ controller }: Props) {
  useRegion(controller, conversationRegion);
  return (
    <div className={styles.inputBar} data-testid="message-input">
      <EditingPreview controller={controller} />
      {controller.recording.isRecording ? (
        <RecordingInput controller={controller} />
      ) : (
        <StandardInput controller={controller} />
      )}
    </div>
  );
}

/** In place of the input: the conversation ended, or its flag limit reached. */
export function MessageLimitBanner({ controller }: Props) {
  const banner = limitBanner(
    controller.conversationStatus,
    controller.flaggedMessageLimit,
    controller.messagesSinceFlag,
  );
  const ended = banner.kind === "ended";
  return (
    <div
      className={styles.banner}
      data-testid="limit-banner"
      style={{ background: ended ? "#eceef1" : "#fdecec", color: ended ? "#5f6672" : "#9b1c1c" }}
    >
      <span aria-hidden>{ended ? "⊘" : "⚠"}</span>
      <AppText
        text={ended ? tr(banner.key) : tr(banner.key, banner.params)}
        fontSize={13}
        fontWeight={500}
        color="currentColor"
        maxLines={3}
        translate={false}
      />
    </div>
  );
}

const attachments = [
  {
    label: "photoAndVideo",
    icon: "assets/svg/photo_video.svg",
    tile: "linear-gradient(135deg,#ff7eb3,#ff4f8b)",
    pick: "pickSingleVideoImage",
  },
  {
    label: "camera",
    icon: "assets/svg/camera_new.svg",
    tile: "linear-gradient(135deg,#b07cff,#7b4dff)",
    pick: "pickImage",
  },
  {
    label: "document",
    icon: "assets/svg/document.svg",
    tile: "linear-gradient(135deg,#ffb35c,#ff8a1f)",
    pick: "pickFile",
  },
] as const;

/** The three pickers; each closes the menu first. */
export function AttachmentMenu({ controller, bottom }: Props & { readonly bottom: number }) {
  return (
    <div className={styles.attachmentMenu} style={{ bottom }} role="menu" data-testid="attachment-menu">
      {attachments.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          className={styles.attachmentCard}
          onClick={() => {
            controller.toggleAttachmentMenu();
            void controller[item.pick]();
          }}
        >
          <span className={styles.attachmentTile} style={{ background: item.tile }}>
            <AppImageAsset path={item.icon} width={20} height={20} />
          </span>
          <AppText text={item.label} fontSize={14} fontWeight={500} color="#202020" />
        </button>
      ))}
    </div>
  );
}
