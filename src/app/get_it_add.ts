/*
 * Loads and registers the app's repositories. Evaluating the module starts eight dynamic imports,
 * while the other eight repositories come from static imports; getItAdd then waits for the pending
 * modules and hands one new instance of each repository to Locator. Because the waits come before
 * the first registration, nothing is registered until all the modules have loaded, and callers
 * have to await the returned promise before they look a repository up.
 */
import { Locator } from "../platform/locator.ts";
import { AuthRepository, AuthRepositoryImpl } from "../screen/auth_screen/auth_repository.ts";
import { HelpRepository, HelpRepositoryImpl } from "../screen/user_flow/help_screen/help_repository.ts";
import {
  WalletRepository,
  WalletRepositoryImpl,
} from "../screen/user_flow/wallet_screen/wallet_repository.ts";
import {
  ProfileRepository,
  ProfileRepositoryImpl,
} from "../screen/user_flow/profile_screen/profile_repository.ts";
import { SettingRepository, SettingRepositoryImpl } from "../screen/splash_screen/setting_repository.ts";
import {
  BookingRepository,
  BookingRepositoryImpl,
} from "../screen/user_flow/booking_screen/booking_repository.ts";
import {
  ReferralRepository,
  ReferralRepositoryImpl,
} from "../screen/user_flow/referral_screen/referral_repository.ts";
import {
  LanguageRepository,
  LanguageRepositoryImpl,
} from "../screen/user_flow/language_screen/language_repository.ts";

// The discovery queries are first used by the home tab: their module loads beside the start bundle,
// asked for as soon as this module runs.
const discovery = import("../screen/user_flow/home_screen/home_repository.ts");

// The profile's repositories are first used by screens that load later: their modules load beside
// the start bundle, asked for as soon as this module runs.
const chat = import("../screen/chat_screen/chat_repository.ts");
/**
 * Each constant holds a promise, not the module, so the loads run side by side; the classes become
 * usable only once getItAdd has awaited it.
 */
const block = import("../screen/user_flow/block_screen/block_repository.ts");
const shorts = import("../screen/user_flow/shorts_screen/shorts_repository.ts");
const address = import("../screen/user_flow/my_addresses_screen/address_repository.ts");
const reviews = import("../screen/user_flow/reviews_screen/reviews_repository.ts");
const wishlist = import("../screen/user_flow/saved_reels_screen/wishlist_repository.ts");
const appointment = import("../screen/user_flow/booking_screen/appointment_repository.ts");

/** Registers the repositories under their interfaces, in this order. */
export async function getItAdd(): Promise<void> {
  // The awaits run one after another, but the loads began earlier, so the total wait is about that
  // of the slowest module. If one import fails, getItAdd rejects here, before the first
  // registration, and Locator has received nothing from this call.
  const { HomeRepository, HomeRepositoryImpl } = await discovery;
  const { ChatRepository, ChatRepositoryImpl } = await chat;
  const { BlockRepository, BlockRepositoryImpl } = await block;
  const { ShortsRepository, ShortsRepositoryImpl } = await shorts;
  const { AddressRepository, AddressRepositoryImpl } = await address;
  const { ReviewsRepository, ReviewsRepositoryImpl } = await reviews;
  const { WishlistRepository, WishlistRepositoryImpl } = await wishlist;
  const { AppointmentRepository, AppointmentRepositoryImpl } = await appointment;
  // The instances are built right here, one by one, not on first use. If a constructor throws, the
  // repositories above it have already been handed over and those below it are not.
  Locator.registerSingleton(AuthRepository, new AuthRepositoryImpl());
  Locator.registerSingleton(ChatRepository, new ChatRepositoryImpl());
  Locator.registerSingleton(HelpRepository, new HelpRepositoryImpl());
  Locator.registerSingleton(HomeRepository, new HomeRepositoryImpl());
  Locator.registerSingleton(BlockRepository, new BlockRepositoryImpl());
  Locator.registerSingleton(ShortsRepository, new ShortsRepositoryImpl());
  Locator.registerSingleton(WalletRepository, new WalletRepositoryImpl());
  Locator.registerSingleton(ProfileRepository, new ProfileRepositoryImpl());
  Locator.registerSingleton(SettingRepository, new SettingRepositoryImpl());
  Locator.registerSingleton(BookingRepository, new BookingRepositoryImpl());
  Locator.registerSingleton(AddressRepository, new AddressRepositoryImpl());
  Locator.registerSingleton(ReviewsRepository, new ReviewsRepositoryImpl());
  Locator.registerSingleton(WishlistRepository, new WishlistRepositoryImpl());
  Locator.registerSingleton(ReferralRepository, new ReferralRepositoryImpl());
  Locator.registerSingleton(LanguageRepository, new LanguageRepositoryImpl());
  Locator.registerSingleton(AppointmentRepository, new AppointmentRepositoryImpl());
}
