/*
 * Tests the worker pool first against fake workers, then against real worker threads under Node.
 * The fakes record each request and stay silent until a test calls `onReply` or `onFailure`, so
 * starting, load sharing, crashes and the order of pieces can be played through step by step.
 * Replies have to carry the id of a request already sent, which is why tests read it from `sent`
 * before answering. The thread tests then cover what fakes cannot show: decoding, exact integers
 * and values that cross a real thread boundary.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { createNodeBackgroundWorker } from "./nodeBackgroundWorker";
import type { ParseRequest } from "./protocol";
import { type WorkerEvents, WorkerPool, type WorkerPort } from "./WorkerPool";

/** Ports that keep what they were sent and answer when a test says so; `pushesPieces` as a browser's. */
function fakeWorkers(pushesPieces = false) {
  // Workers stay listed in the order they were started, even after they are terminated, so an
  // index keeps pointing at the same one and the length counts all starts.
  const workers: Array<{ events: WorkerEvents; sent: ParseRequest[]; terminated: boolean; busy: boolean }> =
    [];
  const spawn = (events: WorkerEvents): WorkerPort => {
    // The port handed to the pool writes to this same object, which is how a test sees what the
    // pool did to the worker.
    const worker = { events, sent: [] as ParseRequest[], terminated: false, busy: false };
    workers.push(worker);
    return {
      post: (request) => worker.sent.push(request),
      pushesPieces,
      setBusy: (busy) => (worker.busy = busy),
      terminate: () => (worker.terminated = true),
    };
  };
  return { workers, spawn };
}

