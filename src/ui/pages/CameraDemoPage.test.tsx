// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraService,
  type CameraValue,
  type CaptureFileStore,
  claimNumbered,
  type VideoPlayer,
  withExtension,
  withName,
} from "../../platform/camera";
import { AppLifecycle } from "../../platform/container/AppLifecycle";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { captureLog, setupFakeTimers } from "../../platform/devhost/testing";
import { LONG_PRESS_MS } from "../common/useTapAndLongPress";
import {
  CameraDemoPage,
  type CameraDemoServices,
  type CameraDemoState,
  MAX_VIDEO_MS,
} from "./CameraDemoPage";

// Time in these tests moves only when run() advances the fake clock, so the long press and the
// 15-second limit pass without real waiting and with millisecond precision.
setupFakeTimers();
const lines = captureLog();
/**
 * The page's clock returns this one value, so each capture asks for the same time stamp; that
 * makes file names predictable and forces the name collisions tested below.
 */
const NOW = 1_767_100_000_000;
const PICTURES = "/Pictures/zembra_camera_demo";
const MOVIES = "/Movies/zembra_camera_demo";

/** Captures kept in memory, created exclusively as the browser's store creates them. */
class MemoryFiles implements CaptureFileStore {
  /**
   * A null value marks a name that is claimed but has no data yet. The map keeps insertion order,
   * which lets a test check the order in which names were handed out.
   */
  readonly files = new Map<string, Blob | null>();
  readonly folders = new Set<string>();
  async documentsDirectory() {
    return "";
  }
  async createDirectories(path: string) {
    this.folders.add(path);
  }
  /**
   * Splits the path at its last slash and lets claimNumbered try names until the callback reports
   * one that is not in the map. The caller must go on with the returned path, because it can
   * differ from the one asked for.
   */
  async createExclusive(path: string) {
    const name = await claimNumbered(path.slice(path.lastIndexOf("/") + 1), async (candidate) =>
      Promise.resolve(!this.files.has(withName(path, candidate))),
    );
    const created = withName(path, name);
    // The name is taken before any data is written, so a second capture with the same path finds
    // it occupied even while the first is still unwritten.
    this.files.set(created, null);
    return { path: created, write: async (data: Blob) => void this.files.set(created, data) };
  }
  async openUrl(path: string) {
    return { url: `blob:${path}`, release: () => {} };
  }
}

/**
 * Stands in for an opened camera and follows the page's contract: `value` is replaced by a new
 * object on each change, and the flags in it decide what the page draws and allows. Failure,
 * extension and file store come from the FakeCamera that made it.
 */
class FakeController implements CameraController {
  value: CameraValue = {
    isInitialized: false,
    isTakingPicture: false,
    isRecordingVideo: false,
    aspectRatio: 4 / 3,
  };
  stream = null;
  disposed = false;
  stops = 0;

  constructor(
    readonly description: CameraDescription,
    private readonly camera: FakeCamera,
  ) {}

  async initialize() {
    // Throwing before `value` changes leaves isInitialized false, which is what keeps the page on
    // its text view.
    if (this.camera.failInit) throw new CameraException("NotAllowedError", "denied");
    this.value = { ...this.value, isInitialized: true };
  }
  async takePicture(path: string) {
    const file = await this.camera.files.createExclusive(path);
    await file.write(new Blob(["jpeg"]));
    return file.path;
  }
  async startVideoRecording(path: string) {
    // The extension is swapped first and the name claimed second, so the returned path reflects
    // both. With ".webm" a request ending in .mp4 comes back ending in .webm.
    const file = await this.camera.files.createExclusive(withExtension(path, this.camera.videoExtension));
    this.value = { ...this.value, isRecordingVideo: true };
    return file.path;
  }
  async stopVideoRecording() {
    this.stops += 1;
    this.value = { ...this.value, isRecordingVideo: false };
  }
  /**
   * Only the recording flag is cleared. isInitialized stays true, and the page needs that on
   * "resumed", since it ignores lifecycle changes while its controller is not initialized.
   */
  async dispose() {
    this.disposed = true;
    this.value = { ...this.value, isRecordingVideo: false };
  }
}

class FakeCamera implements CameraService {
  /**
   * Three cameras make "first" and "last" differ from "next": a switch that merely stepped forward
   * would land on "wide" and fail the toggle test.
   */
  cameras: CameraDescription[] = [
    { deviceId: "front", label: "front" },
    { deviceId: "wide", label: "wide" },
    { deviceId: "back", label: "back" },
  ];
  /**
   * Holds the controllers in order of creation, so index 0 is the one opened at start and the
   * length tells how often a camera was opened.
   */
  readonly controllers: FakeController[] = [];
  failInit = false;
  videoExtension = ".mp4";
  constructor(readonly files: MemoryFiles) {}
  async availableCameras() {
    // Equal descriptions, new objects: the page compares them by equality.
    return this.cameras.map((camera) => ({ ...camera }));
  }
  createController(camera: CameraDescription) {
    const controller = new FakeController(camera, this);
    this.controllers.push(controller);
    return controller;
  }
}

