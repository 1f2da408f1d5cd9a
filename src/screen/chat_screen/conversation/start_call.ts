/*
 * Starts a voice or video call from an open conversation. The permissions are asked first, then
 * the call's arguments are built from the chat and its messages and handed to the outgoing-call
 * gate. Device, session and gate are reached through the deps, which default to the app's own.
 */
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import type { CallArguments } from "../../../app/model/route_arguments/call_arguments.ts";
import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";
import { PermissionsManager } from "../../../app/app_common/permissions_manager.ts";
import { Database } from "../../../session/signed_in_user.ts";
import { loadOutgoingCallGate } from "../../../socket/call/call_gate_registration.ts";
import { conversationCallArguments } from "./conversation_frame_logic.ts";

export interface StartCallDeps {
  readonly microphonePermission: () => Promise<boolean>;
  readonly cameraPermission: () => Promise<boolean>;
  readonly ownId: () => string;
  readonly startOutgoingCall: (args: CallArguments) => Promise<void>;
}

const appDeps: StartCallDeps = {
  microphonePermission: () => PermissionsManager.microphonePermission(),
  cameraPermission: () => PermissionsManager.cameraPermission(),
  ownId: () => Database.getUserDetails()?.id ?? "",
  // The gate is loaded when a call gets this far, so a refused permission ends the attempt before
  // any loading.
  startOutgoingCall: async (args) => (await loadOutgoingCallGate()).startOutgoingCall(args),
};

/** The app bar's call buttons: the microphone (and for video the camera) granted, the handshake runs. */
export async function startConversationCall(
  conversation: { readonly chatArgs: ChatConversationArguments; readonly messages: readonly ChatData[] },
  isVideo: boolean,
  deps: StartCallDeps = appDeps,
): Promise<void> {
  if (!(await deps.microphonePermission())) return;
  // A voice call skips the camera question. After a refusal the promise still resolves, so callers
  // cannot tell it from a started call.
  if (isVideo && !(await deps.cameraPermission())) return;
  const ownId = deps.ownId();
  await deps.startOutgoingCall(
    conversationCallArguments(conversation.chatArgs, conversation.messages, { isVideo, ownId }),
  );
}
