// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount, settle } from "../../platform/devhost/mountStage";
import { captureLog, captureUncaught, setupDevHost } from "../../platform/devhost/testing";
import {
  DEFAULT_DIRECTORY_SETTINGS,
  setDirectoryProvider,
  settingsDirectoryProvider,
} from "../../platform/directories";
import type { IFramovo } from "../../videokit/IFramovo";
import { tap } from "../common/testing/dialogStage";
import { FramovoTransform, LottieVideoTransform, setDemoFramovo } from "./FramovoTransform";
import { DEMO_JOB_ID } from "./FramovoTransformDemo";

setupDevHost();
const lines = captureLog();
const uncaught = captureUncaught();
let stage: Mounted | null = null;
/**
 * Holds the renderer calls in the order they were made, each as the method's name followed by its
 * arguments, so one toEqual checks order, count and values together.
 */
let calls: Array<[string, ...unknown[]]>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  calls = [];
  // Only records what it is asked. Composing resolves with an empty object, because the page
  // awaits the answer but reads nothing from it.
  const renderer: IFramovo = {
    startVideoHttpServer: (...args) => void calls.push(["startVideoHttpServer", ...args]),
    stopVideoHttpServer: () => void calls.push(["stopVideoHttpServer"]),
    requestComposeVideo: async (...args) => {
      calls.push(["requestComposeVideo", ...args]);
      return {};
    },
  };
  setDemoFramovo(() => renderer);
  // The temporary directory ends in a slash, which demoSet strips before joining, so the folder
  // expected below is /var/tmp/app/zembra-lottie-demo without a double slash.
  setDirectoryProvider(settingsDirectoryProvider({ temporary: "/var/tmp/app/", documents: "/docs" }));
});
afterEach(() => {
  stage?.unmount();
  stage = null;
  // The page's renderer is a module variable, not state of the mounted page, so it would outlive
  // the test; null puts the remote one back.
  setDemoFramovo(null);
  setDirectoryProvider(settingsDirectoryProvider(DEFAULT_DIRECTORY_SETTINGS));
  vi.restoreAllMocks();
});

/**
 * Matches the whole label and gives null when nothing is mounted or no button carries it.
 */
const button = (label: string) =>
  [...(stage?.element.querySelectorAll("button") ?? [])].find(
    (candidate) => candidate.textContent === label,
  ) ?? null;

describe("the renderer demo page", () => {
  it("shows three buttons and calls nothing when it opens or redraws", async () => {
    stage = mount(<LottieVideoTransform uniqueId="l-1" params={{}} asset="assets/lottie/lottie_data.json" />);
    await settle();
    expect([...(stage.element.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "开启HttpServer",
      "关闭HttpServer",
      "直接执行视频合成",
    ]);
    expect(LottieVideoTransform).toBe(FramovoTransform);
    expect(calls).toEqual([]);
  });

  it("makes exactly one call per press, with the start set and the compose set of the demo folder", async () => {
    stage = mount(<FramovoTransform uniqueId="l-1" params={null} />);
    await settle();
    // Starting awaits the temporary directory before it reaches the renderer, while stopping calls
    // it at once. Settling after each press keeps the recorded order equal to the press order.
    tap(button("开启HttpServer"));
    await settle();
    tap(button("关闭HttpServer"));
    await settle();
    tap(button("直接执行视频合成"));
    await settle();
    const folder = "/var/tmp/app/zembra-lottie-demo";
    expect(calls).toEqual([
      [
        "startVideoHttpServer",
        DEMO_JOB_ID,
        "baby2",
        `${folder}/lottie_data345.json`,
        `${folder}/lottie_music.mp3`,
        `${folder}/lottie_video.mp4`,
      ],
      ["stopVideoHttpServer"],
      [
        "requestComposeVideo",
        DEMO_JOB_ID,
        "baby2",
        `${folder}/lottie_data.json`,
        `${folder}/lottie_music.mp3`,
        `${folder}/lottie_video.mp4`,
      ],
    ]);
    expect(DEMO_JOB_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it("logs a press whose demo folder cannot be found as a warning and calls nothing", async () => {
    // Replaces the provider from beforeEach. The rejection comes while the paths are being built,
    // so neither start nor compose gets as far as the renderer.
    setDirectoryProvider({
      getTemporaryDirectory: () => Promise.reject(new Error("no temporary directory")),
      getApplicationDocumentsDirectory: () => Promise.resolve("/docs"),
    });
    stage = mount(<FramovoTransform uniqueId="l-1" params={null} />);
    await settle();
    tap(button("开启HttpServer"));
    tap(button("直接执行视频合成"));
    await settle();
    // Stopping needs no paths, so it still reaches the renderer while the directory is
    // unavailable.
    tap(button("关闭HttpServer"));
    await settle();
    expect(calls).toEqual([["stopVideoHttpServer"]]);
    expect(lines.filter((line) => line.startsWith("[W]_FramovoTransformState: "))).toEqual([
      "[W]_FramovoTransformState: 开启HttpServer: Error: no temporary directory",
      "[W]_FramovoTransformState: 直接执行视频合成: Error: no temporary directory",
    ]);
    // The click handler discards its promise, so a rejection its own catch did not take would show
    // up here.
    expect(uncaught()).toEqual([]);
  });
});
