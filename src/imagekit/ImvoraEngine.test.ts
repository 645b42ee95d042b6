/*
 * Drives the engine through scripted parts: a module with in-memory disk storage, a fetcher that a
 * test answers in advance or completes by hand, and a decoder that works on text. A typical test
 * resolves a request, awaits `settle()` so the queued stages can advance, and then reads the
 * outcome, the printed lines or the queue counters. The engine, its printed lines and the decoder
 * are set anew before each test, and the earlier decoder is put back afterwards. Error texts are
 * often compared in full, because the text tells which stage of a load ended it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImvoraEngine, type RenderRequest } from "./ImvoraEngine";
import { CancelationException, diskCacheFileName, ImvoraKey, MemoryDiskCacheStorage } from "./ImvoraModule";
import { setImageDecoder } from "./imageStream";
import {
  bytes,
  data,
  outcomeOf,
  ScriptedFetcher,
  settle,
  testModule,
  testRequest,
  textDecoder,
} from "./testing/imageFixtures";

/**
 * The engine's printer closes over this variable and not over one array, so a test can assign a
 * fresh array midway and collect just the lines printed from then on.
 */
let lines: string[] = [];
let engine: ImvoraEngine;
/**
 * `setImageDecoder` hands back the decoder it replaces. Keeping it lets `afterEach` undo the swap,
 * which would otherwise outlast the test.
 */
let previousDecoder: ReturnType<typeof setImageDecoder>;

beforeEach(() => {
  lines = [];
  // A long interval: the backlog policy runs only when a test runs it.
  engine = new ImvoraEngine({ print: (line) => lines.push(line), autoDiscardIntervalMs: 60_000 });
  previousDecoder = setImageDecoder(textDecoder);
});
afterEach(() => setImageDecoder(previousDecoder));

/**
 * Narrows the module's fetcher to the scripted one. A module built without a fetcher throws here,
 * at the point of misuse, instead of failing later on a missing method.
 */
function fetcherOf(parts: ReturnType<typeof testModule>): ScriptedFetcher {
  if (!(parts.fetcher instanceof ScriptedFetcher)) throw new Error("not scripted");
  return parts.fetcher;
}

describe("queues", () => {
  it.each([
    ["dispatchQueue", 12],
    ["diskCacheQueue", 4],
    ["sourceFetchQueue", 8],
    ["decodeQueue", 48],
  ] as const)("%s runs at most %i tasks at once", (name, limit) => {
    // The dispatch limit is the only one that is computed: max(4, 4 disk reads + 8 fetches) = 12.
    // Changing either of those queue limits changes the first row of the table too.
    const queues = [
      engine._dispatchQueue,
      engine._diskCacheQueue,
      engine._sourceFetchQueue,
      engine._decodeQueue,
    ];
    const queue = queues.find((q) => q.name === name);
    expect(queue?.maxConcurrent).toBe(limit);
  });

  it("keeps 12 loads in flight and 8 fetches, the rest waiting", async () => {
    const parts = testModule();
    // Twelve of the 20 loads get a dispatch slot, miss on the disk and move on to the source
    // queue. There 8 fetch and 4 wait, which gives a source total of 12. The other 8 loads stay in
    // the dispatch queue, whose total counts running and waiting tasks alike.
    for (let i = 0; i < 20; i++) engine.resolve(testRequest(parts.module, `u${i}`));
    await settle();
    expect(engine._dispatchQueue.concurrent).toBe(12);
    expect(engine._dispatchQueue.total).toBe(20);
    expect(fetcherOf(parts).fetches).toHaveLength(8);
    expect(engine._sourceFetchQueue.total).toBe(12);
  });

  it("serves the newest dispatch first once the slots are full", async () => {
    const parts = testModule({ memory: false });
    const fetcher = fetcherOf(parts);
    // With disk reads off, the busy loads go straight to the source stage, and their unanswered
    // fetches hold all 12 dispatch slots.
    const first = Array.from({ length: 12 }, (_, i) => testRequest(parts.module, `busy${i}`, false));
    for (const request of first) engine.resolve(request);
    // Resolved in this order, the three are each put at the head of the queue, so they wait as
    // new, middle, old.
    for (const url of ["old", "middle", "new"]) engine.resolve(testRequest(parts.module, url, false));
    await settle();
    // Free one load slot: the fetch of the first busy load answers.
    fetcher.fetchOf("busy0").completer.complete(data("busy0"));
    await settle();
    // The queue lists plain tasks, hence the cast to reach the request. One freed slot admits
    // exactly one waiting load, so finding "new" running means the other two still wait.
    const running = engine._dispatchQueue
      .getAllTasks()
      .filter((t) => t.isExecuting)
      .map((t) => (t as { request?: RenderRequest }).request?.key.sourceKey);
    expect(running).toContain("new");
    expect(running).not.toContain("middle");
    expect(running).not.toContain("old");
  });
});

