/** Incoming app links. */
export class DeepLinkServices {
  /** Listens for incoming links and handles the link that launched the app. */
  static async onInitDeepLinks(): Promise<void> {
    // App links are not handled yet: nothing to listen to.
  }
}
