import { constants } from "node:fs";
import { type FileHandle, open, readlink } from "node:fs/promises";
import { sep } from "node:path";

/** Which file a path is, whatever its text: the same device and inode are the same file. */
export interface FileIdentity {
  readonly dev: number;
  readonly ino: number;
}

/** What an opened file must be, beyond a plain file. */
export interface FileExpectation {
  /** The file an earlier check found at the path. */
  readonly identity?: FileIdentity;
  /** The fully resolved folder it must lie in (checked where the system tells where an open file is). */
  readonly insideFolder?: string;
}

/** True when `path` lies strictly inside `folder` (both fully resolved). */
export function isInside(path: string, folder: string): boolean {
  const prefix = folder.endsWith(sep) ? folder : `${folder}${sep}`;
  return path.startsWith(prefix);
}

/** A file is not a plain file, not the one expected, or is larger than the caller takes. */
export class NotRegularFileError extends Error {
  override readonly name = "NotRegularFileError";
}

/**
 * Opens a plain file for reading. It is opened without blocking and without following a final link,
 * then checked on the open handle: a FIFO or device swapped in after an earlier check can neither
 * hang the read nor be read, and neither can another file reached through a folder on the way that was
 * swapped for a link.
 */
export async function openRegularFile(
  path: string,
  expected: FileExpectation = {},
): Promise<{ handle: FileHandle; dev: number; ino: number }> {
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK | (constants.O_NOFOLLOW ?? 0));
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new NotRegularFileError(`${path} is not a regular file`);
    const { identity, insideFolder } = expected;
    if (identity !== undefined && (identity.dev !== info.dev || identity.ino !== info.ino))
      throw new NotRegularFileError(`${path} changed after it was checked`);
    if (insideFolder !== undefined && process.platform === "linux") {
      const opened = await readlink(`/proc/self/fd/${handle.fd}`);
      if (!isInside(opened, insideFolder)) throw new NotRegularFileError(`${path} is outside its folder`);
    }
    return { handle, dev: info.dev, ino: info.ino };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** The whole of a plain file of at most `maxBytes`. */
export async function readRegularFile(
  path: string,
  maxBytes: number,
  expected: FileExpectation = {},
): Promise<Buffer> {
  const { handle } = await openRegularFile(path, expected);
  try {
    const { size } = await handle.stat();
    if (size > maxBytes) throw new NotRegularFileError(`${path} is larger than ${maxBytes} bytes`);
    // Read as far as the size seen: a file that grows meanwhile is not read beyond the bound.
    const bytes = Buffer.alloc(size);
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await handle.read(bytes, filled, size - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return bytes.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

/** The first `length` bytes of an open file (fewer when it is shorter). */
export async function readHead(handle: FileHandle, length: number): Promise<Uint8Array> {
  const buffer = new Uint8Array(length);
  const { bytesRead } = await handle.read(buffer, 0, length, 0);
  return buffer.subarray(0, bytesRead);
}