describe("resolve and the memory cache", () => {
  it("answers an equal key with the same completer and no new dispatch", () => {
    const parts = testModule();
    const a = engine.resolve(testRequest(parts.module, "same"));
    const second = testRequest(parts.module, "same");
    const b = engine.resolve(second);
    expect(b).toBe(a);
    // The second request was answered from memory, so no dispatch task was ever made for it and it
    // has nothing of its own to stop.
    expect(second._dispatchTask).toBeNull();
    // Without a task to look up, `discard` only marks this request as cancelled. The load that the
    // first request started must stay queued, because its completer is shared.
    engine.discard(second);
    expect(second.isCanceled).toBe(true);
    expect(engine._dispatchQueue.total).toBe(1);
  });

  // The memory cache is what joins equal keys. Without it, each resolve builds its own completer
  // and its own dispatch task, even for the same key.
  it("dispatches every resolve without a memory cache", () => {
    const parts = testModule({ memory: false });
    const a = engine.resolve(testRequest(parts.module, "same"));
    const b = engine.resolve(testRequest(parts.module, "same"));
    expect(b).not.toBe(a);
    expect(engine._dispatchQueue.total).toBe(2);
  });

  it("fails a second render on one target with a cancelation", () => {
    const parts = testModule({ memory: false });
    const request = testRequest(parts.module, "twice");
    engine.resolve(request);
    // Rendering happens inside the dispatch, before the task is queued. With no memory cache in
    // between, the error leaves `resolve` directly.
    expect(() => engine.resolve(request)).toThrow(
      new CancelationException("ImageStreamCompleter already exist."),
    );
  });

  it("hands a failing loader to onError and answers null", () => {
    const parts = testModule();
    const request = testRequest(parts.module, "twice");
    // Uses up the render target, so that the render inside `resolve` is the second one and throws.
    // The codec given here is not asked for a frame.
    request.renderTarget.render(async () => ({ frameCount: 1, getNextFrame: async () => never() }));
    const errors: unknown[] = [];
    // Same failure as in the test before, but now thrown inside `putIfAbsent`, which passes it to
    // the handler and answers null in place of a completer.
    expect(engine.resolve(request, { onError: (e) => errors.push(e) })).toBeNull();
    expect(String(errors[0])).toBe("CancelationException:ImageStreamCompleter already exist.");
  });
});

/**
 * Stands in for a frame where a codec object is required but no test draws from it; a call would
 * fail loudly.
 */
function never(): never {
  throw new Error("not drawn");
}

