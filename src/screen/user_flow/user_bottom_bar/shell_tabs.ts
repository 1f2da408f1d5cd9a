import { lazyScreenPage } from "../../../app/route/screen_boundary.tsx";
import { BookingController } from "../booking_screen/booking_controller.ts";
import { HomeController } from "../home_screen/home_controller.ts";
import { ChatListEvents } from "../../../socket/socket_event_receivers.ts";
import { ProfileController } from "../profile_screen/profile_controller.ts";
import { ShortsController } from "../shorts_screen/shorts_controller.ts";
import { createShortsController } from "../shorts_screen/shorts_feed.ts";
import type { ShellTabRows } from "./shell_tab_rows.ts";

// Each tab keeps a failure to load or render inside itself, with a retry; the other tabs go on.
const HomeScreen = lazyScreenPage(
  () => import("../home_screen/home_screen.tsx"),
  (m) => m.HomeScreen,
  { bare: true },
);
const BookingScreen = lazyScreenPage(
  () => import("../booking_screen/booking_screen.tsx"),
  (m) => m.BookingScreen,
  { bare: true },
);
const ShortsScreen = lazyScreenPage(
  () => import("../shorts_screen/shorts_screen.tsx"),
  (m) => m.ShortsScreen,
  { bare: true },
);
const ChatScreen = lazyScreenPage(
  () => import("../../chat_screen/chat_screen.tsx"),
  (m) => m.ChatScreen,
  { bare: true },
);
const ProfileScreen = lazyScreenPage(
  () => import("../profile_screen/profile_screen.tsx"),
  (m) => m.ProfileScreen,
  { bare: true },
);

/**
 * The tabs of the main shell. Each feature adds its row when its screen exists, for example
 * `home: { page: HomeScreen, controller: HomeController }`; the feed's row also gives `create`.
 */
export const shellTabs: ShellTabRows = {
  home: { page: HomeScreen, controller: HomeController },
  shorts: { page: ShortsScreen, controller: ShortsController, create: createShortsController },
  bookings: { page: BookingScreen, controller: BookingController },
  // The chat list registers under the socket's receiver token, so no chat code loads at start.
  chats: { page: ChatScreen, controller: ChatListEvents },
  profile: { page: ProfileScreen, controller: ProfileController },
};