/**
 * A player without real media. Its size is unknown until initialize() sets 640 by 480, so
 * aspectRatio goes from 1 to 640 / 480, about 1.33.
 */
class FakePlayer implements VideoPlayer {
  readonly element = document.createElement("video");
  size: { width: number; height: number } | null = null;
  looping = false;
  playing = false;
  disposed = false;
  private listeners = new Set<() => void>();
  constructor(readonly path: string) {}
  get aspectRatio() {
    return this.size === null ? 1 : this.size.width / this.size.height;
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  async setLooping(looping: boolean) {
    this.looping = looping;
  }
  async initialize() {
    this.size = { width: 640, height: 480 };
    // Loops over a copy, so a listener that removes itself during the call does not alter the
    // round in progress.
    for (const listener of [...this.listeners]) listener();
  }
  async play() {
    this.playing = true;
  }
  async dispose() {
    this.disposed = true;
    this.playing = false;
  }
}

let files: MemoryFiles;
let camera: FakeCamera;
let players: FakePlayer[];
let lifecycle: AppLifecycle;
let stage: Mounted | null = null;
let page: CameraDemoState;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  files = new MemoryFiles();
  camera = new FakeCamera(files);
  players = [];
  lifecycle = new AppLifecycle("resumed");
});
afterEach(() => {
  // The optional call covers tests that unmount the page themselves and set `stage` to null.
  stage?.unmount();
  stage = null;
  vi.restoreAllMocks();
});

/**
 * Advances the fake clock inside act, so React applies the resulting updates before the next
 * assertion. With 0 ms it still lets pending promise callbacks run, which is how the tests wait
 * for the page's async methods.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Mounts the page with the fakes and lets its start-up finish, so on return the first camera is
 * normally open. It also stores the component instance in `page`, for tests that call its methods
 * directly.
 */
async function open(): Promise<CameraDemoState> {
  const services: CameraDemoServices = {
    camera,
    files,
    createPlayer: (path) => {
      const player = new FakePlayer(path);
      players.push(player);
      return player;
    },
    lifecycle,
    now: () => NOW,
  };
  const ref = createRef<CameraDemoState>();
  stage = mount(<CameraDemoPage ref={ref} services={services} />);
  await run();
  if (ref.current === null) throw new Error("no page");
  page = ref.current;
  return page;
}

/**
 * Reads the current view from the DOM rather than from the page's fields, so a change of state
 * that was never redrawn makes a test fail.
 */
