/*
 * Puts the profile's outside effects behind one interface, so code that holds a ProfileUi can show
 * a toast, change screens or ask for a position without importing those services. defaultProfileUi
 * supplies the app's implementation, mostly one-line calls into shared services, and keeps no
 * state. Another object of the same shape can take its place, such as one whose wait resolves at
 * once.
 */
import { AppCommonShare } from "../../../app/app_common/app_common_share.ts";
import type { ChatConversationArguments } from "../../../app/model/route_arguments/chat_conversation_arguments.ts";
import type { MapPageArguments } from "../../../app/model/route_arguments/map_page_arguments.ts";
import type { PaymentMethodArguments } from "../../../app/model/route_arguments/payment_method_arguments.ts";
import { AppNavigation } from "../../../app/route/app_navigation.ts";
import { tr } from "../../../localization/translations.ts";
import { Locator } from "../../../platform/locator.ts";
import { UrlLauncherPort } from "../../../platform/url_launcher/url_launcher_port.ts";
import { LocationService, type DevicePosition } from "../../../services/location_service.ts";
import { Loading } from "../../../app/app_common/loading.ts";
import { errorToast, successToast, warningToast } from "../../../app/app_common/toast_extension.ts";

/** What the profile does outside its own state: toasts, the overlay, screens, the share sheet, other apps. */
export interface ProfileUi {
  warningToast(key: string, params?: Record<string, string>): void;
  errorToast(text: string): void;
  successToast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  onBack(): Promise<void>;
  onPaymentMethodScreen(args: PaymentMethodArguments): Promise<unknown>;
  onChatConversationScreen(args: ChatConversationArguments): Promise<unknown>;
  onMapPage(args: MapPageArguments): Promise<unknown>;
  shareText(text: string, subject: string): Promise<void>;
  /** Opens the address in another app; throws when none can. */
  openExternal(url: string): Promise<void>;
  cachedPosition(): DevicePosition | undefined;
  getCurrentPosition(): Promise<DevicePosition | undefined>;
  /** A short pause (the dialog's close before the block). */
  wait(ms: number): Promise<void>;
}

async function openExternal(url: string): Promise<void> {
  // Looked up on each call, so the launcher has to be registered before the first use, not before
  // this module loads.
  const launcher = Locator.get(UrlLauncherPort);
  // Asking first turns an address that nothing can open into a rejected promise, which the caller
  // must handle; openUrl is then not reached.
  if (!(await launcher.canOpenUrl(url))) throw new Error("No application opens the address");
  await launcher.openUrl(url);
}

export function defaultProfileUi(): ProfileUi {
  return {
    // With params the key is translated and filled in here; without them the key is passed on as
    // it is.
    warningToast: (key, params) => warningToast(params === undefined ? key : tr(key, params)),
    errorToast,
    successToast,
    // The arrow calls the method on Loading itself, so it keeps its receiver even when the caller
    // detaches showLoading.
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    onBack: () => AppNavigation.onBack(),
    onPaymentMethodScreen: (args) => AppNavigation.onPaymentMethodScreen(args),
    onChatConversationScreen: (args) => AppNavigation.onChatConversationScreen(args),
    onMapPage: (args) => AppNavigation.onMapPage({ args }),
    shareText: (text, subject) => AppCommonShare.onShareText(text, subject),
    openExternal,
    // Reads the cached value at the time of the call, not when this object is built.
    cachedPosition: () => LocationService.cachedPosition,
    getCurrentPosition: () => LocationService.getCurrentPosition(),
    // The timer cannot be cancelled, so after waiting the caller should check that its work is
    // still wanted.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
