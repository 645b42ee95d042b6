/*
 * Exercises the image keys, the cancellation error, the disk cache and request cancellation
 * without a browser or a file system. The disk cases run a real `FileDiskCache` over in-memory
 * storage, and seed it through the same naming function the cache uses, so that a load finds the
 * seeded entries. The request cases take a module and a request from the shared fixtures and call
 * the tracking and cancel methods directly, in the order under test, without resolving an image.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { ExecuteQueue } from "../basekit/ExecuteQueue";
import { _ExeTask } from "./ImvoraEngine";
import {
  CacheFit,
  CacheLevel,
  CancelationException,
  diskCacheFileName,
  FileDiskCache,
  ImvoraKey,
  MemoryDiskCacheStorage,
} from "./ImvoraModule";
import { bytes, data, testModule, testRequest } from "./testing/imageFixtures";

const DIR = "/cache/images";
/**
 * Null stays null, so a miss can be told apart from stored bytes.
 */
const text = (value: Uint8Array | null | undefined) => (value ? new TextDecoder().decode(value) : null);

describe("ImvoraKey", () => {
  it.each([
    [new ImvoraKey("a", "b"), new ImvoraKey("a", "b"), true],
    [new ImvoraKey("a", "b"), new ImvoraKey("a", "c"), false],
    [new ImvoraKey("ab", ""), new ImvoraKey("a", "b"), false],
  ])("%s equals %s: %s", (one, other, equal) => {
    expect(one.equals(other)).toBe(equal);
    // The third row joins to "ab" on both sides; the length prefix keeps the ids apart, as "2:ab"
    // and "1:ab".
    expect(one.cacheId === other.cacheId).toBe(equal);
    // Hashes are compared for equal keys only: the hash runs over both texts with no separator, so
    // the unequal third row collides.
    if (equal) expect(one.hashCode()).toBe(other.hashCode());
  });

  it("is never equal to a value of another kind", () => {
    // The fields match, but `equals` also requires an `ImvoraKey` instance.
    expect(new ImvoraKey("a", "a").equals({ sourceKey: "a", renderKey: "a" })).toBe(false);
  });
});

describe("CancelationException", () => {
  it("prints its message after the class name", () => {
    // The inherited `Error` text would have a space after the colon; the override has none.
    expect(String(new CancelationException("Operation cancelled"))).toBe(
      "CancelationException:Operation cancelled",
    );
  });
});

