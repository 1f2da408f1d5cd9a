import { Locator } from "../../platform/locator.ts";
import {
  ImagePickerPort,
  type ImagePickSource,
  type PickedFile,
} from "../../platform/pickers/image_picker_port.ts";
import { AppLogger } from "../../utils/app_logger.ts";

/** The app's image picker over the device's: a failure is logged and ends as no file. */
export class ImagePickerService {
  readonly #picker: ImagePickerPort;

  constructor(picker: ImagePickerPort) {
    this.#picker = picker;
  }

  /** The shared picker, over the facility registered at start-up. */
  static get instance(): ImagePickerService {
    return new ImagePickerService(Locator.get(ImagePickerPort));
  }

  /** The picked image, or undefined when the user cancelled or the pick failed. */
  async pickSingleImage(source: ImagePickSource): Promise<PickedFile | undefined> {
    try {
      return await this.#picker.pickImage(source);
    } catch (error) {
      AppLogger.errorLog(`Error picking single image --> ${String(error)}`);
      return undefined;
    }
  }
}
