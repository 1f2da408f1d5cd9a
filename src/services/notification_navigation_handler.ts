/*
 * Decides which screen a tapped notification leads to. Pushes and list rows are both reduced to a
 * type number and a data map, then go through one routing step: unknown types open the
 * notification list, appointment types have a path of their own, and the rest pick an opener by
 * number. Appointments and chats first look at the current route and the registry, so that a
 * screen already open is reused. Errors on the way are logged and not passed to the caller. The
 * static handler at the end shares one router, built on first use from the app's real parts.
 */
import { RateUsDialog } from "../app/app_common/rate_us/rate_us_dialog.tsx";
import { firstPresent, readTextForm, type JsonMap } from "../utils/json_reader.ts";
import { BookingStatus } from "../app/model/route_arguments/booking_status.ts";
import type { ChatConversationArguments } from "../app/model/route_arguments/chat_conversation_arguments.ts";
import { AppNavigation } from "../app/route/app_navigation.ts";
import { AppNavigator } from "../app/route/app_navigator.ts";
import type { PushMessage } from "../platform/push/push_port.ts";
import { Get, type InstanceRegistry } from "../platform/state/registry.ts";
import { mainShellPort, type MainShell } from "../platform/navigation/main_shell_port.ts";
import { ShellTab } from "../app/route/shell_tab.ts";
import { OpenAppointment, OpenConversation } from "../session/open_screens.ts";
import { AppLogger } from "../utils/app_logger.ts";
import { parseIntegerText } from "../utils/number_text.ts";

/** The openers the router uses. */
export type NotificationOpeners = Pick<
  typeof AppNavigation,
  | "onEditProfileScreen"
  | "onBlockScreen"
  | "onUserFlow"
  | "onMyAddressesScreen"
  | "onSavedScreen"
  | "onSavedReelsScreen"
  | "onHelpHistoryScreen"
  | "onWalletScreen"
  | "onShortsScreen"
  | "onProfessionalDetailScreen"
  | "onReviewsScreen"
  | "onReferralHistoryScreen"
  | "onNotificationScreen"
  | "onBookingDetailsScreen"
  | "onChatConversationScreen"
>;

export interface NotificationRouterDeps {
  /**
   * Read at the moment of each message, since the route decides whether something opens, reloads
   * or stays as it is.
   */
  readonly navigator: { readonly currentRoute: string | undefined };
  /**
   * Where open details pages and the open conversation are looked up.
   */
  readonly registry: InstanceRegistry;
  readonly openers: NotificationOpeners;
  /** The open main shell, if any. */
  readonly shell: () => MainShell | undefined;
  /** Shows the rate-us dialog for the appointment. */
  readonly rateUs: (appointmentId: string) => unknown;
}

/** A row of the notification list, read by structure: its type, its data and the ids it carries. */
export interface NotificationTapItem {
  readonly type?: number | null;
  /**
   * Takes precedence over the row's own ids, which fill only what is missing or null here.
   */
  readonly data?: Readonly<JsonMap> | null;
  readonly appointmentId?: string | null;
  readonly providerId?: string | null;
  readonly userId?: string | null;
  readonly reelId?: string | null;
  readonly reviewId?: string | null;
  readonly helpId?: string | null;
  readonly conversationId?: string | null;
}

/**
 * The row fields copied into the data. An id added to the row type must be added here too, or
 * routing will not see it.
 */
const tapItemKeys = [
  "appointmentId",
  "providerId",
  "userId",
  "reelId",
  "reviewId",
  "helpId",
  "conversationId",
] as const;

/** The status a type implies when the data gives none of 1 to 4. */
const statusOfType: Readonly<Record<number, BookingStatus>> = {
  41: BookingStatus.pending,
  42: BookingStatus.confirm,
  43: BookingStatus.cancelled,
  44: BookingStatus.cancelled,
  45: BookingStatus.confirm,
  46: BookingStatus.completed,
  47: BookingStatus.cancelled,
  58: BookingStatus.confirm,
};

/**
 * Holds the same numbers as the status table above and is tested before the switch, so a case for
 * one of them in the switch would not be reached. A number added here alone would open with the
 * pending status when its data gives none.
 */
const appointmentTypes = new Set([41, 42, 43, 44, 45, 46, 47, 58]);

function text(value: unknown): string | undefined {
  return readTextForm(value, undefined);
}

/**
 * Goes through text first, so 3 and "3" read alike. Text that is not a whole number, such as
 * "4.5", gives undefined.
 */
