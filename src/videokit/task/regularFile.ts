import { constants } from "node:fs";
import { type FileHandle, open } from "node:fs/promises";

/** A file is not a plain file, or is larger than the caller takes. */
export class NotRegularFileError extends Error {
  override readonly name = "NotRegularFileError";
}

/**
 * Opens a plain file for reading. It is opened without blocking and without following a final link,
 * then checked on the open handle: a FIFO or device swapped in after an earlier check can neither
 * hang the read nor be read.
 */
export async function openRegularFile(
  path: string,
): Promise<{ handle: FileHandle; dev: number; ino: number }> {
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK | (constants.O_NOFOLLOW ?? 0));
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new NotRegularFileError(`${path} is not a regular file`);
    return { handle, dev: info.dev, ino: info.ino };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/** The whole of a plain file of at most `maxBytes`. */
export async function readRegularFile(path: string, maxBytes: number): Promise<Buffer> {
  const { handle } = await openRegularFile(path);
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
