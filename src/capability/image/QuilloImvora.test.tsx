// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { QuilloSession, Session } from "../../domain/bean/QuilloSession";
import { LoadState } from "../../imagekit/Imvora";
import { ImvoraEngine } from "../../imagekit/ImvoraEngine";
import {
  CacheFit,
  FileDiskCache,
  ImvoraKey,
  ImvoraModule,
  MemoryDiskCacheStorage,
} from "../../imagekit/ImvoraModule";
import { setImageDecoder } from "../../imagekit/imageStream";
import { data, textDecoder } from "../../imagekit/testing/imageFixtures";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { setAssetPicture } from "./assetPicture";
import { ImageLoaderManager } from "./ImageLoaderManager";
import {
  FRAME_TURN_FALLBACK_MS,
  getImagesCacheDir,
  imageModule,
  MyImageCache,
  nextFrameTurn,
  resetImageKitForTests,
} from "./QuilloImvora";
import { QuilloSourceFetcher } from "./QuilloSourceFetcher";
import { MemoryByteStore, UserImageStorage, userStoreName } from "./UserImageStore";

// React expects this global flag wherever `act` is used and warns without it. `Reflect.set` avoids
// having to declare the property on the global type.
Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", true);

/**
 * The same channel the HTTP plugin uses: pictures are fetched through the real plugin, and only
 * the host behind it is simulated.
 */
const HTTP = "com.tarvo.network.kovalt/RestfulClientPlugin";
const host = setupDevHost();
const URL_A = "https://preview.test/image/clientImageAction?fileId=7&width=240&height=240&localPath=";

/**
 * Chooses the platform through the user agent, which the cache directory depends on.
 */
const onIOS = (ios: boolean) =>
  vi
    .spyOn(navigator, "userAgent", "get")
    .mockReturnValue(ios ? "Mozilla/5.0 (iPhone)" : "Mozilla/5.0 (Linux)");

let root: Root;
let element: HTMLElement;
let previousDecoder: ReturnType<typeof setImageDecoder>;
let previous: { session: QuilloSession | null; cacheDir: string };

beforeEach(() => {
  // `AppContext` is shared by the whole process, so its values are kept here and put back after
  // each test.
  previous = { session: AppContext.session, cacheDir: AppContext.cacheDir };
  AppContext.session = new QuilloSession("user", new Session("k", "s"));
  // The test decoder makes a picture's `src` out of its bytes, "jpeg" becoming "decoded:jpeg", so
  // an assertion can tell which bytes were drawn. Setting a decoder returns the one it replaces.
  previousDecoder = setImageDecoder(textDecoder);
  // Draws an asset as a plain element carrying its name, so the placeholder and the error picture
  // can be found by selector.
  setAssetPicture((name) => <b data-asset={name} />);
  element = document.createElement("div");
  document.body.append(element);
  root = createRoot(element);
  // A fetch needs a client first; the 3 answered here is the client id the cancel test expects.
  host().answer(HTTP, "create", 3);
});

afterEach(() => {
  // Unmounting comes first, so the views go away while the decoder, session and image kit they
  // were drawn with are still in place.
  act(() => root.unmount());
  element.remove();
  setImageDecoder(previousDecoder);
  AppContext.session = previous.session;
  AppContext.cacheDir = previous.cacheDir;
  resetImageKitForTests();
});

/**
 * A load passes through many asynchronous steps. Each turn waits for a zero-delay timer, which
 * lets the pending promise callbacks run, and `act` applies the resulting React updates before
 * this returns.
 */
async function settle(turns = 30): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A fresh engine and module whose disk cache is in memory, with the app's real fetcher. */
function useTestModule() {
  const storage = new MemoryDiskCacheStorage();
  const engine = new ImvoraEngine({ print: () => {}, autoDiscardIntervalMs: 60_000 });
  const module = new ImvoraModule(
    new FileDiskCache("/images", storage),
    MyImageCache.getInstance(),
    new QuilloSourceFetcher(60_000, { isIOS: () => false }),
  );
  // Must happen before the first render, so the views load through this engine and module and not
  // the app's own.
  resetImageKitForTests({ engine, module });
  return { engine, module, storage };
}

/**
 * Returns as soon as the first render is applied, before a load can finish, so the placeholder can
 * be checked straight after it. All views report into the same `states` array.
 */
