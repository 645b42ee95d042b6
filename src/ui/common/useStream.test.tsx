// @vitest-environment happy-dom

import { useState } from "react";
import { BehaviorSubject, type Observable, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount, settle } from "../../platform/devhost/mountStage";
import { captureLog } from "../../platform/devhost/testing";
import { useStream } from "./useStream";

function Shows({ source }: { source: Observable<string> | null }) {
  return <p>{useStream(source, "initial")}</p>;
}

/**
 * Holds the state setter of the mounted Switching, so a test can swap the stream from outside the
 * component; it does nothing until Switching has rendered.
 */
let switchTo: (source: Observable<string>) => void = () => {};

function Switching({ initial }: { initial: Observable<string> }) {
  const [source, setSource] = useState<Observable<string>>(initial);
  switchTo = setSource;
  return <Shows source={source} />;
}

const lines = captureLog();
let mounted: Mounted | null = null;
// Runs even when an assertion throws, so a failed test leaves no mounted tree or live subscription
// behind. A test that unmounts by itself sets mounted to null first, which avoids a second
// unmount.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe("useStream", () => {
  it("shows the initial value until the first event, then every event", async () => {
    const source = new Subject<string>();
    mounted = mount(<Shows source={source} />);
    expect(mounted.element.textContent).toBe("initial");
    await settle(() => source.next("first"));
    expect(mounted.element.textContent).toBe("first");
    await settle(() => source.next("second"));
    expect(mounted.element.textContent).toBe("second");
  });

  it("shows a latest-value stream's value once subscribed", async () => {
    // The subject is created once with the element. Redraws from useStream's own state keep the
    // same prop, so the effect does not subscribe again.
    mounted = mount(<Shows source={new BehaviorSubject("now")} />);
    await settle();
    expect(mounted.element.textContent).toBe("now");
  });

  it("keeps the last value when the stream fails", async () => {
    const source = new Subject<string>();
    mounted = mount(<Shows source={source} />);
    await settle(() => source.next("kept"));
    await settle(() => source.error(new Error("lost")));
    // The error handler only logs and sets no state, so the text from before the failure stays.
    expect(mounted.element.textContent).toBe("kept");
    expect(lines).toEqual(["[W]useStream: stream failed: Error: lost"]);
  });

  it("follows a new stream, keeping the last value until it sends, and leaves the old one", async () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    mounted = mount(<Switching initial={first} />);
    await settle(() => first.next("one"));
    await settle(() => switchTo(second));
    // The new subject has sent nothing yet, and changing the source does not reset the hook's
    // state.
    expect(mounted.element.textContent).toBe("one");
    expect(first.observed).toBe(false);
    await settle(() => second.next("two"));
    expect(mounted.element.textContent).toBe("two");
    mounted.unmount();
    mounted = null;
    expect(second.observed).toBe(false);
  });
});
