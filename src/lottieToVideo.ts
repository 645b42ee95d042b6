import { StdioMessenger, setDefaultBinaryMessenger } from "./platform/channel";
import { Framovo } from "./videokit/Framovo";
import { defaultTaskEnvironment } from "./videokit/task/LottieToVideoTask";
import { type RendererSettings, readRendererSettings, SettingsError } from "./videokit/task/rendererSettings";
import { removeLeftovers } from "./videokit/task/temporaryOutput";
import { killRunningEncoders } from "./videokit/util/ffmpegProcess";

/** How long leaving waits for a stopped job to settle before the process exits anyway. */
const SHUTDOWN_LIMIT_MS = 5000;

/** Signals that end the renderer as the end of stdin does, with the shell's exit code for each. */
const LEAVING_SIGNALS = [
  ["SIGTERM", 143],
  ["SIGINT", 130],
  ["SIGHUP", 129],
] as const;

/**
 * The renderer's entry point, run by a host as a child process: the renderer channel speaks over stdin
 * and stdout, and nothing else of the app starts. stdout carries frames only, so every print goes to
 * stderr. Settings that cannot be used stop it before it says it is ready.
 */
export function lottieToVideo(): void {
  console.log = console.error;
  console.info = console.error;
  console.debug = console.error;

  let settings: RendererSettings;
  try {
    settings = readRendererSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`lottieToVideo: ${error.message}; not starting`);
    process.exit(78);
  }

  const messenger = new StdioMessenger({
    write: (bytes) => {
      process.stdout.write(bytes);
    },
    onFatal: (reason) => {
      console.error(`lottieToVideo: ${reason}; exiting`);
      process.exit(2);
    },
  });
  setDefaultBinaryMessenger(messenger);

  process.on("exit", killRunningEncoders);
  let leaving = false;
  /** The running job ends as a stop does (ffmpeg killed, the frame server closed, no video kept), then the process. */
  const leave = (code: number): void => {
    if (leaving) return;
    leaving = true;
    messenger.end();
    const limit = setTimeout(() => process.exit(code), SHUTDOWN_LIMIT_MS);
    void Framovo.instance.shutdown().finally(() => {
      clearTimeout(limit);
      process.exit(code);
    });
  };
  for (const [signal, code] of LEAVING_SIGNALS) process.on(signal, () => leave(code));
  process.stdin.on("data", (chunk: Buffer) => {
    messenger.receive(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  });
  process.stdin.on("end", () => leave(0));
  // The host closed its reading end: nobody is left to answer.
  process.stdout.on("error", () => leave(0));

  // Listening at once: the host may write its first call before it has read "onReady".
  Framovo.instance.withEnvironment(defaultTaskEnvironment(settings)).init();
  // What a renderer killed before left in the allowed folders; never a file of a running one, so jobs
  // need not wait for it.
  for (const folder of settings.allowedFolders) void removeLeftovers(folder);
}
