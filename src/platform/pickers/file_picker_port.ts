import type { PickedFile } from "./image_picker_port.ts";

/** The system's chooser of documents and media files. */
export abstract class FilePickerPort {
  /**
   * The picked file, or undefined when the user cancelled. `extensions` (lower case, without the dot)
   * restrict the chooser, as far as the platform honours them.
   */
  abstract pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | undefined>;
}
