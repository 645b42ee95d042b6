import { type ChildProcess, spawn } from "node:child_process";
import type { FfmpegExecutor } from "./ffmpegHandlerUtil";

/** How much of ffmpeg's own output is kept to be printed when it fails. */
const STDERR_TAIL = 64 * 1024;

/** The ffmpeg to run: FFMPEG_PATH when set, else the first `ffmpeg` on PATH. */
export function ffmpegPath(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.FFMPEG_PATH;
  return given !== undefined && given !== "" ? given : "ffmpeg";
}

/** Every ffmpeg this process started that has not ended yet, with the moment it ends. */
const running = new Map<ChildProcess, Promise<void>>();

/** The process ids of the ffmpeg processes running now. */
export function runningEncoderPids(): number[] {
  return [...running.keys()].flatMap((child) => (child.pid === undefined ? [] : [child.pid]));
}

/** Kills every ffmpeg still running; the entry point calls it when the process ends. */
export function killRunningEncoders(): void {
  for (const child of running.keys()) child.kill("SIGKILL");
}

/** Kills every ffmpeg still running and answers once all of them are gone. */
export async function stopRunningEncoders(): Promise<void> {
  const ending = [...running.values()];
  killRunningEncoders();
  await Promise.all(ending);
}

/**
 * Spawns ffmpeg with the argument list, never through a shell, and answers its exit code. A start
 * failure (no such program) rejects, so the caller turns it into the code of a failed call.
 */
export function spawnFfmpeg(program: string = ffmpegPath()): FfmpegExecutor {
  return (args, options) =>
    new Promise((resolve, reject) => {
      const child = spawn(program, [...args], {
        shell: false,
        stdio: ["ignore", "ignore", "pipe", ...(options?.inputFds ?? [])],
      });
      running.set(
        child,
        new Promise((ended) => {
          // "close" waits for stderr too, which an orphaned grandchild could hold open.
          const gone = (): void => {
            running.delete(child);
            ended();
          };
          child.once("exit", gone);
          child.once("error", gone);
        }),
      );
      let tail = Buffer.alloc(0);
      child.stderr?.on("data", (chunk: Buffer) => {
        tail = Buffer.concat([tail, chunk]);
        if (tail.length > STDERR_TAIL) tail = tail.subarray(tail.length - STDERR_TAIL);
      });
      child.once("error", reject);
      child.once("close", (code, signal) => {
        // Killed by a signal it has no exit code: any non-zero code reads as a failure.
        const result = code ?? 255;
        if (result !== 0) {
          console.log(`ffmpeg ended with ${code === null ? `signal ${signal}` : `code ${code}`}:`);
          console.log(tail.toString("utf8"));
        }
        resolve(result);
      });
    });
}
