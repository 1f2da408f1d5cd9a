import { Locator } from "../../platform/locator.ts";
import { pickedFileOf } from "../../platform/pickers/file_chooser.ts";
import { FilePickerPort } from "../../platform/pickers/file_picker_port.ts";
import {
  ImagePickerPort,
  type ImagePickSource,
  type PickedFile,
} from "../../platform/pickers/image_picker_port.ts";
import { PermissionsManager } from "./permissions_manager.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { maxVideoSizeInKB } from "../../utils/media_file.ts";
import { formatFileSize } from "../../utils/number_format.ts";
import { warningToast } from "./toast_extension.ts";
import { tr } from "../../localization/translations.ts";

/** The largest document `pickFile` gives, in bytes (1 MB). */
export const maxDocumentBytes = 1_048_576;
/** The largest picture `pickSingleVideoImage` gives, in kilobytes (10 MB). */
export const maxImageSizeInKB = 10_240;

const documentExtensions = ["pdf"] as const;
const imageExtensions = ["jpg", "jpeg", "png"] as const;
const videoExtensions = ["mp4", "mov", "m4v", "mkv"] as const;

/** The part of the file name after its last ".", in lower case; empty without a ".". */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

function includes(list: readonly string[], extension: string): boolean {
  return list.includes(extension);
}

function tooLarge(key: string, limitKB: number): undefined {
  warningToast(tr(key, { size: formatFileSize(limitKB) }));
  return undefined;
}

/**
 * The file under a name that ends in its extension in lower case ("clip.MOV" becomes "clip.mov"); the
 * picked file itself when the copy fails.
 */
function withLowerCaseExtension(file: PickedFile, extension: string): PickedFile {
  if (file.name.endsWith(`.${extension}`)) return file;
  try {
    const stem = file.name.slice(0, file.name.lastIndexOf("."));
    const renamed = pickedFileOf(new File([file.blob], `${stem}.${extension}`, { type: file.type }));
    URL.revokeObjectURL(file.path);
    return renamed;
  } catch (error) {
    AppLogger.errorLog(`Copy of the picked file failed: ${String(error)}`);
    return file;
  }
}

/** The app's pickers over the device's: refusals, cancels and failures end as no file. */
export class ImagePickerService {
  readonly #imagePicker: ImagePickerPort;
  readonly #filePicker: FilePickerPort | undefined;
  readonly #cameraPermission: () => Promise<boolean>;

  constructor(
    imagePicker: ImagePickerPort,
    {
      filePicker,
      cameraPermission = () => PermissionsManager.cameraPermission(),
    }: { filePicker?: FilePickerPort; cameraPermission?: () => Promise<boolean> } = {},
  ) {
    this.#imagePicker = imagePicker;
    this.#filePicker = filePicker;
    this.#cameraPermission = cameraPermission;
  }

  /** The document and media chooser: the one given, else the facility registered at start-up. */
  get #files(): FilePickerPort {
    return this.#filePicker ?? Locator.get(FilePickerPort);
  }

  /** The shared picker, over the facilities registered at start-up. */
  static get instance(): ImagePickerService {
    return new ImagePickerService(Locator.get(ImagePickerPort));
  }

  /**
   * The picked image, or undefined when the camera permission is refused, the user cancelled or the
   * pick failed.
   */
  async pickSingleImage(source: ImagePickSource): Promise<PickedFile | undefined> {
    try {
      if (source === "camera" && !(await this.#cameraPermission())) return undefined;
      return await this.#imagePicker.pickImage(source);
    } catch (error) {
      AppLogger.errorLog(`Error picking single image --> ${String(error)}`);
      return undefined;
    }
  }

  /** A PDF of at most 1 MB; a larger one shows the size warning and gives none. */
  async pickFile(): Promise<PickedFile | undefined> {
    try {
      const file = await this.#files.pickFile({ extensions: documentExtensions });
      // The chooser's filter is only a hint: another type counts as no file.
      if (file === undefined || extensionOf(file.name) !== "pdf") return undefined;
      const size = file.size > 0 ? file.size : file.blob.size;
      if (size > maxDocumentBytes) return tooLarge("fileSizeMustBeOrLess", maxDocumentBytes / 1024);
      return file;
    } catch (error) {
      AppLogger.errorLog(`Error picking file --> ${String(error)}`);
      return undefined;
    }
  }

  /**
   * A picture (jpg, jpeg, png; at most 10 MB) or a video (mp4, mov, m4v, mkv; at most 50 MB), named with
   * its extension in lower case; anything larger shows its size warning and gives none.
   */
  async pickSingleVideoImage(): Promise<PickedFile | undefined> {
    try {
      const file = await this.#files.pickFile({ extensions: [...imageExtensions, ...videoExtensions] });
      if (file === undefined) return undefined;
      const extension = extensionOf(file.name);
      const sizeKB = file.size / 1024;
      if (includes(videoExtensions, extension)) {
        if (sizeKB > maxVideoSizeInKB) return tooLarge("videoSizeMustBeOrLess", maxVideoSizeInKB);
      } else if (includes(imageExtensions, extension)) {
        if (sizeKB > maxImageSizeInKB) return tooLarge("imageSizeMustBeOrLess", maxImageSizeInKB);
      } else {
        return undefined;
      }
      return withLowerCaseExtension(file, extension);
    } catch (error) {
      AppLogger.errorLog(`Error picking video or image --> ${String(error)}`);
      return undefined;
    }
  }
}