function whole(value: unknown): number | undefined {
  const form = text(value);
  return form === undefined ? undefined : (parseIntegerText(form) ?? undefined);
}

/**
 * Has three outcomes: anything other than true or false, "yes" for example, stays undefined, so
 * unknown is not mistaken for false.
 */
function flag(value: unknown): boolean | undefined {
  const form = text(value);
  return form === "true" ? true : form === "false" ? false : undefined;
}

/** Opened without waiting; a failure is only logged. */
function quietly(opened: unknown): void {
  // Covers only promises that reject later. An opener that throws at once does so before this
  // function is entered, and its error goes to the catch of the public methods.
  if (opened instanceof Promise)
    opened.catch((error: unknown) => AppLogger.errorLog(`Notification route failed: ${String(error)}`));
}

/** Turns a notification's type and data into a screen. It keeps no state of its own. */
export class NotificationRouter {
  readonly #deps: NotificationRouterDeps;

  constructor(deps: NotificationRouterDeps) {
    this.#deps = deps;
  }

  /** A tapped push notification. */
  handleUserRemoteMessage(message: PushMessage): void {
    try {
      const data: JsonMap = { ...message.data };
      const typeText = text(data.type);
      const type = typeText === undefined ? undefined : (parseIntegerText(typeText) ?? undefined);
      this._routeUser(type, data, message);
    } catch (error) {
      AppLogger.errorLog(`Notification routing failed: ${String(error)}`);
    }
  }

  /** A tapped row of the notification list: its data, completed from the row's own fields. */
  handleUserTap(item: NotificationTapItem): void {
    try {
      // A copy, because the lines below write into it and the row belongs to the list that shows
      // it.
      const data: JsonMap = { ...(item.data ?? {}) };
      // The row's own type chooses the route; the type inside the data is filled in but not
      // consulted for that.
      const type = item.type ?? undefined;
      if ((data.type === undefined || data.type === null) && type !== undefined) data.type = type;
      for (const key of tapItemKeys) {
        const value = item[key];
        // Only a missing or null entry is filled, so an empty text in the data stays. With a null
        // appointmentId in the data and a7 in the row, the data ends up with a7.
        if ((data[key] === undefined || data[key] === null) && value !== undefined && value !== null)
          data[key] = value;
      }
      this._routeUser(type, data);
    } catch (error) {
      AppLogger.errorLog(`Notification routing failed: ${String(error)}`);
    }
  }

  /**
   * The common path of both entries; the message is passed for a push only, as a chat may need its
   * title.
   */
  _routeUser(type: number | undefined, data: JsonMap, message?: PushMessage): void {
    const { openers } = this.#deps;
    // The upper bound comes before everything else, so a type above 73 needs this limit raised as
    // well as a case of its own.
    if (type === undefined || type < 0 || type > 73) return this._defaultFallback();
    if (appointmentTypes.has(type)) return this._handleAppointment(type, data);
    switch (type) {
      case 20:
        return quietly(openers.onEditProfileScreen());
      case 21:
      case 70:
        return quietly(openers.onBlockScreen());
      case 22:
      case 39:
        return quietly(openers.onUserFlow());
      case 23:
      case 24:
      case 25:
        return quietly(openers.onMyAddressesScreen());
      case 26:
      case 28:
      case 59:
        return quietly(openers.onSavedScreen());
      case 27:
      case 29:
        return quietly(openers.onSavedReelsScreen());
      case 30:
      case 31:
      case 32:
      case 33:
      case 34:
        return quietly(openers.onHelpHistoryScreen());
      case 37:
      case 38:
      case 48:
      case 69:
        return quietly(openers.onWalletScreen());
      case 53:
      case 54:
      case 56:
      case 57:
        return quietly(openers.onShortsScreen());
      case 63: {
        // The provider id is preferred to the plain id. A number 9 becomes "9"; an empty or
        // missing value means there is no professional to show, and the reviews open.
        const id = text(firstPresent(data, "providerId", "id")) ?? "";
        return quietly(id === "" ? openers.onReviewsScreen() : openers.onProfessionalDetailScreen(id));
      }
      case 68:
        return quietly(openers.onReferralHistoryScreen());
      case 72:
      case 73:
        // A tapped row has no message, so its data is wrapped as one; the name then cannot come
        // from a notification title.
        return this.chatNotifications(message ?? { data });
      default:
        return this._defaultFallback();
    }
  }