describe("the load pipeline", () => {
  it("reads the disk first and fetches nothing when it holds the picture", async () => {
    const parts = testModule();
    // `as never` lets a plain string pass where the parameter is typed as a cache level. The entry
    // uses the same text for both keys, matching the request made below.
    await parts.diskCache.store(new ImvoraKey("disk", "disk"), data("on-disk"), "source" as never);
    const seen = outcomeOf(engine.resolve(testRequest(parts.module, "disk")));
    await settle();
    expect(seen.image).toBe("decoded:on-disk");
    expect(fetcherOf(parts).fetches).toHaveLength(0);
  });

  it("without disk reads still stores what it fetched", async () => {
    const parts = testModule();
    fetcherOf(parts).answers.set("net", "from-net");
    // Seeds an entry that a disk read would find. Seeing "from-net" as the image shows the read
    // was skipped, and seeing it in storage shows the setting does not hold back the write.
    await parts.diskCache.store(new ImvoraKey("net", "net"), data("stale"), "source" as never);
    const seen = outcomeOf(engine.resolve(testRequest(parts.module, "net", false)));
    await settle();
    expect(seen.image).toBe("decoded:from-net");
    expect(await parts.storage.read("/cache/images", diskCacheFileName("net"))).toEqual(bytes("from-net"));
  });

  it("prints a corrupt disk entry, fetches and overwrites it", async () => {
    const parts = testModule();
    fetcherOf(parts).answers.set("c", "good");
    // The entry is read without trouble and fails only in the decoder. That decode runs within the
    // same try block as the disk read, so its error is printed and the load goes on to the source.
    await parts.diskCache.store(new ImvoraKey("c", "c"), data("bad bytes"), "source" as never);
    const seen = outcomeOf(engine.resolve(testRequest(parts.module, "c")));
    await settle();
    expect(seen.image).toBe("decoded:good");
    expect(lines.some((l) => l.includes("corrupt picture"))).toBe(true);
    expect(await parts.storage.read("/cache/images", diskCacheFileName("c"))).toEqual(bytes("good"));
  });

  it("stores under both keys when they differ", async () => {
    const parts = testModule();
    fetcherOf(parts).answers.set("src", "pic");
    // The source key is "src" and the render key "rendered", so the engine stores the fetched
    // bytes first and the result of `buildRenderImage` after them.
    const seen = outcomeOf(engine.resolve(testRequest(parts.module, "src", true, "rendered")));
    await settle();
    expect(seen.image).toBe("decoded:pic");
    const dir = parts.storage.directories.get("/cache/images");
    // Both lists are sorted because only the set of file names matters here, not the order in
    // which they were written.
    expect([...(dir?.keys() ?? [])].sort()).toEqual(
      [diskCacheFileName("src"), diskCacheFileName("rendered")].sort(),
    );
  });

  it("shows a fetched picture without waiting for its disk write", async () => {
    const storage = new MemoryDiskCacheStorage();
    let finishWrite = () => {};
    // Bound before the method is replaced: the held write below still needs the real one, with its
    // storage as `this`.
    const write = storage.write.bind(storage);
    // Each write now hangs until `finishWrite` is called. If the load waited for its write, the
    // picture could not appear at the first expectation.
    storage.write = (directory, name, written) =>
      new Promise<void>((resolve) => {
        finishWrite = () => void write(directory, name, written).then(resolve);
      });
    const parts = testModule({ storage });
    fetcherOf(parts).answers.set("slow-disk", "pic");
    const seen = outcomeOf(engine.resolve(testRequest(parts.module, "slow-disk")));
    await settle();
    expect(seen.image).toBe("decoded:pic");
    finishWrite();
    await settle();
    expect(await storage.read("/cache/images", diskCacheFileName("slow-disk"))).toEqual(bytes("pic"));
  });

  it("prints a failed disk write and still shows the picture", async () => {
    const storage = new MemoryDiskCacheStorage();
    // The failure reaches `_storeQuietly`, which prints it. It must not reach the fetch stage, or
    // a full disk would cost the user a picture that had already arrived.
    storage.write = async () => {
      throw new Error("disk full");
    };
    const parts = testModule({ storage });
    fetcherOf(parts).answers.set("w", "pic");
    const seen = outcomeOf(engine.resolve(testRequest(parts.module, "w")));
    await settle();
    expect(seen.image).toBe("decoded:pic");
    expect(lines).toContain("Error: disk full");
  });

  it.each([
    ["no fetcher", null, "Error: Failed to load image. request:k instance:"],
    ["a fetch without data", "none", "Error: Failed to load image. request:k instance:"],
    ["bytes that do not decode", "bad", "Error: corrupt picture"],
  ])("fails with %s", async (_name, answer, text) => {
    // A null answer in the table means the module has no fetcher at all, while "none" means a
    // fetch that finishes with null. Both end in the same error, since neither yields bytes to
    // decode.
    const fetcher = answer === null ? null : new ScriptedFetcher();
    const parts = testModule({ fetcher });
    const request = testRequest(parts.module, "k");
    const seen = outcomeOf(engine.resolve(request));
    await settle();
    if (fetcher !== null) {
      // Completed by hand after the load has settled into its fetch, so the failure comes from a
      // running stage and not from a prepared answer.
      fetcher.fetchOf("k").completer.complete(answer === "none" ? null : data(answer ?? ""));
      await settle();
    }
    expect(seen.text).toContain(text);
    // The table cannot know the request's hash, which comes from a running counter, so the full
    // text is put together here.
    if (text.includes("instance:")) expect(seen.text).toBe(`${text}${request.hash}`);
    // A failed completer is never served again from memory.
    expect(parts.memoryCache?.containsKey(request.key)).toBe(false);
  });

  it("fails with 'Can not initialize the codec' when no codec comes", async () => {
    const parts = testModule();
    fetcherOf(parts).answers.set("n", "x");
    const request = testRequest(parts.module, "n");
    // Bytes do arrive in this case, so the error must come from the null check in the decode stage
    // and not from the general "Failed to load image." at the end.
    request.renderTarget.instantiateImageCodec = async () => null;
    const seen = outcomeOf(engine.resolve(request));
    await settle();
    expect(seen.text).toBe("Error: Can not initialize the codec");
  });
});

