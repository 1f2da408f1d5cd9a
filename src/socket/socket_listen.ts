import { AppSettings } from "../session/app_settings.ts";
import { SettingsRefresh } from "../session/settings_refresh.ts";
import type { EventSocket } from "../platform/event_socket/event_socket_port.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { isJsonMap } from "../utils/json_reader.ts";
import { SocketReceivers } from "./socket_receivers.ts";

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

  /** The events of a new connection, registered on its first connect: the app's own, then the features'. */
  static initListeners(socket: Pick<EventSocket, "on">): void {
    socket.on("account:deleted", (payload: unknown) => void SocketListen.onAccountDeleted(payload));
    socket.on("settingUpdated", (payload: unknown) => void SocketListen.onSettingUpdated(payload));
    SocketReceivers.connect(socket);
  }

  /**
   * The account is gone: `status` and `forceLogout` both true sign out (with the message as a
   * success toast); otherwise the message is shown as an error. An unreadable payload signs out.
   */
  static onAccountDeleted(payload: unknown, logOut?: () => void): Promise<void> {
    // The handling loads with the socket's connection, so this import is already there.
    return import("./account_deleted.ts").then((module) => module.onAccountDeleted(payload, logOut));
  }
}
