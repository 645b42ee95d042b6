// @vitest-environment happy-dom
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Imvora, LoadState, TickerModeContext } from "./Imvora";
import { ImvoraEngine } from "./ImvoraEngine";
import type { ImvoraModule } from "./ImvoraModule";
import { ImvoraProvider } from "./ImvoraProvider";
import { setImageDecoder } from "./imageStream";
import { data, ScriptedFetcher, testModule, testRequest, textDecoder } from "./testing/imageFixtures";

// React reads this flag to learn that updates run under act; without it, act warns that the
// environment is not set up for it.
Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", true);

let engine: ImvoraEngine;
let module: ImvoraModule;
let fetcher: ScriptedFetcher;
let root: Root;
let element: HTMLElement;
let previousDecoder: ReturnType<typeof setImageDecoder>;
let states: string[];

beforeEach(() => {
  // A minute is far longer than a test should run, so the interval does not come into play.
  engine = new ImvoraEngine({ print: () => {}, autoDiscardIntervalMs: 60_000 });
  fetcher = new ScriptedFetcher();
  module = testModule({ fetcher }).module;
  // The decoder is shared by the whole module, so the one it replaces is remembered here and put
  // back after each test.
  previousDecoder = setImageDecoder(textDecoder);
  element = document.createElement("div");
  document.body.append(element);
  root = createRoot(element);
  states = [];
});

afterEach(() => {
  // Unmounting first lets componentWillUnmount drop its vote and discard its request while the
  // test's decoder is still set.
  act(() => root.unmount());
  element.remove();
  setImageDecoder(previousDecoder);
});

/**
 * The url defaults to the tag, which is why fetchOf("a") finds the load of provider("a"). Every
 * call makes a new provider with no request yet, so two calls with the same tag give equal but
 * distinct objects.
 */
function provider(tag: string | null, url = tag ?? "untagged", onEngine = engine): ImvoraProvider {
  return new ImvoraProvider(onEngine, tag, () => testRequest(module, url, false));
}

/**
 * All views of a test push into the one states array, so with two views mounted it mixes the
 * reports of both.
 */
function view(p: ImvoraProvider, ticker = true): ReactElement {
  return (
    <TickerModeContext.Provider value={ticker}>
      <Imvora
        provider={p}
        width={60}
        height={60}
        placeholderBuilder={(_p, state) => <i data-placeholder={state} />}
        onLoadStateChanged={(_p, state) => states.push(state)}
      />
    </TickerModeContext.Provider>
  );
}

/**
 * act also runs the mount and update methods, so the view has resolved its provider and cast its
 * vote by the time this returns.
 */
function draw(v: ReactElement): void {
  act(() => root.render(v));
}

/**
 * Each turn waits for a real zero timer, which lets chained promises and the view's own zero-delay
 * retry run. Staying inside act flushes the React updates they cause.
 */