describe("pool", () => {
  it("starts workers only as they are needed, up to its size, and sends each parse to the least busy", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 2);
    const first = pool.parseJson("1");
    // Checked without awaiting anything, so the worker has to be started during the call itself.
    expect(workers).toHaveLength(1);
    void pool.parseJson("2");
    void pool.parseJson("3");
    expect(workers).toHaveLength(2);
    // By the third parse both workers have one computation each, and the tie goes to the one
    // started first: "1" and "3" on the first, "2" on the second.
    expect(workers.map((worker) => worker.sent.map((request) => request.text))).toEqual([["1", "3"], ["2"]]);
    const { id } = workers[0].sent[0];
    workers[0].events.onReply({ id, ok: true, value: 1 });
    await expect(first).resolves.toEqual({ ok: true, value: 1 });
  });

  it("reuses an idle worker before starting another", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 4);
    const first = pool.parseJson("1");
    workers[0].events.onReply({ id: workers[0].sent[0].id, ok: true, value: 1 });
    await first;
    // The size of 4 would allow another worker, but the first has answered and is free again.
    void pool.parseJson("2");
    expect(workers).toHaveLength(1);
  });

  it("starts one worker ahead of the first parse when warmed up, and sends that parse to it", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 3);
    pool.warmUp();
    // A second warm-up while a worker already exists must not start one more.
    pool.warmUp();
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toEqual([]);
    const first = pool.parseJson("1");
    expect(workers).toHaveLength(1);
    workers[0].events.onReply({ id: workers[0].sent[0].id, ok: true, value: 1 });
    await expect(first).resolves.toEqual({ ok: true, value: 1 });
  });

  it("tells a worker it is busy only while it has computations under way", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    const first = pool.parseJson("1");
    expect(workers[0].busy).toBe(true);
    // A parse error is an ordinary answer: the promise resolves with it, and the worker stops
    // being busy just as after a success.
    workers[0].events.onReply({ id: workers[0].sent[0].id, ok: false, error: "SyntaxError: x" });
    await expect(first).resolves.toEqual({ ok: false, error: "SyntaxError: x" });
    expect(workers[0].busy).toBe(false);
  });

  it("fails only the computations of a worker that fails, and replaces it on the next demand", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 2);
    const onFirst = pool.parseJson("1");
    const onSecond = pool.parseJson("2");
    const crash = new Error("out of memory");
    workers[0].events.onFailure(crash);
    // `toBe` asks for the very error object the worker reported, not a wrapped copy.
    await expect(onFirst).rejects.toBe(crash);
    expect(workers[0].terminated).toBe(true);
    void pool.parseJson("3");
    // The pool holds 2, the failed worker has given up its place and the other still has a parse
    // under way, so the new parse starts a third worker, at index 2.
    expect(workers).toHaveLength(3);
    expect(workers[2].sent.map((request) => request.text)).toEqual(["3"]);
    // The second worker was left alone by the crash, so its parse can still be answered.
    workers[1].events.onReply({ id: workers[1].sent[0].id, ok: true, value: 2 });
    await expect(onSecond).resolves.toEqual({ ok: true, value: 2 });
  });

  it("treats a reply of the wrong shape as a failed worker", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    const pending = pool.parseJson("1");
    // The id is a string and there is no value. Such a reply cannot be matched to a call, so the
    // parse in flight must be failed or it would wait forever.
    workers[0].events.onReply({ id: "1", ok: true });
    await expect(pending).rejects.toThrow("not a parse reply");
  });

  it("asks for the pieces of a long reply one by one and answers once they are all in", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    let answered = false;
    // The flag shows whether the promise has settled, which cannot be read from the promise
    // itself.
    const pending = pool.parseJson("x").then((outcome) => {
      answered = true;
      return outcome;
    });
    const { id } = workers[0].sent[0];
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The first reply carries the value with its long list emptied and says how many pieces
    // follow. The path `["a", "list"]` of a piece then leads from the root to the list it extends.
    workers[0].events.onReply({ id, ok: true, value: { a: { list: [] }, n: 1 }, pieces: 2 });
    await nextTask();
    // `slice(1)` leaves out the parse request itself. The request for a piece repeats the id, and
    // a second one follows only after the first piece has been taken in.
    expect(workers[0].sent.slice(1)).toEqual([{ id, next: true }]);
    workers[0].events.onReply({ id, piece: { path: ["a", "list"], items: [1, 2] } });
    await nextTask();
    expect(workers[0].sent.slice(1)).toEqual([
      { id, next: true },
      { id, next: true },
    ]);
    // One of two pieces is in, so the caller must not have its answer yet.
    expect(answered).toBe(false);
    workers[0].events.onReply({ id, piece: { path: ["a", "list"], items: [3] } });
    await expect(pending).resolves.toEqual({ ok: true, value: { a: { list: [1, 2, 3] }, n: 1 } });
    expect(workers[0].busy).toBe(false);
  });

  it("asks for no piece from a worker that pushes them, and reads each in a task of its own", async () => {
    const { workers, spawn } = fakeWorkers(true);
    const pool = new WorkerPool(spawn, 1);
    const seen: Array<[number, number]> = [];
    const pending = pool.parseJsonBytes(new Uint8Array([0x7b, 0x7d]), (_path, _list, start, end) =>
      seen.push([start, end]),
    );
    const [sent] = workers[0].sent;
    // A pushing worker learns from `push` in the request that it may send pieces unasked.
    expect(sent).toMatchObject({ push: true, bytes: new Uint8Array([0x7b, 0x7d]) });
    const { id } = sent;
    workers[0].events.onReply({ id, ok: true, value: { rows: [] }, pieces: 2 });
    workers[0].events.onReply({ id, piece: { path: ["rows"], items: ["a", "b"] } });
    workers[0].events.onReply({ id, piece: { path: ["rows"], items: ["c"] } });
    // All three replies were delivered in one go, yet no piece has been read: the reading waits
    // for later tasks, which keeps a burst of pieces from holding up the loop.
    expect(seen).toEqual([]);
    await expect(pending).resolves.toEqual({ ok: true, value: { rows: ["a", "b", "c"] } });
    // `start` is the list's length before the piece joined and `end` its length after: 0 to 2 for
    // two items, then 2 to 3 for one.
    expect(seen).toEqual([
      [0, 2],
      [2, 3],
    ]);
    // Just the parse request was sent, with no request for a piece after it.
    expect(workers[0].sent).toHaveLength(1);
    expect(workers[0].busy).toBe(false);
  });

  it("shows each piece to the caller in the list it joined, as it arrives", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    const seen: Array<[ReadonlyArray<string | number>, unknown[], number, number]> = [];
    const pending = pool.parseJsonBytes(new Uint8Array([0x7b, 0x7d]), (path, list, start, end) =>
      seen.push([path, [...list], start, end]),
    );
    const { id } = workers[0].sent[0];
    workers[0].events.onReply({ id, ok: true, value: { rows: [] }, pieces: 2 });
    workers[0].events.onReply({ id, piece: { path: ["rows"], items: ["a", "b"] } });
    // Gives the pool a task in which to take in the first piece before the second arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    workers[0].events.onReply({ id, piece: { path: ["rows"], items: ["c"] } });
    await expect(pending).resolves.toEqual({ ok: true, value: { rows: ["a", "b", "c"] } });
    expect(seen).toEqual([
      [["rows"], ["a", "b"], 0, 2],
      [["rows"], ["a", "b", "c"], 2, 3],
    ]);
  });

  it("unpacks a packed piece into the list it joins, and fails the worker on one packed wrongly", async () => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    const seen: unknown[][] = [];
    const pending = pool.parseJsonBytes(new Uint8Array([0x7b, 0x7d]), (_path, list) => seen.push([...list]));
    const { id } = workers[0].sent[0];
    workers[0].events.onReply({ id, ok: true, value: { rows: [] }, pieces: 2 });
    // Each column holds one key's values for all rows, so row 0 takes the first of each: `id` 1n
    // and `n` "a". The `id` column mixes a bigint with a number, and both must keep their type.
    const packed = {
      count: 2,
      keys: ["id", "n"],
      columns: [
        [1n, 2],
        ["a", "b"],
      ],
      nested: [null, null],
    };
    workers[0].events.onReply({ id, piece: { path: ["rows"], packed } });
    // The piece is read in a later task, so the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(seen).toStrictEqual([
        [
          { id: 1n, n: "a" },
          { id: 2, n: "b" },
        ],
      ]),
    );
    // The count now claims 3 rows while each column has 2 values. The reply announced two pieces,
    // so the parse is still open and can be rejected.
    workers[0].events.onReply({ id, piece: { path: ["rows"], packed: { ...packed, count: 3 } } });
    await expect(pending).rejects.toThrow("packed wrongly");
    expect(workers[0].terminated).toBe(true);
  });

  it.each([
    ["what the caller's reader gives", () => ["one", "two"], ["one", "two"]],
    ["the objects when the reader declines", () => undefined, [{ n: "a" }, { n: "b" }]],
    ["the objects when the reader gives too few", () => ["one"], [{ n: "a" }, { n: "b" }]],
    [
      "the objects when the reader fails",
      () => {
        // A reader that throws must not fail the parse: the rows are put in the list as objects
        // instead.
        throw new Error("no");
      },
      [{ n: "a" }, { n: "b" }],
    ],
  ])("puts in the list of a packed piece %s", async (_name, readPacked, expected) => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    const asked: unknown[] = [];
    // Notes what the reader was asked before answering. A result is used if it has one element per
    // row, so `["one"]` for two rows falls back to the objects.
    const pending = pool.parseJsonBytes(new Uint8Array([0x7b, 0x7d]), undefined, (path, packed) => {
      asked.push([path, packed.count]);
      return readPacked();
    });
    const { id } = workers[0].sent[0];
    workers[0].events.onReply({ id, ok: true, value: { rows: [] }, pieces: 1 });
    const packed = { count: 2, keys: ["n"], columns: [["a", "b"]], nested: [null] };
    workers[0].events.onReply({ id, piece: { path: ["rows"], packed } });
    await expect(pending).resolves.toStrictEqual({ ok: true, value: { rows: expected } });
    // The reader is asked once for the piece, also when its answer is not used.
    expect(asked).toEqual([[["rows"], 2]]);
  });

  it.each([
    ["a piece of a reply never begun", { id: 99, piece: { path: [], items: [1] } }],
    ["a piece whose path leads to no list", { id: 1, piece: { path: ["n"], items: [1] } }],
  ])("treats %s as a failed worker", async (_name, piece) => {
    const { workers, spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    const pending = pool.parseJson("x");
    // The id is written out because the cases in the table need it beforehand, so this relies on
    // the pool giving its first parse the id 1. In the second case the path `["n"]` ends at the
    // number 1, which nothing can be appended to.
    workers[0].events.onReply({ id: 1, ok: true, value: { n: 1 }, pieces: 1 });
    workers[0].events.onReply(piece);
    await expect(pending).rejects.toThrow("fits no reply");
  });

  it("fails what is under way when closed, and refuses new work", async () => {
    const { spawn } = fakeWorkers();
    const pool = new WorkerPool(spawn, 1);
    const pending = pool.parseJson("1");
    await pool.close();
    // The fake never answers, so without this rejection the caller would wait forever.
    await expect(pending).rejects.toThrow("closed");
    await expect(pool.parseJson("2")).rejects.toThrow("closed");
  });
});

