// The dev shell's side of the renderer channel: the renderer demo page's calls go to the dev server,
// which runs the renderer (dev/lottieToVideoRelay.ts), as a phone's host runs it beside the app.
import type { DevHost } from "../src/platform/devhost/DevHost";
import {
  DEFAULT_DIRECTORY_SETTINGS,
  setDirectoryProvider,
  settingsDirectoryProvider,
} from "../src/platform/directories";
import { LOTTIE_TO_VIDEO_CHANNEL } from "../src/videokit/IFramovo";

const RELAY_PATH = "/__dev/lottie-to-video";
const METHODS = ["startVideoHttpServer", "stopVideoHttpServer", "requestComposeVideo"] as const;

async function relay(method: string, args: unknown): Promise<unknown> {
  const response = await fetch(RELAY_PATH, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ method, args: args ?? null }),
  });
  const body: unknown = await response.json();
  if (!response.ok || typeof body !== "object" || body === null)
    throw new Error(`the dev server refused ${method}: ${response.status}`);
  const failure: unknown = Reflect.get(body, "error");
  if (failure !== undefined) {
    const message =
      typeof failure === "object" && failure !== null ? Reflect.get(failure, "message") : failure;
    throw new Error(String(message));
  }
  return Reflect.get(body, "value") ?? null;
}

/** The dev server's temporary directory, where its renderer finds the demo files. */
async function serverTemporaryDirectory(): Promise<string> {
  const response = await fetch(RELAY_PATH);
  const body: unknown = await response.json();
  const folder = typeof body === "object" && body !== null ? Reflect.get(body, "temporaryDirectory") : null;
  if (typeof folder !== "string") throw new Error("the dev server names no temporary directory");
  return folder;
}

/** Answers the renderer demo's calls through the dev server, and reports the server's temporary directory as the device's. */
export function answerLottieToVideo(host: DevHost): void {
  for (const method of METHODS) host.answer(LOTTIE_TO_VIDEO_CHANNEL, method, (args) => relay(method, args));
  let temporary: Promise<string> | null = null;
  const { getApplicationDocumentsDirectory } = settingsDirectoryProvider(DEFAULT_DIRECTORY_SETTINGS);
  setDirectoryProvider({
    getTemporaryDirectory: () => {
      temporary ??= serverTemporaryDirectory().catch((error: unknown) => {
        temporary = null;
        throw error;
      });
      return temporary;
    },
    getApplicationDocumentsDirectory,
  });
}