describe("cancelation texts", () => {
  // Takes all 12 dispatch slots with loads whose fetches are not answered, so that a request
  // resolved afterwards stays waiting.
  const fill = (parts: ReturnType<typeof testModule>) => {
    for (let i = 0; i < 12; i++) engine.resolve(testRequest(parts.module, `busy${i}`, false));
  };

  it.each([
    {
      name: "cancelled before its dispatch task is picked",
      act: async (parts: ReturnType<typeof testModule>, request: RenderRequest) => {
        fill(parts);
        const seen = outcomeOf(engine.resolve(request));
        // The task is still waiting, so `onCancel` rejects its result at once, without the body
        // ever running.
        request.cancel();
        return seen;
      },
      text: () => "CancelationException:Operation cancelled",
    },
    {
      name: "picked, then cancelled before it starts",
      act: async (_parts: ReturnType<typeof testModule>, request: RenderRequest) => {
        const seen = outcomeOf(engine.resolve(request));
        // A slot was free, so the task already counts as executing although its body has not
        // begun. `onCancel` leaves such a task alone, and the rejection comes from `onDetach`,
        // with a different text.
        request.cancel();
        return seen;
      },
      text: () => "CancelationException:Removed from running queue.",
    },
    {
      name: "cancelled at the start of the dispatch body",
      act: async (_parts: ReturnType<typeof testModule>, request: RenderRequest) => {
        const seen = outcomeOf(engine.resolve(request));
        // The task is no longer tracked, so only the request learns of the cancel.
        request._trackDispatchTask(null);
        request.cancel();
        return seen;
      },
      text: () => "CancelationException:request:k is cancelled. request:k",
    },
    {
      name: "cancelled during the disk read",
      act: async (parts: ReturnType<typeof testModule>, request: RenderRequest) => {
        let release = () => {};
        // Holds the disk read open until `release` is called. The executor runs when the load
        // reaches the disk stage, so `settle()` has to come before `release()`.
        parts.diskCache.load = () => new Promise((resolve) => (release = () => resolve(null)));
        const seen = outcomeOf(engine.resolve(request));
        await settle();
        request.cancel();
        release();
        return seen;
      },
      // The disk stage does fail with its own cancelation, but `_loadAsync` swallows it and
      // carries on. The check in front of the fetch then raises the error that the waiter sees.
      text: (r: RenderRequest) =>
        `CancelationException:...... _loadAsync request cancelled before fetch. request:k instance:${r.hash}`,
    },
    {
      name: "cancelled during the fetch",
      act: async (_parts: ReturnType<typeof testModule>, request: RenderRequest) => {
        const seen = outcomeOf(engine.resolve(request));
        await settle();
        // Cancelling stops the scripted fetch, which wakes the source stage. It checks for a
        // cancel before it looks at the data, hence "after fetch".
        request.cancel();
        return seen;
      },
      text: (r: RenderRequest) =>
        `CancelationException:...... _loadAsync request cancelled after fetch. request:k instance:${r.hash}`,
    },
    {
      name: "cancelled during the decode",
      act: async (_parts: ReturnType<typeof testModule>, request: RenderRequest) => {
        let release = () => {};
        // Holds the codec back, so the cancel arrives while the decode stage is executing. The
        // codec is still delivered after `release()`, and `_execute` discards it because the
        // request is cancelled by then.
        request.renderTarget.instantiateImageCodec = () =>
          new Promise(
            (resolve) => (release = () => resolve({ frameCount: 1, getNextFrame: async () => never() })),
          );
        const seen = outcomeOf(engine.resolve(request));
        await settle();
        (_parts.fetcher as ScriptedFetcher).fetchOf("k").completer.complete(data("x"));
        await settle();
        request.cancel();
        release();
        return seen;
      },
      text: () => "CancelationException:task:_convertAndDecode is cancelled. request:k",
    },
  ])("$name", async ({ act, text }) => {
    const parts = testModule();
    const request = testRequest(parts.module, "k");
    // `act` returns before the load has ended. Only after `settle()` is the error there to
    // compare.
    const seen = await act(parts, request);
    await settle();
    expect(seen.error).toBeInstanceOf(CancelationException);
    expect(seen.text).toBe(text(request));
    // However early or late the cancel came, the key must be free again, or the next resolve would
    // be given a completer that has already failed.
    expect(parts.memoryCache?.containsKey(request.key)).toBe(false);
  });

  // Calls the load directly, without a dispatch task. Which check fires first depends on the
  // stages that are enabled. With neither disk reads nor a fetcher no check is reached, so the
  // plain load error comes out.
  it.each([
    [true, true, (_r: RenderRequest) => "CancelationException:Cancelled before load from disk cache."],
    [
      false,
      true,
      (r: RenderRequest) =>
        `CancelationException:...... _loadAsync request cancelled before fetch. request:k instance:${r.hash}`,
    ],
    [false, false, (r: RenderRequest) => `Error: Failed to load image. request:k instance:${r.hash}`],
  ])(
    "an already cancelled load with disk reads %s and a fetcher %s fails at once",
    async (readDisk, withFetcher, text) => {
      const parts = testModule({ fetcher: withFetcher ? new ScriptedFetcher() : null });
      const request = testRequest(parts.module, "k", readDisk);
      request.cancel();
      const error = await engine._loadAsync(request).catch((e: unknown) => e);
      expect(String(error)).toBe(text(request));
      // Both totals are zero because the cancel is noticed before any stage is put on a queue.
      expect(engine._diskCacheQueue.total + engine._sourceFetchQueue.total).toBe(0);
    },
  );

  it("cancels a request twice only once", async () => {
    const parts = testModule();
    const request = testRequest(parts.module, "k");
    engine.resolve(request);
    await settle();
    const fetch = fetcherOf(parts).fetchOf("k");
    let cancels = 0;
    const operation = request._currentOperation;
    if (operation === null) throw new Error("no fetch tracked");
    const cancel = operation.cancel.bind(operation);
    // Wraps the tracked operation to count calls while still passing them on, so the fetch is
    // really cancelled and the count shows how often.
    operation.cancel = () => {
      cancels++;
      cancel();
    };
    request.cancel();
    request.cancel();
    expect(cancels).toBe(1);
    expect(fetch.cancelled).toBe(true);
  });
});

