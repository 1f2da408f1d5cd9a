/*
 * Draws each kind of message from its ChatData, with addresses, names and call titles worked out
 * in bubble_logic.ts and the marks in message_frame_logic.ts. Picture, video and file bubbles are
 * buttons whose tap leads to a full-screen view or an outside application. The sender's role picks
 * side and colours, except for calls, where callBubble also weighs the own id. Only the video
 * bubble holds a controller, and only the text bubble draws the lower "edited" mark.
 */
import { useState } from "react";
// The bubbles of text, picture, video, file and call messages, and the meta line they share.
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppPaginationLoading } from "../../../app/app_common/app_pagination_loading.tsx";
import { AppReadMore } from "../../../app/app_common/app_read_more.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";
import { AppColors } from "../../../app/constants/app_colors.ts";
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { Locator } from "../../../platform/locator.ts";
import { UrlLauncherPort } from "../../../platform/url_launcher/url_launcher_port.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { argb } from "../../../utils/argb.ts";
import {
  callBubble,
  fileTarget,
  firstMedia,
  messageMediaUrl,
  minutesSeconds,
  type CallLook,
} from "./bubble_logic.ts";
import { foldedTextLength, metaMarks, replyLabel } from "./message_frame_logic.ts";
import { VideoBubbleController, videoControllerTag } from "./video_bubble_controller.ts";
import { openVideoViewer } from "./full_screen_video_viewer_loader.ts";
import styles from "./messages.module.css";

const blue = AppColors.brandBlue;
const white = AppColors.white;
const darkGrey = AppColors.primaryText;

/** Own messages for the bubbles: the customer role (the sender id is not looked at). */
export const isCustomerRole = (message: ChatData) => message.senderRole === 1;

const sideClass = (own: boolean) => `${styles.bubble} ${own ? styles.own : styles.other}`;

function RepliedMessageView({ message, own }: { message: ChatData; own: boolean }) {
  const reply = message.replyTo;
  // The loose comparison covers both null and undefined.
  if (reply == null) return null;
  const accent = own ? white : blue;
  // A quote of nothing but white space becomes an empty line; any other text keeps its own
  // spacing.
  const quoted = (reply.text ?? "").trim() === "" ? "" : (reply.text ?? "");
  return (
    <div className={`${styles.quote} ${own ? styles.quoteOwn : styles.quoteOther}`} data-testid="reply-quote">
      <span className={styles.quoteBar} style={{ background: accent }} />
      <span className={styles.quoteLines}>
        <AppText text={replyLabel(reply)} fontSize={12} fontWeight={600} color={accent} />
        <span className={styles.quoteText} style={{ color: own ? "rgb(255 255 255 / 85%)" : darkGrey }}>
          {quoted}
        </span>
      </span>
    </div>
  );
}

/** The marks above a bubble's content (pinned, reply, forwarded) or below it (edited). */
export function MessageMetaView({
  message,
  own,
  upper,
}: {
  message: ChatData;
  own: boolean;
  upper: boolean;
}) {
  const marks = metaMarks(message, upper);
  // Returning null keeps a message without marks from getting an empty box above or below its
  // content.
  if (marks.length === 0) return null;
  const colour = own ? white : blue;
  // The entries are not looked at in the lower half: a list that is not empty is drawn as
  // "edited".
  if (!upper) {
    return (
      <div className={styles.edited} style={{ color: colour }} data-testid="mark-edited">
        <AppText text="edited" fontSize={11} fontWeight={400} color={colour} />
      </div>
    );
  }
  return (
    <div className={styles.meta}>
      {marks.map((mark) => {
        if (mark === "reply") return <RepliedMessageView key={mark} message={message} own={own} />;
        // The mark's name also serves as React key, test id and translation key, so a new mark
        // needs a text under its name. Without a case of its own here it would get the forward
        // arrow.
        const icon = mark === "pinned" ? "assets/svg/pin.svg" : "assets/svg/arrow_forward_double.svg";
        return (
          <span key={mark} className={styles.mark} data-testid={`mark-${mark}`}>
            <AppImageAsset path={icon} width={12} height={12} color={colour} />
            <AppText text={mark} fontSize={11} fontWeight={500} color={colour} />
          </span>
        );
      })}
    </div>
  );
}

/**
 * Text longer than foldedTextLength folds behind a button. On own bubbles that button is made
 * white like the text; on the others the colour properties are left out altogether, so
 * AppReadMore's own defaults apply.
 */
