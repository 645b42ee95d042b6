/*
 * Checks who receives a posted event, in what order, and what happens when a callback changes the
 * subscriber list during delivery. Tests register callbacks under one of two owner objects, post
 * an event and compare the recorded calls. The bus is one instance for the whole process, so
 * subscribers outlive a test unless their owner is unregistered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConcurrentModificationError, MsgBus } from "./MsgBus";

class AlbumEvent {
  constructor(readonly id: number) {}
}
class CoverEvent {}
class ChangedAlbumEvent extends AlbumEvent {}
// Same class name as AlbumEvent, as minification can make it: the bus must tell them apart.
const LookAlike = class AlbumEvent {};

const pageA = { page: "A" };
const pageB = { page: "B" };

// Both owners are cleared whatever the test used; unregistering an owner without subscribers
// changes nothing. A test that registers under another owner has to remove it itself.
afterEach(() => {
  MsgBus.unRegister(pageA);
  MsgBus.unRegister(pageB);
});

describe("MsgBus", () => {
  // The calls are compared right after `post` with no await, so a delivery put off to a later task
  // would fail here.
  it("delivers an event only to subscribers of its exact class, in registration order, inside post", () => {
    const calls: string[] = [];
    MsgBus.register(AlbumEvent, pageA, (e) => calls.push(`A1 ${e.id}`));
    MsgBus.register(CoverEvent, pageA, () => calls.push("cover"));
    MsgBus.register(LookAlike, pageA, () => calls.push("look-alike"));
    MsgBus.register(AlbumEvent, pageB, (e) => calls.push(`B ${e.id}`));
    MsgBus.register(AlbumEvent, pageA, (e) => calls.push(`A2 ${e.id}`));
    MsgBus.post(new AlbumEvent(7));
    expect(calls).toEqual(["A1 7", "B 7", "A2 7"]);
  });

  it("does not deliver an event of a derived class to subscribers of its base class", () => {
    const calls: string[] = [];
    MsgBus.register(AlbumEvent, pageA, () => calls.push("base"));
    MsgBus.register(ChangedAlbumEvent, pageA, () => calls.push("derived"));
    MsgBus.post(new ChangedAlbumEvent(1));
    expect(calls).toEqual(["derived"]);
  });

  it("unRegister(owner) removes all the owner's subscribers and keeps the rest in order", () => {
    const calls: string[] = [];
    MsgBus.register(AlbumEvent, pageB, () => calls.push("B1"));
    MsgBus.register(AlbumEvent, pageA, () => calls.push("A1"));
    MsgBus.register(AlbumEvent, pageB, () => calls.push("B2"));
    // Registered for another event class, to show that removal goes by owner alone.
    MsgBus.register(CoverEvent, pageA, () => calls.push("A2"));
    MsgBus.register(AlbumEvent, pageB, () => calls.push("B3"));
    MsgBus.unRegister(pageA);
    MsgBus.post(new AlbumEvent(1));
    MsgBus.post(new CoverEvent());
    expect(calls).toEqual(["B1", "B2", "B3"]);
  });

  it("makes two subscribers of a callback registered twice", () => {
    const calls: number[] = [];
    const callback = (e: AlbumEvent) => calls.push(e.id);
    MsgBus.register(AlbumEvent, pageA, callback);
    MsgBus.register(AlbumEvent, pageA, callback);
    MsgBus.post(new AlbumEvent(3));
    expect(calls).toEqual([3, 3]);
  });

  // The added subscriber takes `CoverEvent`, which this post would not reach anyway: the bus
  // compares list lengths, not matches. The length goes from 2 to 3, or to 1 on removal, and the
  // next round throws before "second" is called.
  it.each([
    ["registers", () => MsgBus.register(CoverEvent, pageB, () => {})],
    ["unregisters", () => MsgBus.unRegister(pageA)],
  ])("ends a post with a concurrent-modification error when a callback %s", (_case, change) => {
    const calls: string[] = [];
    MsgBus.register(AlbumEvent, pageA, () => {
      calls.push("first");
      change();
    });
    MsgBus.register(AlbumEvent, pageB, () => calls.push("second"));
    let error: unknown;
    try {
      MsgBus.post(new AlbumEvent(1));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConcurrentModificationError);
    expect(String(error)).toContain("MsgBus subscribers");
    expect(calls).toEqual(["first"]);
  });

  // The length check comes before the end-of-list check. With one subscriber, the round at index 1
  // finds length 2 instead of 1 and throws rather than finishing.
  it("ends a post with the error also when the last subscriber changes the list", () => {
    MsgBus.register(AlbumEvent, pageA, () => MsgBus.register(CoverEvent, pageA, () => {}));
    expect(() => MsgBus.post(new AlbumEvent(1))).toThrow(ConcurrentModificationError);
  });

  // Registering a null callback adds no entry, so the first post walks an empty list. A null event
  // returns before its prototype is looked up, which would throw a TypeError.
  it("drops an event without subscribers and ignores a missing callback", () => {
    MsgBus.register(AlbumEvent, pageA, null);
    expect(() => MsgBus.post(new AlbumEvent(1))).not.toThrow();
    expect(() => MsgBus.post(null)).not.toThrow();
  });
});
