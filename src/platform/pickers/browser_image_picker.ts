import { chooseFile } from "./file_chooser.ts";
import type { ImagePickerPort, ImagePickSource, PickedFile } from "./image_picker_port.ts";

/** The web view's file chooser for pictures, with the rear camera asked for when the source is the camera. */
export class BrowserImagePicker implements ImagePickerPort {
  pickImage(source: ImagePickSource): Promise<PickedFile | undefined> {
    return chooseFile({
      accept: "image/*",
      capture: source === "camera" ? "environment" : undefined,
      kind: source,
    });
  }
}
