import { rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { setImmediate as nextTurn } from "node:timers/promises";
import { LottieToVideoBean } from "../bean/LottieToVideoBean";
import {
  type EncoderCall,
  requestConvertLottieToVideo,
  stopCurrentFFmpeg,
  successCodeOf,
} from "../util/ffmpegHandlerUtil";
import { spawnFfmpeg } from "../util/ffmpegProcess";
import { type Composition, type CompositionLoader, ResizeFileLottie } from "./ResizeFileLottie";
import { allowedFolders, checkRequestPaths, type JobPaths, RefusedPathError } from "./requestPaths";

/** The frame server listens on the loopback interface only. */
export const FRAME_SERVER_HOST = "127.0.0.1";
export const FRAME_SERVER_PORT = 8090;
export const FRAMES_PER_SECOND = 30;
/** How long `stop` waits after closing the frame server, so the encoder can let go of its input. */
export const STOP_PAUSE_MS = 3000;

/** The answer map of a compose request. */
export type LottieToVideoAnswer = ReturnType<LottieToVideoBean["toJson"]>;

/** What a task needs of its surroundings; tests pass their own encoder, port and pause. */
export interface TaskEnvironment {
  readonly loader: CompositionLoader;
  readonly encoder: EncoderCall;
  /** Cancels a running encoding where the platform can. */
  readonly cancelEncoder?: () => void;
  readonly allowedFolders: readonly string[];
  /** 0 binds any free port (tests). */
  readonly port: number;
  readonly pause: (ms: number) => Promise<void>;
}

export function defaultTaskEnvironment(env: NodeJS.ProcessEnv = process.env): TaskEnvironment {
  return {
    loader: new ResizeFileLottie(),
    encoder: { platform: "node", exec: spawnFfmpeg() },
    allowedFolders: allowedFolders(env),
    port: FRAME_SERVER_PORT,
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Progress values of a composition: F + 1 values from 0 to 1, F = whole seconds × 30; one at 0 for F = 0. */
export function progressValues(durationSeconds: number): number[] {
  // Micro-second steps first, so 4.999999999 from a frame count read as 5 is not cut to 4.
  const wholeSeconds = Math.trunc(Math.round(durationSeconds * 1_000_000) / 1_000_000);
  const frames = wholeSeconds * FRAMES_PER_SECOND;
  if (frames <= 0) return [0];
  return Array.from({ length: frames + 1 }, (_, i) => i / frames);
}

/** One job's own record while its encoder runs. */
interface Job {
  readonly paths: JobPaths;
  /** `stop` came during the job. */
  stopped: boolean;
  /** A stream was broken off on our side before its last frame. */
  cut: boolean;
}

/** Writes one frame and waits until it has gone out; false when the connection is gone. */
function writeFrame(response: ServerResponse, frame: Uint8Array): Promise<boolean> {
  if (response.destroyed || response.writableEnded) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onClose = (): void => resolve(false);
    response.once("close", onClose);
    response.write(frame, (error) => {
      response.off("close", onClose);
      resolve(error == null);
    });
  });
}

function printError(error: unknown): void {
  console.log(String(error));
  console.log(error instanceof Error ? (error.stack ?? "") : "");
}

/**
 * One job of the renderer: serves the animation's frames as raw RGBA over a loopback HTTP server while
 * the encoder pulls them and writes the MP4. The server answers only while the job's encoder runs.
 */
export class LottieToVideoTask {
  isRunning = false;
  private server: Server | null = null;
  private job: Job | null = null;
  private streaming = false;
  private running: Promise<LottieToVideoAnswer> | null = null;

  constructor(
    readonly id: string | null,
    readonly templateId: string | null,
    readonly jsonAsset: string | null,
    readonly musicAsset: string | null,
    readonly outputAsset: string | null,
    private readonly environment: TaskEnvironment = defaultTaskEnvironment(),
  ) {}

  /** The frames URL the encoder reads: the bound address of the frame server. */
  get framesUrl(): string {
    const address = this.server?.address();
    const port = typeof address === "object" && address !== null ? address.port : this.environment.port;
    return `http://${FRAME_SERVER_HOST}:${port}`;
  }

  execute(): Promise<LottieToVideoAnswer> {
    this.running = this.run();
    return this.running;
  }

  private async run(): Promise<LottieToVideoAnswer> {
    this.isRunning = true;
    try {
      let paths: JobPaths;
      try {
        paths = await checkRequestPaths(this, this.environment.allowedFolders);
      } catch (error) {
        if (!(error instanceof RefusedPathError)) throw error;
        console.log(`refused the request: ${error.message}`);
        return LottieToVideoBean.empty().toJson();
      }
      if (!(await this.startVideoHttpServer())) return LottieToVideoBean.empty().toJson();
      console.log("开始执行视频合成: localAddress:");
      const job: Job = { paths, stopped: false, cut: false };
      this.job = job;
      let succeeded = false;
      try {
        const code = await this._toVideo(this.framesUrl, paths.musicAsset, paths.outputAsset);
        succeeded = code === successCodeOf(this.environment.encoder.platform) && !job.stopped && !job.cut;
      } finally {
        this.job = null;
        await this.closeServer();
        // A cut-off video is no video: the host never finds half a file at its path.
        if (!succeeded) await rm(paths.outputAsset, { force: true }).catch(printError);
      }
      return succeeded
        ? new LottieToVideoBean(this.id, this.templateId).toJson()
        : LottieToVideoBean.empty().toJson();
    } finally {
      this.isRunning = false;
    }
  }

  async startVideoHttpServer(): Promise<boolean> {
    const server = createServer((request, response) => {
      console.log(`request->>>>>>>>>>${request.method} ${request.url}`);
      void this._handleLottieConvertRequest(request, response);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen({ host: FRAME_SERVER_HOST, port: this.environment.port }, () => {
          server.off("error", reject);
          resolve();
        });
      });
    } catch (error) {
      printError(error);
      return false;
    }
    this.server = server;
    const address = server.address();
    const bound =
      typeof address === "object" && address !== null ? `${address.address}:${address.port}` : address;
    console.log(`Serving at ${bound}`);
    server.on("close", () => console.log(">>>>>>>> Done"));
    server.on("error", (error) => console.log(`>>>>>>>>> Error:${error}`));
    return true;
  }

  async _handleLottieConvertRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== "GET") {
      response.writeHead(405, { Allow: "GET" }).end();
      return;
    }
    const job = this.job;
    if (job === null || this.streaming) {
      response.writeHead(503).end();
      return;
    }
    this.streaming = true;
    let composition: Composition | null = null;
    try {
      composition = await this.environment.loader.load(job.paths.jsonAsset);
      // The next frame is drawn while the one before goes out, so at most one waits in the server.
      let sending: Promise<boolean> | null = null;
      for (const progress of progressValues(composition.duration)) {
        const frame = this._toByteData(composition, progress);
        // Gone: the encoder closed its input (as "-shortest" does) or `stop` closed the server.
        if (sending !== null && !(await sending)) return;
        // Channel calls and other connections get their turn between frames.
        await nextTurn();
        sending = writeFrame(response, frame);
      }
      if (sending !== null && !(await sending)) return;
      response.end();
    } catch (error) {
      job.cut = true;
      console.log(`frames stopped: ${error instanceof Error ? error.message : String(error)}`);
      response.destroy();
    } finally {
      this.streaming = false;
      composition?.dispose();
    }
  }

  /** One frame at `progress`: 750 × 1334 raw RGBA, the composition centred and never scaled up. */
  _toByteData(composition: Composition, progress: number): Uint8Array {
    return composition.drawFrame(progress);
  }

  async _toVideo(framesUrl: string, musicPath: string, outputPath: string): Promise<number> {
    console.log(`toVideo_params:${framesUrl}`);
    console.log(`toVideo_params:${musicPath}`);
    console.log(`toVideo_params:${outputPath}`);
    return requestConvertLottieToVideo([framesUrl, musicPath, outputPath], this.environment.encoder);
  }

  async stop(): Promise<boolean> {
    if (this.server === null) return true;
    console.log("服务已经停止,ffmpeg也退出当前处理");
    if (this.job !== null) this.job.stopped = true;
    stopCurrentFFmpeg({
      platform: this.environment.encoder.platform,
      cancel: this.environment.cancelEncoder,
    });
    await this.closeServer();
    await this.environment.pause(STOP_PAUSE_MS);
    return true;
  }

  /** Ends a running job at once (the host went away): its video is not kept. */
  async abort(): Promise<void> {
    if (this.job !== null) this.job.stopped = true;
    await this.closeServer();
    await this.running?.catch(() => undefined);
  }

  /** Drops every open connection, a stream in progress included, then closes. */
  private closeServer(): Promise<void> {
    const server = this.server;
    if (server === null) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }
}
