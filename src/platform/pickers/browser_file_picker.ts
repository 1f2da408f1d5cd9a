import { chooseFile } from "./file_chooser.ts";
import type { FilePickerPort } from "./file_picker_port.ts";
import type { PickedFile } from "./image_picker_port.ts";

/** The web view's file chooser, in the device build as in the browser. */
export class BrowserFilePicker implements FilePickerPort {
  pickFile({ extensions }: { readonly extensions: readonly string[] }): Promise<PickedFile | undefined> {
    return chooseFile({ accept: extensions.map((extension) => `.${extension}`).join(","), kind: "file" });
  }
}