function show(urls: string[], states: LoadState[] = []) {
  act(() =>
    root.render(
      <div>
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same URL may show twice
          <div key={i}>
            {ImageLoaderManager.get().loadImageWithPlaceHolderAndError(
              url,
              "assets/p.png",
              "assets/e.png",
              60,
              60,
              {
                callBack: (state) => states.push(state),
              },
            )}
          </div>
        ))}
      </div>,
    ),
  );
}

describe("getImagesCacheDir", () => {
  // Each row is platform, cache directory and result. Off iOS the cache directory plays no part;
  // on iOS "/images" is appended to it, so an empty one gives just "/images".
  it.each([
    [false, "/var/c", "/sdcard/com/tarvo/quillo/file/cache/images"],
    [true, "/var/c", "/var/c/images"],
    [true, "", "/images"],
  ])("on iOS %s with cache directory %j is %j", (ios, cacheDir, expected) => {
    onIOS(ios);
    vi.spyOn(console, "log").mockImplementation(() => {});
    AppContext.cacheDir = cacheDir;
    expect(getImagesCacheDir()).toBe(expected);
  });

  it("prints the cache directory on iOS", () => {
    onIOS(true);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    AppContext.cacheDir = "/var/c";
    getImagesCacheDir();
    // The printed value is the bare cache directory, without the "/images" that the function's
    // result has.
    expect(log).toHaveBeenCalledWith("getImagesCacheDir:/var/c");
  });
});

describe("the start of a picture's load", () => {
  // Later tests wait on real timers in `settle`, so fake ones left in place would hang them.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("waits for the next frame, one frame serving every load waiting", async () => {
    const frames: Array<() => void> = [];
    // Collects the callbacks without running them, so the test decides when the frame comes.
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    const started: string[] = [];
    const turns = ["a", "b"].map((name) => nextFrameTurn().then(() => started.push(name)));
    // Gives promise callbacks a chance to run, so a load that did not wait for the frame would
    // show up in `started`.
    await Promise.resolve();
    expect(started).toEqual([]);
    // Two loads are waiting, but a single frame was requested for both.
    expect(frames).toHaveLength(1);
    frames[0]?.();
    await Promise.all(turns);
    expect(started).toEqual(["a", "b"]);
  });

  it("does not wait longer than the fallback for a frame that does not come", async () => {
    // Has to come before `nextFrameTurn`, or its fallback would be set on the real clock.
    vi.useFakeTimers();
    // Accepts the request for a frame and never calls back, which leaves the fallback timer as the
    // only way forward.
    vi.stubGlobal("requestAnimationFrame", () => 0);
    let started = false;
    const turn = nextFrameTurn().then(() => {
      started = true;
    });
    // Stops one millisecond short; the single millisecond added below reaches the limit exactly,
    // which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(FRAME_TURN_FALLBACK_MS - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await turn;
    expect(started).toBe(true);
  });
});

describe("the app's module", () => {
  it("holds the one memory cache of 100 pictures and 50 MiB, the image directory and a fetcher", () => {
    onIOS(false);
    // No test module is installed here, so this is the one the app itself would use; the platform
    // was set first because the directory depends on it.
    const module = imageModule();
    expect(module.memoryCache).toBe(MyImageCache.getInstance());
    expect(MyImageCache.getInstance().maximumSize).toBe(100);
    // 50 × 1024 × 1024 = 52,428,800 bytes.
    expect(MyImageCache.getInstance().maximumSizeBytes).toBe(52428800);
    expect((module.diskCache as FileDiskCache).directory).toBe("/sdcard/com/tarvo/quillo/file/cache/images");
    expect(module.fetcher).toBeInstanceOf(QuilloSourceFetcher);
    expect(imageModule()).toBe(module);
  });

  it("has one loader manager", () => {
    expect(ImageLoaderManager.get()).toBe(ImageLoaderManager.get());
  });
});