export function TextBubbleWidget({ message }: { message: ChatData }) {
  const own = isCustomerRole(message);
  // A missing flag counts as not deleted. Deletion adds the icon and italics, but the words shown
  // are still message.text.
  const deleted = message.isDeletedForEveryone === true;
  const textColour = own ? white : darkGrey;
  return (
    <div className={`${sideClass(own)} ${styles.textBubble}`} data-testid="text-bubble">
      <MessageMetaView message={message} own={own} upper />
      <div className={deleted ? styles.deleted : undefined}>
        {deleted && (
          <AppImageAsset path="assets/svg/delete_everyone.svg" width={16} height={16} color={textColour} />
        )}
        <AppReadMore
          text={message.text ?? ""}
          trimLength={foldedTextLength}
          style={{ color: textColour, fontSize: 14, margin: 0, fontStyle: deleted ? "italic" : "normal" }}
          {...(own ? { moreColor: white, lessColor: white } : {})}
        />
      </div>
      <MessageMetaView message={message} own={own} upper={false} />
    </div>
  );
}

export function ImageBubbleWidget({ message }: { message: ChatData }) {
  const own = isCustomerRole(message);
  // The bubble and the full-screen view share this address, so a pending picture opens from the
  // same local file that the bubble shows.
  const url = messageMediaUrl(message, firstMedia(message)?.url);
  return (
    <button
      type="button"
      className={`${sideClass(own)} ${styles.media}`}
      data-testid="image-bubble"
      aria-label="Picture"
      onClick={() => {
        // Without an address there is nothing to enlarge, so the tap is ignored.
        if (url !== "") void AppUiUtils.fullscreenImage(url);
      }}
    >
      <span className={styles.mediaFill}>
        <AppImageAsset
          path={url}
          width={220}
          height={250}
          fit="cover"
          errorWidget={<AppImageAsset path="assets/svg/no_service.svg" width={100} height={100} />}
        />
      </span>
      <span className={styles.mediaMeta}>
        <MessageMetaView message={message} own={own} upper />
      </span>
    </button>
  );
}

export function VideoBubbleWidget({ message }: { message: ChatData }) {
  const own = isCustomerRole(message);
  // Worked out once and kept in state, so the controller is asked for under the same tag even when
  // a later render brings a changed message object.
  const [tag] = useState(() => videoControllerTag(message));
  const controller = useController(
    VideoBubbleController,
    () => new VideoBubbleController(message, (url) => void openVideoViewer(url), tag),
    { tag, permanent: true },
  );
  const media = firstMedia(message);
  // A missing thumbnail counts as an empty one, and the loading indicator then takes its place. A
  // thumbnail goes through messageMediaUrl as pictures do, so a pending video can show a local
  // one. A missing length is shown as 00:00.
  const thumbnail = media?.videoImage ?? "";
  return (
    <button
      type="button"
      className={`${sideClass(own)} ${styles.media}`}
      data-testid="video-bubble"
      aria-label="Video"
      onClick={() => controller.openVideo()}
    >
      {thumbnail === "" ? (
        <span className={`${styles.mediaFill} ${styles.videoPlaceholder}`}>
          <AppPaginationLoading />
        </span>
      ) : (
        <span className={styles.mediaFill}>
          <AppImageAsset path={messageMediaUrl(message, thumbnail)} width={220} height={250} fit="cover" />
        </span>
      )}
      <span className={styles.videoShade} />
      <span className={styles.playCircle}>
        <PlayIcon colour={white} size={26} />
      </span>
      <span className={styles.mediaMeta}>
        <MessageMetaView message={message} own={own} upper />
      </span>
      <span className={styles.videoLength}>
        <CameraIcon />
        {minutesSeconds(media?.duration ?? 0)}
      </span>
    </button>
  );
}

/**
 * Asks the launcher first and does nothing when it cannot open the address. A failure of either
 * call is caught and logged, so the tap handler can drop the promise without causing an unhandled
 * rejection.
 */
async function openDocument(url: string): Promise<void> {
  const launcher = Locator.get(UrlLauncherPort);
  try {
    if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
  } catch (error) {
    AppLogger.debugLog(`Opening the document failed: ${String(error)}`);
  }
}

