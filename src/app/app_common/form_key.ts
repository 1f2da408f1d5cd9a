import type { Rx } from "../../platform/state/rx.ts";

/** A field's validator as the form runs it: the current text's message, or nothing when it is valid. */
export type FieldValidator = () => string | null | undefined;

/**
 * A form's handle, held by its screen's controller: fields inside `<AppForm formKey>` register with
 * it. Validation runs only when `validate` is called (on submit); errors stay until the next call.
 */
export class FormKey {
  readonly #fields = new Map<symbol, { validator: FieldValidator; error: Rx<string | undefined> }>();

  /** Adds a field, whose message the form puts into `error`; gives the function that takes it out again. */
  register(validator: FieldValidator, error: Rx<string | undefined>): () => void {
    const id = Symbol("field");
    this.#fields.set(id, { validator, error });
    return () => {
      this.#fields.delete(id);
      error.value = undefined;
    };
  }

  /** Runs every field's validator and shows its message; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const { validator, error } of this.#fields.values()) {
      const message = validator();
      error.value = message === null || message === undefined ? undefined : message;
      if (error.value !== undefined) valid = false;
    }
    return valid;
  }

  /** Takes out the errors that show this message (one that no longer holds once its field changed). */
  clearMessage(message: string): void {
    for (const { error } of this.#fields.values()) if (error.value === message) error.value = undefined;
  }

  /** Clears every error. */
  reset(): void {
    for (const { error } of this.#fields.values()) error.value = undefined;
  }
}
