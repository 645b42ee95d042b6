import { lstat, realpath, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, delimiter, dirname, isAbsolute, join, sep } from "node:path";

/** The three files of a job, once each is known to be safe to hand to the encoder. */
export interface JobPaths {
  readonly jsonAsset: string;
  readonly musicAsset: string;
  readonly outputAsset: string;
}

/** A request names files the renderer will not touch. */
export class RefusedPathError extends Error {
  override readonly name = "RefusedPathError";
}

/** The folders a job may read from and write to: LOTTIE_TO_VIDEO_DIRS, ":"-separated, else the temp folder. */
export function allowedFolders(env: NodeJS.ProcessEnv = process.env): string[] {
  const given = (env.LOTTIE_TO_VIDEO_DIRS ?? "").split(delimiter).filter((folder) => isAbsolute(folder));
  return given.length > 0 ? given : [tmpdir()];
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
      // A configured folder that does not exist allows nothing.
    }
  }
  return resolved;
}

/** True when `path` lies strictly inside `folder` (both fully resolved). */
export function isInside(path: string, folder: string): boolean {
  const prefix = folder.endsWith(sep) ? folder : `${folder}${sep}`;
  return path.startsWith(prefix);
}

async function inputFile(key: string, value: unknown, folders: readonly string[]): Promise<string> {
  let resolved: string;
  try {
    resolved = await realpath(checkText(key, value));
  } catch (error) {
    if (error instanceof RefusedPathError) throw error;
    throw new RefusedPathError(`${key} does not exist`);
  }
  if (!folders.some((folder) => isInside(resolved, folder)))
    throw new RefusedPathError(`${key} is outside the allowed folders`);
  if (!(await stat(resolved)).isFile()) throw new RefusedPathError(`${key} is not a regular file`);
  return resolved;
}

async function outputFile(value: unknown, folders: readonly string[]): Promise<string> {
  const given = checkText("outputAsset", value);
  let folder: string;
  try {
    folder = await realpath(dirname(given));
  } catch {
    throw new RefusedPathError("outputAsset's folder does not exist");
  }
  if (!(await stat(folder)).isDirectory()) throw new RefusedPathError("outputAsset's folder is not a folder");
  let resolved = join(folder, basename(given));
  // An existing output (a link included) is written where it really is.
  try {
    resolved = await realpath(resolved);
  } catch {
    // Not there yet, and the encoder makes it; unless a link is there that points nowhere, which the
    // encoder would follow wherever it points.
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
  try {
    if ((await stat(resolved)).isDirectory()) throw new RefusedPathError("outputAsset is a folder");
  } catch (error) {
    if (error instanceof RefusedPathError) throw error;
  }
  return resolved;
}

/**
 * The request's files with ".", ".." and links resolved, or a `RefusedPathError` saying why not: each
 * must be an absolute path inside an allowed folder, the inputs regular files, the output's folder
 * existing and the output neither a folder nor one of the inputs.
 */
export async function checkRequestPaths(
  request: { readonly jsonAsset: unknown; readonly musicAsset: unknown; readonly outputAsset: unknown },
  folders: readonly string[],
): Promise<JobPaths> {
  const allowed = await resolveFolders(folders);
  const jsonAsset = await inputFile("jsonAsset", request.jsonAsset, allowed);
  const musicAsset = await inputFile("musicAsset", request.musicAsset, allowed);
  const outputAsset = await outputFile(request.outputAsset, allowed);
  if (outputAsset === jsonAsset || outputAsset === musicAsset)
    throw new RefusedPathError("outputAsset is one of the inputs");
  return { jsonAsset, musicAsset, outputAsset };
}
