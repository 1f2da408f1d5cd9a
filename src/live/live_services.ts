/** The media-room client of audio and video calls. */
export class LiveServices {
  /** The client's own start-up, once per run. */
  static async initClient(): Promise<void> {
    // The media-room client needs no start-up in a web view.
  }
}
