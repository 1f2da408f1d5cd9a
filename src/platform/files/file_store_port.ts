/** Text files in the app's documents directory, addressed by a plain file name (no folders). */
export abstract class FileStorePort {
  abstract exists(name: string): Promise<boolean>;
  /** The whole file as text; rejects when the file is missing. */
  abstract read(name: string): Promise<string>;
  /** Replaces the whole file. */
  abstract write(name: string, text: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  abstract delete(name: string): Promise<void>;
}

const plainName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Refuses names that could leave the documents directory. */
export function checkedFileName(name: string): string {
  if (!plainName.test(name) || name.includes("..")) throw new Error(`Not a plain file name: ${name}`);
  return name;
}
