import { realpathSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, isAbsolute } from "node:path";

/** The renderer's settings, read once from its environment when it starts. */
export interface RendererSettings {
  /** Folders a job may read from and write to, fully resolved. */
  readonly allowedFolders: readonly string[];
  /** The frame server's port on 127.0.0.1. */
  readonly port: number;
  readonly limits: JobLimits;
}

/** Bounds of one job: beyond them it answers the empty map instead of exhausting the process. */
export interface JobLimits {
  /** The longest video, in seconds (its frame count is this × 30, plus one). */
  readonly maxVideoSeconds: number;
  /** Decoded pixels of all images of one animation together. */
  readonly imagePixelBudget: number;
  /** Run time allowed before anything else, in ms. */
  readonly timeBaseMs: number;
  /** Run time allowed per second of video, in ms. */
  readonly timePerVideoSecondMs: number;
}

export const DEFAULT_PORT = 8090;
export const DEFAULT_LIMITS: JobLimits = {
  maxVideoSeconds: 600,
  // 50 million pixels are 200 MB of RGBA, about fifty full frames.
  imagePixelBudget: 50_000_000,
  timeBaseMs: 60_000,
  timePerVideoSecondMs: 10_000,
};

/** How long a job of `videoSeconds` may run before its encoder is killed. */
export function timeLimitMs(limits: JobLimits, videoSeconds: number): number {
  return limits.timeBaseMs + limits.timePerVideoSecondMs * videoSeconds;
}

/** A setting the renderer cannot start with. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

/**
 * LOTTIE_TO_VIDEO_DIRS, ":"-separated (";" on Windows); unset or empty means the system temp folder.
 * Every entry must be an absolute path of an existing folder: one wrong entry refuses them all, since
 * dropping it silently would leave the host believing a folder is allowed that is not, or the reverse.
 */
export function readAllowedFolders(env: NodeJS.ProcessEnv): string[] {
  const given = env.LOTTIE_TO_VIDEO_DIRS;
  if (given === undefined || given === "") return [realpathSync(tmpdir())];
  return given.split(delimiter).map((folder) => {
    if (!isAbsolute(folder))
      throw new SettingsError(`LOTTIE_TO_VIDEO_DIRS: ${JSON.stringify(folder)} is not an absolute path`);
    let resolved: string;
    try {
      resolved = realpathSync(folder);
    } catch {
      throw new SettingsError(`LOTTIE_TO_VIDEO_DIRS: ${JSON.stringify(folder)} does not exist`);
    }
    if (!statSync(resolved).isDirectory())
      throw new SettingsError(`LOTTIE_TO_VIDEO_DIRS: ${JSON.stringify(folder)} is not a folder`);
    return resolved;
  });
}

function readNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  check: { integer?: boolean; min: number; max?: number },
): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  const fits =
    Number.isFinite(value) &&
    (!check.integer || Number.isInteger(value)) &&
    value >= check.min &&
    value <= (check.max ?? Number.MAX_SAFE_INTEGER);
  if (!fits) {
    const range = `${check.integer ? "a whole number" : "a number"} from ${check.min}${check.max === undefined ? "" : ` to ${check.max}`}`;
    throw new SettingsError(`${name}: ${JSON.stringify(text)} is not ${range}`);
  }
  return value;
}

/** Every setting of the renderer, or a `SettingsError` naming the first one that cannot be used. */
export function readRendererSettings(env: NodeJS.ProcessEnv = process.env): RendererSettings {
  return {
    allowedFolders: readAllowedFolders(env),
    port: readNumber(env, "LOTTIE_TO_VIDEO_PORT", DEFAULT_PORT, { integer: true, min: 1, max: 65535 }),
    limits: {
      maxVideoSeconds: readNumber(env, "LOTTIE_TO_VIDEO_MAX_SECONDS", DEFAULT_LIMITS.maxVideoSeconds, {
        integer: true,
        min: 1,
      }),
      imagePixelBudget: readNumber(env, "LOTTIE_TO_VIDEO_IMAGE_PIXELS", DEFAULT_LIMITS.imagePixelBudget, {
        integer: true,
        min: 0,
      }),
      timeBaseMs:
        readNumber(env, "LOTTIE_TO_VIDEO_TIME_BASE", DEFAULT_LIMITS.timeBaseMs / 1000, { min: 0 }) * 1000,
      timePerVideoSecondMs:
        readNumber(env, "LOTTIE_TO_VIDEO_TIME_PER_SECOND", DEFAULT_LIMITS.timePerVideoSecondMs / 1000, {
          min: 0,
        }) * 1000,
    },
  };
}

/** A job goes beyond one of its limits: it answers the empty map, and the renderer takes the next. */
export class JobLimitError extends Error {
  override readonly name = "JobLimitError";
}
