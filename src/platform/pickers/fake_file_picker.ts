import type { FilePickerPort } from "./file_picker_port.ts";
import type { PickedFile } from "./image_picker_port.ts";

/** Test double: answers each pick with the next queued result (undefined: the user cancelled). */
export class FakeFilePicker implements FilePickerPort {
  readonly requests: (readonly string[])[] = [];
  readonly #results: (PickedFile | undefined | Error)[] = [];

  answerNext(result: PickedFile | undefined | Error): void {
    this.#results.push(result);
  }

  async pickFile({
    extensions,
  }: {
    readonly extensions: readonly string[];
  }): Promise<PickedFile | undefined> {
    this.requests.push(extensions);
    const result = this.#results.shift();
    if (result instanceof Error) throw result;
    return result;
  }
}
