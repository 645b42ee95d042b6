// @vitest-environment happy-dom
import { act, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LateModule } from "../../basekit/LateModule";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { ToastUtils } from "../../utils/ToastUtils";
import { LateView, preloadLate, withLateModule } from "./lateCode";

/**
 * What the late module exports in these tests; the label shows that the loaded value itself
 * reached its user.
 */
interface Parts {
  readonly label: string;
}

/** A late module whose load the test ends, well or not, by hand. */
function gate() {
  // Holds the loads begun and not yet ended, one entry for each call of the importer.
  let ends: { resolve: (parts: Parts) => void; reject: (error: Error) => void }[] = [];
  // A mock, so that the tests can count how often the code was asked for.
  const importer = vi.fn(
    () =>
      new Promise<Parts>((resolve, reject) => {
        ends.push({ resolve, reject });
      }),
  );
  // Ends all pending loads alike: an Error rejects them, anything else resolves them. The list is
  // emptied first, so a load begun in answer to this one waits for the next `end`. The async `act`
  // lets the promise callbacks and the renders they cause finish before the test goes on.
  const end = async (outcome: Parts | Error) => {
    const pending = ends;
    ends = [];
    await act(async () => {
      for (const one of pending) outcome instanceof Error ? one.reject(outcome) : one.resolve(outcome);
    });
  };
  return { late: new LateModule(importer), importer, end };
}

/**
 * Collects the messages in place of showing them; the spy stands before each test and is taken off
 * after it.
 */
let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, "failed").mockImplementation((message) => {
    toasts.push(message);
  });
});
afterEach(() => vi.restoreAllMocks());

describe("withLateModule", () => {
  it("runs at once, in the caller's turn, when the code is there", async () => {
    const { late, end } = gate();
    void late.load();
    await end({ label: "bar" });
    const seen: string[] = [];
    // Nothing is awaited between this call and the expectation, so a callback put off even by a
    // microtask would fail the test.
    withLateModule(late, "test", (parts) => seen.push(parts.label));
    expect(seen).toEqual(["bar"]);
  });

  // `live` turns false after the call but before the load ends, which proves that it is asked on
  // arrival and not at the start. The first use passes no `live` and so counts as still wanted.
  it("waits for code still loading, and not for a page that has gone", async () => {
    const { late, end } = gate();
    const seen: string[] = [];
    let live = true;
    withLateModule(late, "test", (parts) => seen.push(`first ${parts.label}`));
    withLateModule(
      late,
      "test",
      (parts) => seen.push(`gone ${parts.label}`),
      () => live,
    );
    live = false;
    expect(seen).toEqual([]);
    await end({ label: "bar" });
    expect(seen).toEqual(["first bar"]);
  });

  // The importer's two calls show that a failed load is not kept: the second use starts a fresh
  // one, and only its callback runs.
  it("tells the person when the code cannot be loaded, and the next use loads again", async () => {
    const { late, importer, end } = gate();
    const seen: string[] = [];
    withLateModule(late, "test", (parts) => seen.push(parts.label));
    await end(new Error("offline"));
    expect([seen, toasts]).toEqual([[], ["遇到点小问题，出错了"]]);
    withLateModule(late, "test", (parts) => seen.push(parts.label));
    await end({ label: "bar" });
    expect([seen, importer.mock.calls.length]).toEqual([["bar"], 2]);
  });

  // The failure is caught inside the preload, so the test sees neither a toast nor an unhandled
  // rejection.
  it("a preload that fails tells no one", async () => {
    const { late, end } = gate();
    preloadLate([late], "test");
    await end(new Error("offline"));
    expect(toasts).toEqual([]);
  });
});

/**
 * The button stands outside the late view, so it shows whether the page survives a failure.
 * Toggling takes the view off and mounts a new one, with fresh state.
 */
function Shown({ late }: { late: LateModule<Parts> }) {
  const [open, setOpen] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setOpen(!open)}>
        toggle
      </button>
      {open && <LateView late={late} tag="test" render={(parts) => <span>{parts.label}</span>} />}
    </div>
  );
}

describe("LateView", () => {
  let stage: Mounted | null = null;
  afterEach(() => {
    stage?.unmount();
    stage = null;
  });

  // Gives null when no view is drawn, which keeps that apart from a view with an empty text.
  const text = () => stage?.element.querySelector("span")?.textContent ?? null;
  const toggle = () =>
    act(() => {
      stage?.element.querySelector("button")?.click();
    });

  it("draws nothing until the code is there, then the view", async () => {
    const { late, end } = gate();
    stage = mount(<Shown late={late} />);
    expect(text()).toBeNull();
    await end({ label: "bar" });
    expect(text()).toBe("bar");
  });

  // No load ends after the mount here, so the label can only come from the module read during the
  // first render.
  it("draws the view in its first frame when the code came before", async () => {
    const { late, end } = gate();
    void late.load();
    await end({ label: "bar" });
    stage = mount(<Shown late={late} />);
    expect(text()).toBe("bar");
  });

  // A mounted view does not retry by itself. The first toggle removes it and the second mounts a
  // new one, whose effect finds no module and loads again: two importer calls, one for each mount.
  it("a failed load is told, leaves the rest of the page, and a later showing loads again", async () => {
    const { late, importer, end } = gate();
    stage = mount(<Shown late={late} />);
    await end(new Error("offline"));
    expect([text(), toasts, stage.element.querySelector("button") !== null]).toEqual([
      null,
      ["遇到点小问题，出错了"],
      true,
    ]);
    toggle();
    toggle();
    await end({ label: "bar" });
    expect([text(), importer.mock.calls.length]).toEqual(["bar", 2]);
  });
});