const view = () => {
  const root = stage?.element;
  if (root?.querySelector('[data-testid="camera-result"]')) return "result";
  if (root?.querySelector('[data-testid="camera-view"]')) return "camera";
  return root?.textContent === "camera is null or not init" ? "text" : "none";
};
const button = (label: string) =>
  stage?.element.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`) ?? null;
const pointer = (type: string) =>
  act(() => {
    // The event has to bubble because React listens at the root, not on the button. Button 0 is
    // needed too, since the shutter ignores other buttons. When no shutter is drawn, nothing is
    // dispatched.
    button("shutter")?.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1 }));
  });
const click = (label: string) => act(() => button(label)?.click());
/**
 * Down and up follow each other with no clock time between them, so the long-press timer is
 * cancelled before it can fire and the press counts as a tap.
 */
const tapShutter = async () => {
  pointer("pointerdown");
  pointer("pointerup");
  await run();
};
/**
 * Leaves the pointer down when it returns. The recording has just begun at that moment, so later
 * run() calls measure time from the start of its 15-second check.
 */
const holdShutter = async () => {
  pointer("pointerdown");
  await run(LONG_PRESS_MS);
};
/**
 * Drops the line that render() logs, since the number of renders is no concern of these tests. The
 * filter matches two spaces after "init", so the "camera init over" lines remain.
 */
const debug = () =>
  lines.filter((line) => line.startsWith("[D]CameraDemoState: ") && !line.includes("camera init  "));

describe("start", () => {
  it("opens the first camera, showing the text view until it is ready", async () => {
    let ready: () => void = () => {};
    // Replaces initialize for one call with a version that waits for `ready`, which holds the page
    // between creating the controller and having it initialized. It is a plain function, not an
    // arrow, because it must set `value` on the controller it is called on.
    vi.spyOn(FakeController.prototype, "initialize").mockImplementationOnce(async function (
      this: FakeController,
    ) {
      await new Promise<void>((done) => {
        ready = done;
      });
      this.value = { ...this.value, isInitialized: true };
    });
    await open();
    expect(view()).toBe("text");
    expect(camera.controllers.map((c) => c.description.deviceId)).toEqual(["front"]);
    ready();
    await run();
    expect(view()).toBe("camera");
    expect(debug()).toEqual([
      "[D]CameraDemoState: camera init over false",
      "[D]CameraDemoState: camera init over  false",
    ]);
    // Checked against the unfiltered `lines`, because debug() removes exactly this render line.
    expect(lines).toContain("[D]CameraDemoState: camera init  false");
  });

  it.each([
    ["no camera", [], 0],
    ["a camera that cannot be opened", null, 1],
  ])("stays on the text view with %s", async (_, cameras, controllers) => {
    // An empty list means that no controller is ever created; null selects the failing initialize,
    // where one controller exists but never becomes initialized. Both must end in the same text
    // view.
    if (cameras !== null) camera.cameras = cameras;
    else camera.failInit = true;
    await open();
    expect(view()).toBe("text");
    expect(camera.controllers).toHaveLength(controllers);
    page.onVideoRecordButtonPressed();
    await run();
    expect(debug()).toContain("[D]CameraDemoState: Error: select a camera first.");
  });
});

describe("the switch icon", () => {
  it("toggles between the first and the last camera, releasing the one before", async () => {
    await open();
    click("switch camera");
    await run();
    click("switch camera");
    await run();
    // The selection goes front, back, front: "front" is not the last camera, so the last is
    // chosen, and "back" is the last, so the first is chosen. Only the newest controller may still
    // be open.
    expect(camera.controllers.map((c) => [c.description.deviceId, c.disposed])).toEqual([
      ["front", true],
      ["back", true],
      ["front", false],
    ]);
  });

  it("re-opens the only camera", async () => {
    camera.cameras = [{ deviceId: "only", label: "only" }];
    await open();
    click("switch camera");
    await run();
    // With one camera, first and last are the same, so the switch selects it again; what changes
    // is the controller, not the description.
    expect(camera.controllers.map((c) => [c.description.deviceId, c.disposed])).toEqual([
      ["only", true],
      ["only", false],
    ]);
  });
});

describe("a picture", () => {
  it("is saved by the shutter under the time stamp, shown, and the back arrow returns to the preview", async () => {
    await open();
    await tapShutter();
    const path = `${PICTURES}/${NOW}.jpg`;
    expect(files.folders).toContain(PICTURES);
    expect(files.files.get(path)).toBeInstanceOf(Blob);
    expect(debug()).toContain(`[D]CameraDemoState: Picture saved to ${path}`);
    expect(view()).toBe("result");
    expect(stage?.element.querySelector("img")?.getAttribute("src")).toBe(`blob:${path}`);
    click("back");
    await run();
    expect(view()).toBe("camera");
  });

  it("never overwrites a capture: a second one in the same millisecond gets -1, then -2", async () => {
    await open();
    for (let i = 0; i < 3; i++) {
      await tapShutter();
      click("back");
      await run();
    }
    // The clock stands still, so three pictures request the same name. The store answers with the
    // plain name, then -1, then -2, and all three entries survive.
    expect([...files.files.keys()]).toEqual([
      `${PICTURES}/${NOW}.jpg`,
      `${PICTURES}/${NOW}-1.jpg`,
      `${PICTURES}/${NOW}-2.jpg`,
    ]);
  });
});

describe("a video", () => {
  it("held 20 s stops after 15 s and then plays in a loop", async () => {
    await open();
    await holdShutter();
    const path = `${MOVIES}/${NOW}.mp4`;
    expect(debug()).toContain(`[D]CameraDemoState: Saving video to ${path}`);
    expect(page._cameraController?.value.isRecordingVideo).toBe(true);
    // The check started at the end of holdShutter(), so 14,999 ms later it must not have fired;
    // the single millisecond that follows reaches 15,000 and stops the recording.
    await run(MAX_VIDEO_MS - 1);
    expect(camera.controllers[0].stops).toBe(0);
    await run(1);
    expect(debug()).toContain("[D]CameraDemoState:  reach MAX_VIDEO_SECONDS , stopVideoRecording");
    expect(camera.controllers[0].stops).toBe(1);
    expect(players.map((p) => [p.path, p.looping, p.playing])).toEqual([[path, true, true]]);
    expect(view()).toBe("result");
    // The finger lifts at 20 s over the result view: nothing more stops.
    await run(5000 - LONG_PRESS_MS);
    pointer("pointerup");
    await run();
    expect(camera.controllers[0].stops).toBe(1);
  });

  it("is named .webm when the camera records WebM", async () => {
    camera.videoExtension = ".webm";
    await open();
    await holdShutter();
    await run(2000);
    pointer("pointerup");
    await run();
    expect(debug().at(-1)).toBe(`[D]CameraDemoState: Video recorded to: ${MOVIES}/${NOW}.webm`);
    expect(players[0].path).toBe(`${MOVIES}/${NOW}.webm`);
  });

  it("stopping early cancels its 15 s check: a second recording runs its own full 15 s", async () => {
    await open();
    await holdShutter();
    await run(5000);
    pointer("pointerup");
    await run();
    click("back");
    // Counting from the first recording's start, 5 s of recording plus these 4 s make 9 s. The
    // second hold and 6 s more pass the 15 s mark, where a check left behind would have stopped
    // the second recording.
    await run(4000);
    expect(players[0].disposed).toBe(true);
    await holdShutter();
    // The first recording's check would have ended here, 6 s into the second.
    await run(6000);
    expect(camera.controllers[0].stops).toBe(1);
    expect(page._cameraController?.value.isRecordingVideo).toBe(true);
    // Together with the 6 s already run, this makes exactly 15 s of the second recording, so its
    // own check fires and raises the count from 1 to 2.
    await run(MAX_VIDEO_MS - 6000);
    expect(camera.controllers[0].stops).toBe(2);
  });
});

describe("a camera exception", () => {
  it("of a picture is dropped without a line: the preview stays", async () => {
    vi.spyOn(FakeController.prototype, "takePicture").mockRejectedValue(
      new CameraException("encode", "the picture could not be encoded"),
    );
    await open();
    await tapShutter();
    expect(view()).toBe("camera");
    // These two lines come from the camera's start; the failed picture must add nothing after
    // them.
    expect(debug()).toEqual([
      "[D]CameraDemoState: camera init over false",
      "[D]CameraDemoState: camera init over  false",
    ]);
  });

  it("of a recording's start is dropped: no check runs, and the stop names the path it was given", async () => {
    vi.spyOn(FakeController.prototype, "startVideoRecording").mockRejectedValue(
      new CameraException("NotSupportedError", "no recorder"),
    );
    await open();
    await holdShutter();
    expect(debug().some((line) => line.includes("Saving video to"))).toBe(false);
    pointer("pointerup");
    await run(MAX_VIDEO_MS);
    // The controller never reported a recording, so neither the lifted finger nor 15 s of waiting
    // may reach its stop method.
    expect(camera.controllers[0].stops).toBe(0);
    expect(players).toEqual([]);
    expect(view()).toBe("camera");
    // The page stores the requested path before it asks the camera to record, which is why the
    // stop still has a name to log although the start failed.
    expect(debug().at(-1)).toBe(`[D]CameraDemoState: Video recorded to: ${MOVIES}/${NOW}.mp4`);
  });

  it("a stop with nothing recorded names no video", async () => {
    await open();
    page.onStopButtonPressed();
    await run();
    expect(debug().at(-1)).toBe("[D]CameraDemoState: Video recorded to: null");
  });
});

describe("lifecycle", () => {
  it("releases the camera when the app leaves the foreground and makes a new one when it returns", async () => {
    await open();
    act(() => lifecycle.setState("paused"));
    // No run() is needed before this check: the observer calls dispose at once, and the fake sets
    // its flag before anything is awaited.
    expect(camera.controllers[0].disposed).toBe(true);
    act(() => lifecycle.setState("resumed"));
    await run();
    expect(camera.controllers).toHaveLength(2);
    expect(camera.controllers[1].disposed).toBe(false);
    expect(view()).toBe("camera");
  });

  it("closing the page releases the camera, the player and the pending check", async () => {
    await open();
    await holdShutter();
    await run(1000);
    stage?.unmount();
    stage = null;
    expect(camera.controllers[0].disposed).toBe(true);
    await run(MAX_VIDEO_MS);
    expect(camera.controllers[0].stops).toBe(0);
    expect(debug()).not.toContain("[D]CameraDemoState:  reach MAX_VIDEO_SECONDS , stopVideoRecording");
    act(() => lifecycle.setState("paused"));
    // A page that had kept its lifecycle observer would open a second camera here, so the count of
    // 1 below shows that the observer was removed.
    act(() => lifecycle.setState("resumed"));
    await run();
    expect(camera.controllers).toHaveLength(1);
  });

  it("closing the page while a video is shown releases its player", async () => {
    await open();
    await holdShutter();
    await run(1000);
    pointer("pointerup");
    await run();
    stage?.unmount();
    stage = null;
    expect(players[0].disposed).toBe(true);
  });
});
