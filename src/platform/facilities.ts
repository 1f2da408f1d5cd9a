import { Locator } from "./locator.ts";
import { AppShellPort } from "./app_shell/app_shell_port.ts";
import { CapacitorAppShell } from "./app_shell/capacitor_app_shell.ts";
import { StandinAppShell } from "./app_shell/standin_app_shell.ts";
import { OrientationPort } from "./orientation/orientation_port.ts";
import { CapacitorOrientation } from "./orientation/capacitor_orientation.ts";
import { StandinOrientation } from "./orientation/standin_orientation.ts";
import { PreferencesPort } from "./preferences/preferences_port.ts";
import { CapacitorPreferences } from "./preferences/capacitor_preferences.ts";
import { WebStoragePreferences } from "./preferences/web_storage_preferences.ts";
import { SystemUiPort } from "./system_ui/system_ui_port.ts";
import { CapacitorSystemUi } from "./system_ui/capacitor_system_ui.ts";
import { StandinSystemUi } from "./system_ui/standin_system_ui.ts";
import { TextZoomPort } from "./text_zoom/text_zoom_port.ts";
import { CapacitorTextZoom } from "./text_zoom/capacitor_text_zoom.ts";
import { StandinTextZoom } from "./text_zoom/standin_text_zoom.ts";
import { IdentityPort } from "./identity/identity_port.ts";
import { LazyIdentity } from "./identity/lazy_identity.ts";
import { NetworkPort } from "./network/network_port.ts";
import { CapacitorNetwork } from "./network/capacitor_network.ts";
import { StandinNetwork } from "./network/standin_network.ts";
import { FileStorePort } from "./files/file_store_port.ts";
import { CapacitorFileStore } from "./files/capacitor_file_store.ts";
import { WebStorageFileStore } from "./files/web_storage_file_store.ts";
import { HapticsPort } from "./haptics/haptics_port.ts";
import { CapacitorHaptics } from "./haptics/capacitor_haptics.ts";
import { StandinHaptics } from "./haptics/standin_haptics.ts";
import { ImagePickerPort } from "./pickers/image_picker_port.ts";
import { BrowserImagePicker } from "./pickers/browser_image_picker.ts";
import { UrlLauncherPort } from "./url_launcher/url_launcher_port.ts";
import { CapacitorUrlLauncher } from "./url_launcher/capacitor_url_launcher.ts";
import { StandinUrlLauncher } from "./url_launcher/standin_url_launcher.ts";
import { Capacitor } from "@capacitor/core";
import { CapacitorImagePicker } from "./pickers/capacitor_image_picker.ts";
import { FilePickerPort } from "./pickers/file_picker_port.ts";
import { BrowserFilePicker } from "./pickers/browser_file_picker.ts";
import { LocationPort } from "./location/location_port.ts";
import { CapacitorLocation } from "./location/capacitor_location.ts";
import { BrowserLocation } from "./location/browser_location.ts";
import { MediaPermissionsPort } from "./permissions/media_permissions_port.ts";
import { CapacitorMediaPermissions } from "./permissions/capacitor_media_permissions.ts";
import { BrowserMediaPermissions } from "./permissions/browser_media_permissions.ts";
import { ReverseGeocoderPort } from "./geocoding/reverse_geocoder_port.ts";
import type { HttpReverseGeocoder } from "./geocoding/http_reverse_geocoder.ts";
import { DevicePort } from "./device/device_port.ts";
import { CapacitorDevice } from "./device/capacitor_device.ts";
import { StandinDevice } from "./device/standin_device.ts";
import { GoogleSignInPort } from "./social/google_sign_in_port.ts";
import { FacebookLoginPort } from "./social/facebook_login_port.ts";
import { CapacitorFacebookLogin, CapacitorGoogleSignIn } from "./social/capacitor_social_sign_in.ts";
import {
  StandinFacebookLogin,
  StandinGoogleSignIn,
  type SocialChooser,
} from "./social/standin_social_sign_in.ts";
import { ClipboardPort } from "./clipboard/clipboard_port.ts";
import { CapacitorClipboard } from "./clipboard/capacitor_clipboard.ts";
import { StandinClipboard } from "./clipboard/standin_clipboard.ts";
import { SharePort } from "./share/share_port.ts";
import { CapacitorShare } from "./share/capacitor_share.ts";
import { StandinShare } from "./share/standin_share.ts";
import { WebViewPort } from "./web_view/web_view_port.ts";
import { MediaRoomPort, RecordedSpeakerphone } from "./media_room/media_room_client.ts";
import { CapacitorWebView } from "./web_view/capacitor_web_view.ts";
import { FrameWebView } from "./web_view/frame_web_view.ts";
import { EventSocketPort } from "./event_socket/event_socket_port.ts";
import { SocketIoEventSocket } from "./event_socket/socket_io_event_socket.ts";
import { MapViewPort } from "./map/map_view_port.ts";
import type { StandinMapView } from "./map/standin_map.tsx";
import {
  PaymentFacilities,
  paymentFacilitiesFrom,
  type PaymentDriverSettings,
} from "./payments/payment_facilities.ts";

