import { mkdtempSync, writeFileSync } from "node:fs";
import { get, request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FfmpegExecutor } from "../../util/ffmpegHandlerUtil";
import type { TaskEnvironment } from "../LottieToVideoTask";
import { type Composition, type CompositionLoader, FRAME_BYTES } from "../ResizeFileLottie";
import { wavTone } from "./lottieFixtures";

/** A loader of compositions `duration` seconds long whose frames are filled with their index. */
export function fakeLoader(duration: number, options: { failAtFrame?: number } = {}) {
  const loads: string[] = [];
  const drawn: number[] = [];
  const loader: CompositionLoader = {
    async load(path: string): Promise<Composition> {
      loads.push(path);
      let frame = 0;
      return {
        duration,
        drawFrame(progress) {
          if (frame === options.failAtFrame) throw new Error("cannot draw this frame");
          drawn.push(progress);
          return new Uint8Array(FRAME_BYTES).fill(frame++ % 256);
        },
        dispose() {},
      };
    },
  };
  return { loader, loads, drawn };
}

export interface Pulled {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly bytes: number;
  readonly frames: number;
}

/** Reads a frame stream like the encoder does; with `keep`, stops after that many bytes. */
export function pull(url: string, options: { method?: string; keep?: number } = {}): Promise<Pulled> {
  return new Promise((resolve, reject) => {
    // No kept-alive sockets: each pull is a connection of its own, as the encoder's is.
    const req =
      (options.method ?? "GET") === "GET"
        ? get(url, { agent: false })
        : request(url, { method: options.method, agent: false });
    let responded = false;
    req.on("response", (response) => {
      responded = true;
      let bytes = 0;
      const done = () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes,
          frames: bytes / FRAME_BYTES,
        });
      response.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
        if (options.keep !== undefined && bytes >= options.keep) {
          req.destroy();
          done();
        }
      });
      response.on("end", done);
      response.on("error", done);
      response.on("aborted", done);
    });
    // A stream cut off after it began is read as far as it came.
    req.on("error", (error) => {
      if (!responded) reject(error);
    });
    if (options.method !== undefined && options.method !== "GET") req.end();
  });
}

/** A port that was free a moment ago. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === "object" && address !== null ? address.port : 0;
}

/** The frames URL and output path out of the encoder's argument list. */
export function encoderTargets(args: readonly string[]): { url: string; output: string } {
  return { url: args[args.indexOf("-i") + 1], output: args[args.length - 1] };
}

/** An encoder that pulls the frames, writes a file at the output and answers `code`. */
export function pullingEncoder(code = 0, options: { keep?: number; during?: () => Promise<void> } = {}) {
  const pulls: Pulled[] = [];
  const exec: FfmpegExecutor = async (args) => {
    const { url, output } = encoderTargets(args);
    const pulling = pull(url, { keep: options.keep });
    await options.during?.();
    pulls.push(await pulling);
    writeFileSync(output, "mp4");
    return code;
  };
  return { exec, pulls };
}

/** A folder with an animation file and a sound track for a job, and the output path beside them. */
export function jobFolder(): { folder: string; json: string; music: string; output: string } {
  const folder = mkdtempSync(join(tmpdir(), "job-"));
  const json = join(folder, "anim.json");
  const music = join(folder, "music.wav");
  writeFileSync(json, "{}");
  writeFileSync(music, wavTone(1));
  return { folder, json, music, output: join(folder, "out.mp4") };
}

/** A test environment: any free port, no real pause, the job folder allowed. */
export function testEnvironment(
  folder: string,
  loader: CompositionLoader,
  exec: FfmpegExecutor,
  changes: Partial<TaskEnvironment> = {},
): TaskEnvironment {
  return {
    loader,
    encoder: { platform: "node", exec },
    allowedFolders: [folder],
    port: 0,
    pause: async () => {},
    ...changes,
  };
}