async function settle(turns = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const shown = () => element.querySelector("[data-load-state]");

describe("Imvora", () => {
  it("reports loading before any load work, then draws the frame as an image with an empty label", async () => {
    const p = provider("a");
    draw(view(p));
    // The constructor reports loading; mounting sets the same state again, which _setLoadState
    // does not report a second time.
    expect(states).toEqual([LoadState.loading]);
    expect(element.querySelector("[data-placeholder=loading]")).not.toBeNull();
    await settle();
    fetcher.fetchOf("a").completer.complete(data("pic"));
    await settle();
    expect(states).toEqual([LoadState.loading, LoadState.completed]);
    const img = element.querySelector("img");
    expect(img?.getAttribute("src")).toBe("decoded:pic");
    expect(img?.getAttribute("role")).toBe("img");
    expect(img?.getAttribute("aria-label")).toBe("");
  });

  describe("with the frames held back", () => {
    let frames: Array<(time: number) => void>;
    beforeEach(() => {
      frames = [];
      // push returns the new length, which serves as the numeric handle requestAnimationFrame must
      // give back. The view's frameAsked flag outlives a test, so a test that queues a frame must
      // also run it, or later pictures would ask for none.
      vi.stubGlobal("requestAnimationFrame", (callback: (time: number) => void) => frames.push(callback));
    });
    afterEach(() => vi.unstubAllGlobals());
    const nextFrame = () =>
      act(() => {
        // splice empties the queue before any callback runs, so a frame asked for by a callback
        // waits for the next call.
        for (const frame of frames.splice(0)) frame(0);
      });

    it("draws a picture that arrives between frames at the next one, reporting it at once", async () => {
      draw(
        <>
          {view(provider("a"))}
          {view(provider("b"))}
        </>,
      );
      await settle();
      fetcher.fetchOf("a").completer.complete(data("pic a"));
      fetcher.fetchOf("b").completer.complete(data("pic b"));
      await settle();
      // The state is set and reported as soon as the picture arrives; only the drawing waits for
      // the frame.
      expect(states.filter((state) => state === LoadState.completed)).toHaveLength(2);
      expect(element.querySelectorAll("img")).toHaveLength(0);
      // One frame asked for both pictures.
      expect(frames).toHaveLength(1);
      nextFrame();
      expect([...element.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
        "decoded:pic a",
        "decoded:pic b",
      ]);
    });

    it("draws a picture the memory cache holds with the view itself, and nothing for a view gone", async () => {
      fetcher.answers.set("a", "pic");
      draw(view(provider("a")));
      await settle();
      nextFrame();
      act(() => root.render(<span />));
      // The new view finds the picture while it resolves and listens, so it calls forceUpdate
      // itself and the image is there without nextFrame.
      draw(view(provider("a")));
      expect(element.querySelector("img")?.getAttribute("src")).toBe("decoded:pic");
      act(() => root.render(<span />));
      fetcher.answers.clear();
      draw(view(provider("c")));
      await settle();
      fetcher.fetchOf("c").completer.complete(data("late"));
      await settle();
      // The view is already in the queue for the next frame when it goes away; _drawArrived checks
      // that it is still mounted and does nothing.
      act(() => root.render(<span />));
      expect(() => nextFrame()).not.toThrow();
      expect(element.querySelector("img")).toBeNull();
    });
  });

  it("shows the placeholder of failed for a load error", async () => {
    draw(view(provider("a")));
    await settle();
    // An ordinary error leads to failed, whereas a CancelationException would make the view load
    // again.
    fetcher.fetchOf("a").completer.completeError(new Error("404"));
    await settle();
    expect(states.at(-1)).toBe(LoadState.failed);
    expect(element.querySelector("[data-placeholder=failed]")).not.toBeNull();
    expect(shown()?.getAttribute("role")).toBe("img");
  });

  it("keeps the stream for a new but equal provider and switches for another tag", async () => {
    draw(view(provider("a")));
    await settle();
    fetcher.fetchOf("a").completer.complete(data("pic"));
    await settle();
    draw(view(provider("a")));
    await settle();
    expect(fetcher.fetches).toHaveLength(1);
    expect(states).toEqual([LoadState.loading, LoadState.completed]);
    // Another tag means another stream key, so the old frame is cleared and the state returns to
    // loading before b has any data.
    draw(view(provider("b")));
    await settle();
    expect(states).toEqual([LoadState.loading, LoadState.completed, LoadState.loading]);
    expect(element.querySelector("img[src]")).toBeNull();
  });

  it("still discards its load when it goes away after a rebuild with an equal provider", async () => {
    draw(view(provider("a")));
    await settle();
    const rebuilt = provider("a");
    draw(view(rebuilt));
    // The rebuilt provider was never resolved; componentDidUpdate handed it the request of the one
    // before. Without that, unmounting would find no request to discard and the fetch would go on.
    expect(rebuilt.request).not.toBeNull();
    act(() => root.render(<span />));
    await settle();
    expect(fetcher.fetchOf("a").cancelled).toBe(true);
  });

  it("gives up the load of a provider it no longer shows, as when it goes away", async () => {
    // No answers: both loads stay pending until something ends them.
    const first = provider("a");
    draw(view(first));
    await settle();
    // The providers are not equal, so the update discards the old provider's request before it
    // resolves the new one.
    draw(view(provider("b")));
    await settle();
    expect(first.request?.isCanceled).toBe(true);
    expect(fetcher.fetchOf("a").cancelled).toBe(true);
    expect(fetcher.fetchOf("b").cancelled).toBe(false);
  });

  it("resolves again for providers without a tag, which are never equal", async () => {
    draw(view(provider(null, "x")));
    await settle();
    draw(view(provider(null, "y")));
    await settle();
    expect(fetcher.fetches.map((f) => f.key.sourceKey)).toEqual(["x", "y"]);
  });

  it("discards its request on dispose unless another view shows the same completer", async () => {
    const one = provider("a");
    const two = provider("a");
    const second = document.createElement("div");
    const otherRoot = createRoot(second);
    draw(view(one));
    act(() => otherRoot.render(view(two)));
    await settle();
    // The second view is still mounted with the same key and completer, so its vote speaks for
    // keeping the load when the first view discards its request.
    act(() => root.render(<span />));
    await settle();
    expect(one.request?.isCanceled).toBe(false);
    act(() => otherRoot.unmount());
    await settle();
    // The second view's request was a memory-cache hit: its discard only marks it.
    expect(two.request?.isCanceled).toBe(true);
    expect(fetcher.fetchOf("a").cancelled).toBe(false);
  });

  it("cancels the fetch of the only view that goes away", async () => {
    const p = provider("a");
    draw(view(p));
    await settle();
    // The view withdraws its vote before it discards, so it does not hold on to its own load.
    act(() => root.render(<span />));
    await settle();
    expect(p.request?.isCanceled).toBe(true);
    expect(fetcher.fetchOf("a").cancelled).toBe(true);
  });

  it("prints, evicts and resolves again when a load is cancelled under a mounted view", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const p = provider("a");
    draw(view(p));
    await settle();
    const first = p.request;
    // The cancellation reaches the view as a CancelationException. It prints, and a zero timer
    // later evicts the key and resolves the same provider again, which gives it a new request. The
    // state never leaves loading, so nothing more is reported.
    first?.cancel();
    await settle();
    expect(log).toHaveBeenCalledWith(
      "ImvoraState receive a CancelationException but it is still active, retry again.",
    );
    expect(p.request).not.toBe(first);
    expect(fetcher.fetches).toHaveLength(2);
    expect(states).toEqual([LoadState.loading]);
  });

  it("sets failed for a frame delivered as none", async () => {
    const p = provider("a");
    draw(view(p));
    await settle();
    act(() => p.request?.renderTarget.completer?.setImage(null));
    expect(states.at(-1)).toBe(LoadState.failed);
  });

  it("listens to its stream only while ticker mode is on", async () => {
    const p = provider("a");
    // With ticker mode off the view still resolves, so the fetch starts, but it adds no listener
    // and does not hear of the picture. Turning the mode on adds the listener, which then receives
    // the frame already there.
    draw(view(p, false));
    await settle();
    fetcher.fetchOf("a").completer.complete(data("pic"));
    await settle();
    expect(states).toEqual([LoadState.loading]);
    draw(view(p, true));
    await settle();
    expect(states).toEqual([LoadState.loading, LoadState.completed]);
  });

  it.each([
    [true, "invert(1)"],
    [false, ""],
  ])("with inverted colours %s draws the filter %j", async (inverted, filter) => {
    // The view reads the setting when it mounts, so the stub must be in place before draw.
    vi.spyOn(window, "matchMedia").mockReturnValue({
      matches: inverted,
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as MediaQueryList);
    draw(view(provider("a")));
    await settle();
    fetcher.fetchOf("a").completer.complete(data("pic"));
    await settle();
    expect(element.querySelector("img")?.style.filter ?? "").toBe(filter);
  });

  it("is drawn once when it mounts while loading, and once more when the frame arrives", async () => {
    const renders = vi.spyOn(Imvora.prototype, "render");
    draw(view(provider("a")));
    await settle();
    // Setting loading again at mount changes neither state nor picture, so _redraw skips the
    // second drawing.
    expect(renders).toHaveBeenCalledTimes(1);
    fetcher.fetchOf("a").completer.complete(data("pic"));
    await settle();
    expect(renders).toHaveBeenCalledTimes(2);
    renders.mockRestore();
  });

  it("moves its vote when the engine changes", async () => {
    const other = new ImvoraEngine({ print: () => {}, autoDiscardIntervalMs: 60_000 });
    draw(view(provider("a")));
    expect(engine._retainVotes).toHaveLength(1);
    // Tag and url stay the same, so the engine alone makes the providers unequal.
    draw(view(provider("a", "a", other)));
    expect(engine._retainVotes).toHaveLength(0);
    expect(other._retainVotes).toHaveLength(1);
  });
});

describe("ImvoraProvider", () => {
  // The rows hold functions because the table is built before beforeEach has assigned engine; the
  // providers must be made inside the test.
  it.each([
    ["same tag and engine", () => [provider("a"), provider("a")], true],
    ["different tags", () => [provider("a"), provider("b")], false],
    ["no tags", () => [provider(null), provider(null)], false],
    ["other engines", () => [provider("a"), provider("a", "a", new ImvoraEngine())], false],
  ] as const)("with %s equal: %s", (_n, make, equal) => {
    const [a, b] = make();
    expect(a.equals(b)).toBe(equal);
    // A provider equals itself even without a tag, though two untagged ones differ.
    expect(a.equals(a)).toBe(true);
  });

  it("reports a failing loader on an error-only completer one yield later", async () => {
    const p = provider("a");
    const target = testRequest(module, "a", false);
    // This first render takes the target's completer, so the render that resolve starts fails with
    // "already exist".
    target.renderTarget.render(() => new Promise(() => {}));
    const fixed = new ImvoraProvider(engine, "a", () => target);
    const errors: string[] = [];
    const stream = fixed.resolve({ devicePixelRatio: 1, width: 1, height: 1 });
    stream.addListener({ onImage: () => {}, onError: (e: unknown) => errors.push(String(e)) });
    // The delay gives the caller time to add its listener to the returned stream; nothing has been
    // reported up to here.
    expect(errors).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual(["CancelationException:ImageStreamCompleter already exist."]);
    // Making a provider creates no request, and p was never resolved.
    expect(p.request).toBeNull();
  });
});