describe("discard and retain votes", () => {
  it("cancels the fetch of an unretained load", async () => {
    const parts = testModule();
    const request = testRequest(parts.module, "k");
    const seen = outcomeOf(engine.resolve(request));
    await settle();
    // No vote is registered, so nothing retains the load and `discard` may cancel it. The dispatch
    // queue must be empty once the load has unwound.
    engine.discard(request);
    await settle();
    expect(fetcherOf(parts).fetchOf("k").cancelled).toBe(true);
    expect(seen.text).toContain("after fetch");
    expect(engine._dispatchQueue.total).toBe(0);
  });

  it("keeps a load that a vote retains", async () => {
    const parts = testModule();
    const request = testRequest(parts.module, "k");
    const completer = engine.resolve(request);
    const seen = outcomeOf(completer);
    // The vote compares the completer as well as the key, since two loads can share a key when
    // there is no memory cache.
    engine.addImageStreamRetainVote((key, c) => key.equals(request.key) && c === completer);
    await settle();
    engine.discard(request);
    // A retained discard leaves the request itself untouched. Had it been flagged as cancelled,
    // the fetch answered below would be thrown away.
    expect(request.isCanceled).toBe(false);
    fetcherOf(parts).fetchOf("k").completer.complete(data("kept"));
    await settle();
    expect(seen.image).toBe("decoded:kept");
  });

  it("adds a vote once and removes it", () => {
    const vote = () => true;
    engine.addImageStreamRetainVote(vote);
    // Registering the same function again is ignored, so a single removal is enough to withdraw
    // it.
    engine.addImageStreamRetainVote(vote);
    expect(engine._retainVotes).toHaveLength(1);
    engine.removeImageStreamRetainVote(vote);
    expect(engine._retainVotes).toHaveLength(0);
  });
});

