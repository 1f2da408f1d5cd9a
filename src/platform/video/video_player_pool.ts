/** The app's pool of video players, registered in the locator once a screen with videos made it. */
export abstract class VideoPlayerPool {
  /** Pauses every player and forgets which one should play. */
  abstract pauseAll(): Promise<void>;
  /** Disposes every player; the pool stays usable. */
  abstract disposeAll(): void;
}
