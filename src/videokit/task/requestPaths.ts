import { lstat, realpath, stat } from "node:fs/promises";
import { basename, dirname, isAbsolute, join } from "node:path";
import { type FileIdentity, isInside, NotRegularFileError, openRegularFile, readHead } from "./regularFile";
import { SOUND_HEAD_BYTES, type SoundDemuxer, soundDemuxerOf } from "./soundFormat";

/** The three files of a job, once each is known to be safe to hand to the encoder. */
export interface JobPaths {
  readonly jsonAsset: string;
  readonly musicAsset: string;
  readonly outputAsset: string;
  /** The one demuxer the encoder may read the sound track with. */
  readonly soundFormat: SoundDemuxer;
  /** The files that were checked: the ones the loader and the encoder must get. */
  readonly jsonIdentity: FileIdentity;
  readonly musicIdentity: FileIdentity;
}

/** A request names files the renderer will not touch. */
export class RefusedPathError extends Error {
  override readonly name = "RefusedPathError";
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function checkText(key: string, value: unknown): string {
  if (typeof value !== "string" || value === "") throw new RefusedPathError(`${key} is missing`);
  if (hasControlCharacter(value)) throw new RefusedPathError(`${key} holds a control character`);
  if (value.startsWith("-")) throw new RefusedPathError(`${key} starts with "-"`);
  if (SCHEME.test(value)) throw new RefusedPathError(`${key} names a scheme, not a file`);
  if (!isAbsolute(value)) throw new RefusedPathError(`${key} is not an absolute path`);
  return value;
}

async function resolveFolders(folders: readonly string[]): Promise<string[]> {
  const resolved: string[] = [];
  for (const folder of folders) {
    try {
      resolved.push(await realpath(folder));
    } catch {
      // A configured folder that has gone since the start allows nothing.
    }
  }
  return resolved;
}

const sameFile = (a: FileIdentity, b: FileIdentity): boolean => a.dev === b.dev && a.ino === b.ino;

interface InputFile extends FileIdentity {
  readonly path: string;
  readonly head: Uint8Array;
}

async function inputFile(key: string, value: unknown, folders: readonly string[]): Promise<InputFile> {
  let resolved: string;
  try {
    resolved = await realpath(checkText(key, value));
  } catch (error) {
    if (error instanceof RefusedPathError) throw error;
    throw new RefusedPathError(`${key} does not exist`);
  }
  if (!folders.some((folder) => isInside(resolved, folder)))
    throw new RefusedPathError(`${key} is outside the allowed folders`);
  // Checked before opening too: opening a FIFO for reading would otherwise wait for a writer.
  if (!(await stat(resolved)).isFile()) throw new RefusedPathError(`${key} is not a regular file`);
  let opened: Awaited<ReturnType<typeof openRegularFile>>;
  try {
    opened = await openRegularFile(resolved);
  } catch (error) {
    if (error instanceof NotRegularFileError) throw new RefusedPathError(`${key} is not a regular file`);
    throw new RefusedPathError(`${key} cannot be read`);
  }
  try {
    return {
      path: resolved,
      dev: opened.dev,
      ino: opened.ino,
      head: await readHead(opened.handle, SOUND_HEAD_BYTES),
    };
  } finally {
    await opened.handle.close();
  }
}

async function outputFile(
  value: unknown,
  folders: readonly string[],
): Promise<{ path: string; identity: FileIdentity | null }> {
  const given = checkText("outputAsset", value);
  let folder: string;
  try {
    folder = await realpath(dirname(given));
  } catch {
    throw new RefusedPathError("outputAsset's folder does not exist");
  }
  if (!(await stat(folder)).isDirectory()) throw new RefusedPathError("outputAsset's folder is not a folder");
  let resolved = join(folder, basename(given));
  // An existing output (a link included) is replaced where it really is.
  try {
    resolved = await realpath(resolved);
  } catch {
    // Not there yet; unless a link is there that points nowhere, which would say where the video goes.
    if (
      await lstat(resolved).then(
        () => true,
        () => false,
      )
    ) {
      throw new RefusedPathError("outputAsset is a link to nothing");
    }
  }
  if (!folders.some((allowed) => isInside(resolved, allowed)))
    throw new RefusedPathError("outputAsset is outside the allowed folders");
  const found = await lstat(resolved).catch(() => null);
  if (found === null) return { path: resolved, identity: null };
  if (found.isDirectory()) throw new RefusedPathError("outputAsset is a folder");
  if (!found.isFile()) throw new RefusedPathError("outputAsset is not a regular file");
  return { path: resolved, identity: { dev: found.dev, ino: found.ino } };
}

/**
 * The request's files with ".", ".." and links resolved, or a `RefusedPathError` saying why not: each
 * must be an absolute path inside an allowed folder, the inputs regular files, the sound track a plain
 * sound file, the output's folder existing and the output neither a folder nor the same file as an
 * input (by device and inode, so a hard link or a bind mount counts as the same).
 */
export async function checkRequestPaths(
  request: { readonly jsonAsset: unknown; readonly musicAsset: unknown; readonly outputAsset: unknown },
  folders: readonly string[],
): Promise<JobPaths> {
  const allowed = await resolveFolders(folders);
  const json = await inputFile("jsonAsset", request.jsonAsset, allowed);
  const music = await inputFile("musicAsset", request.musicAsset, allowed);
  const output = await outputFile(request.outputAsset, allowed);
  if (output.identity !== null && (sameFile(output.identity, json) || sameFile(output.identity, music)))
    throw new RefusedPathError("outputAsset is one of the inputs");
  const sound = soundDemuxerOf(music.head);
  if ("refusal" in sound) throw new RefusedPathError(`musicAsset ${sound.refusal}`);
  return {
    jsonAsset: json.path,
    musicAsset: music.path,
    outputAsset: output.path,
    soundFormat: sound.demuxer,
    jsonIdentity: { dev: json.dev, ino: json.ino },
    musicIdentity: { dev: music.dev, ino: music.ino },
  };
}