describe("FileDiskCache", () => {
  const key = new ImvoraKey("https://p.example/a?fileId=1", "render:1");
  const setUp = async (entries: Array<[string, string]>) => {
    const storage = new MemoryDiskCacheStorage();
    const cache = new FileDiskCache(DIR, storage);
    // A write to a missing directory throws, so it is created first. With no entries it stays
    // absent, which the missing-directory cases rely on.
    if (entries.length > 0) await storage.create(DIR);
    for (const [name, value] of entries) await storage.write(DIR, diskCacheFileName(name), bytes(value));
    return { storage, cache };
  };

  // With `any`, the render entry wins and the source entry is the fallback; the other two fits
  // never cross over to the other text.
  it.each([
    ["only the source file", [[key.sourceKey, "src"]], CacheFit.any, "src"],
    [
      "both files",
      [
        [key.sourceKey, "src"],
        [key.renderKey, "ren"],
      ],
      CacheFit.any,
      "ren",
    ],
    [
      "both files, source only",
      [
        [key.sourceKey, "src"],
        [key.renderKey, "ren"],
      ],
      CacheFit.sourceOnly,
      "src",
    ],
    ["only the source file, render only", [[key.sourceKey, "src"]], CacheFit.renderOnly, null],
    ["no file", [], CacheFit.any, null],
  ] as Array<[string, Array<[string, string]>, CacheFit, string | null]>)(
    "loads %s with %s",
    async (_n, entries, fit, expected) => {
      const { cache } = await setUp(entries);
      const loaded = await cache.load(key, fit);
      expect(text(loaded === null ? null : await loaded.toBytes())).toBe(expected);
    },
  );

  it("asks the storage once when the two texts of a missing key are equal", async () => {
    // The unrelated entry makes the directory exist; otherwise the load would return before it
    // reaches `read`.
    const { cache, storage } = await setUp([["other", "x"]]);
    const reads: string[] = [];
    const read = storage.read.bind(storage);
    storage.read = async (directory, name) => {
      reads.push(name);
      return read(directory, name);
    };
    expect(await cache.load(new ImvoraKey("same", "same"), CacheFit.any)).toBeNull();
    // The render lookup misses and the equal source text is skipped; a second lookup would list
    // the same name twice.
    expect(reads).toEqual([diskCacheFileName("same")]);
  });

  it("loads nothing and creates nothing when the directory is missing", async () => {
    const { cache, storage } = await setUp([]);
    expect(await cache.load(key, CacheFit.any)).toBeNull();
    expect(storage.directories.size).toBe(0);
  });

  it.each([
    [CacheLevel.source, key.sourceKey],
    [CacheLevel.render, key.renderKey],
  ])("stores at level %s under that key's file, creating the directory", async (level, keyText) => {
    // Starts without a directory, so the write succeeds only if `store` creates it first.
    const { cache, storage } = await setUp([]);
    await cache.store(key, data("pic"), level);
    expect([...(storage.directories.get(DIR)?.keys() ?? [])]).toEqual([diskCacheFileName(keyText)]);
  });

  it("writes one file when both texts are equal", async () => {
    const { cache, storage } = await setUp([]);
    const same = new ImvoraKey("u", "u");
    await cache.store(same, data("one"), CacheLevel.source);
    // The render level picks the other text, which is also "u", so this write replaces "one"
    // instead of adding an entry.
    await cache.store(same, data("two"), CacheLevel.render);
    expect(storage.directories.get(DIR)?.size).toBe(1);
    expect(text(await storage.read(DIR, diskCacheFileName("u")))).toBe("two");
  });

  it.each(["https://p.example/x?fileId=1", "照片.jpg", "../../etc/passwd", ""])(
    "names the file of %j by the lower-case hex MD5 of its UTF-8 bytes",
    (keyText) => {
      const name = diskCacheFileName(keyText);
      expect(name).toMatch(/^[0-9a-f]{32}$/);
      // Recomputes the digest independently, so a change of encoding or hash, which would orphan
      // entries already stored, fails here.
      expect(name).toBe(bytesToHex(md5(new TextEncoder().encode(keyText))));
      // The trailing slash of the directory is trimmed before joining, so the path has a single
      // separator.
      expect(new FileDiskCache(`${DIR}/`, new MemoryDiskCacheStorage()).resolvePath(keyText)).toBe(
        `${DIR}/${name}`,
      );
    },
  );

  it("hands a failed read on to the caller", async () => {
    const { cache, storage } = await setUp([]);
    // Without the directory, `load` would answer null and never call the failing `read`.
    await storage.create(DIR);
    storage.read = async () => {
      throw new Error("io");
    };
    await expect(cache.load(key, CacheFit.any)).rejects.toThrow("io");
  });
});

describe("RenderRequest", () => {
  const task = () => new _ExeTask("stage", ExecuteQueue.max(1, "q"), async () => 1);

  it("cancels a task tracked after the cancel at once", () => {
    const request = testRequest(testModule().module, "k");
    // Cancelling comes first: whatever is tracked afterwards must be cancelled on arrival, since
    // no later cancel will reach it.
    request.cancel();
    const late = task();
    request._trackCurrentExecuteTask(late);
    expect(late.isCanceled).toBe(true);
    const operation = {
      cancelled: 0,
      cancel() {
        this.cancelled++;
      },
    };
    request._trackCurrentOperation(operation);
    expect(operation.cancelled).toBe(1);
  });

  it("cancels its operation and tasks once, however often it is cancelled", () => {
    const request = testRequest(testModule().module, "k");
    const operation = {
      cancelled: 0,
      cancel() {
        this.cancelled++;
      },
    };
    const stage = task();
    request._trackCurrentOperation(operation);
    request._trackCurrentExecuteTask(stage);
    request.cancel();
    // The repeat must not reach the operation again, so its count stays at 1.
    request.cancel();
    expect(operation.cancelled).toBe(1);
    expect(stage.isCanceled).toBe(true);
    // Cancelling keeps the reference to the tracked task.
    expect(request._currentExecuteTask).toBe(stage);
  });
});
