import { randomBytes } from "node:crypto";
import { rename, rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { dirname } from "node:path";
import { setImmediate as nextTurn } from "node:timers/promises";
import { LottieToVideoBean } from "../bean/LottieToVideoBean";
import {
  CALL_FAILED_CODE,
  type EncoderCall,
  requestConvertLottieToVideo,
  stopCurrentFFmpeg,
  successCodeOf,
} from "../util/ffmpegHandlerUtil";
import { runningEncoderPids, spawnFfmpeg, stopRunningEncoders } from "../util/ffmpegProcess";
import { connectionHeldBy } from "./peerProcess";
import type { Composition, CompositionLoader } from "./ResizeFileLottie";
import { openRegularFile } from "./regularFile";
import {
  DEFAULT_LIMITS,
  JobLimitError,
  type JobLimits,
  type RendererSettings,
  readRendererSettings,
  timeLimitMs,
} from "./rendererSettings";
import { checkRequestPaths, type JobPaths, RefusedPathError } from "./requestPaths";
import { makeTemporaryOutput, removeLeftovers } from "./temporaryOutput";
import { WorkerLottie } from "./WorkerLottie";

/** The frame server listens on the loopback interface only. */
export const FRAME_SERVER_HOST = "127.0.0.1";
export const FRAME_SERVER_PORT = 8090;
export const FRAMES_PER_SECOND = 30;
/** How long `stop` waits after closing the frame server, so the encoder can let go of its input. */
export const STOP_PAUSE_MS = 3000;
/** A client of the frame server that has not sent its request by then is dropped. */
const REQUEST_HEADERS_TIMEOUT_MS = 5000;

/** The answer map of a compose request. */
export type LottieToVideoAnswer = ReturnType<LottieToVideoBean["toJson"]>;

/** What a task needs of its surroundings; tests pass their own encoder, port and pause. */
export interface TaskEnvironment {
  readonly loader: CompositionLoader;
  readonly encoder: EncoderCall;
  /** Cancels a running encoding where the platform can, answering once it has ended. */
  readonly cancelEncoder?: () => void | Promise<void>;
  /**
   * The process ids of the running encoders, where they are known (a spawned ffmpeg): the frame
   * server then serves a connection only when one of them holds its other end.
   */
  readonly encoderPids?: () => readonly number[];
  readonly allowedFolders: readonly string[];
  /** 0 binds any free port (tests). */
  readonly port: number;
  readonly pause: (ms: number) => Promise<void>;
  /** Defaults to `DEFAULT_LIMITS`. */
  readonly limits?: JobLimits;
}

export function defaultTaskEnvironment(settings: RendererSettings = readRendererSettings()): TaskEnvironment {
  return {
    loader: new WorkerLottie(settings.limits.timeBaseMs),
    encoder: { platform: "node", exec: spawnFfmpeg() },
    cancelEncoder: stopRunningEncoders,
    encoderPids: runningEncoderPids,
    allowedFolders: settings.allowedFolders,
    port: settings.port,
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    limits: settings.limits,
  };
}

/** F of a composition: its whole seconds × 30 (micro-second steps first, so 4.999999999 counts as 5). */
export function frameCount(durationSeconds: number): number {
  if (!Number.isFinite(durationSeconds) || durationSeconds <= 0) return 0;
  const wholeSeconds = Math.trunc(Math.round(durationSeconds * 1_000_000) / 1_000_000);
  return wholeSeconds * FRAMES_PER_SECOND;
}

/** Progress values of a composition, one at a time: F + 1 values from 0 to 1; one at 0 for F = 0. */
export function* progressValues(durationSeconds: number): Generator<number> {
  const frames = frameCount(durationSeconds);
  if (frames === 0) {
    yield 0;
    return;
  }
  for (let i = 0; i <= frames; i++) yield i / frames;
}

type OpenedFile = Awaited<ReturnType<typeof openRegularFile>>;

/** One job's own record while its encoder runs. */
interface Job {
  readonly paths: JobPaths;
  readonly composition: Composition;
  /** The frames URL's path: only the encoder that was given it is served. */
  readonly secret: string;
  /** `stop` came during the job. */
  stopped: boolean;
  /** A stream was broken off on our side before its last frame. */
  cut: boolean;
  /** The job ran past its time limit. */
  timedOut: boolean;
  /** The one stream of the job, once its reader has come. */
  stream: Promise<void> | null;
  /** Requests with the secret are admitted one after another, so only one can become the reader. */
  admitting: Promise<void>;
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

/** The composition whose `dispose` may be called again: the job's end and its stream both end it. */
function disposedOnce(composition: Composition): Composition {
  let disposed = false;
  return {
    get duration() {
      return composition.duration;
    },
    drawFrame: (progress) => composition.drawFrame(progress),
    dispose: () => {
      if (disposed) return;
      disposed = true;
      composition.dispose();
    },
  };
}

function printError(error: unknown): void {
  console.log(String(error));
  console.log(error instanceof Error ? (error.stack ?? "") : "");
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One job of the renderer: serves the animation's frames as raw RGBA over a loopback HTTP server while
 * the encoder pulls them and writes the MP4. The server answers only while the job's encoder runs,
 * only to the one reader that knows the job's secret path.
 */
export class LottieToVideoTask {
  isRunning = false;
  private server: Server | null = null;
  private job: Job | null = null;
  /** A stop or abort came: a job not yet encoding does not start its encoder. */
  private halted = false;
  /** Stops the loading of the job's animation. */
  private readonly loading = new AbortController();
  private running: Promise<LottieToVideoAnswer> | null = null;
  /** Requests the frame server has refused since it was bound. */
  private refusals = 0;

  constructor(
    readonly id: string | null,
    readonly templateId: string | null,
    readonly jsonAsset: string | null,
    readonly musicAsset: string | null,
    readonly outputAsset: string | null,
    private readonly environment: TaskEnvironment = defaultTaskEnvironment(),
  ) {}

  private get limits(): JobLimits {
    return this.environment.limits ?? DEFAULT_LIMITS;
  }

  private get boundPort(): number {
    const address = this.server?.address();
    return typeof address === "object" && address !== null ? address.port : this.environment.port;
  }

  /** The frame server's address: what the encoder's requests name as their Host. */
  get framesUrl(): string {
    return `http://${FRAME_SERVER_HOST}:${this.boundPort}`;
  }

  execute(): Promise<LottieToVideoAnswer> {
    this.running = this.run();
    return this.running;
  }

  private async run(): Promise<LottieToVideoAnswer> {
    this.isRunning = true;
    let composition: Composition | null = null;
    try {
      let paths: JobPaths;
      try {
        paths = await checkRequestPaths(this, this.environment.allowedFolders);
      } catch (error) {
        if (!(error instanceof RefusedPathError)) throw error;
        console.log(`refused the request: ${error.message}`);
        return LottieToVideoBean.empty().toJson();
      }
      try {
        composition = disposedOnce(
          await this.environment.loader.load(paths.jsonAsset, {
            imagePixelBudget: this.limits.imagePixelBudget,
            signal: this.loading.signal,
            identity: paths.jsonIdentity,
          }),
        );
      } catch (error) {
        const what = error instanceof JobLimitError ? "refused the request" : "could not load the animation";
        console.log(`${what}: ${messageOf(error)}`);
        return LottieToVideoBean.empty().toJson();
      }
      const videoSeconds = frameCount(composition.duration) / FRAMES_PER_SECOND;
      if (videoSeconds > this.limits.maxVideoSeconds) {
        console.log(
          `refused the request: the animation lasts ${Math.trunc(videoSeconds)} s, more than ${this.limits.maxVideoSeconds} s`,
        );
        return LottieToVideoBean.empty().toJson();
      }
      if (this.halted || !(await this.startVideoHttpServer())) return LottieToVideoBean.empty().toJson();
      if (this.halted) {
        await this.closeServer();
        return LottieToVideoBean.empty().toJson();
      }
      console.log("开始执行视频合成: localAddress:");
      const job: Job = {
        paths,
        composition,
        secret: randomBytes(32).toString("hex"),
        stopped: false,
        cut: false,
        timedOut: false,
        stream: null,
        admitting: Promise.resolve(),
      };
      this.job = job;
      return await this.encode(job, timeLimitMs(this.limits, videoSeconds));
    } finally {
      // Once only: an encoding job has disposed it already.
      composition?.dispose();
      this.isRunning = false;
    }
  }

  /** Runs the encoder into a file of its own and moves it to `outputAsset` only when all went well. */
  private async encode(job: Job, limitMs: number): Promise<LottieToVideoAnswer> {
    const { paths } = job;
    let temporary: string | null = null;
    let sound: OpenedFile | "changed" | null = null;
    let succeeded = false;
    const timer = setTimeout(() => {
      job.timedOut = true;
      console.log(`the job ran longer than ${Math.round(limitMs / 1000)} s: stopping its encoder`);
      void this.cancelEncoder();
      void this.closeServer();
    }, limitMs);
    try {
      try {
        await removeLeftovers(dirname(paths.outputAsset));
        // The file there is being replaced: until the new one is whole, nothing is there.
        await rm(paths.outputAsset, { force: true });
        temporary = await makeTemporaryOutput(paths.outputAsset);
      } catch (error) {
        console.log(`could not write into outputAsset's folder: ${messageOf(error)}`);
      }
      if (temporary !== null) sound = await this.openSoundTrack(paths);
      const code =
        temporary === null || sound === "changed"
          ? CALL_FAILED_CODE
          : await this._toVideo(
              `${this.framesUrl}/${job.secret}`,
              paths.musicAsset,
              temporary,
              paths.soundFormat,
              sound?.handle.fd,
            );
      succeeded =
        code === successCodeOf(this.environment.encoder.platform) &&
        !job.stopped &&
        !job.cut &&
        !job.timedOut;
      if (succeeded && temporary !== null) await rename(temporary, paths.outputAsset);
    } catch (error) {
      // A failed rename is a failed job; an encoder call that threw is the caller's error.
      if (succeeded) {
        succeeded = false;
        console.log(`could not move the video to outputAsset: ${messageOf(error)}`);
      } else throw error;
    } finally {
      clearTimeout(timer);
      this.job = null;
      if (typeof sound === "object") await sound?.handle.close();
      await this.closeServer();
      // Ends a frame still being drawn, however long it would take, so the stream ends too.
      job.composition.dispose();
      await job.stream;
      if (temporary !== null && !succeeded) await rm(temporary, { force: true }).catch(printError);
    }
    return succeeded
      ? new LottieToVideoBean(this.id, this.templateId).toJson()
      : LottieToVideoBean.empty().toJson();
  }

  async startVideoHttpServer(): Promise<boolean> {
    const server = createServer(
      { headersTimeout: REQUEST_HEADERS_TIMEOUT_MS, requestTimeout: 0 },
      (request, response) => this._handleLottieConvertRequest(request, response),
    );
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
    server.on("close", () => {
      if (this.refusals > 1) console.log(`refused ${this.refusals} requests to the frame server`);
      this.refusals = 0;
      console.log(">>>>>>>> Done");
    });
    server.on("error", (error) => console.log(`>>>>>>>>> Error:${error}`));
    return true;
  }

  /** A request's path for the log: never the job's secret, and never more than a line of a stranger's text. */
  private describeUrl(url: string | undefined): string {
    if (this.job !== null && url === `/${this.job.secret}`) return "/<the job's path>";
    return JSON.stringify((url ?? "").slice(0, 120));
  }

  /**
   * Serves the job's frames to its encoder alone: the request must name the job's secret path and
   * the server's own address as its Host (so a page of a browser, whatever name it used, is refused),
   * and only the first such request is served. Anything else is refused without touching the job.
   */
  _handleLottieConvertRequest(request: IncomingMessage, response: ServerResponse): void {
    const job = this.job;
    if (request.method !== "GET") this.refuse(request, response, 405, "not GET");
    else if (job === null || request.url !== `/${job.secret}`)
      this.refuse(request, response, 404, "no such path");
    else if (request.headers.host !== `${FRAME_SERVER_HOST}:${this.boundPort}`)
      this.refuse(request, response, 403, "another Host");
    else job.admitting = job.admitting.then(() => this.admit(job, request, response));
  }

  /**
   * Answers a request that is not the job's reader. Only the first of a server's refusals is printed
   * (the rest are counted and summed up when it closes): a local process polling the port must not
   * flood the host's stderr, which would hold up the job once the pipe is full.
   */
  private refuse(request: IncomingMessage, response: ServerResponse, status: number, reason: string): void {
    if (this.refusals++ === 0)
      console.log(
        `request->>>>>>>>>>${request.method} ${this.describeUrl(request.url)}: ${status}, ${reason}`,
      );
    response
      .writeHead(status, status === 405 ? { Allow: "GET", Connection: "close" } : { Connection: "close" })
      .end();
  }

  /**
   * The reader of the job: the first request with its secret that comes from the job's own encoder.
   * The secret stands in ffmpeg's argument list, which other local processes may read; where the
   * system tells who holds a connection, one of them gets 403 even when it comes first.
   */
  private async admit(job: Job, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const taken = (): boolean => job.stream !== null || this.job !== job;
    if (taken()) return this.refuse(request, response, 403, "the job's reader has come");
    const pids = this.environment.encoderPids?.();
    if (pids !== undefined && (await connectionHeldBy(request.socket, pids).catch(() => false)) === false)
      return this.refuse(request, response, 403, "not from the job's encoder");
    if (taken()) return this.refuse(request, response, 403, "the job's reader has come");
    console.log(`request->>>>>>>>>>${request.method} ${this.describeUrl(request.url)}`);
    job.stream = this.streamFrames(job, response);
  }

  private async streamFrames(job: Job, response: ServerResponse): Promise<void> {
    try {
      // The next frame is drawn while the one before goes out, so at most one waits in the server.
      let sending: Promise<boolean> | null = null;
      for (const progress of progressValues(job.composition.duration)) {
        // The job has ended under the stream: its composition is going.
        if (this.job !== job) return;
        // Drawn (on the render worker) while the frame before goes out.
        const frame = await this._toByteData(job.composition, progress);
        if (this.job !== job) return;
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
      console.log(`frames stopped: ${messageOf(error)}`);
      response.destroy();
    }
  }

  /** One frame at `progress`: 750 × 1334 raw RGBA, the composition centred and never scaled up. */
  _toByteData(composition: Composition, progress: number): Promise<Uint8Array> {
    return Promise.resolve(composition.drawFrame(progress));
  }

  /**
   * The checked sound track, opened, for a spawned ffmpeg on Linux: it reads that very file through
   * /proc/self/fd, so a path swapped for a link to another file after the check changes nothing.
   * "changed" when the path no longer names the file that was checked; null where paths are passed.
   */
  private async openSoundTrack(paths: JobPaths): Promise<OpenedFile | "changed" | null> {
    if (this.environment.encoder.platform !== "node" || process.platform !== "linux") return null;
    try {
      return await openRegularFile(paths.musicAsset, { identity: paths.musicIdentity });
    } catch {
      console.log("refused the request: musicAsset changed after it was checked");
      return "changed";
    }
  }

  async _toVideo(
    framesUrl: string,
    musicPath: string,
    outputPath: string,
    soundFormat?: string,
    soundFd?: number,
  ): Promise<number> {
    console.log(`toVideo_params:${framesUrl.replace(/\/[0-9a-f]+$/, "/…")}`);
    console.log(`toVideo_params:${musicPath}`);
    console.log(`toVideo_params:${outputPath}`);
    // The open file is ffmpeg's descriptor 3.
    const values = [framesUrl, soundFd === undefined ? musicPath : "/proc/self/fd/3", outputPath];
    if (soundFormat !== undefined) values.push(soundFormat);
    const options = soundFd === undefined ? undefined : { inputFds: [soundFd] };
    return requestConvertLottieToVideo(values, this.environment.encoder, options);
  }

  private cancelEncoder(): Promise<void> {
    return stopCurrentFFmpeg({
      platform: this.environment.encoder.platform,
      cancel: this.environment.cancelEncoder,
    });
  }

  /**
   * Stops the task: a running encoder is cancelled where the platform can (a spawned ffmpeg is killed,
   * and this answers once it is gone and the job has ended), the frame server is closed, then the pause.
   */
  async stop(): Promise<boolean> {
    if (this.isRunning) this.halt();
    if (this.server === null) {
      // Still checking or loading: it ends without starting its encoder, and soon.
      if (this.isRunning && this.environment.cancelEncoder !== undefined)
        await this.running?.catch(() => undefined);
      return true;
    }
    console.log("服务已经停止,ffmpeg也退出当前处理");
    const job = this.job;
    if (job !== null) job.stopped = true;
    await this.cancelEncoder();
    await this.closeServer();
    if (job !== null && this.environment.cancelEncoder !== undefined)
      await this.running?.catch(() => undefined);
    await this.environment.pause(STOP_PAUSE_MS);
    return true;
  }

  /** Ends a running job at once (the host went away): its video is not kept. */
  async abort(): Promise<void> {
    this.halt();
    if (this.job !== null) this.job.stopped = true;
    if (this.isRunning) await this.cancelEncoder();
    await this.closeServer();
    await this.running?.catch(() => undefined);
  }

  private halt(): void {
    this.halted = true;
    this.loading.abort();
  }

  /** Drops every open connection, a stream in progress included, then closes. */
  private closeServer(): Promise<void> {
    const server = this.server;
    if (server === null) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }
}