/**
 * The mode names a configuration, not the running platform: a "device" build can also run in a
 * browser, which is why some choices below ask `Capacitor.isNativePlatform()` as well.
 */
export type FacilityMode = "device" | "standin";

export interface FacilitySettings {
  /** Stand-in builds expose `window.__appTest`. */
  readonly exposeTestHooks: boolean;
  /** The identity emulator's address; empty for the real service. */
  readonly authEmulatorUrl: string;
  /** The address the connection check asks. */
  readonly connectionCheckUrl: string;
  /** The reverse-geocoding service's base address, ending in "/". */
  readonly geocodingBaseUrl: string;
  /** The maps vendor's key, sent with each reverse-geocoding request. */
  readonly placesApiKey: string;
  /** The maps SDK's key (the real map). */
  readonly mapsApiKey: string;
  /** The payment checkouts' settings, loaded with them. */
  readonly payments: () => Promise<PaymentDriverSettings>;
  /** The stand-in's media-room namespace; empty: calls join an in-memory room without media. */
  readonly mediaRoomSocketUrl: string;
}

/**
 * Chooses every facility's adapter once, at start-up: Capacitor plugins and vendor SDKs on a device,
 * the stand-ins in the local demo and the tests.
 */
export function installFacilities(
  mode: FacilityMode,
  {
    exposeTestHooks,
    authEmulatorUrl,
    connectionCheckUrl,
    geocodingBaseUrl,
    placesApiKey,
    mapsApiKey,
    payments,
    mediaRoomSocketUrl,
  }: FacilitySettings,
): void {
  // The identity SDK in every build: the demo and the end-to-end tests point it at the Auth emulator.
  // It loads apart from the start-up code (see `preloadFacilities`).
  Locator.registerSingleton(
    IdentityPort,
    new LazyIdentity(async () => {
      // This import stays inside the factory so that the identity SDK is fetched when
      // `LazyIdentity` runs it, not while the adapters are being registered.
      const { FirebaseIdentity } = await import("./identity/firebase_identity.ts");
      // On the device the platform verifies phone numbers; the browser's flow needs reCAPTCHA.
      const nativePhone =
        mode === "device" && Capacitor.isNativePlatform()
          ? new (await import("./identity/native_phone_verification.ts")).NativePhoneVerification().start
          : undefined;
      // With `nativePhone` undefined, `FirebaseIdentity` verifies phone numbers through its own
      // web flow; otherwise it hands each request to the given starter.
      return new FirebaseIdentity({ emulatorUrl: authEmulatorUrl, nativePhone });
    }),
  );
  // The real event socket in every build: the stand-in back end runs a Socket.IO server too.
  Locator.registerSingleton(EventSocketPort, new SocketIoEventSocket());
  // The web view's file chooser in every build for documents and media.
  Locator.registerSingleton(FilePickerPort, new BrowserFilePicker());
  // One web service for addresses in every build: the vendor's, or the stand-in's at the same path.
  // Its client loads on the first lookup.
  let geocoder: Promise<HttpReverseGeocoder> | undefined;
  // A plain object fills the port here, because the real client is a class whose module is not
  // loaded yet; the object forwards to it once it is.
  Locator.registerSingleton(ReverseGeocoderPort, {
    placemarksFor: async (latitude, longitude, options) => {
      // The promise is stored, not the finished client, and it is stored before anything is
      // awaited. Two lookups started together therefore share one import and one client.
      geocoder ??= import("./geocoding/http_reverse_geocoder.ts").then(
        (module) => new module.HttpReverseGeocoder({ baseUrl: geocodingBaseUrl, apiKey: placesApiKey }),
      );
      // A rejected promise left in `geocoder` would make every later lookup fail with the same old
      // error. Clearing it lets the next lookup import again, and rethrowing still rejects the
      // current one.
      const client = await geocoder.catch((error: unknown) => {
        geocoder = undefined;
        throw error;
      });
      // The abort signal travels in `options` and reaches only the request itself; aborting does
      // not stop the module load above.
      return client.placemarksFor(latitude, longitude, options);
    },
  });
  if (mode === "device") {
    // The checkout module is imported first and `payments()` is awaited after it, both inside the
    // factory, so neither holds up the synchronous start-up.
    Locator.registerSingleton(
      PaymentFacilities,
      paymentFacilitiesFrom(async () =>
        (await import("./payments/device_payments.ts")).devicePayments(await payments()),
      ),
    );
    // The map's adapter, like every other part of the map page, loads with it.
    Locator.registerSingleton(MapViewPort, {
      load: async () =>
        new (await import("./map/google_map.tsx")).GoogleMapView({ apiKey: mapsApiKey }).load(),
    });
    // From here on the adapters are constructed at once, so their constructors run during
    // start-up.
    Locator.registerSingleton(ImagePickerPort, new CapacitorImagePicker());
    Locator.registerSingleton(LocationPort, new CapacitorLocation());
    Locator.registerSingleton(MediaPermissionsPort, new CapacitorMediaPermissions());
    Locator.registerSingleton(NetworkPort, new CapacitorNetwork({ checkUrl: connectionCheckUrl }));
    Locator.registerSingleton(PreferencesPort, new CapacitorPreferences());
    Locator.registerSingleton(OrientationPort, new CapacitorOrientation());
    Locator.registerSingleton(SystemUiPort, new CapacitorSystemUi());
    Locator.registerSingleton(TextZoomPort, new CapacitorTextZoom());
    Locator.registerSingleton(AppShellPort, new CapacitorAppShell());
    Locator.registerSingleton(FileStorePort, new CapacitorFileStore());
    // In a browser this adapter's methods return without doing anything, so callers need no
    // platform check of their own.
    Locator.registerSingleton(HapticsPort, new CapacitorHaptics());
    Locator.registerSingleton(UrlLauncherPort, new CapacitorUrlLauncher());
    Locator.registerSingleton(DevicePort, new CapacitorDevice());
    Locator.registerSingleton(GoogleSignInPort, new CapacitorGoogleSignIn());
    Locator.registerSingleton(FacebookLoginPort, new CapacitorFacebookLogin());
    Locator.registerSingleton(ClipboardPort, new CapacitorClipboard());
    Locator.registerSingleton(SharePort, new CapacitorShare());
    // The speakerphone keeps the wanted state only until a native plugin routes the audio.
    Locator.registerSingleton(MediaRoomPort, {
      loadClient: async () => new (await import("./media_room/livekit_room_client.ts")).LivekitRoomClient(),
      speakerphone: new RecordedSpeakerphone(),
    });
    // The web build of a device configuration frames pages itself.
    Locator.registerSingleton(
      WebViewPort,
      Capacitor.isNativePlatform() ? new CapacitorWebView() : new FrameWebView(),
    );
    return;
  }
  // Kept in a variable because the test hooks must drive the very instance the app gets from the
  // `Locator`. The same holds for `urlLauncher`, `google`, `facebook`, `clipboard` and `share`
  // below.
  const appShell = new StandinAppShell();
  Locator.registerSingleton(ImagePickerPort, new BrowserImagePicker());
  Locator.registerSingleton(LocationPort, new BrowserLocation());
  Locator.registerSingleton(MediaPermissionsPort, new BrowserMediaPermissions());
  Locator.registerSingleton(NetworkPort, new StandinNetwork({ checkUrl: connectionCheckUrl }));
  Locator.registerSingleton(PreferencesPort, new WebStoragePreferences());
  Locator.registerSingleton(OrientationPort, new StandinOrientation());
  Locator.registerSingleton(SystemUiPort, new StandinSystemUi());
  Locator.registerSingleton(TextZoomPort, new StandinTextZoom());
  Locator.registerSingleton(AppShellPort, appShell);
  Locator.registerSingleton(FileStorePort, new WebStorageFileStore());
  Locator.registerSingleton(HapticsPort, new StandinHaptics());
  const urlLauncher = new StandinUrlLauncher();
  Locator.registerSingleton(UrlLauncherPort, urlLauncher);
  // The constructor reads the page's address at once, so a device switch is stored before anyone
  // can ask for the identifier. With `?standinDevice=guest-device-1`, the first `getId()` already
  // finds and returns "guest-device-1".
  Locator.registerSingleton(DevicePort, new StandinDevice());
  // The pickers' screen loads on first use.
  const choose: SocialChooser = async (provider) =>
    (await import("./social/standin_account_chooser.ts")).chooseAccount(provider);
  // Both sign-ins share one chooser, which learns from its `provider` argument whose accounts to
  // offer.
  const google = new StandinGoogleSignIn({ choose });
  const facebook = new StandinFacebookLogin({ choose });
  Locator.registerSingleton(GoogleSignInPort, google);
  Locator.registerSingleton(FacebookLoginPort, facebook);
  const clipboard = new StandinClipboard();
  Locator.registerSingleton(ClipboardPort, clipboard);
  const share = new StandinShare();
  Locator.registerSingleton(SharePort, share);
  Locator.registerSingleton(WebViewPort, new FrameWebView());
  // Holds the one room client of this page, so that successive `loadClient` calls get the same
  // instance and whatever state it keeps.
  let standinRooms: Promise<import("./media_room/media_room_client.ts").MediaRoomClient> | undefined;
  Locator.registerSingleton(MediaRoomPort, {
    // The address is looked at on the first call only; from then on the stored promise answers,
    // whichever client it led to.
    loadClient: () =>
      (standinRooms ??=
        mediaRoomSocketUrl === ""
          ? import("./media_room/fake_room_client.ts").then((module) => new module.FakeRoomClient())
          : import("./media_room/standin_room_client.ts").then(
              (module) => new module.StandinRoomClient(mediaRoomSocketUrl),
            )),
    speakerphone: new RecordedSpeakerphone(),
  });
  // One map instance serves both the map page and the test hooks. With an instance for each, a
  // hook's tap would land on a map that nobody shows.
  let standinMap: Promise<StandinMapView> | undefined;
  const map = () =>
    (standinMap ??= import("./map/standin_map.tsx").then((module) => new module.StandinMapView()));
  Locator.registerSingleton(MapViewPort, { load: async () => (await map()).load() });
  // A named function rather than an inline closure, because `checkoutSheet` derives its cast from
  // this function's return type.
  const standinPayments = async () =>
    (await import("./payments/standin_payments.ts")).standinPayments(await payments());
  const paymentFacilities = paymentFacilitiesFrom(standinPayments);
  Locator.registerSingleton(PaymentFacilities, paymentFacilities);
  // The port's type does not show the `standin` member, so the cast adds it. The compiler cannot
  // check this; it holds because `paymentFacilities` was built from `standinPayments` just above.
  const checkoutSheet = async () =>
    ((await paymentFacilities.load()) as Awaited<ReturnType<typeof standinPayments>>).standin;
  // The `typeof` test lets this function run where there is no `window`, such as a plain Node
  // process, instead of throwing a ReferenceError.
  if (exposeTestHooks && typeof window !== "undefined") {
    window.__appTest = {
      pressBack: () => appShell.pressBack(),
      sendToBackground: () => appShell.send("background"),
      bringToForeground: () => appShell.send("foreground"),
      exitCount: () => appShell.exitCount,
      // The spread hands out a copy, so a list read earlier does not grow as more addresses open.
      // `mapCameraMoves` and `paymentHandOvers` do the same.
      launchedUrls: () => [...urlLauncher.opened],
      // The identity is looked up when the hook is called and goes through the registered port, so
      // the app itself ends up signed in. Only the uid is returned, as a plain text a test can
      // carry out of the page.
      signInWithCustomToken: async (token) =>
        (await Locator.get(IdentityPort).signInWithCustomToken(token)).user.uid,
      // Sets the outcome on the registered instance, so it must be called before the sign-in it is
      // meant to decide.
      setGoogleOutcome: (outcome) => (google.outcome = outcome),
      setFacebookOutcome: (outcome) => (facebook.outcome = outcome),
      lastCopiedText: () => clipboard.lastText,
      // Gives undefined as long as nothing has been shared.
      lastSharedText: () => share.lastShared?.text,
      tapMap: async (latitude, longitude) => (await map()).tap(latitude, longitude),
      mapCameraMoves: async () => [...(await map()).cameraMoves],
      paymentHandOvers: async () => [...(await checkoutSheet()).handOvers],
      // `void` drops the value of the assignment, so the hook resolves to undefined.
      presetPaymentOutcome: async (outcome) => void ((await checkoutSheet()).presetOutcome = outcome),
    };
  }
}

/** Loads the adapters kept out of the start-up code; called once the first screen is up. */
export function preloadFacilities(): void {
  // `load` is not part of the port, hence the `instanceof` check; with any other identity
  // registered, nothing happens here. The empty catch keeps a failed preload from surfacing as an
  // unhandled rejection.
  const identity = Locator.get(IdentityPort);
  // A failure is tried again on first use.
  if (identity instanceof LazyIdentity) identity.load().catch(() => undefined);
}
