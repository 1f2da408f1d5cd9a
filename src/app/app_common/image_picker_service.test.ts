/*
 * Checks the picking service against fake pickers: the camera permission, the size limits, the
 * accepted file types and the toasts for files that are too large. Each test queues an answer with
 * answerNext, calls the service, then looks at the result and at the requests the fake recorded.
 * The permission flag and the toast list are shared variables, set afresh before each test along
 * with the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOverlays } from "../app_overlays.ts";
import { FakeFilePicker } from "../../platform/pickers/fake_file_picker.ts";
import type { PickedFile } from "../../platform/pickers/image_picker_port.ts";
import { StandinImagePicker } from "../../platform/pickers/standin_image_picker.ts";
import { AppTranslations } from "../../localization/translations.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { ImagePickerService } from "./image_picker_service.ts";

/** A picked file of `size` bytes (the content is not read). */
function picked(name: string, size: number): PickedFile {
  // One byte stands behind any stated size, so a 50 MB case costs no memory. The type is left
  // empty, so the file's kind has to come from its name.
  const blob = new Blob(["x"]);
  return { path: `blob:http://app/${name}`, name, type: "", size, blob };
}

let files: FakeFilePicker;
let images: StandinImagePicker;
let cameraAllowed: boolean;
let toasts: string[];
let service: ImagePickerService;

beforeEach(() => {
  files = new FakeFilePicker();
  images = new StandinImagePicker();
  cameraAllowed = true;
  toasts = [];
  service = new ImagePickerService(images, {
    filePicker: files,
    // Reads the variable at call time, so a test can change the answer after the service is built.
    cameraPermission: async () => cameraAllowed,
  });
  vi.spyOn(AppOverlays.snackbars, "show").mockImplementation((snack) => void toasts.push(snack.message));
  vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
  // Puts the file's name into the address, so a test can see from the path which file it was made
  // for.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => `blob:http://app/${(blob as File).name}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  AppTranslations.setTexts("en", {
    fileSizeMustBeOrLess: "The file must be @size or less",
    videoSizeMustBeOrLess: "The video must be @size or less",
    imageSizeMustBeOrLess: "The image must be @size or less",
  });
  AppTranslations.updateLocale("en_US");
});
afterEach(() => {
  vi.restoreAllMocks();
  // The texts are shared static state that restoring the mocks does not undo.
  AppTranslations.setTexts("en", {});
});

describe("pickSingleImage", () => {
  it("asks for the camera permission first and opens no camera without it", async () => {
    cameraAllowed = false;
    expect(await service.pickSingleImage("camera")).toBeUndefined();
    expect(images.requests).toEqual([]);

    cameraAllowed = true;
    const photo = picked("me.jpg", 3);
    images.answerNext(photo);
    expect(await service.pickSingleImage("camera")).toBe(photo);
    // A single entry, although the service was called twice: the refused call never reached the
    // picker.
    expect(images.requests).toEqual(["camera"]);
  });

  it("needs no permission for the gallery; a failure is logged and gives none", async () => {
    cameraAllowed = false;
    // An Error as the queued answer makes the pick fail instead of returning a file.
    images.answerNext(new Error("no gallery"));
    expect(await service.pickSingleImage("gallery")).toBeUndefined();
    expect(AppLogger.errorLog).toHaveBeenCalledWith("Error picking single image --> Error: no gallery");
  });
});

describe("pickFile", () => {
  // 1 MB is 1024 × 1024 = 1,048,576 bytes, and the limit itself is allowed. "cv.PDF" gets the size
  // toast, so its type was accepted despite the capitals; a wrong type is refused without a toast.
  it.each<[string, PickedFile | undefined, boolean, string[]]>([
    ["exactly 1 MB", picked("cv.pdf", 1_048_576), true, []],
    ["one byte more", picked("cv.PDF", 1_048_577), false, ["The file must be 1 MB or less"]],
    ["another type", picked("cv.docx", 10), false, []],
    ["a cancel", undefined, false, []],
  ])("%s", async (_case, file, given, expectedToasts) => {
    files.answerNext(file);
    expect(await service.pickFile()).toBe(given ? file : undefined);
    expect(files.requests).toEqual([["pdf"]]);
    expect(toasts).toEqual(expectedToasts);
  });
});

describe("pickSingleVideoImage", () => {
  // The limits are 50 × 1,048,576 = 52,428,800 bytes for a video and 10 × 1,048,576 = 10,485,760
  // for a picture, both inclusive. The extension picks the limit.
  it.each<[string, string, number, string | undefined, string[]]>([
    ["a video of 50 MB", "clip.mp4", 52_428_800, "clip.mp4", []],
    ["a video one byte over 50 MB", "clip.mkv", 52_428_801, undefined, ["The video must be 50 MB or less"]],
    ["a picture of 10 MB", "photo.png", 10_485_760, "photo.png", []],
    [
      "a picture one byte over 10 MB",
      "photo.jpeg",
      10_485_761,
      undefined,
      ["The image must be 10 MB or less"],
    ],
    ["an upper-case extension", "clip.MOV", 1000, "clip.mov", []],
    ["a mixed-case picture", "Holiday.JpG", 1000, "Holiday.jpg", []],
    ["another type, however small", "notes.txt", 10, undefined, []],
    ["a name without a dot", "clip", 10, undefined, []],
  ])("%s", async (_case, name, size, resultName, expectedToasts) => {
    files.answerNext(picked(name, size));
    const file = await service.pickSingleVideoImage();
    expect(file?.name).toBe(resultName);
    // A lower-cased extension must show in the path too: "clip.MOV" comes back as "clip.mov" with
    // an address made for the renamed file. The rest of the name keeps its capitals, as
    // "Holiday.jpg" shows.
    if (resultName !== undefined) expect(file?.path).toBe(`blob:http://app/${resultName}`);
    expect(toasts).toEqual(expectedToasts);
  });

  it("asks the chooser for the pictures and videos it takes", async () => {
    files.answerNext(undefined);
    expect(await service.pickSingleVideoImage()).toBeUndefined();
    // Extensions go to the chooser without dots and in this order, pictures before videos.
    expect(files.requests).toEqual([["jpg", "jpeg", "png", "mp4", "mov", "m4v", "mkv"]]);
  });
});
