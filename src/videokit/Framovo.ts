import { type BinaryMessenger, MethodChannel } from "../platform/channel";
import { LottieToVideoBean } from "./bean/LottieToVideoBean";
import { type IFramovo, LOTTIE_TO_VIDEO_CHANNEL } from "./IFramovo";
import {
  defaultTaskEnvironment,
  type LottieToVideoAnswer,
  LottieToVideoTask,
  type TaskEnvironment,
} from "./task/LottieToVideoTask";

export { LOTTIE_TO_VIDEO_CHANNEL };

const REQUEST_KEYS = ["id", "templateId", "jsonAsset", "musicAsset", "outputAsset"] as const;
type RequestValues = [string | null, string | null, string | null, string | null, string | null];

/** The five texts of a compose request; an absent key is null, anything but a text fails the call. */
function readRequest(method: string, args: unknown): RequestValues {
  if (typeof args !== "object" || args === null || Array.isArray(args) || ArrayBuffer.isView(args)) {
    throw new TypeError(`${method} takes a map of ${REQUEST_KEYS.join(", ")}`);
  }
  const read = (key: string): unknown => (args instanceof Map ? args.get(key) : Reflect.get(args, key));
  const [id, templateId, jsonAsset, musicAsset, outputAsset] = REQUEST_KEYS.map((key) => {
    const value = read(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") throw new TypeError(`${method}: "${key}" is not a text`);
    return value;
  });
  return [id, templateId, jsonAsset, musicAsset, outputAsset];
}

/**
 * The renderer's entry object: takes compose requests on its channel, one job at a time, and serves
 * the renderer's demo page in the app.
 */
export class Framovo implements IFramovo {
  private static shared: Framovo | null = null;

  static get instance(): Framovo {
    Framovo.shared ??= new Framovo();
    return Framovo.shared;
  }

  readonly channel: MethodChannel;
  private currentTask: LottieToVideoTask | null = null;
  private environment: TaskEnvironment | null;

  /** Without an environment the tasks get the Node one (ffmpeg, port 8090) at first use. */
  constructor(environment: TaskEnvironment | null = null, messenger?: BinaryMessenger) {
    this.environment = environment;
    this.channel = new MethodChannel(LOTTIE_TO_VIDEO_CHANNEL, messenger);
  }

  /** Sets what the tasks run with (the entry point's settings); before the first request. */
  withEnvironment(environment: TaskEnvironment): this {
    this.environment = environment;
    return this;
  }

  private taskEnvironment(): TaskEnvironment {
    this.environment ??= defaultTaskEnvironment();
    return this.environment;
  }

  init(): void {
    this.channel.setMethodCallHandler((call) => this.handle(call.method, call.arguments));
    void this.channel.invokeMethod("onReady", []).catch(() => undefined);
  }

  private async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case "requestComposeVideo":
        return this.requestComposeVideo(...readRequest(method, args));
      case "releaseComposeVideo":
        // Null when no job runs: there is nothing to release.
        return this.currentTask?.isRunning ? this.currentTask.stop() : null;
      case "startVideoHttpServer":
        this.startVideoHttpServer(...readRequest(method, args));
        return null;
      case "stopVideoHttpServer":
        this.stopVideoHttpServer();
        return null;
      default:
        return null;
    }
  }

  async requestComposeVideo(
    id: string | null,
    templateId: string | null,
    jsonAsset: string | null,
    musicAsset: string | null,
    outputAsset: string | null,
  ): Promise<LottieToVideoAnswer> {
    if (this.currentTask !== null) await this.currentTask.stop();
    if (this.currentTask?.isRunning) return LottieToVideoBean.empty().toJson();
    const task = new LottieToVideoTask(
      id,
      templateId,
      jsonAsset,
      musicAsset,
      outputAsset,
      this.taskEnvironment(),
    );
    this.currentTask = task;
    return task.execute();
  }

  /** Demo hook: binds the current task's frame server (a new task's when there is none). */
  startVideoHttpServer(
    id: string | null,
    templateId: string | null,
    jsonAsset: string | null,
    musicAsset: string | null,
    outputAsset: string | null,
  ): void {
    this.currentTask ??= new LottieToVideoTask(
      id,
      templateId,
      jsonAsset,
      musicAsset,
      outputAsset,
      this.taskEnvironment(),
    );
    void this.currentTask.startVideoHttpServer();
  }

  /** Demo hook: stops the current task without waiting. */
  stopVideoHttpServer(): void {
    void this.currentTask?.stop();
  }

  /** The host went away: the running job ends now and keeps no video. */
  async shutdown(): Promise<void> {
    await this.currentTask?.abort();
  }
}
