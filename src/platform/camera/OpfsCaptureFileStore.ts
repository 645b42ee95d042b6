/*
 * Keeps captures in the browser's origin-private file system. A path is split into folder names,
 * which are walked from the root one directory handle at a time. Only createDirectories makes
 * missing folders, so it has to run before a file is created in a new one. Creating a file settles
 * its final path first and leaves the content to the returned writer.
 */
import { type CaptureFileStore, claimNumbered, pathParts, withName } from "./CaptureFileStore";

/** The origin-private file system of the browser; its root is the app's documents directory. */
export class OpfsCaptureFileStore implements CaptureFileStore {
  /** Names handed out but not yet on disk: two captures in one millisecond never share a file. */
  private readonly claimed = new Set<string>();

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async documentsDirectory(): Promise<string> {
    return "";
  }

  private async folder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    // Each folder is looked up in its parent, so the steps cannot run in parallel. Without
    // `create`, a missing folder rejects.
    for (const part of folders) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  async createDirectories(path: string): Promise<void> {
    await this.folder(
      path.split("/").filter((part) => part !== ""),
      true,
    );
  }

  async createExclusive(path: string): Promise<{ path: string; write: (data: Blob) => Promise<void> }> {
    const { folders, name } = pathParts(path);
    const folder = await this.folder(folders, false);
    const key = (candidate: string) => `${folders.join("/")}/${candidate}`;
    const chosen = await claimNumbered(name, async (candidate) => {
      if (this.claimed.has(key(candidate))) return false;
      try {
        await folder.getFileHandle(candidate);
        return false;
      } catch (error) {
        // Only NotFoundError means the name is free. Another failure, such as a folder bearing
        // that name, ends the search instead of moving on to the next number.
        if (error instanceof DOMException && error.name === "NotFoundError") return true;
        throw error;
      }
    });
    this.claimed.add(key(chosen));
    try {
      // `create: true` would also open an existing file, hence the probe without it above. From
      // here the file exists, still empty.
      const file = await folder.getFileHandle(chosen, { create: true });
      return {
        path: withName(path, chosen),
        write: async (data) => {
          const writable = await file.createWritable();
          // Written data shows up in the file only once the writable is closed.
          await writable.write(data);
          await writable.close();
        },
      };
    } finally {
      // Once the file is on disk the probe itself finds it; after a failure the name becomes
      // available again.
      this.claimed.delete(key(chosen));
    }
  }

  async openUrl(path: string): Promise<{ url: string; release: () => void }> {
    const { folders, name } = pathParts(path);
    const file = await (await (await this.folder(folders, false)).getFileHandle(name)).getFile();
    const url = URL.createObjectURL(file);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
