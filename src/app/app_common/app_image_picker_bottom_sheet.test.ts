import { describe, expect, it, vi } from "vitest";
import { StandinHaptics } from "../../platform/haptics/standin_haptics.ts";
import { StandinImagePicker } from "../../platform/pickers/standin_image_picker.ts";
import type { PickedFile } from "../../platform/pickers/image_picker_port.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import { AppLogger } from "../../utils/app_logger.ts";
import { handleImageSelection } from "./app_image_picker_bottom_sheet.tsx";
import { ImagePickerService } from "./image_picker_service.ts";

const photo: PickedFile = {
  path: "blob:http://app/1",
  name: "me.jpg",
  type: "image/jpeg",
  size: 3,
  blob: new Blob(["abc"]),
};

describe("handleImageSelection", () => {
  // Each row gives the picker's answer, the files the caller should receive and the messages that
  // should be logged.
  it.each<[string, PickedFile | undefined | Error, PickedFile[], string[]]>([
    ["a picked file reaches the caller", photo, [photo], []],
    ["a cancelled pick does nothing", undefined, [], []],
    [
      "a failed pick is logged, nothing more",
      new Error("no camera"),
      [],
      ["Error picking single image --> Error: no camera"],
    ],
  ])("closes the chooser first; %s", async (_case, answer, picked, logged) => {
    const picker = new StandinImagePicker();
    // An Error here stands for a pick that fails; the call below must still resolve, since the
    // test awaits it without a catch.
    picker.answerNext(answer);
    const order: string[] = [];
    const back = vi.spyOn(AppNavigation, "onBack").mockImplementation(async () => void order.push("closed"));
    const log = vi.spyOn(AppLogger, "errorLog").mockImplementation(() => undefined);
    const onImagePicked = vi.fn((file: PickedFile) => void order.push(file.name));
    const haptics = new StandinHaptics();
    // The permission stub grants the camera, so the request gets as far as the picker.
    await handleImageSelection(
      "camera",
      onImagePicked,
      new ImagePickerService(picker, { cameraPermission: async () => true }),
      haptics,
    );
    expect(haptics.lightImpacts).toBe(1);
    expect(back).toHaveBeenCalledOnce();
    expect(picker.requests).toEqual(["camera"]);
    expect(onImagePicked.mock.calls.map(([file]) => file)).toEqual(picked);
    // With a picked photo the array ends as "closed", "me.jpg"; in the other rows it holds
    // "closed" alone.
    expect(order[0]).toBe("closed");
    expect(log.mock.calls.map(([message]) => message)).toEqual(logged);
    // Each row expects exactly one onBack call, so the spies must not carry their calls over to
    // the next row.
    vi.restoreAllMocks();
  });
});
