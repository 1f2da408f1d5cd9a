// The repositories, registered once at start-up; this module loads beside the start bundle.
import { Locator } from "./platform/locator.ts";
import { AuthRepository, AuthRepositoryImpl } from "./screen/auth_screen/auth_repository.ts";
import { ChatRepository, ChatRepositoryImpl } from "./screen/chat_screen/chat_repository.ts";
import { HelpRepository, HelpRepositoryImpl } from "./screen/user_flow/help_screen/help_repository.ts";
import { HomeRepository, HomeRepositoryImpl } from "./screen/user_flow/home_screen/home_repository.ts";
import { BlockRepository, BlockRepositoryImpl } from "./screen/user_flow/block_screen/block_repository.ts";
import {
  ShortsRepository,
  ShortsRepositoryImpl,
} from "./screen/user_flow/shorts_screen/shorts_repository.ts";
import {
  WalletRepository,
  WalletRepositoryImpl,
} from "./screen/user_flow/wallet_screen/wallet_repository.ts";
import {
  ProfileRepository,
  ProfileRepositoryImpl,
} from "./screen/user_flow/profile_screen/profile_repository.ts";
import { SettingRepository, SettingRepositoryImpl } from "./screen/splash_screen/setting_repository.ts";
import {
  BookingRepository,
  BookingRepositoryImpl,
} from "./screen/user_flow/booking_screen/booking_repository.ts";
import {
  AddressRepository,
  AddressRepositoryImpl,
} from "./screen/user_flow/my_addresses_screen/address_repository.ts";
import {
  ReviewsRepository,
  ReviewsRepositoryImpl,
} from "./screen/user_flow/reviews_screen/reviews_repository.ts";
import {
  WishlistRepository,
  WishlistRepositoryImpl,
} from "./screen/user_flow/saved_reels_screen/wishlist_repository.ts";
import {
  ReferralRepository,
  ReferralRepositoryImpl,
} from "./screen/user_flow/referral_screen/referral_repository.ts";
import {
  LanguageRepository,
  LanguageRepositoryImpl,
} from "./screen/user_flow/language_screen/language_repository.ts";
import {
  AppointmentRepository,
  AppointmentRepositoryImpl,
} from "./screen/user_flow/booking_screen/appointment_repository.ts";

/** Registers the repositories under their interfaces, in this order. */
export function registerRepositories(): void {
  // The abstract class serves as the key: unlike an interface it exists at run time, so
  // `Locator.get(AuthRepository)` can look it up. Built without arguments, the implementation
  // keeps its defaults and asks for `ApiClient.instance` when a call is made, not here.
  Locator.registerSingleton(AuthRepository, new AuthRepositoryImpl());
  // The instance is built as this line runs, not on first use, so a constructor that throws would
  // stop the registrations below it.
  Locator.registerSingleton(ChatRepository, new ChatRepositoryImpl());
  Locator.registerSingleton(HelpRepository, new HelpRepositoryImpl());
  // Key and instance must stay a pair: callers ask with the first and get the second.
  Locator.registerSingleton(HomeRepository, new HomeRepositoryImpl());
  Locator.registerSingleton(BlockRepository, new BlockRepositoryImpl());
  Locator.registerSingleton(ShortsRepository, new ShortsRepositoryImpl());
  Locator.registerSingleton(WalletRepository, new WalletRepositoryImpl());
  Locator.registerSingleton(ProfileRepository, new ProfileRepositoryImpl());
  // This one comes from the splash screen's folder, unlike the user-flow repositories around it.
  Locator.registerSingleton(SettingRepository, new SettingRepositoryImpl());
  Locator.registerSingleton(BookingRepository, new BookingRepositoryImpl());
  Locator.registerSingleton(AddressRepository, new AddressRepositoryImpl());
  Locator.registerSingleton(ReviewsRepository, new ReviewsRepositoryImpl());
  // The folder speaks of saved reels, but look-ups must use the `WishlistRepository` key.
  Locator.registerSingleton(WishlistRepository, new WishlistRepositoryImpl());
  Locator.registerSingleton(ReferralRepository, new ReferralRepositoryImpl());
  Locator.registerSingleton(LanguageRepository, new LanguageRepositoryImpl());
  // Appointments share a folder with bookings but have a key of their own, so registering
  // `BookingRepository` does not cover them. Only after this last line can code count on finding
  // the whole set in the locator.
  Locator.registerSingleton(AppointmentRepository, new AppointmentRepositoryImpl());
}

/** The registered sign-in calls, for the test hooks. */
export const authCalls = (): AuthRepository => Locator.get(AuthRepository);