describe("worker threads under Node", () => {
  // Two real threads shared by the tests below; they are closed after the last one.
  const worker = createNodeBackgroundWorker(2);
  afterAll(() => worker.close());

  it("parses off the event loop into plain data, ids beyond 2^53 as exact bigints", async () => {
    const outcome = await worker.parseJson(
      '{"id": 12345678901234567890, "name": "云", "size": 1.5, "list": [1]}',
    );
    // 12345678901234567890 has no exact form as a number, so it must be a bigint, while 1.5 and
    // the short integer in the list stay numbers.
    expect(outcome).toStrictEqual({
      ok: true,
      value: { id: 12345678901234567890n, name: "云", size: 1.5, list: [1] },
    });
  });

  it("keeps a __proto__ key an ordinary entry across the thread boundary", async () => {
    const outcome = await worker.parseJson('{"__proto__": {"x": 1}}');
    if (!outcome.ok) throw new Error(outcome.error);
    // Had the key been set by plain assignment, `{"x": 1}` would have become the object's
    // prototype and no own entry would exist.
    expect(Object.getPrototypeOf(outcome.value)).toBe(Object.prototype);
    expect(Object.hasOwn(outcome.value as object, "__proto__")).toBe(true);
  });

  it("answers malformed JSON with the parse error's text, not a failure", async () => {
    await expect(worker.parseJson("{")).resolves.toEqual({
      ok: false,
      error: expect.stringMatching(/^SyntaxError: /),
    });
  });

  it("decodes bytes on the worker as TextDecoder does: a value, a byte-order mark, malformed JSON with its text, bytes that are not UTF-8", async () => {
    const bytes = (text: string) => new TextEncoder().encode(text);
    await expect(
      worker.parseJsonBytes(bytes('{"id": 9223372036854775807, "n": "云"}')),
    ).resolves.toStrictEqual({
      ok: true,
      value: { id: 9223372036854775807n, n: "云" },
    });
    // The closing brace is missing. A failed parse of bytes also brings back the decoded text,
    // since the caller never had it.
    await expect(worker.parseJsonBytes(bytes('{"n": "云"'))).resolves.toEqual({
      ok: false,
      error: expect.stringMatching(/^SyntaxError: /),
      text: '{"n": "云"',
    });
    // The first three bytes are the byte-order mark, the rest is `[1]`; the mark is dropped before
    // parsing.
    await expect(
      worker.parseJsonBytes(new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x31, 0x5d])),
    ).resolves.toEqual({
      ok: true,
      value: [1],
    });
    // An encoded surrogate is not UTF-8.
    await expect(worker.parseJsonBytes(new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22]))).resolves.toEqual({
      ok: false,
      notUtf8: "TypeError: The encoded data was not valid for encoding utf-8",
    });
    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue one.
    await expect(worker.parseJsonBytes(new Uint8Array([0x7b, 0xc3, 0x28]))).resolves.toEqual({
      ok: false,
      notUtf8: expect.stringMatching(/^TypeError: /),
    });
  });

  it("sends long lists back in pieces that arrive as one value", async () => {
    // The ids start at 2^53 + 1, so every one is a bigint, and each differs from its neighbour by
    // 1: a row lost, repeated or out of order between pieces would show.
    const rows = Array.from({ length: 2345 }, (_, i) => ({ id: 9007199254740993n + BigInt(i), n: i }));
    const text = `{"a":[{"rows":[${rows.map((row) => `{"id":${row.id},"n":${row.n}}`).join(",")}]}],"b":[1]}`;
    await expect(worker.parseJson(text)).resolves.toStrictEqual({
      ok: true,
      value: { a: [{ rows }], b: [1] },
    });
    // Here the long list is the root value itself, not one nested under keys and an index as
    // above.
    const numbers = Array.from({ length: 4001 }, (_, i) => i - 2000);
    await expect(worker.parseJson(JSON.stringify(numbers))).resolves.toStrictEqual({
      ok: true,
      value: numbers,
    });
  });

  it("leaves the caller's bytes as they were", async () => {
    const bytes = new TextEncoder().encode("[1]");
    await worker.parseJsonBytes(bytes);
    // Had the buffer been transferred to the thread, the caller's array would now have length 0.
    expect([...bytes]).toEqual([0x5b, 0x31, 0x5d]);
  });

  it("runs several parses at once, each answer going to its own caller", async () => {
    // The texts grow from almost nothing to over 11,000 characters, so the parses differ in cost,
    // and `n` names the caller each answer belongs to.
    const texts = Array.from({ length: 12 }, (_, i) => `{"n": ${i}, "pad": "${"x".repeat(i * 1000)}"}`);
    const outcomes = await Promise.all(texts.map((text) => worker.parseJson(text)));
    // -1 stands for a failed parse and matches no index, so a failure breaks the comparison too.
    expect(outcomes.map((outcome) => (outcome.ok ? (outcome.value as { n: number }).n : -1))).toEqual(
      texts.map((_, i) => i),
    );
  });
});