describe("the backlog policy", () => {
  // The limit is exclusive: 100 queued loads are left alone, while 101 trigger the policy, which
  // then drops every unretained load and not just the one in excess.
  it.each([
    [100, null],
    [101, "We have newly discarded 101 tasks."],
  ])("with %i queued loads prints %s", async (count, message) => {
    const parts = testModule();
    for (let i = 0; i < count; i++) engine.resolve(testRequest(parts.module, `u${i}`));
    await settle();
    // Clears what was printed during setup, so only this run of the policy is examined.
    lines = [];
    engine._runAutoDiscardPolicy();
    expect(lines.filter((l) => l.startsWith("We have"))).toEqual(message === null ? [] : [message]);
    if (message !== null) {
      // The cancelled loads still have to unwind before they leave the queue, so the total is read
      // only after another `settle()`.
      await settle();
      expect(engine._dispatchQueue.total).toBe(0);
    }
  });

  it("spares the loads a view votes for", async () => {
    const parts = testModule();
    const kept = testRequest(parts.module, "kept");
    const keptCompleter = engine.resolve(kept);
    // With the kept load this makes 102 in the queue. The vote spares one, which leaves the 101
    // named in the message.
    for (let i = 0; i < 101; i++) engine.resolve(testRequest(parts.module, `u${i}`));
    engine.addImageStreamRetainVote((_key, c) => c === keptCompleter);
    engine._runAutoDiscardPolicy();
    expect(lines).toContain("We have newly discarded 101 tasks.");
    expect(kept.isCanceled).toBe(false);
  });

  it("prints the statistics line", async () => {
    const parts = testModule();
    // Of 14 loads, 12 hold dispatch slots. All 12 have passed the disk stage and sit at the
    // source, 8 of them fetching. Nothing has been decoded yet, and `l:1` counts the single vote.
    for (let i = 0; i < 14; i++) engine.resolve(testRequest(parts.module, `u${i}`));
    engine.addImageStreamRetainVote(() => false);
    await settle();
    engine._runAutoDiscardPolicy();
    expect(lines[0]).toBe("disp(t:14 c:12) src(t:12 c:8) disk(t:0 c:0)  dec(t:0 c:0) l:1");
  });

  it("runs every interval while loads are queued and stops when none are", async () => {
    // This engine uses real timers with a 5 ms interval. The 30 ms pause leaves room for about six
    // runs, but only two are demanded, so a slow machine does not fail the test.
    const fast = new ImvoraEngine({ print: (line) => lines.push(line), autoDiscardIntervalMs: 5 });
    const parts = testModule();
    const request = testRequest(parts.module, "k");
    fast.resolve(request);
    await new Promise((resolve) => setTimeout(resolve, 30));
    const whileQueued = lines.filter((l) => l.startsWith("disp(")).length;
    expect(whileQueued).toBeGreaterThanOrEqual(2);
    fetcherOf(parts).fetchOf("k").completer.complete(data("done"));
    await new Promise((resolve) => setTimeout(resolve, 30));
    const after = lines.filter((l) => l.startsWith("disp(")).length;
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Compares two counts taken 30 ms apart and not against zero, because one last run may still
    // come after the load ends. That run finds the queue empty and sets no new timer.
    expect(lines.filter((l) => l.startsWith("disp(")).length).toBe(after);
    expect(fast._autoDiscardScheduled).toBe(false);
  });
});
