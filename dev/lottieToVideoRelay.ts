// Node only: the dev server's side of the renderer channel. The dev shell hands the renderer demo
// page's calls to this endpoint, which plays the host of a phone: it runs one
// `node bin/lottie-to-video.mjs` on first use, relays each call to it over stdio and answers with the
// renderer's reply. The renderer prints to the dev server's terminal and may touch only the demo
// folder under the system temp folder.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { copyFile, lstat, mkdir, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Plugin } from "vite";
import { MethodChannel, PlatformException, StdioMessenger } from "../src/platform/channel";
import { isSameOrigin } from "../src/platform/devhost/devHttpEndpoint";
import { LOTTIE_DEMO_FOLDER } from "../src/ui/pages/FramovoTransformDemo";
import { LOTTIE_TO_VIDEO_CHANNEL } from "../src/videokit/IFramovo";

export const LOTTIE_TO_VIDEO_RELAY_PATH = "/__dev/lottie-to-video";
/** The calls the demo page makes; nothing else reaches the renderer from a browser. */
const RELAYED = new Set(["startVideoHttpServer", "stopVideoHttpServer", "requestComposeVideo"]);
const MAX_BODY = 64 * 1024;
const SOUND_SECONDS = 6;

/** The folder with the sample animation (twice: both path sets of the page), a generated sound track and the output. */
export async function prepareDemoFolder(root: string, folder: string, ffmpeg = "ffmpeg"): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await checkOwnFolder(folder);
  const sample = join(root, "assets", "lottie", "lottie_data.json");
  for (const name of ["lottie_data.json", "lottie_data345.json"]) await copyFile(sample, join(folder, name));
  const music = join(folder, "lottie_music.mp3");
  const made = await stat(music).then(
    (found) => found.size > 0,
    () => false,
  );
  if (!made) {
    await new Promise<void>((done, fail) =>
      execFile(
        ffmpeg,
        ["-v", "error", "-y", "-f", "lavfi", "-i", `sine=frequency=440:duration=${SOUND_SECONDS}`, music],
        (error) => (error ? fail(error) : done()),
      ),
    );
  }
  return folder;
}

/**
 * The temp folder is shared by every user of the machine: a demo folder that another user made, or
 * one that anybody may write into, could hold links that the copies and the renderer would follow.
 */
async function checkOwnFolder(folder: string): Promise<void> {
  const found = await lstat(folder);
  // Owners and mode bits mean this only where there are user ids (not on Windows).
  const uid = process.getuid?.();
  const foreign = uid !== undefined && (found.uid !== uid || (found.mode & 0o022) !== 0);
  if (!found.isDirectory() || foreign)
    throw new Error(`${folder} is not a folder of this user that only this user may write into`);
}

/** One renderer process and the channel to it, made again when the process has gone. */
class RendererProcess {
  private child: ChildProcess | null = null;
  private channel: MethodChannel | null = null;
  private prepared: Promise<string> | null = null;

  constructor(
    private readonly root: string,
    private readonly folder: string,
  ) {}

  async call(method: string, args: unknown): Promise<unknown> {
    this.prepared ??= prepareDemoFolder(this.root, this.folder, process.env.FFMPEG_PATH || "ffmpeg").catch(
      (error: unknown) => {
        this.prepared = null;
        throw error;
      },
    );
    await this.prepared;
    return this.start().invokeMethod(method, args);
  }

  private start(): MethodChannel {
    if (this.channel !== null) return this.channel;
    console.error(`[lottie-to-video] starting node bin/lottie-to-video.mjs for ${this.folder}`);
    const child = spawn(process.execPath, [join(this.root, "bin", "lottie-to-video.mjs")], {
      cwd: this.root,
      // The source being edited, never a build left from an earlier `npm run build`.
      env: { ...process.env, LOTTIE_TO_VIDEO_DIRS: this.folder, LOTTIE_TO_VIDEO_FROM_SOURCE: "1" },
      stdio: ["pipe", "pipe", "inherit"],
    });
    const messenger = new StdioMessenger({
      write: (bytes) => {
        child.stdin?.write(bytes);
      },
      onFatal: (reason) => {
        console.error(`[lottie-to-video] ${reason}; stopping the renderer`);
        child.kill();
      },
    });
    child.stdout?.on("data", (chunk: Buffer) =>
      messenger.receive(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
    );
    const channel = new MethodChannel(LOTTIE_TO_VIDEO_CHANNEL, messenger);
    // "onReady" is all the renderer asks of its host.
    channel.setMethodCallHandler(async () => null);
    child.on("exit", (code, signal) => {
      console.error(`[lottie-to-video] the renderer ended (${signal ?? code})`);
      messenger.end();
      if (this.child === child) {
        this.child = null;
        this.channel = null;
      }
    });
    this.child = child;
    this.channel = channel;
    return channel;
  }

  stop(): void {
    this.child?.stdin?.end();
    this.child = null;
    this.channel = null;
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let text = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > MAX_BODY) {
        fail(new Error("body too large"));
        request.destroy();
      }
    });
    request.on("end", () => done(text));
    request.on("error", fail);
  });
}

function answer(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
  response.end(JSON.stringify(body));
}

/** A map of texts (or nulls), the only argument the relayed calls take. */
function textMap(value: unknown): Record<string, string | null> | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value)) throw new TypeError("args must be a map");
  const map: Record<string, string | null> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== null && typeof item !== "string") throw new TypeError(`"${key}" is not a text`);
    map[key] = item;
  }
  return map;
}

async function relay(renderer: RendererProcess, request: IncomingMessage, response: ServerResponse) {
  if (!isSameOrigin(request)) return answer(response, 403, { error: "only the dev shell's own pages" });
  if (request.method === "GET") return answer(response, 200, { temporaryDirectory: tmpdir() });
  if (request.method !== "POST") return answer(response, 405, { error: "GET or POST" });
  let method: unknown;
  let args: Record<string, string | null> | null;
  try {
    const body: unknown = JSON.parse(await readBody(request));
    method = typeof body === "object" && body !== null ? Reflect.get(body, "method") : undefined;
    args = textMap(typeof body === "object" && body !== null ? Reflect.get(body, "args") : null);
  } catch (error) {
    return answer(response, 400, { error: error instanceof Error ? error.message : String(error) });
  }
  if (typeof method !== "string" || !RELAYED.has(method))
    return answer(response, 400, { error: "not a call of the renderer demo" });
  try {
    answer(response, 200, { value: await renderer.call(method, args) });
  } catch (error) {
    const code = error instanceof PlatformException ? error.code : "error";
    answer(response, 200, {
      error: { code, message: error instanceof Error ? error.message : String(error) },
    });
  }
}

/** Serves the relay on the dev server only; a production build or preview never has it. */
export function devLottieToVideoRelay(): Plugin {
  return {
    name: "zembra-dev-lottie-to-video",
    apply: "serve",
    configureServer(server) {
      const renderer = new RendererProcess(server.config.root, join(tmpdir(), LOTTIE_DEMO_FOLDER));
      server.httpServer?.on("close", () => renderer.stop());
      process.once("exit", () => renderer.stop());
      server.middlewares.use((request, response, next) => {
        if ((request.url ?? "").split("?")[0] !== LOTTIE_TO_VIDEO_RELAY_PATH) return next();
        void relay(renderer, request, response);
      });
    },
  };
}
