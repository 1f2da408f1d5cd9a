/** Incoming app links. */
export class DeepLinkServices {
  /** Listens for incoming links and handles the link that launched the app. */
  static async onInitDeepLinks(): Promise<void> {
    // App links are not handled yet: nothing to listen to.
  }

  /** Opens a link parked during start-up once the app can show it. */
  static async checkPendingDeepLink(): Promise<void> {
    // App links are not handled yet: nothing is ever parked.
  }

  /** The main shell's first frame: a link parked during start-up is opened now. */
  static async onChangeRoutes(): Promise<void> {
    await DeepLinkServices.checkPendingDeepLink();
  }
}
