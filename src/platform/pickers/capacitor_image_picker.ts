import type { MediaResult } from "@capacitor/camera";
import { cameraPlugin } from "./camera_plugin.ts";
import type { ImagePickerPort, ImagePickSource, PickedFile } from "./image_picker_port.ts";
import { pickedFileOf } from "./file_chooser.ts";

/** Pictures are re-encoded at this JPEG quality (of 100). */
const quality = 85;

function nameOf(result: MediaResult, blob: Blob): string {
  const last = (result.uri ?? result.webPath ?? "").split(/[/\\]/).at(-1)?.split("?")[0] ?? "";
  if (last.includes(".")) return last;
  return `${last || `image_${Date.now()}`}.${blob.type === "image/png" ? "png" : "jpg"}`;
}

/** The camera plugin: the rear camera or the gallery, the picture re-encoded at quality 85. */
export class CapacitorImagePicker implements ImagePickerPort {
  async pickImage(source: ImagePickSource): Promise<PickedFile | undefined> {
    let result: MediaResult | undefined;
    const { Camera, CameraDirection, MediaTypeSelection } = await cameraPlugin();
    try {
      result =
        source === "camera"
          ? await Camera.takePhoto({ quality, cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality, limit: 1 }))
              .results[0];
    } catch (error) {
      // The plugin rejects a closed camera or gallery: the user cancelled.
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    if (result?.webPath === undefined) return undefined;
    const blob = await (await fetch(result.webPath)).blob();
    return pickedFileOf(new File([blob], nameOf(result, blob), { type: blob.type }));
  }
}
