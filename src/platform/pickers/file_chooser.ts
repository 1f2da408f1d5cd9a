import type { PickedFile } from "./image_picker_port.ts";

/** The picked file as the app hands it on: shown through a blob: URL of its own. */
export function pickedFileOf(file: File): PickedFile {
  return { path: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size, blob: file };
}

/**
 * The web view's file chooser: a hidden file input that asks for `accept` (a hint the user can
 * override) and, for the camera, the rear one. Must be called from a tap, which the browser requires
 * before it opens a chooser. `kind` names the chooser for the end-to-end checks.
 */
export function chooseFile({
  accept,
  capture,
  kind,
}: {
  accept: string;
  capture?: "environment";
  kind: string;
}): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture !== undefined) input.setAttribute("capture", capture);
    input.hidden = true;
    input.dataset.picker = kind;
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
