/*
 * Exercises the process-wide event bus from registration to delivery: call order, removal,
 * repeated entries, missing callbacks, and lists that change while a post is running. Since each
 * `new EventBus()` answers the same object, the tests share its state and stay apart only through
 * a fresh event name. Callbacks run inside `post`, so assertions can follow it directly without
 * waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "./EventBus";

/**
 * Incremented before use, so the names run event_1, event_2 and so on; reusing one would let
 * callbacks left over from an earlier test run again.
 */
let counter = 0;
/** A fresh event name per test: the bus lives for the whole process. */
const freshName = () => `event_${++counter}`;

describe("EventBus", () => {
  it("is one instance for the process", () => {
    // `toBe` compares identity, which holds because the constructor returns the stored instance
    // instead of the new object.
    expect(new EventBus()).toBe(new EventBus());
    expect(EventBus.instance).toBe(new EventBus());
  });

  it("calls the callback registered last first, each with the argument, inside post", () => {
    const bus = new EventBus();
    const name = freshName();
    const calls: string[] = [];
    bus.register(name, (arg) => calls.push(`A ${arg}`));
    bus.register(name, (arg) => calls.push(`B ${arg}`));
    bus.post(name, "folder");
    expect(calls).toEqual(["B folder", "A folder"]);
  });

  it("does nothing for a name without callbacks, and after the name was cleared until a new register", () => {
    const bus = new EventBus();
    const name = freshName();
    const callback = vi.fn();
    bus.post(name, 1);
    bus.register(name, callback);
    // Without a callback the name's entry becomes null; the later `register` then starts a new
    // list, so only the post of 3 arrives.
    bus.unRegister(name);
    bus.post(name, 2);
    expect(callback).not.toHaveBeenCalled();
    bus.register(name, callback);
    bus.post(name, 3);
    expect(callback.mock.calls).toEqual([[3]]);
  });

  it("removes one of the two entries of a callback registered twice", () => {
    const bus = new EventBus();
    const name = freshName();
    const callback = vi.fn();
    bus.register(name, callback);
    bus.register(name, callback);
    // Only the first matching entry is spliced out, so the list shrinks from two entries to one
    // and the post calls the callback once.
    bus.unRegister(name, callback);
    expect(bus.hasRegister(name, callback)).toBe(true);
    bus.post(name);
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    ["a name never registered", (_bus: EventBus, _name: string, _cb: () => void) => {}],
    [
      "a name whose list was emptied",
      (bus: EventBus, name: string, cb: () => void) => {
        bus.register(name, cb);
        bus.unRegister(name, cb);
      },
    ],
    [
      "a cleared name",
      (bus: EventBus, name: string, cb: () => void) => {
        bus.register(name, cb);
        bus.unRegister(name);
      },
    ],
  ])("hasRegister is false for %s", (_case, arrange) => {
    const bus = new EventBus();
    const name = freshName();
    const callback = () => {};
    arrange(bus, name, callback);
    expect(bus.hasRegister(name, callback)).toBe(false);
  });

  it("ignores a missing callback", () => {
    const bus = new EventBus();
    const name = freshName();
    bus.register(name, null);
    expect(() => bus.post(name)).not.toThrow();
    expect(bus.hasRegister(name, undefined)).toBe(false);
  });

  it("lets a callback unregister itself during a post without skipping the others", () => {
    const bus = new EventBus();
    const name = freshName();
    const calls: string[] = [];
    const a = () => calls.push("A");
    const self = () => {
      calls.push("self");
      bus.unRegister(name, self);
    };
    const c = () => calls.push("C");
    for (const cb of [a, self, c]) bus.register(name, cb);
    bus.post(name);
    bus.post(name);
    // First post: index 2 runs C, index 1 runs self, which removes itself, and index 0 still holds
    // A. The second post finds only A and C.
    expect(calls).toEqual(["C", "self", "A", "C", "A"]);
  });

  it("never reads beyond the end when a callback removes others during a post", () => {
    const bus = new EventBus();
    const name = freshName();
    const calls: string[] = [];
    const a = () => calls.push("A");
    const b = () => calls.push("B");
    const clearer = () => {
      calls.push("clearer");
      bus.unRegister(name, a);
      bus.unRegister(name, b);
    };
    for (const cb of [a, b, clearer]) bus.register(name, cb);
    // Once clearer has removed a and b, the list has length 1, so index 1 is past the end and is
    // skipped rather than called as undefined.
    expect(() => bus.post(name)).not.toThrow();
    expect(calls[0]).toBe("clearer");
  });

  it("stops the post at a throwing callback and lets the error reach the poster", () => {
    const bus = new EventBus();
    const name = freshName();
    const earlier = vi.fn();
    bus.register(name, earlier);
    // Registered second, so it runs first; its error leaves the loop before `earlier` is reached.
    bus.register(name, () => {
      throw new Error("callback failed");
    });
    expect(() => bus.post(name)).toThrow("callback failed");
    expect(earlier).not.toHaveBeenCalled();
  });
});
