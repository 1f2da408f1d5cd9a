// The chat's routes: conversations, messages, pins, reactions, forwarding and flagging, each for the
// calling customer's own conversations only; in test mode, a scripted professional.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { customerRole, editWindowMs, professionalRole, type ChatBook } from "../chat.ts";
import type { ConversationRecord, MessageRecord, Row } from "../collections.ts";
import { HttpError, firstText, ok } from "../http.ts";
import { MemoryFiles } from "../memory_files.ts";
import { acceptMultipart, multipartForm } from "../multipart.ts";
import { cursorPage, wholeQuery } from "./paging.ts";
import type { RouteContext } from "./context.ts";
import { wavFormat } from "../wav.ts";

const kb = 1024;
/** The largest upload of each message type, as the app's pickers allow. */
const videoLimit = 51200 * kb;
/**
 * Limits in bytes, keyed by message type. The keys match mediaTypes, so a new media type must be
 * added to both. Type 5 stops at 1024 * 1024 = 1,048,576 bytes, while type 3 may reach 52,428,800.
 */
const uploadLimits: Readonly<Record<number, number>> = {
  2: 10240 * kb,
  3: videoLimit,
  4: 10240 * kb,
  5: 1024 * kb,
};
const thumbnailLimit = 1024 * kb;
const mediaTypes = new Set([2, 3, 4, 5]);
/**
 * These types get call fields when sent, need neither text nor media, and are refused when
 * forwarded.
 */
const callTypes = new Set([6, 7]);
/**
 * Has no leading slash, so the url in a message is relative and a client must add the server's
 * address and a slash.
 */
export const chatUploadPrefix = "storage/chat/uploads/";

/**
 * A missing or non-object body becomes an empty row, so the field checks that follow answer 400
 * instead of failing on a property of null.
 */
function body(request: FastifyRequest): Row {
  return typeof request.body === "object" && request.body !== null ? (request.body as Row) : {};
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Returns the trimmed text, so " msg-1 " is looked up as "msg-1". Numbers and other non-strings
 * count as missing and are refused with 400.
 */
function requiredText(value: unknown, name: string): string {
  const result = text(value).trim();
  if (result === "") throw new HttpError(400, `${name} is required`);
  return result;
}

/**
 * One bad item refuses the whole list, and so does an empty list. Items are neither trimmed nor
 * freed of duplicates; a caller that needs that does it itself.
 */
function textList(value: unknown, name: string): string[] {
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    !value.every((item) => typeof item === "string" && item !== "")
  ) {
    throw new HttpError(400, `${name} must be a list of ids`);
  }
  return value as string[];
}

/**
 * A repeated parameter arrives as an array, so the values stay untyped here and are narrowed where
 * they are used.
 */
function query(request: FastifyRequest): Row {
  return (request.query ?? {}) as Row;
}

/** The message as the customer receives it: nothing of whom else deleted it. */
function shown(message: MessageRecord, replies: readonly MessageRecord[] = []): Row {
  // Copies the record without deletedFor and leaves the stored one untouched. The copy is shallow:
  // media and reactions are still the stored arrays, so do not change them through the result.
  const { deletedFor: _d, ...fields } = message;
  const replyId = text(message.replyTo);
  const replied = replyId === "" ? undefined : replies.find((row) => row._id === replyId);
  // The quote is spread after the fields and so replaces the plain id in replyTo. When the replied
  // message is not among `replies`, the id stays, so a client has to accept both forms. A message
  // deleted for everyone is quoted with empty text.
  return {
    ...fields,
    ...(replied === undefined
      ? {}
      : {
          replyTo: {
            _id: replied._id,
            senderId: replied.senderId,
            senderRole: replied.senderRole,
            type: replied.type,
            text: replied.isDeletedForEveryone ? "" : replied.text,
          },
        }),
  };
}

/** Uploaded chat media, kept in memory for the life of the process. */
class ChatUploads {
  private readonly files = new MemoryFiles(chatUploadPrefix);

