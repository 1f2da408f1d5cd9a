import type { ComponentType } from "react";
import type { Controller } from "../../../platform/state/controller.ts";
import type { ClassToken } from "../../../platform/state/registry.ts";
import type { ShortsArguments } from "../../../app/model/route_arguments/shorts_arguments.ts";
import type { UserAppointmentItem } from "../booking_screen/model/user_appointments_response_model.ts";

import { ShellTab } from "../../../app/route/shell_tab.ts";

/** What the shell calls on the home tab's controller. */
export interface HomeTabController extends Controller {
  /** Reloads the home tab; `callLocation` false keeps the device position it has. */
  init(options?: { callLocation?: boolean; isRefresh?: boolean }): Promise<void>;
}

/** What the shell reads and calls on the feed's controller. */
export interface ShortsTabController extends Controller {
  /** The first page was asked for in this run. */
  initialFetchStarted: boolean;
  readonly reels: readonly unknown[];
  /** A first page is loading. */
  readonly isInitialLoading: boolean;
  /** The reel in view. */
  currentIndex: number;
  fetchReels(firstPage: boolean): Promise<void>;
  pauseActiveVideo(): void;
  flushPendingViews(): Promise<void>;
  resetFilterOnLeave(): void;
  resumeActiveVideo(): void;
  refreshCurrentFeed(): Promise<void>;
  /** The reel the next first-page load asks for, then clears. */
  targetGalleryId: string | undefined;
  /** Shows the reel of the arguments: moves to it when loaded, else reloads with it as the target. */
  handleArguments(arguments_: ShortsArguments | undefined): unknown;
}

/** What the shell reads and calls on the bookings tab's controller. */
export interface BookingTabController extends Controller {
  /** The status tab shown; 0 is the first (pending). */
  selectedTab: number;
  changeTab(index: number): unknown;
  resetFilters(refresh: boolean): unknown;
  /** Puts a freshly booked appointment first in the pending list. */
  addAppointmentManually(item: UserAppointmentItem): void;
}

/** What the shell calls on the chat list's controller. */
export interface ChatTabController extends Controller {
  init(options?: { refresh?: boolean }): Promise<void>;
}

/** What the shell calls on the profile tab's controller. */
export interface ProfileTabController extends Controller {
  init(): unknown;
}

/** One tab of the shell: its page and the class its page registers its controller under. */
export interface ShellTabRow<C extends Controller> {
  /** The tab's page (a lazy one loads when the tab first shows). */
  readonly page: ComponentType;
  readonly controller: ClassToken<C>;
}

/** The feed's row: the shell's prefetch creates its controller and registers it for the app's lifetime. */
export interface ShortsTabRow extends ShellTabRow<ShortsTabController> {
  readonly create: () => ShortsTabController;
}

/**
 * The features in the shell, one row per tab. A tab without its row shows the background and its
 * controller counts as not registered.
 */
export interface ShellTabRows {
  readonly home?: ShellTabRow<HomeTabController>;
  readonly shorts?: ShortsTabRow;
  readonly bookings?: ShellTabRow<BookingTabController>;
  readonly chats?: ShellTabRow<ChatTabController>;
  readonly profile?: ShellTabRow<ProfileTabController>;
}

/** The row of a tab index. */
export function rowOf(rows: ShellTabRows, index: number): ShellTabRow<Controller> | undefined {
  switch (index) {
    case ShellTab.home:
      return rows.home;
    case ShellTab.shorts:
      return rows.shorts;
    case ShellTab.bookings:
      return rows.bookings;
    case ShellTab.chats:
      return rows.chats;
    case ShellTab.profile:
      return rows.profile;
    default:
      return undefined;
  }
}
