/** The renderer as a host runs it, for the tests that start `node bin/lottie-to-video.mjs`. */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { decodeMessage } from "../../../platform/channel/StandardMessageCodec";
import { encodeMethodCall } from "../../../platform/channel/StandardMethodCodec";
import { encodeStdioFrame } from "../../../platform/channel/StdioMessenger";
import { LOTTIE_TO_VIDEO_CHANNEL } from "../../IFramovo";

/**
 * Four levels up from `src/videokit/task/testing`.
 */
export const PROJECT_ROOT = resolve(import.meta.dirname, "..", "..", "..", "..");
export const FFMPEG = process.env.FFMPEG_PATH || "ffmpeg";
export const FFPROBE = process.env.FFPROBE_PATH || "ffprobe";

/**
 * The shape is asserted by a cast after decoding, not verified.
 */
export interface WireFrame {
  kind: string;
  channel: string;
  id: number;
  payload: Uint8Array | null;
}

/**
 * Starts the renderer with its channel on pipes. Unless `root` says otherwise it runs this checkout's
 * source, whatever build lies beside it.
 */
export function startRenderer(options: { env: Record<string, string>; root?: string; fromSource?: boolean }) {
  // With a `root` given and `fromSource` left out, the source switch is not added here.
  // `options.env` is spread last, so it overrides both the inherited variables and that switch.
  const root = options.root ?? PROJECT_ROOT;
  const child: ChildProcess = spawn(process.execPath, [join(root, "bin", "lottie-to-video.mjs")], {
    cwd: root,
    env: {
      ...process.env,
      ...((options.fromSource ?? options.root === undefined) ? { LOTTIE_TO_VIDEO_FROM_SOURCE: "1" } : {}),
      ...options.env,
    },
    stdio: ["pipe", "pipe", "pipe"],
  });
  const frames: WireFrame[] = [];
  // One-shot callbacks of waits in progress; `wake` empties the list before running them, and a
  // wait that is still unsatisfied registers again.
  const waiters: Array<() => void> = [];
  let buffered = Buffer.alloc(0);
  let stderr = "";
  const wake = (): void => {
    for (const waiter of waiters.splice(0)) waiter();
  };
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk.toString("utf8");
    wake();
  });
  child.stdout?.on("data", (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    // Chunks do not follow frame borders, so bytes collect until a whole frame is there: a 4-byte
    // big-endian length, then that many bytes. A length of 10 needs 14 buffered bytes; whatever
    // follows stays for the next round.
    while (buffered.length >= 4 && buffered.length >= 4 + buffered.readUInt32BE(0)) {
      const length = buffered.readUInt32BE(0);
      frames.push(decodeMessage(new Uint8Array(buffered.subarray(4, 4 + length))) as WireFrame);
      buffered = buffered.subarray(4 + length);
    }
    wake();
  });
  // `undefined` means still running; `null` is a real outcome, an end by signal.
  let exitCode: number | null | undefined;
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.on("exit", (code, signal) => {
      exitCode = code;
      wake();
      done({ code, signal });
    }),
  );
  /** Waits until `found` gives a value (checked at every output of the process). */
  const until = async <T>(found: () => T | undefined, what: string): Promise<T> => {
    // The value is looked for before the exit is considered, so output already received still
    // counts after the process has ended. There is no time limit here: a silent, running process
    // keeps the caller waiting.
    for (;;) {
      const value = found();
      if (value !== undefined) return value;
      if (exitCode !== undefined)
        throw new Error(`the renderer exited (${exitCode}) before ${what}:\n${stderr}`);
      await new Promise<void>((done) => waiters.push(done));
    }
  };
  // Frames are never taken out of the list, so the same condition finds the same first frame
  // again. To await a particular reply, match on its `id`.
  const next = (match: (frame: WireFrame) => boolean): Promise<WireFrame> =>
    until(() => frames.find(match), "the frame awaited");
  // Searches everything printed since the start. `undefined` stands for "not yet", because `until`
  // would accept `false` as a value.
  const printed = (text: string): Promise<true> =>
    until(() => (stderr.includes(text) ? true : undefined), `printing ${JSON.stringify(text)}`);
  // Only writes the call; the reply arrives among `frames`.
  const call = (id: number, method: string, args: unknown): void => {
    child.stdin?.write(
      encodeStdioFrame({
        kind: "call",
        channel: LOTTIE_TO_VIDEO_CHANNEL,
        id,
        payload: encodeMethodCall(method, args),
      }),
    );
  };
  // Ready is taken to be the first call the renderer itself sends to its host.
  const ready = (): Promise<WireFrame> => next((frame) => frame.kind === "call");
  return { child, frames, next, printed, call, ready, exited, stderr: () => stderr };
}

/** Pids of the processes whose parent is `pid` and whose program is `name` (Linux's /proc). */
export function childrenNamed(pid: number, name: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // "pid (comm) state ppid …": the name may hold spaces, so read after its closing parenthesis.
      const close = stat.lastIndexOf(")");
      const comm = stat.slice(stat.indexOf("(") + 1, close);
      // From `42 (my prog) S 7 …` the part after the parenthesis and space is `S 7 …`, whose
      // second field is the parent, 7. Linux cuts the name to 15 characters, so a longer `name`
      // never matches.
      const ppid = Number(stat.slice(close + 2).split(" ")[1]);
      if (ppid === pid && comm === name) found.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/**
 * An ended process whose entry is gone makes the read throw, which counts as not alive.
 */
export function isAlive(pid: number): boolean {
  try {
    // A zombie is gone for every purpose here.
    return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    // Answers only once the probe has closed, so the caller can bind the port itself.
    probe.listen({ host: "127.0.0.1", port }, () => probe.close(() => done(true)));
  });
}

export function probe(path: string): Array<Record<string, unknown>> {
  // `-count_frames` makes ffprobe read the streams through and report the number of frames found,
  // rather than rely on the header.
  const text = execFileSync(FFPROBE, ["-v", "error", "-count_frames", "-show_streams", "-of", "json", path], {
    encoding: "utf8",
  });
  return JSON.parse(text).streams;
}
