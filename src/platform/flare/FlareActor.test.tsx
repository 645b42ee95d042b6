// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../devhost/mountStage";
import { FlareActor, type FlareActorProps, FlarePlayerContext } from "./FlareActor";
import { TimedFlarePlayer } from "./FlarePlayer";

const FILE = "assets/animate/assets_animate_transfer_flare_animation_normal.flr";

let element: HTMLElement;
let root: Root;

beforeEach(() => {
  // Faked before anything is drawn, so a run started by a draw is timed on the fake clock.
  vi.useFakeTimers();
  element = document.createElement("div");
  document.body.append(element);
  root = createRoot(element);
});

afterEach(() => {
  // Unmounting comes first, while the timers are still faked, so the actor's cleanup stops its run
  // on the same clock that started it.
  act(() => root.unmount());
  element.remove();
  vi.useRealTimers();
});

/** Draws the actor with these props, or nothing for null. */
function draw(props: FlareActorProps | null): void {
  // `act` flushes effects, so the animation is already playing when this returns. With null the
  // provider stays and just the actor leaves the tree.
  act(() =>
    root.render(
      <FlarePlayerContext value={player}>
        {props === null ? null : <FlareActor {...props} />}
      </FlarePlayerContext>,
    ),
  );
}

/**
 * One player for all draws. The actor's effect depends on the player, so a new one on each draw
 * would restart the animation. It is made before the timers are faked, so it has to look up the
 * global timers when it plays.
 */
const player = new TimedFlarePlayer();

function elapse(ms: number): void {
  // An end may run a callback that updates React state, so the clock moves inside `act`.
  act(() => vi.advanceTimersByTime(ms));
}

function box(): HTMLElement | null {
  return element.querySelector<HTMLElement>("[data-flare-file]");
}

describe("FlareActor", () => {
  it("shows the still picture and names what it plays", () => {
    draw({ filename: FILE, animation: "ing", picture: "/still.png", fit: "cover" });
    expect(box()?.dataset.flareFile).toBe(FILE);
    expect(box()?.dataset.flareAnimation).toBe("ing");
    const picture = box()?.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("/still.png");
    expect(picture?.style.objectFit).toBe("cover");
  });

  // The box itself must still be there; without a picture it has no `img` in it.
  it("draws an empty box without a picture", () => {
    draw({ filename: FILE, animation: "ing" });
    expect(box()?.querySelector("img")).toBeNull();
  });

  it("reports the end of a one-shot animation once, to the callback of the latest draw", () => {
    const first = vi.fn();
    const latest = vi.fn();
    draw({ filename: FILE, animation: "comein", callback: first });
    elapse(600);
    // Only the callback changes, which is not among the effect's dependencies, so the run goes on:
    // 600 + 399 = 999 ms is still too early, and one more ends it at 1000.
    draw({ filename: FILE, animation: "comein", callback: latest });
    elapse(399);
    expect(latest).not.toHaveBeenCalled();
    elapse(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith("comein");
    elapse(5000);
    expect(latest).toHaveBeenCalledOnce();
  });

  it("a new animation name starts the new animation from its beginning", () => {
    const callback = vi.fn();
    draw({ filename: FILE, animation: "comein", callback });
    elapse(500);
    draw({ filename: FILE, animation: "goout", callback });
    // The "comein" run had 500 ms left at the change. Silence for 999 ms shows that it was stopped
    // and that "goout" counts its 1000 ms from the change.
    elapse(999);
    expect(callback).not.toHaveBeenCalled();
    elapse(1);
    expect(callback.mock.calls).toEqual([["goout"]]);
  });

  it("a looping animation never calls back", () => {
    const callback = vi.fn();
    draw({ filename: FILE, animation: "ing", callback });
    elapse(60_000);
    expect(callback).not.toHaveBeenCalled();
  });

  it("leaving the tree stops the run; coming back plays it again", () => {
    const callback = vi.fn();
    draw({ filename: FILE, animation: "goout", callback });
    elapse(500);
    // Unmounts the actor halfway through. The stopped run reports nothing, however long the clock
    // goes on.
    draw(null);
    elapse(5000);
    expect(callback).not.toHaveBeenCalled();
    draw({ filename: FILE, animation: "goout", callback });
    // Coming back mounts a new actor, whose run takes the full 1000 ms, not the 500 that were
    // left.
    elapse(1000);
    expect(callback.mock.calls).toEqual([["goout"]]);
  });
});
