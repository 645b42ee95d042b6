/*
 * Drives ImageCache with completers the tests control: a frame or an error arrives when a test
 * calls setImage or reportError, and the cache moves the key on within that call, so nothing here
 * awaits. Each test builds its own cache, with limits chosen to bring out one rule. What
 * putIfAbsent, containsKey and the size getters answer afterwards shows where the key went.
 */
import { describe, expect, it } from "vitest";
import { ImageCache } from "./ImageCache";
import { ImageStreamCompleter, ImageStreamListener } from "./imageStream";

const key = (id: string) => ({ cacheId: id });
const frame = (side: number) => ({
  image: { url: `img:${side}`, width: side, height: side, dispose() {} },
  scale: 1,
});

/**
 * putIfAbsent must come before setImage, so that the cache's own listener is there to move the key
 * from pending to cached. As no view listens, the key then leaves the live set too.
 */
function loaded(cache: ImageCache, id: string, side = 1): ImageStreamCompleter {
  const completer = new ImageStreamCompleter();
  cache.putIfAbsent(key(id), () => completer);
  completer.setImage(frame(side));
  return completer;
}

describe("ImageCache", () => {
  it("answers a pending, cached or live key with the one completer and calls no second loader", () => {
    const cache = new ImageCache(10, 1000);
    const pending = new ImageStreamCompleter();
    cache.putIfAbsent(key("p"), () => pending);
    const cached = loaded(cache, "c");
    for (const [id, expected] of [
      ["p", pending],
      ["c", cached],
    ] as const) {
      expect(
        cache.putIfAbsent(key(id), () => {
          throw new Error("loaded twice");
        }),
      ).toBe(expected);
    }
  });

  it.each([
    ["entries", 2, 1_000_000, ["b", "c"]],
    ["bytes", 10, 4 * 2 * 4, ["b", "c"]],
  ] as const)("drops the least recently used beyond its %s limit", (_what, entries, bytesLimit, kept) => {
    const cache = new ImageCache(entries, bytesLimit);
    // The byte limit is 32, room for two of these images; the third makes the cache remove the
    // first entry of its map, a.
    for (const id of ["a", "b", "c"]) loaded(cache, id, 2);
    expect(["a", "b", "c"].filter((id) => cache.containsKey(key(id)))).toEqual(kept);
    expect(cache.currentSize).toBeLessThanOrEqual(entries);
    expect(cache.currentSizeBytes).toBeLessThanOrEqual(bytesLimit);
  });

  it("counts a use as recent", () => {
    const cache = new ImageCache(2, 1_000_000);
    loaded(cache, "a");
    loaded(cache, "b");
    // The hit moves a to the end of the map, leaving the order b, a, so c pushes out b.
    cache.putIfAbsent(key("a"), () => new ImageStreamCompleter());
    loaded(cache, "c");
    expect(cache.containsKey(key("a"))).toBe(true);
    expect(cache.containsKey(key("b"))).toBe(false);
  });

  it("keeps a live image that left the cache and puts it back when asked again", () => {
    const cache = new ImageCache(1, 1_000_000);
    const a = new ImageStreamCompleter();
    cache.putIfAbsent(key("a"), () => a);
    // The listener plays the view: it holds a in the live set when b takes the only place.
    // containsKey looks at pending and cached keys alone.
    a.addListener(new ImageStreamListener(() => {}));
    a.setImage(frame(1));
    loaded(cache, "b");
    expect(cache.containsKey(key("a"))).toBe(false);
    expect(cache.putIfAbsent(key("a"), () => new ImageStreamCompleter())).toBe(a);
  });

  it("forgets a key everywhere on evict, live images included", () => {
    const cache = new ImageCache(5, 1_000_000);
    const a = loaded(cache, "a");
    a.addListener(new ImageStreamListener(() => {}));
    expect(cache.evict(key("a"))).toBe(true);
    const next = new ImageStreamCompleter();
    expect(cache.putIfAbsent(key("a"), () => next)).toBe(next);
  });

  it("drops a pending key whose load fails", () => {
    const cache = new ImageCache(5, 1_000_000);
    const failing = new ImageStreamCompleter();
    cache.putIfAbsent(key("f"), () => failing);
    failing.reportError(new Error("x"), undefined, "test", true);
    expect(cache.containsKey(key("f"))).toBe(false);
  });

  it.each([
    ["with a handler", true],
    ["without one", false],
  ])("reports a throwing loader %s", (_n, withHandler) => {
    const cache = new ImageCache(5, 1_000_000);
    const errors: unknown[] = [];
    const put = () =>
      cache.putIfAbsent(
        key("t"),
        () => {
          throw new Error("boom");
        },
        withHandler ? (error) => errors.push(error) : null,
      );
    if (withHandler) {
      expect(put()).toBeNull();
      expect(errors).toHaveLength(1);
    } else {
      expect(put).toThrow("boom");
    }
  });

  it("never keeps an image larger than the whole budget", () => {
    const cache = new ImageCache(5, 100);
    // The size check returns before anything is stored, so no other entry would be pushed out for
    // it.
    loaded(cache, "huge", 10);
    expect(cache.currentSize).toBe(0);
  });
});
