/** The argument of "/shortsScreen". */
export interface ShortsArguments {
  /** The reel to open first. */
  readonly galleryId: string;
}
