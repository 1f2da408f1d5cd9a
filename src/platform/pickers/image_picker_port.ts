/** Where a picture is taken from. */
export type ImagePickSource = "gallery" | "camera";

/** A file the user picked; `path` is an address the app's image control can show (a blob: URL in the web view). */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  /** Its media type, e.g. "image/jpeg"; empty when the platform does not tell. */
  readonly type: string;
  readonly size: number;
  readonly blob: Blob;
}

/** The device's image picker. */
export abstract class ImagePickerPort {
  /** The picked image, or undefined when the user cancelled. */
  abstract pickImage(source: ImagePickSource): Promise<PickedFile | undefined>;
}
