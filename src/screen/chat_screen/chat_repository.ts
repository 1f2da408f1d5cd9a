/*
 * Turns chat actions into HTTP requests and their answers into typed models. Callers can depend on
 * the abstract class; the implementation builds a path with a query or a body and hands a send and
 * a read callback to one private runner. The runner gets the caller's identity first, then sends,
 * then reads, and logs an error before it rethrows it or resolves to undefined. Sending a message
 * takes the longest path: the MIME type is settled, the files are probed and named, and then one
 * multipart request goes out. No chat state is kept between calls, so the caller holds the
 * cursors.
 */
import type { ApiAnswer, FileParts } from "../../app/api/api_client.ts";
import { readMapAnswer } from "../../app/api/repository_requests.ts";
import { RepositoryBase, type RepositoryDeps } from "../../app/api/repository_call.ts";
import {
  ForwardAnswer,
  PinnedMessagesAnswer,
  ReactionAnswer,
  SentMessageAnswer,
  UserDropdownModel,
} from "../../app/model/chat/chat_answers.ts";
import { ChatConversationModel, ChatMessageType } from "../../app/model/chat/chat_data.ts";
import { ChatUserList } from "../../app/model/chat/chat_user_list.ts";
import { ReportReasonModel } from "../../app/model/report_reason_model.ts";
import { withQuery } from "../../platform/network/query_string.ts";
import type { IdentityValues } from "../../session/identity_values.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { CommonResponseModel } from "../../utils/common_response_model.ts";
import { sanitizeFileName } from "../../utils/media_file.ts";
import { getMimeType, isVideo } from "../../utils/media_types.ts";

export interface ConversationQuery {
  /**
   * The `nextCursor` of the page before; undefined or "" asks for the first page.
   */
  readonly cursor?: string | undefined;
  /** 20 when not given. */
  readonly limit?: number | undefined;
  /**
   * Trimmed before sending; a blank search counts as none.
   */
  readonly search?: string | undefined;
  /** A filter of the list ("all", "unread" …); "null" and "" filter nothing. */
  readonly type?: string | undefined;
}

/** A message to send; media are named blobs (a picked file, or a copy made under a new name). */
export interface OutgoingMessage {
  /**
   * Passed on as given: unlike `text` and `replyTo`, an empty string here is not turned into
   * undefined.
   */
  readonly conversationId?: string | undefined;
  /** Seconds. */
  readonly duration?: number | undefined;
  /**
   * Its name matters as well as its bytes: the MIME type may be derived from it, and the uploaded
   * file name is.
   */
  readonly media?: File | undefined;
  /**
   * A hint, not the final word: `messageMimeType` overrides it for videos and ignores
   * "application/octet-stream".
   */
  readonly mimeType?: string | undefined;
  readonly providerId?: string | undefined;
  /**
   * Id of the message being answered; "" is sent as no reply.
   */
  readonly replyTo?: string | undefined;
  readonly text?: string | undefined;
  /** A video's thumbnail. */
  readonly thumbnail?: File | undefined;
  /** `ChatMessageType`. */
  readonly type: number;
  /** Hears the HTTP status of an answer that arrived (a 400 was toasted by the client). */
  readonly onStatus?: ((status: number) => void) | undefined;
}