  _handleAppointment(type: number, data: JsonMap): void {
    const { navigator, registry, openers } = this.#deps;
    // The first of these keys that is present wins, so the order matters when a message carries
    // several ids.
    const id = text(firstPresent(data, "appointmentId", "bookingId", "_id", "id"));
    // The dialog stays above pages pushed while it is open, so the details below open beneath it.
    if (type === 46 && id !== undefined && id !== "") quietly(this.#deps.rateUs(id));
    // Accepted only from 1 to 4. With type 42, a status "3" gives completed, while 9 is ignored
    // and the type's own confirm is used.
    const code = whole(data.status);
    const status =
      code !== undefined && code >= 1 && code <= 4 ? (code as BookingStatus) : statusOfType[type];
    // Every open details page of this appointment reloads (each route has its own), none opens anew.
    const open =
      navigator.currentRoute === "/bookingDetailsScreen" && id !== undefined
        ? registry.findAll(OpenAppointment).filter((page) => page.matches(id))
        : [];
    if (open.length > 0) {
      // The reload replaces the opening: without the return below, the same appointment would be
      // pushed a second time on top.
      for (const page of open) quietly(page.fetchAppointmentDetails());
      return;
    }
    if (id !== undefined && id !== "") {
      quietly(openers.onBookingDetailsScreen(status ?? BookingStatus.pending, id));
      return;
    }
    // Reached only without a usable id. An open shell is switched to its bookings tab in place;
    // with none open, the user flow is started.
    const shell = this.#deps.shell();
    if (shell !== undefined) shell.changePage(ShellTab.bookings);
    else quietly(this.#deps.openers.onUserFlow());
  }

  /** Opens the notification list unless it is the current route. */
  _defaultFallback(): void {
    if (this.#deps.navigator.currentRoute !== "/notificationScreen")
      quietly(this.#deps.openers.onNotificationScreen());
  }

  /** Opens the conversation of a chat notification, unless it is the one already open. */
  chatNotifications(message: PushMessage): void {
    const { navigator, registry, openers } = this.#deps;
    const { data } = message;
    // Falls through on missing values only. With an empty name and the title "P", the empty name
    // is kept here and replaced by "User" below.
    const named = text(firstPresent(data, "name", "title", "userName")) ?? message.notification?.title ?? "";
    const conversationId = text(data.conversationId);
    const open = registry.maybeFind(OpenConversation);
    // All four conditions must hold. A conversation that is registered but not on the current
    // route opens again, and a notification without an id is not taken for the open one, even if
    // that has no id either.
    if (
      open !== undefined &&
      navigator.currentRoute === "/chatConversationScreen" &&
      conversationId !== undefined &&
      open.conversationId === conversationId
    )
      return;
    // Values the data lacks stay undefined, except the name and the last-seen text, which get
    // defaults. The image is passed on as the data gives it.
    const arguments_: ChatConversationArguments = {
      name: named === "" ? "User" : named,
      image: text(data.image),
      conversationId,
      providerId: text(firstPresent(data, "providerId", "senderId")),
      isOnline: flag(data.isOnline),
      lastSeen: text(data.lastSeen) ?? "",
      isFlagged: flag(data.isFlagged),
      flaggedMessageLimit: whole(firstPresent(data, "flaggedMessageLimit", "messageLimit")),
      messagesSinceFlag: whole(data.messagesSinceFlag),
      status: whole(data.status),
    };
    quietly(openers.onChatConversationScreen(arguments_));
  }
}

/** The app's router: the real navigator, registry, openers, shell features and rate-us dialog. */
export function appNotificationRouter(): NotificationRouter {
  return new NotificationRouter({
    navigator: AppNavigator,
    registry: Get,
    openers: AppNavigation,
    // Read at each call, because this router lives as long as the process and a shell captured
    // here would go stale.
    shell: () => mainShellPort.shell,
    rateUs: (id) => RateUsDialog.show(id),
  });
}

/** The entries of the notification router: tapped pushes and tapped rows of the notification list. */
export class NotificationNavigationHandler {
  /**
   * Shared by both static entries. Keeping one is possible because the router holds nothing
   * between messages.
   */
  static #router: NotificationRouter | undefined;

  /** The process's router; built on first use. */
  static get router(): NotificationRouter {
    NotificationNavigationHandler.#router ??= appNotificationRouter();
    return NotificationNavigationHandler.#router;
  }

  static handleUserRemoteMessage(message: PushMessage): void {
    NotificationNavigationHandler.router.handleUserRemoteMessage(message);
  }

  static handleUserTap(item: NotificationTapItem): void {
    NotificationNavigationHandler.router.handleUserTap(item);
  }
}
