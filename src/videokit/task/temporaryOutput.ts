import { randomBytes } from "node:crypto";
import { lstat, open, readdir, rm } from "node:fs/promises";
import { dirname, join } from "node:path";

/** The encoder's file while it writes: hidden, in the output's own folder, naming the renderer's process. */
const TEMPORARY_NAME = /^\.lottie-to-video-(\d+)-[0-9a-f]{16}\.part$/;

/**
 * Makes the empty file the encoder writes into, beside `outputPath`, and answers its path. Only a
 * finished video is renamed to `outputPath`, so no kill of the renderer leaves one there that looks
 * whole. Made exclusively: an existing file or link of that name is never written through.
 */
export async function makeTemporaryOutput(outputPath: string): Promise<string> {
  const path = join(
    dirname(outputPath),
    `.lottie-to-video-${process.pid}-${randomBytes(8).toString("hex")}.part`,
  );
  const handle = await open(path, "wx", 0o600);
  await handle.close();
  return path;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Alive, but another user's.
    return error instanceof Error && "code" in error && error.code === "EPERM";
  }
}

/**
 * Removes the files a killed renderer was writing into `folder`: those of processes that are gone,
 * never those of a renderer still running beside this one. Only plain files of this user are touched.
 */
export async function removeLeftovers(folder: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return;
  }
  const uid = process.getuid?.();
  for (const name of names) {
    const match = TEMPORARY_NAME.exec(name);
    if (match === null) continue;
    const pid = Number(match[1]);
    if (pid === process.pid || isAlive(pid)) continue;
    const path = join(folder, name);
    const found = await lstat(path).catch(() => null);
    if (found === null || !found.isFile() || (uid !== undefined && found.uid !== uid)) continue;
    await rm(path, { force: true }).catch(() => undefined);
    console.log(`removed the unfinished video ${path}`);
  }
}