  async save(
    file: File,
    limit: number,
  ): Promise<{ url: string; size: number; fileName: string; mimeType: string }> {
    // A file of exactly the limit passes. The check comes before saving, so a refused file takes
    // no room in memory.
    if (file.size > limit) throw new HttpError(400, `The file must be at most ${Math.round(limit / kb)} KB`);
    // Takes one to five letters or digits after the last dot, in lower case: "Photo.JPG" gives
    // "jpg". A name without such an ending, like "README" or "notes.markdown", gives "bin".
    const extension = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? "bin";
    const type = file.type || "application/octet-stream";
    const url = await this.files.save(file, extension, type);
    return { url, size: file.size, fileName: file.name, mimeType: type };
  }

  routes(app: FastifyInstance): void {
    this.files.routes(app);
  }
}

/**
 * Handlers find the caller first and then load conversations and messages through the chat book
 * with that user id, which is what keeps customers apart. Changes are made directly on the records
 * returned; there is no save step, so replacing a record with a copy would lose the change.
 */
export function chatRoutes(
  app: FastifyInstance,
  { store, auth, chat }: RouteContext,
  { testMode }: { testMode: boolean },
): void {
  // Turns the request's verified identity into the store's user id. Call it before reading
  // anything else in a customer route, since it is the step that refuses a caller without
  // identity.
  const customer = async (request: FastifyRequest) => store.userIdOf((await auth.requireUser(request)).uid);
  // One instance both saves and serves the files, so an address returned by the send route can be
  // fetched on this same app.
  const uploads = new ChatUploads();
  uploads.routes(app);
  // Fastify by itself parses JSON and plain text bodies, so the send route's form needs this
  // registration.
  acceptMultipart(app);

  app.get("/api/user/conversation/getUserConversations", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    // "unread" keeps rows with a count above 0, and "new" keeps conversations in which the
    // customer has no visible message of their own. Other values filter nothing.
    const type = firstText(q.type) || "all";
    const search = firstText(q.search).toLowerCase();
    // Ownership is filtered first, so the later chat.own call is made for the caller's own
    // conversations and does not throw for someone else's.
    const rows = chat
      .conversations()
      .filter((row) => row.userId === userId && row.hiddenForUser !== true)
      .map((row) => chat.listRow(row, userId))
      .filter((row) => type !== "unread" || Number(row.unreadCount) > 0)
      .filter(
        (row) =>
          type !== "new" ||
          !chat
            .visible(chat.own(userId, String(row._id)), userId)
            .some((message) => message.senderRole === customerRole),
      )
      .filter((row) => {
        if (search === "") return true;
        const provider = (row.provider ?? {}) as Row;
        // Matches a part of either name, ignoring case: "spa" finds "City Spa". A missing name
        // counts as empty text.
        return [provider.businessName, provider.ownerName].some((name) =>
          text(name).toLowerCase().includes(search),
        );
      })
      .sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)));
    // The page is cut after filtering and sorting, so its limit counts matching rows and the
    // newest updates come first.
    const page = cursorPage(rows, q);
    return { ...ok("Conversations fetched successfully", page.items), nextCursor: page.nextCursor };
  });

  app.get("/api/user/message/getUserMessages", async (request) => {
    const userId = await customer(request);
    const q = query(request);
    const conversation = chat.own(userId, firstText(q.conversationId));
    // Used for paging and again for finding quotes, so a reply still shows its quote when the
    // original message lies on another page.
    const visible = chat.visible(conversation, userId);
    const page = cursorPage(visible, { cursor: q.cursor, limit: wholeQuery(q.limit, 20) });
    return {
      ...ok(
        "Messages fetched successfully",
        page.items.map((message) => shown(message, visible)),
      ),
      nextCursor: page.nextCursor,
      conversationId: conversation._id,
    };
  });

  app.get("/api/user/message/getUserPinnedMessages", async (request) => {
    const userId = await customer(request);
    const conversation = chat.own(userId, firstText(query(request).conversationId));
    const visible = chat.visible(conversation, userId);
    return ok(
      "Pinned messages fetched successfully",
      visible
        .filter((message) => message.isPinned && !message.isDeletedForEveryone)
        .map((message) => shown(message, visible)),
    );
  });

  // Fastify's default body limit of 1 MB would stop larger media before the handler runs. This one
  // fits the largest video, a thumbnail and 64 KB for the other fields and separators: 53,542,912
  // bytes. The limits per type are checked when saving.
  app.post(
    "/api/user/message/sendUserMessage",
    { bodyLimit: videoLimit + thumbnailLimit + 64 * kb },
    async (request, reply) => {
      const userId = await customer(request);
      const form = await multipartForm(request);
      // A file sent under a text field's name reads as empty text, the same as a missing field.
      const field = (name: string) => {
        const value = form.get(name);
        return typeof value === "string" ? value : "";
      };
      const type = Number(field("type"));
      // A missing type is refused as well, because Number("") is 0.
      if (!Number.isInteger(type) || type < 1 || type > 7) throw new HttpError(400, "type must be 1 to 7");
      const conversationId = field("conversationId").trim();
      // A given conversationId wins over providerId and must belong to the caller. Without it,
      // providerId is required and selects the conversation with that professional.
      const conversation =
        conversationId === ""
          ? chat.with(userId, requiredText(field("providerId"), "providerId"))
          : chat.own(userId, conversationId);
      // Checked before the uploads, so a message to an ended conversation leaves no stored file
      // behind.
      if (conversation.status === 2) throw new HttpError(400, "This conversation has ended");
      const media: Row[] = [];
      const file = form.get("media");
      if (mediaTypes.has(type)) {
        // Also refuses plain text sent under the name "media", which is not a File.
        if (!(file instanceof File)) throw new HttpError(400, "media is required");
        const saved = await uploads.save(file, uploadLimits[type] ?? kb);
        const thumbnail = form.get("videoImage");
        const videoImage =
          thumbnail instanceof File ? (await uploads.save(thumbnail, thumbnailLimit)).url : undefined;
        // A missing duration becomes 0 and "abc" becomes NaN; both are left out of the record
        // below, as are negative values.
        const duration = Number(field("duration"));
        // A voice note's recording format, as read from its WAV header.
        const format = type === 4 ? wavFormat(new Uint8Array(await file.arrayBuffer())) : undefined;
        // The form's mimeType is spread after the saved values and so wins in the message, while
        // the file itself was saved with the type its own part declared.
        media.push({
          _id: `media-${randomUUID()}`,
          ...saved,
          mimeType: field("mimeType") || saved.mimeType,
          ...(videoImage === undefined ? {} : { videoImage }),
          ...(Number.isFinite(duration) && duration > 0 ? { duration } : {}),
          ...(format === undefined ? {} : { format }),
        });
      } else if (type === 1 && field("text").trim() === "") {
        throw new HttpError(400, "text is required");
      }
      const replyTo = field("replyTo");
      // A reply must point to a message this customer can see in this conversation, so an id from
      // another conversation is refused with 400.
      if (replyTo !== "" && !chat.visible(conversation, userId).some((row) => row._id === replyTo)) {
        throw new HttpError(400, "replyTo is not a message of this conversation");
      }
      const message = chat.add(conversation, {
        senderId: userId,
        senderRole: customerRole,
        type,
        text: field("text"),
        media,
        ...(replyTo === "" ? {} : { replyTo }),
        ...(callTypes.has(type)
          ? { callDuration: field("callDuration"), callType: type === 7 ? 2 : 1, callStatus: 2 }
          : {}),
      });
      // Built once and shared by the event, the echo and the answer, so they agree. The whole book
      // may be searched for the quote here because replyTo has already been checked.
      const sent = shown(message, chat.messages());
      chat.toProvider(conversation, "message:new", { message: sent });
      const echo = () => chat.toCustomer(conversation, "message:new", { message: sent });
      // With "before", the customer's socket event goes out ahead of the HTTP answer; with
      // "after", it waits until the response has been written. Clients can thus be tried against
      // both orders. With "none", neither line sends anything.
      if (chat.echo === "before") echo();
      if (chat.echo === "after") reply.raw.once("finish", echo);
      return ok("Message sent successfully", sent);
    },
  );

  app.patch("/api/user/message/editUserMessage", async (request) => {
    const userId = await customer(request);
    const b = body(request);
    const { message, conversation } = chat.ownMessage(userId, requiredText(b.messageId, "messageId"));
    const newText = requiredText(b.text, "text");
    // The message is found by its own id, so the conversation named in the request is compared
    // separately and a mismatch gives 400.
    if (message.conversation !== text(b.conversationId))
      throw new HttpError(400, "The message is not of this conversation");
    // Access to the conversation is not enough, since it also holds the professional's messages.
    // Media and call messages are refused here too.
    if (message.senderId !== userId || message.type !== 1 || message.isDeletedForEveryone) {
      throw new HttpError(403, "Only your own text messages can be edited");
    }
    // Measured from creation, not from the last edit, so repeated edits do not extend the time. An
    // age of exactly editWindowMs still passes.
    if (Date.now() - Date.parse(message.createdAt) > editWindowMs) {
      throw new HttpError(400, "A message can be edited only within 10 minutes");
    }
    Object.assign(message, { text: newText, isEdited: true, updatedAt: new Date().toISOString() });
    chat.toProvider(conversation, "message:edited", {
      messageId: message._id,
      conversationId: conversation._id,
      text: newText,
      isEdited: true,
    });
    return ok("Message edited successfully", shown(message));
  });

  app.post("/api/user/message/deleteUserMessages", async (request) => {
    const userId = await customer(request);
    const b = body(request);
    const ids = textList(b.messageIds, "messageIds");
    const forEveryone = b.deleteForEveryone === true;
    // Refuses equal flags: both true, or neither true. Anything but a real `true`, such as the
    // string "true", counts as false.
    if (forEveryone === (b.deleteForMe === true)) {
      throw new HttpError(400, "Exactly one of deleteForEveryone and deleteForMe must be true");
    }
    // Every id is resolved and checked before the first change, so one refused message leaves the
    // others untouched.
    const found = ids.map((id) => chat.ownMessage(userId, id));
    if (forEveryone && found.some(({ message }) => message.senderId !== userId)) {
      throw new HttpError(403, "Only your own messages can be deleted for everyone");
    }
    for (const { message, conversation } of found) {
      if (forEveryone) {
        // The record stays, emptied and unpinned, so the conversation keeps its place. media gets
        // a new array instead of being emptied in place, so a forwarded copy that shares the old
        // one keeps its files.
        Object.assign(message, { isDeletedForEveryone: true, text: "", media: [], isPinned: false });
        chat.toProvider(conversation, "message:deleted", {
          messageId: message._id,
          conversationId: conversation._id,
          deleteForEveryone: true,
        });
      } else if (!message.deletedFor.includes(userId)) {
        // Hides the message from this customer and sends the professional no event. The check
        // above keeps the user id in the list once, even when a message is deleted again.
        message.deletedFor.push(userId);
      }
    }
    return ok("Messages deleted successfully");
  });

  app.delete("/api/user/message/clearUserMessages", async (request) => {
    const userId = await customer(request);
    const conversation = chat.own(userId, requiredText(body(request).conversationId, "conversationId"));
    // Stamps a time and removes no message records, and the professional is sent no event.
    conversation.clearedAt = new Date().toISOString();
    return ok("Messages cleared successfully");
  });

  app.post("/api/user/conversation/deleteUserConversation", async (request) => {
    const userId = await customer(request);
    // All conversations are looked up before any is changed. With one of their own and one of
    // another customer in the list, the request fails and the first stays visible.
    const conversations = textList(body(request).conversationId, "conversationId").map((id) =>
      chat.own(userId, id),
    );
    for (const conversation of conversations) {
      // Hiding takes the conversation off the customer's list; the stamp beside it marks the
      // earlier messages as cleared.
      conversation.hiddenForUser = true;
      conversation.clearedAt = new Date().toISOString();
    }
    return ok("Conversations deleted successfully");
  });

  app.patch("/api/user/message/pinUserMessage", async (request) => {
    const userId = await customer(request);
    const { message, conversation } = chat.ownMessage(
      userId,
      requiredText(body(request).messageId, "messageId"),
    );
    if (message.isDeletedForEveryone) throw new HttpError(400, "A deleted message cannot be pinned");
    // A toggle: the same request pins an unpinned message and unpins a pinned one, so a client
    // that repeats a request undoes it. What follows reads the new value.
    message.isPinned = !message.isPinned;
    Object.assign(
      message,
      message.isPinned
        ? { pinnedBy: userId, pinnedByRole: customerRole }
        : { pinnedBy: null, pinnedByRole: null },
    );
    const event = message.isPinned ? "message:pinned" : "message:unpinned";
    chat.toProvider(conversation, event, {
      messageId: message._id,
      conversationId: conversation._id,
      isPinned: message.isPinned,
    });
    return ok(
      message.isPinned ? "Message pinned successfully" : "Message unpinned successfully",
      shown(message),
    );
  });

  app.post("/api/user/message/reactToUserMessage", async (request) => {
    const userId = await customer(request);
    const b = body(request);
    const { message, conversation } = chat.ownMessage(userId, requiredText(b.messageId, "messageId"));
    const reaction = requiredText(b.reaction, "reaction");
    const stored = { _id: `react-${randomUUID()}`, reactorId: userId, reactorRole: customerRole, reaction };
    // Drops the customer's earlier reaction before adding the new one, so a person has at most one
    // per message. Reactions of others stay.
    message.reactions = [...message.reactions.filter((row) => row.reactorId !== userId), stored];
    // At most 40 characters of the text are quoted. For "See you" the preview ends in `to "See
    // you"`; for a message without text that part is left out.
    const snippet = message.text.slice(0, 40);
    const previewText = `You reacted ${reaction}${snippet === "" ? "" : ` to "${snippet}"`}`;
    chat.toProvider(conversation, "message:reaction", {
      ...stored,
      messageId: message._id,
      conversationId: conversation._id,
    });
    return ok("Reaction added successfully", { ...stored, previewText });
  });

  app.delete("/api/user/message/deleteUserMessageReaction", async (request) => {
    const userId = await customer(request);
    const { message, conversation } = chat.ownMessage(
      userId,
      requiredText(query(request).messageId, "messageId"),
    );
    // Removing a reaction that does not exist changes nothing and still answers with success.
    message.reactions = message.reactions.filter((row) => row.reactorId !== userId);
    // Uses the same event as adding a reaction; the empty `reaction` is what tells the receiver
    // that it was removed.
    chat.toProvider(conversation, "message:reaction", {
      messageId: message._id,
      conversationId: conversation._id,
      reactorId: userId,
      reactorRole: customerRole,
      reaction: "",
    });
    return ok("Reaction removed successfully");
  });

  app.post("/api/user/message/forwardUserMessages", async (request) => {
    const userId = await customer(request);
    const b = body(request);
    // Resolves the sources before any recipient is handled, so a message from another customer's
    // conversation stops the request before a copy is made.
    const sources = textList(b.messageIds, "messageIds").map((id) => chat.ownMessage(userId, id));
    // A professional named twice receives the messages once. The results keep the order of first
    // mention.
    const recipients = [...new Set(textList(b.providerIds, "providerIds"))];
    if (sources.some(({ message }) => message.isDeletedForEveryone || callTypes.has(message.type))) {
      throw new HttpError(400, "Deleted and call messages cannot be forwarded");
    }
    const results = recipients.map((providerId) => {
      const conversation = chat.with(userId, providerId);
      if (conversation.status === 2) throw new HttpError(400, "This conversation has ended");
      for (const { message, conversation: from } of sources) {
        // Each recipient gets separate message records that point to the same media. Replies and
        // reactions are not carried over, and a copy is marked as forwarded unless the request
        // says exactly `false`.
        const copy = chat.add(conversation, {
          senderId: userId,
          senderRole: customerRole,
          type: message.type,
          text: message.text,
          media: message.media,
          isForwarded: b.isForwarded !== false,
          forwardedFrom: from._id,
        });
        chat.toProvider(conversation, "message:new", { message: shown(copy) });
      }
      return { conversationId: conversation._id, providerId };
    });
    return ok("Messages forwarded successfully", results);
  });

  app.post("/api/user/conversation/flagUserConversation", async (request) => {
    const userId = await customer(request);
    const b = body(request);
    const conversation = chat.own(userId, requiredText(b.conversationId, "conversationId"));
    // Called for its check alone: a reason of nothing but spaces is refused, while the reason is
    // stored below as it was sent.
    requiredText(b.reason, "reason");
    // The count starts again from 0 on each flag, also when the conversation was flagged before.
    Object.assign(conversation, {
      isFlagged: true,
      messagesSinceFlag: 0,
      flagReason: text(b.reason),
      flagDescription: text(b.description),
    });
    chat.toProvider(conversation, "conversation:flagged", {
      conversationId: conversation._id,
      isFlagged: true,
      flaggedMessageLimit: conversation.flaggedMessageLimit,
      messagesSinceFlag: 0,
    });
    return ok("Conversation flagged successfully");
  });

  app.get("/api/user/conversation/getProvidersDropdown", async (request) => {
    // The id is not needed; the call is there to refuse callers without identity.
    await customer(request);
    const search = firstText(query(request).search).toLowerCase();
    const providers = store
      .read("providers")
      .map((row) => chat.provider(row._id) ?? {})
      .filter(
        (row) =>
          search === "" ||
          [row.businessName, row.ownerName].some((name) => text(name).toLowerCase().includes(search)),
      );
    return ok("Providers fetched successfully", providers);
  });

  // Outside test mode these routes are not registered at all. They take no customer identity, so
  // keep the condition.
  if (testMode) scriptedProfessional(app, chat);
}

