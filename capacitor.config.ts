import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velontra.customer",
  appName: "Velontra",
  webDir: "dist",
  // The web view's colour before its first paint: the white of the splash's first frame.
  backgroundColor: "#f5f9ff",
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: "LIGHT" },
    // The native sign-in kit only hands out credentials; the JS identity SDK keeps the session.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ["google.com", "facebook.com", "phone"] },
    // The app shows foreground messages itself, once; the plugin's own presentation stays off.
    PushNotifications: { presentationOptions: [] },
    // The local notifications' default icon.
    LocalNotifications: { smallIcon: "ic_notification", iconColor: "#58A1FF" },
  },
};

export default config;