/** Conversations and messages. Each call gives the read answer, or nothing when no JSON map came. */
export abstract class ChatRepository {
  /**
   * The implementation resolves to undefined on an error too, so a caller can't tell a failed
   * request from an unreadable answer.
   */
  abstract getUserConversations(query?: ConversationQuery): Promise<ChatUserList | undefined>;
  abstract getUserMessages(
    conversationId: string,
    options?: { cursor?: string | undefined },
  ): Promise<ChatConversationModel | undefined>;
  abstract getUserPinnedMessages(conversationId: string): Promise<PinnedMessagesAnswer | undefined>;
  /**
   * Rejects when a file cannot be read or the request fails, so callers have to handle the
   * rejection.
   */
  abstract sendUserMessage(message: OutgoingMessage): Promise<SentMessageAnswer | undefined>;
  abstract editUserMessage(
    conversationId: string,
    messageId: string,
    text: string,
  ): Promise<CommonResponseModel | undefined>;
  abstract deleteUserMessages(options: {
    deleteForEveryone: boolean;
    deleteForMe: boolean;
    messageIds: readonly string[];
  }): Promise<CommonResponseModel | undefined>;
  abstract clearUserMessages(conversationId: string): Promise<CommonResponseModel | undefined>;
  abstract deleteUserConversation(
    conversationIds: readonly string[],
  ): Promise<CommonResponseModel | undefined>;
  /** Pins an unpinned message and unpins a pinned one. */
  abstract pinUserMessage(
    conversationId: string,
    messageId: string,
  ): Promise<CommonResponseModel | undefined>;
  abstract reactToUserMessage(
    conversationId: string,
    messageId: string,
    reaction: string,
  ): Promise<ReactionAnswer | undefined>;
  abstract deleteUserMessageReaction(
    conversationId: string,
    messageId: string,
  ): Promise<CommonResponseModel | undefined>;
  /**
   * Errors are logged and end as undefined; check the result instead of catching.
   */
  abstract forwardUserMessages(options: {
    isForwarded: boolean;
    messageIds: readonly string[];
    recipientIds: readonly string[];
  }): Promise<ForwardAnswer | undefined>;
  abstract flagUserConversation(
    conversationId: string,
    description: string,
    reason: string,
  ): Promise<CommonResponseModel | undefined>;
  /** The reasons for flagging a conversation (the only type asked for). */
  abstract getReportReason(search: string, type?: string): Promise<ReportReasonModel | undefined>;
  /**
   * Like forwarding, this swallows errors, while `flagUserConversation` rejects on them.
   */
  abstract reportProvider(
    description: string,
    providerId: string,
    reason: string,
  ): Promise<CommonResponseModel | undefined>;
  abstract getProviderDropdown(search?: string): Promise<UserDropdownModel | undefined>;
}

const messagePath = "api/user/message/";
const conversationPath = "api/user/conversation/";

/** The MIME type sent with a message: a video's is always "video/mp4"; an unknown one comes from the name. */
export function messageMimeType(
  type: number,
  given: string | undefined,
  mediaName: string | undefined,
): string {
  const name = mediaName ?? "";
  // Any one sign of a video is enough, and this test has to come first: a given "video/quicktime"
  // would otherwise be returned unchanged by the next line. A message of the video type gets
  // "video/mp4" even when "image/png" was given.
  if (type === ChatMessageType.video || (given ?? "").startsWith("video/") || isVideo(name))
    return "video/mp4";
  // "application/octet-stream" says nothing about the content, so it is treated like a missing
  // type and the name decides.
  if (given !== undefined && given !== "" && given !== "application/octet-stream") return given;
  // With neither a usable type nor a name the result is "", which `sendUserMessage` turns into an
  // absent `mimeType` field.
  return name === "" ? "" : getMimeType(name);
}

/**
 * Cuts at the last dot only: "trip.day1.avi" gives "trip.day1", and a name without a dot comes
 * back whole.
 */
function withoutExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

/** The media part: a video under a ".mp4" name unless it is one of the kept kinds. */
export function mediaPart(media: File, mimeType: string): FileParts[string] {
  const name = sanitizeFileName(media.name);
  if (mimeType === "video/mp4") {
    // Tested on the sanitized name, and the pattern matches lower case only. "clip.mov" keeps its
    // name, "clip.avi" becomes "clip.mp4", and a bare "clip" becomes "clip.mp4"; the content type
    // is "video/mp4" in all three cases.
    const kept = /\.(mp4|mov|mkv)$/.test(name);
    return {
      field: "media",
      fileName: kept ? name : `${withoutExtension(name)}.mp4`,
      contentType: "video/mp4",
      content: media,
    };
  }
  // Only the first two parts are used: "image/png" gives "image" and "png", and anything after a
  // second slash is dropped. A type without a slash, "" included, leaves the content type empty.
  const [kind, subtype] = mimeType.split("/");
  const contentType = mimeType.includes("/") ? `${kind ?? ""}/${subtype ?? ""}` : "";
  if (contentType !== "") AppLogger.debugLog(`mediaType:--> ${contentType}`);
  return { field: "media", fileName: name, contentType, content: media };
}

/** A file that cannot be read fails here, before anything is sent. */
async function readable(file: File): Promise<void> {
  // Reading one byte makes the platform open the file without loading it whole. An empty file
  // passes, since its slice is just an empty buffer.
  await file.slice(0, 1).arrayBuffer();
}

/**
 * Implements the contract over HTTP. Methods differ in path, verb, payload and model; identity,
 * logging and error policy live in `#call`, so a new method should go through it or through
 * `#status`.
 */
