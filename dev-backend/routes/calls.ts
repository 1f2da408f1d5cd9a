// The media room's token route, and the test controls of calls: how "call:initiate" is answered, a
// professional ringing the customer, and the professional's side of a call.
import type { FastifyInstance } from "fastify";
import type { InitiateAnswer } from "../calls.ts";
import { HttpError, firstText } from "../http.ts";
import type { RouteContext } from "./context.ts";

/**
 * The single list serves both the check and the error text, so a new answer added here is accepted
 * and named in the message at once.
 */
const answers: readonly InitiateAnswer[] = ["ring", "busy", "fail", "silence"];
const peerEvents = new Set(["call:respond", "call:cancel", "call:end"]);

/**
 * Used for query strings as well as bodies; anything that is not an object reads as having no
 * fields.
 */
function record(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
}

/**
 * The token route is registered in every mode, the /__test routes only in test mode. They work on
 * the same calls object, so a call rung here is one the token route can be asked about.
 */
export function callRoutes(
  app: FastifyInstance,
  { store, auth, calls, chat }: RouteContext,
  options: { testMode: boolean },
): void {
  app.get("/api/user/livekit/generateUserAuthToken", async (request, reply) => {
    const user = await auth.requireUser(request);
    const userId = store.userIdOf(user.uid);
    const query = record(request.query);
    const roomName = firstText(query.roomName);
    if (roomName === "") throw new HttpError(400, "roomName is required");
    try {
      // The identity is the signed-in caller's, whatever the query names.
      const token = await calls.token(userId, roomName);
      return { status: true, message: "Token generated", livekitUrl: "", token, isBusy: false };
    } catch (error) {
      // Refusals from calls.token are answered here so that they carry isBusy as the success
      // answer does. The sign-in and roomName errors arise before the try and take the server's
      // usual path.
      if (error instanceof HttpError)
        return reply.code(error.statusCode).send({ status: false, message: error.message, isBusy: false });
      throw error;
    }
  });

  // Routes below this line do not exist outside test mode, so a route needed in normal use belongs
  // above it.
  if (!options.testMode) return;

  app.post("/__test/calls", async (request) => {
    const answer = record(request.body).answer;
    if (!answers.includes(answer as InitiateAnswer))
      throw new HttpError(400, `answer must be one of ${answers.join(", ")}`);
    // Set on the shared object, not on one call, so it applies to later calls until changed.
    calls.answer = answer as InitiateAnswer;
    return { data: { answer, calls: calls.calls() } };
  });

  app.get("/__test/calls", async () => ({ data: { answer: calls.answer, calls: calls.calls() } }));

  /** The customer of `conversationId` rings: a call from its professional. */
  app.post("/__test/calls/ring", async (request) => {
    const body = record(request.body);
    const conversation = chat.conversations().find((row) => row._id === firstText(body.conversationId));
    if (!conversation) throw new HttpError(404, "Conversation not found");
    const provider = chat.provider(conversation.providerId);
    // The roles are swapped compared with a customer's call: the professional is the caller. Only
    // the number 2 gives call type 2; "2" or a missing value gives 1. The shown name falls back to
    // ownerName when businessName is empty.
    const call = calls.ring(
      {
        callerId: conversation.providerId,
        calleeId: conversation.userId,
        conversationId: conversation._id,
        callType: body.callType === 2 ? 2 : 1,
      },
      firstText(provider?.businessName) || firstText(provider?.ownerName),
      firstText(provider?.profileImage),
    );
    return { data: { call } };
  });

  /** The professional's side of a known call: respond, cancel or end, told to the customer. */
  app.post("/__test/calls/peer", async (request) => {
    const body = record(request.body);
    const event = firstText(body.event);
    if (!peerEvents.has(event))
      throw new HttpError(400, `event must be one of ${[...peerEvents].join(", ")}`);
    const call = calls.calls().find((row) => row.callId === firstText(body.callId));
    if (!call) throw new HttpError(404, "Call not found");
    // Either side may have started the call. After a ring the caller is the professional; after
    // user-1 calls pro-aarav it is the callee, so the sender is picked by which id is a known
    // provider.
    const sender = chat.provider(call.callerId) !== undefined ? call.callerId : call.calleeId;
    // callId comes after the spread so the matched call's id wins over the body's. relay returns a
    // reason when it drops the event, and that becomes the 409 message.
    const ignored = calls.relay(sender, event, { ...body, callId: call.callId });
    if (ignored !== undefined) throw new HttpError(409, ignored);
    return { data: { callId: call.callId } };
  });
}