export function FileBubbleWidget({ message }: { message: ChatData }) {
  const own = isCustomerRole(message);
  // The two results are independent: a local path such as "/data/user/0/a.pdf" still gives the
  // name "a.pdf", but an empty `openUrl`, so the bubble shows the name and ignores taps.
  const { name, openUrl } = fileTarget(message);
  const colour = own ? white : darkGrey;
  // The document's own name goes into a plain span, while the fixed labels go through AppText as
  // translation keys. A file whose name equals a key therefore keeps its name.
  return (
    <button
      type="button"
      className={`${sideClass(own)} ${styles.fileBubble}`}
      data-testid="file-bubble"
      onClick={() => {
        if (openUrl !== "") void openDocument(openUrl);
      }}
    >
      <MessageMetaView message={message} own={own} upper />
      <span className={styles.fileRow}>
        <span className={styles.fileIcon}>
          <AppImageAsset path="assets/svg/pdf_document.svg" width={26} height={26} />
        </span>
        <span className={styles.fileLines}>
          {name === "" ? (
            <AppText text="defaultDocumentName" fontSize={14} fontWeight={600} color={colour} maxLines={1} />
          ) : (
            <span className={styles.fileName} style={{ color: colour }}>
              {name}
            </span>
          )}
          <AppText text="pdfDocument" fontSize={12} fontWeight={400} color={colour} />
        </span>
      </span>
    </button>
  );
}

/**
 * `tint` colours the call icon and `pale` fills the circle behind it. Typing the record over
 * CallLook makes the compiler demand an entry for every look.
 */
const callColours: Readonly<Record<CallLook, { tint: string; pale: string }>> = {
  missed: { tint: argb(0xffd50000), pale: argb(0xffffe8e8) },
  outgoing: { tint: blue, pale: argb(0xffebf3ff) },
  incoming: { tint: argb(0xff0a8a4a), pale: argb(0xffe6f7ee) },
};

export function CallBubbleWidget({ message, ownId }: { message: ChatData; ownId: string }) {
  const call = callBubble(message, ownId);
  const colours = callColours[call.look];
  // A missed look does not tell the side, since status 3 marks an outgoing call as missed too; the
  // role decides there.
  const own = call.look === "outgoing" || (call.look === "missed" && isCustomerRole(message));
  // For outgoing calls hasDuration is true for any text that is not empty, "0:00" included, so
  // such a call gets the blue arrow. The other looks reuse their icon's tint.
  const arrowColour =
    call.look === "outgoing" ? (call.hasDuration ? blue : AppColors.struckPrice) : colours.tint;
  const statusColour = call.look === "missed" ? colours.tint : AppColors.secondaryText;
  // The status is either a translation key or a duration such as "00:05:10"; statusIsKey switches
  // translation off for the duration, so it is shown unchanged.
  return (
    <div
      className={`${styles.bubble} ${styles.callBubble} ${own ? "" : styles.callOther}`}
      data-testid="call-bubble"
      data-call-look={call.look}
    >
      <span className={styles.callIcon} style={{ background: colours.pale }}>
        <AppImageAsset
          path={call.video ? "assets/svg/video_call.svg" : "assets/svg/voice_call.svg"}
          width={20}
          height={20}
          color={colours.tint}
        />
      </span>
      <span className={styles.callLines}>
        <AppText text={call.title} fontSize={14} fontWeight={600} color={darkGrey} maxLines={1} />
        <span className={styles.callStatus}>
          <CallArrow look={call.look} colour={arrowColour} />
          <AppText
            text={call.status}
            translate={call.statusIsKey}
            fontSize={12}
            fontWeight={400}
            color={statusColour}
          />
        </span>
      </span>
    </div>
  );
}

function CallArrow({ look, colour }: { look: CallLook; colour: string }) {
  // SVG y values grow downwards, so the outgoing line from (4,12) to (12,4) rises to the right and
  // the incoming one runs back down to the left. The missed shape is a V with its point at (8,10).
  const path =
    look === "outgoing" ? "M4 12L12 4M6 4h6v6" : look === "incoming" ? "M12 4L4 12M4 6v6h6" : "M3 5l5 5 5-5";
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={path}
        stroke={colour}
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The fixed 24-unit view box scales the triangle with `size`, so the video bubble's 26 and the
 * viewer's 34 share one shape.
 */
export function PlayIcon({ colour, size }: { colour: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill={colour} />
    </svg>
  );
}

/**
 * Two bars 3.5 units wide with a gap of 3 between them, centred on 12 in the same 24-unit box as
 * the play icon, so swapping the two does not shift the button.
 */
export function PauseIcon({ colour, size }: { colour: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill={colour} />
    </svg>
  );
}

/**
 * Takes no colour: the length line lies over the thumbnail, so it is white on own and other
 * bubbles alike.
 */
function CameraIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 7h12v10H3zM15 10l6-3v10l-6-3z" fill={white} />
    </svg>
  );
}
