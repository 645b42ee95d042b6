// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Mounted, mount, settle } from "../../../platform/devhost/mountStage";
import { ManualFrameScheduler } from "../../../platform/toolkit/FrameScheduler";
import { FrameSchedulerContext } from "../toolkitContext";
import { LOADING_FRAMES } from "./CloudFrameImage";
import { FrameAnimationImage, type FrameAnimationImageProps } from "./FrameAnimationImage";

let frames: ManualFrameScheduler;
let mounted: Mounted | null;

// Each test gets a new clock, so the times below count from 0. The log spy silences the dispose
// message and lets the last test look for it.
beforeEach(() => {
  frames = new ManualFrameScheduler();
  mounted = null;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => mounted?.unmount());

/**
 * The component takes its scheduler from the context in its constructor, so the provider has to be
 * there at the first render.
 */
function show(props: FrameAnimationImageProps): HTMLElement {
  mounted = mount(
    <FrameSchedulerContext value={frames}>
      <FrameAnimationImage {...props} />
    </FrameSchedulerContext>,
  );
  return mounted.element;
}

/** The frame drawn at its size: the one picture that is not 0 × 0. */
function shownFrame(element: HTMLElement): string | undefined {
  // build gives height 0 to the frames whose turn it is not, so this filter leaves the current
  // one.
  const drawn = [...element.querySelectorAll<HTMLElement>("[data-asset]")].filter(
    (image) => image.style.height !== "0px",
  );
  expect(drawn).toHaveLength(1);
  return drawn[0].dataset.asset;
}

/**
 * `ms` is a time on the clock, not a step: after at(1559), at(1560) advances by 1. Times within a
 * test must therefore rise.
 */
async function at(ms: number): Promise<void> {
  await settle(() => frames.advance(ms - frames.now, 1));
}

describe("FrameAnimationImage", () => {
  // One run lasts 40 × 40 = 1600 ms and maps onto 0 … 40. At 1559 the value is 38.975, floored to
  // 38. At 1600 it reaches 40, which the remainder turns into 0 while the completed status starts
  // the next run; 41 ms into that run gives frame 1.
  it("plays the 40 loading frames at 40 ms each and loops after 1.6 s", async () => {
    const element = show({ imageList: LOADING_FRAMES, width: 30, height: 30, interval: 40 });
    await settle(() => frames.frame()); // the first frame of the run, at time 0
    expect(shownFrame(element)).toBe(LOADING_FRAMES[0]);
    await at(1559);
    expect(shownFrame(element)).toBe(LOADING_FRAMES[38]);
    await at(1560);
    expect(shownFrame(element)).toBe(LOADING_FRAMES[39]);
    await at(1599);
    expect(shownFrame(element)).toBe(LOADING_FRAMES[39]);
    await at(1600);
    expect(shownFrame(element)).toBe(LOADING_FRAMES[0]);
    await at(1641);
    expect(shownFrame(element)).toBe(LOADING_FRAMES[1]);
  });

  // Three frames at the default 200 ms make a run of 600 ms; 199 / 600 × 3 = 0.995 is still frame
  // 0.
  it("changes frame every 200 ms without an interval", async () => {
    const element = show({ imageList: ["a.png", "b.png", "c.png"], height: 20 });
    await settle(() => frames.frame());
    await at(199);
    expect(shownFrame(element)).toBe("a.png");
    await at(200);
    expect(shownFrame(element)).toBe("b.png");
    await at(400);
    expect(shownFrame(element)).toBe("c.png");
  });

  // The view holds the first max(reached, index) + 2 pictures: two at the start, three once b has
  // had its turn. At 800 ms the index is back at 0 but reached stays 3, so the four remain.
  it("has the next frame in the view ahead of its turn and keeps every frame shown, drawn 0 × 0 but the current one", async () => {
    const element = show({ imageList: ["a.png", "b.png", "c.png", "d.png"], width: 10, height: 20 });
    const inView = () =>
      [...element.querySelectorAll("[data-asset]")].map((image) => [
        image.getAttribute("data-asset"),
        (image as HTMLElement).style.width,
      ]);
    await settle(() => frames.frame());
    expect(inView()).toEqual([
      ["a.png", "10px"],
      ["b.png", "0px"],
    ]);
    await at(200);
    expect(inView()).toEqual([
      ["a.png", "0px"],
      ["b.png", "10px"],
      ["c.png", "0px"],
    ]);
    await at(800);
    expect(inView()).toEqual([
      ["a.png", "10px"],
      ["b.png", "0px"],
      ["c.png", "0px"],
      ["d.png", "0px"],
    ]);
  });

  // An empty list gets no controller, so mounting has nothing to start and requests no frame.
  it("draws an empty box of its size when it has no frames", () => {
    const element = show({ imageList: [], width: 30, height: 30 });
    const box = element.querySelector<HTMLElement>("[data-frame-animation]");
    expect(box?.style.width).toBe("30px");
    expect(box?.style.height).toBe("30px");
    expect(element.querySelector("[data-asset]")).toBeNull();
    expect(frames.pendingFrames).toBe(0);
  });

  it("stops asking for frames once removed", async () => {
    show({ imageList: ["a.png", "b.png"], height: 20 });
    await settle(() => frames.frame());
    mounted?.unmount();
    // Cleared so that afterEach does not unmount a second time.
    mounted = null;
    expect(console.log).toHaveBeenCalledWith("FrameAnimationImageState dispose");
    expect(frames.pendingFrames).toBe(0);
  });
});