export class ChatRepositoryImpl extends ChatRepository {
  /**
   * Supplies the identity and the API client. Both are asked for while a call runs, not when the
   * repository is built.
   */
  readonly #base: RepositoryBase;

  /**
   * The dependencies are optional so that a caller can replace the client and the identity, as the
   * tests do.
   */
  constructor(deps: RepositoryDeps = {}) {
    super();
    this.#base = new RepositoryBase(deps);
  }

  /**
   * Runs one call with the caller's identity and reads its answer; an error is logged under `label`
   * and passed on, unless the call swallows it.
   */
  async #call<T>(
    label: string,
    { rethrows }: { rethrows: boolean },
    send: (identity: IdentityValues) => Promise<ApiAnswer>,
    read: (answer: ApiAnswer) => T | undefined,
  ): Promise<T | undefined> {
    try {
      // The inner awaits keep all three steps inside the `try`: a failed identity lookup, a
      // rejected request and an error thrown by `read` end in the same `catch`. Returning the
      // promise of `send` without awaiting it would let its rejection skip the log.
      return read(await send(await this.#base.identity()));
    } catch (error) {
      // The label is joined on without a separator, so it has to bring its own ": ".
      AppLogger.debugLog(`${label}${String(error)}`);
      if (rethrows) throw error;
      return undefined;
    }
  }

  /** A call that answers with a status and a message, passing errors on. */
  #status(
    name: string,
    send: (identity: IdentityValues) => Promise<ApiAnswer>,
  ): Promise<CommonResponseModel | undefined> {
    // Rethrowing is fixed here. A call that should swallow its errors has to use `#call` directly,
    // as `reportProvider` does.
    return this.#call(`Error in ${name}: `, { rethrows: true }, send, (answer) =>
      readMapAnswer(answer, CommonResponseModel.fromJson),
    );
  }

  /**
   * Lists one page of conversations. Errors are swallowed, so the promise resolves to undefined
   * when a request fails.
   */
  getUserConversations({ cursor, limit, search, type }: ConversationQuery = {}): Promise<
    ChatUserList | undefined
  > {
    return this.#call(
      "Error getting conversations: ",
      { rethrows: false },
      (identity) => {
        // Trimming comes before the emptiness test, so " glow " searches for "glow" and "   "
        // becomes "", which is then sent as no search.
        const trimmed = search?.trim() ?? "";
        const path = withQuery(`${conversationPath}getUserConversations`, {
          limit: limit ?? 20,
          type: type === undefined || type === "" || type === "null" ? undefined : type,
          cursor: cursor || undefined,
          search: trimmed || undefined,
        });
        return this.#base.api().get(path, identity);
      },
      (answer) => readMapAnswer(answer, ChatUserList.fromJson),
    );
  }

  /**
   * Loads one page of at most 20 messages; the size is fixed, and an empty cursor counts as none.
   * Errors are passed on, unlike in `getUserConversations`.
   */
  getUserMessages(
    conversationId: string,
    { cursor }: { cursor?: string | undefined } = {},
  ): Promise<ChatConversationModel | undefined> {
    return this.#call(
      "Error getting messages: ",
      { rethrows: true },
      (identity) =>
        this.#base.api().get(
          withQuery(`${messagePath}getUserMessages`, {
            conversationId,
            limit: 20,
            cursor: cursor || undefined,
          }),
          identity,
        ),
      (answer) => readMapAnswer(answer, ChatConversationModel.fromJson),
    );
  }

  /**
   * Sends neither a cursor nor a limit, so there is no paging from this side.
   */
  getUserPinnedMessages(conversationId: string): Promise<PinnedMessagesAnswer | undefined> {
    return this.#call(
      "Error in getUserPinnedMessages: ",
      { rethrows: true },
      (identity) =>
        this.#base.api().get(withQuery(`${messagePath}getUserPinnedMessages`, { conversationId }), identity),
      (answer) => readMapAnswer(answer, PinnedMessagesAnswer.fromJson),
    );
  }

  /** Multipart: the text fields in their order, then the media and the thumbnail. */
  sendUserMessage(message: OutgoingMessage): Promise<SentMessageAnswer | undefined> {
    return this.#call(
      "Error in sendUserMessage: ",
      { rethrows: true },
      async (identity) => {
        const { conversationId, duration, media, onStatus, providerId, replyTo, text, thumbnail, type } =
          message;
        // Worked out once and used for both the text field and the media part, so the two cannot
        // disagree. It sees the file's original name; sanitizing happens later, in `mediaPart`.
        const mimeType = messageMimeType(type, message.mimeType, media?.name);
        // Calls carry their length twice: a 35 second call sends `duration` 35 and `callDuration`
        // 35, while another message type leaves `callDuration` undefined.
        const isCall = type === ChatMessageType.audioCall || type === ChatMessageType.videoCall;
        // Empty strings become undefined here so that an absent text, reply or MIME type is not
        // sent as an empty value.
        const fields = {
          text: text === undefined || text === "" ? undefined : text,
          type,
          providerId,
          conversationId,
          duration,
          callDuration: isCall ? duration : undefined,
          replyTo: replyTo === undefined || replyTo === "" ? undefined : replyTo,
          mimeType: mimeType === "" ? undefined : mimeType,
        };
        // Filled only with the files that exist; when it stays empty, undefined is passed to the
        // client in its place.
        const files: Record<string, FileParts[string]> = {};
        if (media !== undefined) {
          // Awaited before the part is built. Both files are probed before the request starts, so
          // an unreadable thumbnail also stops a message whose media is fine.
          await readable(media);
          files.media = mediaPart(media, mimeType);
        }
        if (thumbnail !== undefined) {
          await readable(thumbnail);
          // The old extension is replaced, not extended: "clip.png" becomes "clip_thumb.jpg". The
          // suffix also keeps the name apart from that of a video called "clip".
          const fileName = `${withoutExtension(sanitizeFileName(thumbnail.name))}_thumb.jpg`;
          files.videoImage = { field: "videoImage", fileName, contentType: "image/jpeg", content: thumbnail };
        }
        // `onStatus` travels beside the identity values in the options, so the client can report
        // the status before the answer is read here.
        return this.#base
          .api()
          .postMultipart(
            `${messagePath}sendUserMessage`,
            fields,
            Object.keys(files).length > 0 ? files : undefined,
            { ...identity, onStatus },
          );
      },
      (answer) => readMapAnswer(answer, SentMessageAnswer.fromJson),
    );
  }

  editUserMessage(
    conversationId: string,
    messageId: string,
    text: string,
  ): Promise<CommonResponseModel | undefined> {
    // The arguments arrive conversation first, but the body is keyed by name, so their order
    // matters only to callers: both ids are plain strings and a swap would compile.
    return this.#status("editUserMessage", (identity) =>
      this.#base
        .api()
        .patch(`${messagePath}editUserMessage`, { ...identity, body: { messageId, conversationId, text } }),
    );
  }

  deleteUserMessages({
    deleteForEveryone,
    deleteForMe,
    messageIds,
  }: {
    deleteForEveryone: boolean;
    deleteForMe: boolean;
    messageIds: readonly string[];
  }): Promise<CommonResponseModel | undefined> {
    // Both flags are sent as given; nothing here checks that exactly one is set or that the id
    // list is non-empty.
    return this.#status("deleteUserMessages", (identity) =>
      this.#base.api().post(`${messagePath}deleteUserMessages`, {
        ...identity,
        body: { messageIds, deleteForEveryone, deleteForMe },
      }),
    );
  }

  clearUserMessages(conversationId: string): Promise<CommonResponseModel | undefined> {
    // A DELETE that carries its id in the body, whereas `deleteUserMessageReaction` puts its ids
    // in the query.
    return this.#status("clearUserMessages", (identity) =>
      this.#base.api().delete(`${messagePath}clearUserMessages`, { ...identity, body: { conversationId } }),
    );
  }

  /** The ids go as a list under the singular key. */
  deleteUserConversation(conversationIds: readonly string[]): Promise<CommonResponseModel | undefined> {
    return this.#status("deleteUserConversation", (identity) =>
      this.#base.api().post(`${conversationPath}deleteUserConversation`, {
        ...identity,
        body: { conversationId: conversationIds },
      }),
    );
  }

  /**
   * One request serves both directions, so repeating it after a success undoes the first call.
   * Don't retry blindly when the outcome is unknown.
   */
  pinUserMessage(conversationId: string, messageId: string): Promise<CommonResponseModel | undefined> {
    return this.#status("pinUserMessage", (identity) =>
      this.#base
        .api()
        .patch(`${messagePath}pinUserMessage`, { ...identity, body: { messageId, conversationId } }),
    );
  }

  reactToUserMessage(
    conversationId: string,
    messageId: string,
    reaction: string,
  ): Promise<ReactionAnswer | undefined> {
    // Goes through `#call` because the answer is read as a `ReactionAnswer`, not as the common
    // status model that `#status` is tied to.
    return this.#call(
      "Error in reactToUserMessage: ",
      { rethrows: true },
      (identity) =>
        this.#base.api().post(`${messagePath}reactToUserMessage`, {
          ...identity,
          body: { messageId, conversationId, reaction },
        }),
      (answer) => readMapAnswer(answer, ReactionAnswer.fromJson),
    );
  }

  deleteUserMessageReaction(
    conversationId: string,
    messageId: string,
  ): Promise<CommonResponseModel | undefined> {
    return this.#status("deleteUserMessageReaction", (identity) =>
      this.#base
        .api()
        .delete(
          withQuery(`${messagePath}deleteUserMessageReaction`, { messageId, conversationId }),
          identity,
        ),
    );
  }

  /** The recipients go both as `providerIds` and as `userIds`. */
  forwardUserMessages({
    isForwarded,
    messageIds,
    recipientIds,
  }: {
    isForwarded: boolean;
    messageIds: readonly string[];
    recipientIds: readonly string[];
  }): Promise<ForwardAnswer | undefined> {
    return this.#call(
      "Error in forwardUserMessages: ",
      { rethrows: false },
      async (identity) => {
        // One list under two keys: recipients ["pro-tara"] go out as `providerIds` ["pro-tara"]
        // and `userIds` ["pro-tara"].
        const body = { messageIds, providerIds: recipientIds, userIds: recipientIds, isForwarded };
        AppLogger.debugLog(`forwardUserMessages payload: ${JSON.stringify(body)}`);
        const answer = await this.#base
          .api()
          .post(`${messagePath}forwardUserMessages`, { ...identity, body });
        // `JSON.stringify(undefined)` gives undefined rather than text, so a missing answer is
        // replaced by null to be logged as "null".
        AppLogger.debugLog(`forwardUserMessages response: ${JSON.stringify(answer ?? null)}`);
        return answer;
      },
      (answer) => readMapAnswer(answer, ForwardAnswer.fromJson),
    );
  }

  /**
   * Takes the description before the reason. Both are strings, so the compiler will not notice a
   * swap.
   */
  flagUserConversation(
    conversationId: string,
    description: string,
    reason: string,
  ): Promise<CommonResponseModel | undefined> {
    return this.#status("flagUserConversation", (identity) =>
      this.#base.api().post(`${conversationPath}flagUserConversation`, {
        ...identity,
        body: { conversationId, reason, description },
      }),
    );
  }

  /**
   * Leaves out the optional `type` of the abstract method: the path already fixes it to
   * "conversation", and a value passed by a caller has no effect.
   */
  getReportReason(search: string): Promise<ReportReasonModel | undefined> {
    return this.#call(
      "Error in getReportReason: ",
      { rethrows: true },
      (identity) =>
        this.#base.api().get(
          withQuery("api/user/report/getReportReasons?type=conversation", {
            search: search.trim() || undefined,
          }),
          identity,
        ),
      (answer) => readMapAnswer(answer, ReportReasonModel.fromJson),
    );
  }

  /** The body holds `providerId`, `reason`, `description`, in this order. */
  reportProvider(
    description: string,
    providerId: string,
    reason: string,
  ): Promise<CommonResponseModel | undefined> {
    // Reads the same model as `#status` but swallows errors: a failed report gives undefined
    // instead of a rejection.
    return this.#call(
      "Error in reportProvider: ",
      { rethrows: false },
      (identity) =>
        this.#base
          .api()
          .post("api/user/report/reportProvider", { ...identity, body: { providerId, reason, description } }),
      (answer) => readMapAnswer(answer, CommonResponseModel.fromJson),
    );
  }

  /**
   * A missing or blank search is sent as none; " aarav " searches for "aarav". Errors are passed
   * on.
   */
  getProviderDropdown(search?: string): Promise<UserDropdownModel | undefined> {
    return this.#call(
      "Error in getProviderDropdown: ",
      { rethrows: true },
      (identity) =>
        this.#base
          .api()
          .get(
            withQuery(`${conversationPath}getProvidersDropdown`, { search: search?.trim() || undefined }),
            identity,
          ),
      (answer) => readMapAnswer(answer, UserDropdownModel.fromJson),
    );
  }
}
