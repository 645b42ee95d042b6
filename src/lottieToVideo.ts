import { StdioMessenger, setDefaultBinaryMessenger } from "./platform/channel";
import { Framovo } from "./videokit/Framovo";
import { killRunningEncoders } from "./videokit/util/ffmpegProcess";

/** How long the end of stdin waits for a stopped job to settle before the process leaves anyway. */
const SHUTDOWN_LIMIT_MS = 5000;

/**
 * The renderer's entry point, run by a host as a child process: the renderer channel speaks over stdin
 * and stdout, and nothing else of the app starts. stdout carries frames only, so every print goes to
 * stderr.
 */
export function lottieToVideo(): void {
  console.log = console.error;
  console.info = console.error;
  console.debug = console.error;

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
  process.on("SIGTERM", () => process.exit(143));
  process.on("SIGINT", () => process.exit(130));
  process.stdin.on("data", (chunk: Buffer) => {
    messenger.receive(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  });
  let leaving = false;
  const hostGone = (): void => {
    if (leaving) return;
    leaving = true;
    messenger.end();
    const limit = setTimeout(() => process.exit(0), SHUTDOWN_LIMIT_MS);
    void Framovo.instance.shutdown().finally(() => {
      clearTimeout(limit);
      process.exit(0);
    });
  };
  process.stdin.on("end", hostGone);
  // The host closed its reading end: nobody is left to answer.
  process.stdout.on("error", hostGone);

  Framovo.instance.init();
}