/** What the back office's changes of a conversation set, and the event each sends. */
const conversationChanges = {
  end: ["conversation:ended", { status: 2 }],
  reactivate: ["conversation:reactivated", { status: 1, isFlagged: false }],
  flag: ["conversation:flagged", { isFlagged: true, messagesSinceFlag: 0 }],
  resolveFlag: ["conversation:flagResolved", { isFlagged: false }],
  clear: ["conversation:cleared", {}],
  delete: ["conversation:deleted", {}],
} as const satisfies Record<string, readonly [string, Partial<ConversationRecord>]>;

/**
 * `POST /__test/chat/professional`: the professional of a conversation acts as its app would: sends
 * a text ("message"), types ("typing", `isTyping`), or marks a message of the customer's delivered
 * or seen ("delivered", "seen"); or the back office ends, reactivates, flags, resolves, clears or
 * deletes the conversation. Each reaches the customer's room. `POST /__test/chat/echo` with `timing`
 * "none", "before" or "after" sets when the customer's own sends come back to them.
 * `POST /__test/chat/crowd` gives the customer `count` newer conversations with unlisted professionals,
 * so that the seeded ones fall past the first page.
 */
function scriptedProfessional(app: FastifyInstance, chat: ChatBook): void {
  app.post("/__test/chat/echo", async (request) => {
    // Read by the send route at its next message. The setting lives on the shared chat book and so
    // holds for every customer, not just one.
    const timing = body(request).timing;
    if (timing !== "none" && timing !== "before" && timing !== "after")
      throw new HttpError(400, 'timing must be "none", "before" or "after"');
    chat.echo = timing;
    return ok("Echo set");
  });

  app.post("/__test/chat/crowd", async (request) => {
    const b = body(request);
    const userId = requiredText(b.userId, "userId");
    const count = Number(b.count);
    // Number(undefined) is NaN, so a missing count is refused along with fractions and values
    // outside 1 to 200.
    if (!Number.isInteger(count) || count < 1 || count > 200)
      throw new HttpError(400, "count must be 1 to 200");
    for (let index = 1; index <= count; index += 1) {
      // Ids follow from the user and the index: for user-1 the third conversation is
      // conv-crowd-user-1-3, so a test can name it without reading the answer.
      chat.start(userId, `pro-crowd-${index}`, `conv-crowd-${userId}-${index}`);
    }
    return ok("Crowded");
  });

  app.post("/__test/chat/professional", async (request) => {
    const b = body(request);
    const conversationId = requiredText(b.conversationId, "conversationId");
    // Searches the whole book instead of using chat.own, because this request has no customer to
    // check against.
    const conversation: ConversationRecord | undefined = chat
      .conversations()
      .find((row) => row._id === conversationId);
    if (!conversation) throw new HttpError(404, "Conversation not found");
    const providerId = conversation.providerId;
    switch (b.action) {
      case "message": {
        const message = chat.add(conversation, {
          senderId: providerId,
          senderRole: professionalRole,
          type: 1,
          text: requiredText(b.text, "text"),
        });
        chat.toCustomer(conversation, "message:new", { message: shown(message) });
        return ok("Sent", shown(message));
      }
      case "typing":
        // Only an explicit `false` sends the stop event; a missing isTyping counts as typing.
        // Nothing is stored.
        chat.toCustomer(conversation, b.isTyping === false ? "typing:stop" : "typing:start", {
          conversationId,
          senderId: providerId,
          senderRole: professionalRole,
          receiverId: conversation.userId,
        });
        return ok("Typing");
      case "delivered":
      case "seen": {
        const message = chat
          .messages()
          .find((row) => row._id === text(b.messageId) && row.conversation === conversationId);
        // A receipt makes sense for the customer's own messages, since the professional is the
        // reader. An id from another conversation was already ruled out by the search above.
        if (!message || message.senderRole !== customerRole)
          throw new HttpError(404, "No message of the customer has this id");
        // Set for both actions, because a message that was seen has also been delivered. "seen"
        // then adds isRead.
        message.isDelivered = true;
        if (b.action === "seen") message.isRead = true;
        chat.toCustomer(conversation, b.action === "seen" ? "message:seen" : "message:delivered", {
          messageId: message._id,
          conversationId,
          readerId: providerId,
          readerRole: professionalRole,
        });
        return ok("Marked");
      }
      case "end":
      case "reactivate":
      case "flag":
      case "resolveFlag":
      case "clear":
      case "delete": {
        // The grouped cases are exactly the keys of conversationChanges, so the lookup finds an
        // entry. A new action needs both a case and an entry.
        const [event, fields] = conversationChanges[b.action];
        Object.assign(conversation, fields);
        // Clearing and deleting have no fixed fields in the table: the time must be taken at the
        // request, and hiding is set on the next line.
        if (b.action === "clear") conversation.clearedAt = new Date().toISOString();
        if (b.action === "delete") conversation.hiddenForUser = true;
        // The payload is read after the changes, so it carries the new state: after "end", for
        // example, its status is 2.
        chat.toCustomer(conversation, event, {
          conversationId,
          isFlagged: conversation.isFlagged,
          status: conversation.status,
          flaggedMessageLimit: conversation.flaggedMessageLimit,
          messagesSinceFlag: conversation.messagesSinceFlag,
        });
        return ok("Changed");
      }
      default:
        throw new HttpError(
          400,
          'action must be "message", "typing", "delivered", "seen", "end", "reactivate", "flag", "resolveFlag", "clear" or "delete"',
        );
    }
  });
}
