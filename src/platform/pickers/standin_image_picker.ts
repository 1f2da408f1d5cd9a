import type { ImagePickerPort, ImagePickSource, PickedFile } from "./image_picker_port.ts";

/** Stand-in for tests: answers each pick with the next queued result (undefined: the user cancelled). */
export class StandinImagePicker implements ImagePickerPort {
  readonly requests: ImagePickSource[] = [];
  readonly #results: (PickedFile | undefined | Error)[] = [];

  /** Queues the answer to the next pick; an error makes that pick fail. */
  answerNext(result: PickedFile | undefined | Error): void {
    this.#results.push(result);
  }

  async pickImage(source: ImagePickSource): Promise<PickedFile | undefined> {
    this.requests.push(source);
    const result = this.#results.shift();
    if (result instanceof Error) throw result;
    return result;
  }
}
