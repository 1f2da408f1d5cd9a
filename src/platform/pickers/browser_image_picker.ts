import type { ImagePickerPort, ImagePickSource, PickedFile } from "./image_picker_port.ts";

/** The picked file as the app hands it on: shown through a blob: URL of its own. */
export function pickedFileOf(file: File): PickedFile {
  return { path: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size, blob: file };
}

/**
 * The web view's file chooser: a hidden file input, with the rear camera asked for when the source is
 * the camera. Must be called from a tap, which the browser requires before it opens a chooser.
 */
export class BrowserImagePicker implements ImagePickerPort {
  pickImage(source: ImagePickSource): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.hidden = true;
      input.dataset.picker = source;
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file === undefined ? undefined : pickedFileOf(file));
      };
      input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
