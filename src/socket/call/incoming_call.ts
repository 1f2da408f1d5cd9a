// What "call:incoming" carries, and whether it may open the call screen.
import type { IncomingCallFields } from "../../app/model/route_arguments/call_arguments.ts";
import { firstPresent, isJsonMap, readTextForm, type JsonMap } from "../../utils/json_reader.ts";

function text(map: JsonMap, ...keys: string[]): string {
  return readTextForm(firstPresent(map, ...keys), "");
}

/** The payload's `data` object, else the payload; a `data` that is not an object is refused. */
function body(payload: unknown): JsonMap {
  if (!isJsonMap(payload)) return {};
  if (!("data" in payload) || payload.data === null || payload.data === undefined) return payload;
  if (!isJsonMap(payload.data)) throw new Error("call:incoming data is not an object");
  return payload.data;
}

function image(map: JsonMap): string {
  const own = text(map, "callerImage", "callerAvatar", "image", "avatar", "doctorImage", "profileImage");
  if (own !== "") return own;
  const caller = isJsonMap(map.caller) ? text(map.caller, "image", "avatar", "profileImage") : "";
  if (caller !== "") return caller;
  return isJsonMap(map.doctor) ? text(map.doctor, "image", "avatar") : "";
}

/** The video test is case-sensitive: "VIDEO" is an audio call. */
function isVideo(map: JsonMap): boolean {
  const callType = readTextForm(map.callType, "");
  return (
    callType === "video" ||
    callType === "2" ||
    map.isVideo === true ||
    readTextForm(map.isVideo, "") === "true"
  );
}

/** The incoming call's fields; throws on a `data` field that is not an object. */
export function readIncomingCall(payload: unknown): IncomingCallFields {
  const map = body(payload);
  return {
    callId: text(map, "callId", "_id", "id"),
    callerId: text(map, "callerId"),
    callerName: text(map, "callerName"),
    conversationId: text(map, "conversationId"),
    channel: text(map, "channel", "channelName", "roomName"),
    token: text(map, "token"),
    image: image(map),
    isVideo: isVideo(map),
  };
}

/** The call screen is open: its route, a route ending with it, or one that names a call. */
export function isCallRoute(route: string | undefined): boolean {
  if (route === undefined) return false;
  return (
    route === "/callScreen" ||
    route.endsWith("/callScreen") ||
    route.includes("call") ||
    route.includes("Call")
  );
}