describe("loading a picture view", () => {
  it("shows the placeholder, then the picture, and reports each state", async () => {
    useTestModule();
    host().answer(HTTP, "execute", () => ({
      statusCode: 200,
      headers: {},
      body: new TextEncoder().encode("jpeg"),
    }));
    const states: LoadState[] = [];
    show([URL_A], states);
    // Checked before `settle`, while the picture is still loading.
    expect(element.querySelector("[data-asset='assets/p.png']")).not.toBeNull();
    await settle();
    expect(states).toEqual([LoadState.loading, LoadState.completed]);
    expect(element.querySelector("img")?.getAttribute("src")).toBe("decoded:jpeg");
  });

  it("shows the error picture when the fetch fails", async () => {
    useTestModule();
    // The HTTP plugin does not judge the status and answers normally with a null body, so the
    // failure shown here arises above it.
    host().answer(HTTP, "execute", () => ({ statusCode: 404, headers: {}, body: null }));
    const states: LoadState[] = [];
    show([URL_A], states);
    await settle();
    expect(states).toEqual([LoadState.loading, LoadState.failed]);
    expect(element.querySelector("[data-asset='assets/e.png']")).not.toBeNull();
  });

  it("shares one load and one disk entry between two views of a URL", async () => {
    const { storage } = useTestModule();
    host().answer(HTTP, "execute", () => ({
      statusCode: 200,
      headers: {},
      body: new TextEncoder().encode("jpeg"),
    }));
    show([URL_A, URL_A]);
    await settle();
    expect(host().callsTo(HTTP, "execute")).toHaveLength(1);
    // The disk cache was given "/images" as its directory, so its entries are found under that
    // name in the storage.
    expect(storage.directories.get("/images")?.size).toBe(1);
    expect(element.querySelectorAll("img[src='decoded:jpeg']")).toHaveLength(2);
  });

  it("reads the disk cache first and sends nothing", async () => {
    const { module } = useTestModule();
    // Stored under the key the view looks up, with bytes that differ from the other tests' "jpeg",
    // so "decoded:cached" can only come from the disk cache.
    await module.diskCache.store(new ImvoraKey(URL_A, URL_A), data("cached"), "source" as never);
    show([URL_A]);
    await settle();
    expect(host().callsTo(HTTP, "execute")).toHaveLength(0);
    expect(element.querySelector("img")?.getAttribute("src")).toBe("decoded:cached");
  });

  it("sends cancelRequest when its view goes away during the fetch", async () => {
    useTestModule();
    // The answer never arrives, which keeps the fetch under way until the view is removed.
    host().answer(HTTP, "execute", () => new Promise(() => {}));
    show([URL_A]);
    // Lets the load get as far as sending its request; before that there would be nothing for the
    // host to cancel.
    await settle();
    const [sent] = host().callsTo(HTTP, "execute") as Array<{ requestId: unknown }>;
    // Rendering something else unmounts the picture view, its only listener.
    act(() => root.render(<span />));
    await settle();
    // The request id is compared with the one actually sent, because the counter is shared with
    // the tests before this one.
    expect(host().callsTo(HTTP, "cancelRequest")).toEqual([{ clientId: 3, requestId: sent?.requestId }]);
  });
});

describe("the per-user image store", () => {
  it("is absent while the user or the cache directory is unknown: loads find nothing, stores write nothing", async () => {
    // Records each store by name as it is opened, so the test can tell an unopened store from an
    // empty one.
    const opened = new Map<string, MemoryByteStore>();
    const storage = new UserImageStorage((name) => {
      const store = new MemoryByteStore();
      opened.set(name, store);
      return store;
    });
    // One cache object serves the whole test while the session changes, so the user's store has to
    // be looked up at each call and not fixed at construction.
    const cache = new FileDiskCache("/images", storage);
    const key = new ImvoraKey("u", "u");
    // First no user with a known directory, then a user without a directory: either one missing is
    // enough.
    for (const [session, cacheDir] of [
      [null, "/c"],
      [new QuilloSession("user"), ""],
    ] as const) {
      AppContext.session = session;
      AppContext.cacheDir = cacheDir;
      await cache.store(key, data("pic"), "source" as never);
      expect(await cache.load(key, CacheFit.any)).toBeNull();
    }
    expect(opened.size).toBe(0);
    AppContext.session = new QuilloSession("user");
    AppContext.cacheDir = "/c";
    await cache.store(key, data("pic"), "source" as never);
    expect(await cache.load(key, CacheFit.any)).not.toBeNull();
    // The same cache and key now find nothing, because the second user has a store of their own.
    AppContext.session = new QuilloSession("other");
    expect(await cache.load(key, CacheFit.any)).toBeNull();
  });

  it("names each user's store by a digest, never by the login name", () => {
    const name = userStoreName("alice@example.com", "/images");
    expect(name).toMatch(/^images-[0-9a-f]{32}$/);
    expect(name).not.toContain("alice");
    // The directory is the same in both calls, so the difference comes from the user alone.
    expect(userStoreName("bob", "/images")).not.toBe(name);
  });
});
