/*
 * Keeps text files through Capacitor's Filesystem plugin, passing each name through
 * `checkedFileName` before it becomes a path.
 */
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { checkedFileName, FileStorePort } from "./file_store_port.ts";

/** Files in the platform's documents directory for the app. */
export class CapacitorFileStore implements FileStorePort {
  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: checkedFileName(name), directory: Directory.Documents });
      return true;
    } catch {
      // A refused name also ends here, because the check throws inside the `try`.
      return false;
    }
  }

  async read(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: checkedFileName(name),
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    // The plugin may answer with a Blob on the web, which has to be read as text first.
    return typeof data === "string" ? data : await data.text();
  }

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: checkedFileName(name),
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async delete(name: string): Promise<void> {
    // Deleting a missing file would reject, but the port promises no error.
    if (!(await this.exists(name))) return;
    await Filesystem.deleteFile({ path: checkedFileName(name), directory: Directory.Documents });
  }
}
