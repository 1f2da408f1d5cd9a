// Sending from the conversation: an optimistic message shown at once, replaced by the server's copy
// or removed when the send fails; edits of the customer's own texts, put back when refused.
import { format } from "date-fns";
import { ImagePickerService } from "../../app/app_common/image_picker_service.ts";
import { ChatData, ChatMessageType, Media, ReplyTo } from "../../app/model/chat/chat_data.ts";
import type { ChatConversationArguments } from "../../app/model/route_arguments/chat_conversation_arguments.ts";
import { tr } from "../../localization/translations.ts";
import { HapticsPort } from "../../platform/haptics/haptics_port.ts";
import { Locator } from "../../platform/locator.ts";
import type { PickedFile } from "../../platform/pickers/image_picker_port.ts";
import type { Rx } from "../../platform/state/rx.ts";
import { htmlMediaProbe, type MediaProbe } from "../../platform/video/media_probe.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { sanitizeFileName } from "../../utils/media_file.ts";
import { getMimeType, isVideo } from "../../utils/media_types.ts";
import type { ChatRepository } from "./chat_repository.ts";

/** What sending needs of the conversation's controller. */
export interface SendHost {
  readonly chatArgs: ChatConversationArguments;
  messages: ChatData[];
  editingMessage: ChatData | undefined;
  replyingToMessage: ChatData | undefined;
  readonly messageController: Rx<string>;
  repository(): ChatRepository;
  ownId(): string;
  now(): number;
  rebuild(): void;
  decreaseFlaggedMessageLimit(): void;
  /** The chat list hears of the sent message. */
  tellChatList(message: ChatData): void;
  errorToast(text: string): void;
  warningToast(text: string): void;
  /** The longest video that may be sent, in seconds. */
  maxVideoSeconds(): number;
}

/** The devices media sending uses; the app's own unless a test gives others. */
export interface MediaDevices {
  readonly picker?: () => ImagePickerService;
  readonly haptics?: () => HapticsPort;
  readonly probe?: MediaProbe;
}

/** A picked file and the local address it is shown from until the server's copy comes. */
export interface OutgoingFile {
  readonly file: File;
  readonly path: string;
}

export interface DispatchValues {
  readonly text?: string;
  readonly replyTarget?: ChatData;
  readonly media?: OutgoingFile;
  readonly mimeType?: string;
  readonly fileName?: string;
  readonly fileSize?: number;
  readonly duration?: number;
  readonly thumbnail?: OutgoingFile;
}

/**
 * The name a picked file is sent under: a video without a known video extension ends in ".mp4"
 * instead, a picture without any "." gets ".jpg".
 */
export function uploadName(name: string, video: boolean): string {
  const dot = name.lastIndexOf(".");
  if (video) return isVideo(name) ? name : `${dot < 0 ? name : name.slice(0, dot)}.mp4`;
  return dot < 0 ? `${name}.jpg` : name;
}

/** The picked file under `name`, a new `File` when the name changed. */
function named(picked: PickedFile, name: string): File {
  if (picked.blob instanceof File && picked.blob.name === name) return picked.blob;
  return new File([picked.blob], name, { type: picked.type || picked.blob.type });
}

export class ChatSender {
  /** Tells apart temporary ids made in the same millisecond. */
  #counter = 0;
  readonly #picker: () => ImagePickerService;
  readonly #haptics: () => HapticsPort;
  readonly #probe: MediaProbe;

  constructor(
    private readonly host: SendHost,
    {
      picker = () => ImagePickerService.instance,
      haptics = () => Locator.get(HapticsPort),
      probe = htmlMediaProbe,
    }: MediaDevices = {},
  ) {
    this.#picker = picker;
    this.#haptics = haptics;
    this.#probe = probe;
  }

