import { SOUND_DEMUXERS } from "../task/soundFormat";

/** Where the encoder runs: through the host's native library, its ffmpeg plugin, or a spawned ffmpeg. */
export type EncoderPlatform = "android" | "ios" | "node";

/** Runs one encoding with the full argument list and answers its result code. */
export type FfmpegExecutor = (args: readonly string[], options?: EncoderRunOptions) => Promise<number>;

export interface EncoderRunOptions {
  /** Open files a spawned ffmpeg inherits as its descriptors 3, 4, … */
  readonly inputFds?: readonly number[];
}

export interface EncoderCall {
  readonly platform: EncoderPlatform;
  readonly exec: FfmpegExecutor;
}

/** The code of an empty argument list: nothing was run. */
export const EMPTY_ARGUMENTS_CODE = -1;
/** The code of a call that could not be made or failed with an error. */
export const CALL_FAILED_CODE = 11;

/** The code the encoder answers for a finished encoding, per platform. */
export function successCodeOf(platform: EncoderPlatform): number {
  return platform === "android" ? 1 : 0;
}

/**
 * The encoder's argument list for one job; the native library on Android takes a program name first.
 * `values` are the frames URL, the sound-track path, the output path and, optionally, the demuxer the
 * sound track was found to need. The frames are read over HTTP only; the sound track from a plain file
 * only, with that demuxer alone (else one of the plain sound demuxers), so no playlist or concat list
 * can make the encoder open anything else.
 */
export function ffmpegArguments(values: readonly string[], platform: EncoderPlatform): string[] {
  const [framesUrl, musicPath, outputPath, soundFormat] = values;
  const sound =
    soundFormat === undefined
      ? ["-format_whitelist", SOUND_DEMUXERS.join(",")]
      : ["-format_whitelist", soundFormat, "-f", soundFormat];
  const list = [
    "-f",
    "rawvideo",
    "-pix_fmt",
    "rgba",
    "-video_size",
    "750*1334",
    "-framerate",
    "30",
    "-protocol_whitelist",
    "http,tcp",
    "-i",
    framesUrl,
    "-protocol_whitelist",
    "file",
    ...sound,
    "-i",
    musicPath,
    "-r",
    "30",
    "-profile:v",
    "main",
    "-level",
    "4.0",
    "-c:v",
    "libx264",
    "-preset",
    platform === "ios" ? "fast" : "ultrafast",
    "-pix_fmt",
    "yuv420p",
    "-b:v",
    "1280k",
    "-c:a",
    "aac",
    "-b:a",
    "64k",
    "-shortest",
    "-f",
    "mp4",
    "-y",
    outputPath,
  ];
  return platform === "android" ? ["ffmepg", ...list] : list;
}

/** Encodes the frames at `values[0]` with the sound track `values[1]` into `values[2]`; answers the code. */
export async function requestConvertLottieToVideo(
  values: readonly string[],
  call: EncoderCall,
  options?: EncoderRunOptions,
): Promise<number> {
  const list = ffmpegArguments(values, call.platform);
  if (call.platform === "ios") return call.exec(list);
  return invokeFFMpegExec(list, call.exec, options);
}

/** Runs the encoder with `list`; every failure of the call itself is printed and becomes code 11. */
export async function invokeFFMpegExec(
  list: readonly string[],
  exec: FfmpegExecutor,
  options?: EncoderRunOptions,
): Promise<number> {
  let result = CALL_FAILED_CODE;
  if (list.length === 0) return EMPTY_ARGUMENTS_CODE;
  try {
    result = await (options === undefined ? exec(list) : exec(list, options));
    console.log(`invokeFFMpegExec:${result}`);
  } catch (error) {
    console.log(`e:${error instanceof Error ? error.message : String(error)}`);
  }
  return result;
}

/**
 * Cancels a running encoding where the encoder offers it: the iOS plugin's cancel, or killing a spawned
 * ffmpeg (answered once it is gone). Android's native call cannot be cancelled: it ends when the frame
 * server closes its input.
 */
export async function stopCurrentFFmpeg(call: {
  readonly platform: EncoderPlatform;
  readonly cancel?: () => void | Promise<void>;
}): Promise<void> {
  if (call.platform !== "android") await call.cancel?.();
}
