import { AppSettings } from "../session/app_settings.ts";
import { SettingsRefresh } from "../session/settings_refresh.ts";
import { Database } from "../session/signed_in_user.ts";
import type { EventSocket } from "../platform/event_socket/event_socket_port.ts";
import { mainShellPort } from "../platform/navigation/main_shell_port.ts";
import { Get } from "../platform/state/registry.ts";
import { AppNavigator } from "../app/route/app_navigator.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { isJsonMap } from "../utils/json_reader.ts";
import { onAccountDeleted } from "./account_deleted.ts";
import { SocketEmit } from "./socket_emit.ts";
import { CallEvents, CallGateEvents, ChatListEvents, ConversationEvents } from "./socket_event_receivers.ts";
import { SocketReceivers } from "./socket_receivers.ts";
import {
  routeSocketEvent,
  socketCatalogue,
  type SocketAction,
  type SocketRouteContext,
} from "./socket_routing.ts";

/** The catalogue's receivers: each row's token, under which its controller registers while open. */
export const socketReceiverRows = {
  conversation: ConversationEvents,
  chatList: ChatListEvents,
  callGate: CallGateEvents,
  call: CallEvents,
} as const;

interface OpenReceivers {
  readonly conversation: ConversationEvents | undefined;
  readonly chatList: ChatListEvents | undefined;
  readonly callGate: CallGateEvents | undefined;
  readonly call: CallEvents | undefined;
}

function openReceivers(): OpenReceivers {
  return {
    conversation: Get.maybeFind(socketReceiverRows.conversation),
    chatList: Get.maybeFind(socketReceiverRows.chatList),
    callGate: Get.maybeFind(socketReceiverRows.callGate),
    call: Get.maybeFind(socketReceiverRows.call),
  };
}

function contextOf(open: OpenReceivers): SocketRouteContext {
  return {
    route: AppNavigator.currentRoute,
    tab: mainShellPort.shell?.currentIndex,
    ownId: Database.getUserDetails()?.id ?? "",
    conversation: open.conversation,
    chatList: open.chatList !== undefined,
    callGate: open.callGate !== undefined,
    call: open.call,
  };
}

/** Calls `method` of `target` with `args`; the action's type ties the method to its arguments. */
function invoke(target: object | undefined, method: PropertyKey, args: readonly unknown[]): unknown {
  if (target === undefined) return undefined;
  const fn: unknown = Reflect.get(target, method);
  return typeof fn === "function" ? Reflect.apply(fn, target, args) : undefined;
}

function run(action: SocketAction, open: OpenReceivers): void {
  switch (action.to) {
    case "receivers":
      SocketReceivers.dispatch(action.event, action.payload);
      return;
    case "settings":
      void SocketListen.onSettingUpdated(action.payload);
      return;
    case "accountDeleted":
      void SocketListen.onAccountDeleted(action.payload);
      return;
    case "emit":
      invoke(SocketEmit, action.call, action.args);
      return;
    case "callGate":
      if (invoke(open.callGate, action.call, action.args) !== true && action.orElse !== undefined) {
        run(action.orElse, open);
      }
      return;
    default:
      invoke(open[action.to], action.call, action.args);
  }
}

/** Handlers of the event socket's app-wide events. */
export class SocketListen {
  /** Counts the settings changes; views that show a setting rebuild on it. */
  static readonly settingsUpdateNotifier = SettingsRefresh.settingsUpdateNotifier;

  /** The settings-changed notification: counts it and refreshes every open screen that registered a row. */
  static notifySettingsUpdated(): void {
    SettingsRefresh.notifySettingsUpdated();
  }

  /** The server's settings-update event: its "data" map (or the payload itself) replaces single values. */
  static async onSettingUpdated(payload: unknown): Promise<void> {
    try {
      if (!isJsonMap(payload)) return;
      const data = "data" in payload ? payload.data : payload;
      if (!isJsonMap(data)) return;
      AppSettings.apply(data, "event");
      SocketListen.notifySettingsUpdated();
    } catch (error) {
      AppLogger.errorLog(`Setting Updated => Error: ${String(error)}`);
    }
  }

  /**
   * The events of a new connection, registered on its first connect: the catalogue in its order,
   * then the other events features registered receivers for.
   */
  static initListeners(socket: Pick<EventSocket, "on">): void {
    for (const event of socketCatalogue) {
      socket.on(event, (payload: unknown) => SocketListen.handleEvent(event, payload));
    }
    SocketReceivers.connect(socket, { handled: socketCatalogue });
  }

  /** Routes one event by what is open now; an error drops that event only. */
  static handleEvent(event: string, payload: unknown): void {
    try {
      const open = openReceivers();
      for (const action of routeSocketEvent(event, payload, contextOf(open))) run(action, open);
    } catch (error) {
      AppLogger.errorLog(`Socket event ${event} => Error: ${String(error)}`);
    }
  }

  /**
   * The account is gone: `status` and `forceLogout` both true sign out (with the message as a
   * success toast); otherwise the message is shown as an error. An unreadable payload signs out.
   */
  static onAccountDeleted(payload: unknown, logOut?: () => void): Promise<void> {
    return Promise.resolve().then(() => onAccountDeleted(payload, logOut));
  }
}