  #temporaryId(): string {
    this.#counter += 1;
    return `temp_${this.host.now()}_${this.#counter}`;
  }

  /** Shows the message at once and sends it; gives whether the server took it. */
  async dispatchMessage(type: number, values: DispatchValues = {}): Promise<boolean> {
    const host = this.host;
    const ownId = host.ownId();
    if (ownId === "") return false;
    const { text, replyTarget, media, mimeType, fileName, fileSize, duration, thumbnail } = values;
    const reply =
      replyTarget === undefined
        ? null
        : Object.assign(new ReplyTo(), {
            id: replyTarget.id,
            senderId: replyTarget.senderId,
            senderRole: replyTarget.senderRole,
            type: replyTarget.type,
            text: replyTarget.text,
          });
    const temporary = Object.assign(new ChatData(), {
      id: this.#temporaryId(),
      conversation: host.chatArgs.conversationId ?? null,
      senderId: ownId,
      senderRole: 1,
      type,
      text: text ?? null,
      media:
        media === undefined
          ? null
          : [
              Object.assign(new Media(), {
                url: media.path,
                videoImage: thumbnail?.path ?? null,
                mimeType: mimeType ?? null,
                size: fileSize ?? null,
                fileName: fileName ?? null,
                duration: duration ?? null,
              }),
            ],
      replyTo: reply,
      createdAt: format(new Date(host.now()), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    });
    host.messages = [temporary, ...host.messages];
    host.rebuild();
    const withoutTemporary = () => {
      host.messages = host.messages.filter((message) => message.id !== temporary.id);
      host.rebuild();
    };
    let status: number | undefined;
    try {
      const answer = await host.repository().sendUserMessage({
        onStatus: (code) => (status = code),
        conversationId: host.chatArgs.conversationId,
        providerId: host.chatArgs.providerId,
        type,
        text,
        replyTo: replyTarget?.id ?? undefined,
        media: media?.file,
        mimeType,
        duration,
        thumbnail: thumbnail?.file,
      });
      if (answer === undefined) throw new Error("No answer");
      if (answer.status !== true) {
        withoutTemporary();
        // The client toasts a 400's message itself.
        if (status !== 400 && (answer.message ?? "") !== "") host.errorToast(answer.message ?? "");
        return false;
      }
      const copy = answer.data ?? new ChatData();
      if (type === ChatMessageType.video) copy.type = ChatMessageType.video;
      copy.type ??= type;
      copy.replyTo ??= reply;
      const firstMedia = copy.media?.[0];
      if (thumbnail !== undefined && firstMedia !== undefined && (firstMedia.videoImage ?? "") === "") {
        firstMedia.videoImage = thumbnail.path;
      }
      if ((host.chatArgs.conversationId ?? "") === "" && (copy.conversation ?? "") !== "") {
        host.chatArgs.conversationId = copy.conversation ?? undefined;
      }
      // The temporary message, else the copy the socket brought first, takes the server's copy; no
      // other entry keeps its id.
      const id = copy.id ?? "";
      const target =
        host.messages.find((message) => message.id === temporary.id) ??
        (id === "" ? undefined : host.messages.find((message) => message.id === id));
      const kept = host.messages.filter((message) => message === target || id === "" || message.id !== id);
      host.messages =
        target === undefined ? [copy, ...kept] : kept.map((message) => (message === target ? copy : message));
      host.decreaseFlaggedMessageLimit();
      host.rebuild();
      host.tellChatList(copy);
      return true;
    } catch (error) {
      AppLogger.debugLog(`Error sending message: ${String(error)}`);
      withoutTemporary();
      return false;
    }
  }

  /** The send button: a new text, or the edit of one. A text that did not go out is put back. */
  async sendMessage(): Promise<void> {
    const host = this.host;
    const typed = host.messageController.value;
    const text = typed.trim();
    if (text === "") return;
    const editing = host.editingMessage;
    if (editing === undefined) {
      const replyTarget = host.replyingToMessage;
      host.replyingToMessage = undefined;
      host.messageController.value = "";
      const sent = await this.dispatchMessage(ChatMessageType.text, { text, replyTarget });
      if (!sent && host.messageController.value === "") host.messageController.value = typed;
      return;
    }
    const id = editing.id ?? "";
    const before = host.messages.find((message) => message.id === id);
    const previous = before === undefined ? undefined : { text: before.text, isEdited: before.isEdited };
    const put = (fields: Partial<ChatData>) => {
      host.messages = host.messages.map((message) =>
        message.id === id ? Object.assign(new ChatData(), message, fields) : message,
      );
      host.rebuild();
    };
    if (before !== undefined) put({ text, isEdited: true });
    host.editingMessage = undefined;
    host.messageController.value = "";
    let accepted = false;
    try {
      const answer = await host.repository().editUserMessage(host.chatArgs.conversationId ?? "", id, text);
      accepted = answer?.status === true;
    } catch (error) {
      AppLogger.debugLog(`Error in editUserMessage: ${String(error)}`);
    }
    // A refused or unanswered edit is not left on screen as done.
    if (!accepted && previous !== undefined) put(previous);
  }

  onEditMessage(message: ChatData): void {
    this.host.editingMessage = message;
    this.host.messageController.value = message.text ?? "";
    this.host.rebuild();
  }

  cancelEditing(): void {
    this.host.editingMessage = undefined;
    this.host.messageController.value = "";
    this.host.rebuild();
  }

  /** A photo from the camera. */
  async pickImage(): Promise<void> {
    try {
      void this.#haptics()
        .lightImpact()
        .catch(() => undefined);
      const photo = await this.#picker().pickSingleImage("camera");
      if (photo !== undefined) await this.sendMediaFile(photo);
    } catch (error) {
      AppLogger.debugLog(`Failed to pick image: ${String(error)}`);
      this.host.errorToast(tr("failedToPickImage"));
    }
  }

  /** A picture or a video from the gallery. */
  async pickSingleVideoImage(): Promise<void> {
    try {
      const picked = await this.#picker().pickSingleVideoImage();
      if (picked !== undefined) await this.sendMediaFile(picked, isVideo(picked.name) ? true : undefined);
    } catch (error) {
      AppLogger.debugLog(`Failed to pick media: ${String(error)}`);
    }
  }

  /** A PDF, sent as a file message. */
  async pickFile(): Promise<void> {
    try {
      const picked = await this.#picker().pickFile();
      if (picked === undefined) return;
      const fileName = sanitizeFileName(picked.name);
      await this.dispatchMessage(ChatMessageType.file, {
        media: { file: named(picked, picked.name), path: picked.path },
        mimeType: getMimeType(fileName),
        fileName,
        fileSize: picked.size > 0 ? picked.size : picked.blob.size,
      });
    } catch (error) {
      AppLogger.debugLog(`Failed to pick file: ${String(error)}`);
    }
  }

  /**
   * A picked picture or video: measured (a file that plays is a video, whatever `video` says), refused
   * when longer than the limit, renamed by the name rules, sent with a thumbnail when a video.
   */
  async sendMediaFile(picked: PickedFile, video?: boolean): Promise<boolean> {
    const host = this.host;
    const name = sanitizeFileName(picked.name);
    let asVideo = video ?? isVideo(name);
    const duration = await this.#probe.durationSeconds(picked.blob).catch(() => undefined);
    if (duration !== undefined) asVideo = true;
    const limit = host.maxVideoSeconds();
    if (asVideo && duration !== undefined && duration > limit) {
      host.warningToast(tr("videoMustNotExceedSeconds", { seconds: limit }));
      return false;
    }
    const finalName = uploadName(name, asVideo);
    let file: File;
    try {
      file = named(picked, finalName);
    } catch (error) {
      AppLogger.debugLog(`Copy of the picked file failed: ${String(error)}`);
      file = named(picked, picked.name);
    }
    let thumbnail: OutgoingFile | undefined;
    if (asVideo) {
      try {
        const jpeg = await this.#probe.thumbnail(file, finalName);
        if (jpeg !== undefined) thumbnail = { file: jpeg, path: URL.createObjectURL(jpeg) };
      } catch (error) {
        AppLogger.debugLog(`Failed to generate thumbnail: ${String(error)}`);
      }
    }
    return this.dispatchMessage(asVideo ? ChatMessageType.video : ChatMessageType.image, {
      media: { file, path: picked.path },
      mimeType: asVideo ? "video/mp4" : getMimeType(finalName),
      thumbnail,
      duration: asVideo ? duration : undefined,
      fileName: finalName,
      fileSize: file.size,
    });
  }
}
