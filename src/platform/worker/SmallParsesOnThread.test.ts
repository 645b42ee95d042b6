/*
 * Checks that small JSON answers parsed on the calling thread come out the same as from a pool,
 * and which route each answer takes. One table of good and broken answers goes through `outcomes`
 * twice, first with a limit that keeps them all here, then with one that sends them all to the
 * pool, and the two result lists are compared position by position. The routing tests use a
 * recording pool, whose fixed value shows where an answer came from, and an idle hook held by the
 * test, which thereby decides when the pool may start.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import type { BackgroundWorker } from "./BackgroundWorker";
import { answerParseRequest, escapedAsciiText } from "./jsonParse.mjs";
import { nextTask } from "./laterTask";
import { createNodeBackgroundWorker } from "./nodeBackgroundWorker";
import { SmallParsesOnThread, type StartableWorker } from "./SmallParsesOnThread";
import { WorkerPool } from "./WorkerPool";

/** A pool whose workers run the browser worker's handler a task later, every message structured-cloned. */
function browserLikePool(): WorkerPool {
  // Cloning both ways matters because real workers receive copies: a value that structured cloning
  // alters or refuses would show up as a difference in the comparison below.
  return new WorkerPool(
    (events) => ({
      post: (request) =>
        nextTask(() =>
          answerParseRequest(
            structuredClone(request),
            (reply) => events.onReply(structuredClone(reply)),
            undefined,
            escapedAsciiText,
          ),
        ),
      pushesPieces: true,
      setBusy: () => {},
      terminate: () => {},
    }),
    1,
  );
}

const utf8 = (text: string) => new TextEncoder().encode(text);

// Answers as the cloud sends them, and the ways they go wrong.
const ANSWERS: ReadonlyArray<readonly [what: string, body: string | Uint8Array]> = [
  [
    "a listing with 64-bit ids",
    `{"code":"0","fileListAO":{"fileList":[{"id":9223372036854775807,"name":"云盘.txt","size":12},{"id":-9223372036854775808,"name":"b","size":0}],"folderList":[{"id":9007199254740993}]}}`,
  ],
  ["ids at the edge of 2^53", '{"a":9007199254740991,"b":9007199254740992,"c":-9007199254740992}'],
  ["reals, -0 and a repeated key", '{"r":1.0,"e":1e3,"z":-0,"k":1,"k":2}'],
  ["__proto__ as a key", '{"__proto__":{"polluted":true},"n":1}'],
  ["a text that starts with U+0000 beside a big integer", '{"t":"\\u0000x","n":9007199254740993}'],
  ["text beyond ASCII and escapes", '{"s":"文件夹 😀 \\u4e91","e":"\\"\\\\"}'],
  ["a list long enough to come in pieces from a worker", `{"list":[${Array(2500).fill(7).join(",")}]}`],
  ["a bare value", "9007199254740993"],
  ["empty", ""],
  ["blanks only", "  \n"],
  ["a lone byte-order mark", new Uint8Array([0xef, 0xbb, 0xbf])],
  ["a byte-order mark before JSON", new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a":1}')])],
  ["cut short", '{"code":"0","fileListAO":{"fileList":[{"id":1'],
  ["a trailing comma", '{"a":1,}'],
  ["single quotes", "{'a':1}"],
  ["a number as a key", "{9007199254740993 : 1}"],
  ["not UTF-8", new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])],
  ["an escape before a character beyond ASCII", utf8('{"s":"\\文"}')],
];

/** Every answer through `worker`, as bytes and (where it is text) as a text. */
async function outcomes(worker: BackgroundWorker) {
  // A string entry adds two results, bytes first and then text; a byte array adds one. With 14
  // strings and 4 byte arrays that makes 32, and awaiting each parse in turn keeps two runs
  // aligned, so equal positions stand for equal input.
  const results: unknown[] = [];
  for (const [, body] of ANSWERS) {
    const bytes = typeof body === "string" ? utf8(body) : body;
    results.push(await worker.parseJsonBytes(bytes));
    if (typeof body === "string") results.push(await worker.parseJson(body));
  }
  return results;
}

/**
 * Drops the function it is given, so the pool is never warmed up in tests that are not about its
 * start.
 */
const idleNever = () => {};

/** A worker that starts with its first parse, as a pool to hand the large answers to. */
const startable = (worker: BackgroundWorker): StartableWorker => ({
  parseJson: (text) => worker.parseJson(text),
  parseJsonBytes: (bytes, onPiece, readPacked) => worker.parseJsonBytes(bytes, onPiece, readPacked),
  close: () => worker.close(),
  warmUp: () => {},
});

describe("an answer parsed on the UI loop reads as one parsed by a worker", () => {
  const threads = createNodeBackgroundWorker(1);
  afterAll(() => threads.close());

  it.each([
    ["the browser's workers", browserLikePool],
    ["Node's worker threads", () => startable(threads)],
  ] as const)("the same values and the same errors as %s", async (_, pool) => {
    // The limit of 1 << 20 is 1,048,576, far above the longest entry (the 2500 sevens, 5010
    // bytes), so every entry is parsed here and this pool gets no work.
    const here = await outcomes(
      new SmallParsesOnThread(browserLikePool(), {
        upTo: 1 << 20,
        readable: escapedAsciiText,
        whenIdle: idleNever,
      }),
    );
    // With a limit of -1 even the empty answer goes to the pool, since its length of 0 is greater.
    const there = await outcomes(
      new SmallParsesOnThread(pool(), { upTo: -1, readable: escapedAsciiText, whenIdle: idleNever }),
    );
    // The strict comparison tells -0 from 0 and a bigint from a number, differences that looser
    // checks could let pass.
    expect(here).toStrictEqual(there);
    // The table covers values, parse errors and undecodable bytes alike.
    expect(here).toContainEqual(expect.objectContaining({ ok: false, notUtf8: expect.any(String) }));
    expect(here).toContainEqual(
      expect.objectContaining({ ok: false, error: expect.stringMatching(/^SyntaxError/) }),
    );
    // Two equal lists could share one mistake, so the first entry is also held against known
    // values. As a plain number, 9223372036854775807 would have been rounded to
    // 9223372036854775808.
    expect(here[0]).toMatchObject({
      ok: true,
      value: { fileListAO: { fileList: [{ id: 9223372036854775807n }, { id: -9223372036854775808n }] } },
    });
  });
});

/** A pool that records what reaches it. */
function recordingPool() {
  // Holds the calls in the order they came, parses with the length of their input, so one
  // comparison checks route, size and order.
  const calls: string[] = [];
  const pool: StartableWorker = {
    warmUp: () => calls.push("warmUp"),
    parseJson: async (text) => {
      calls.push(`text ${text.length}`);
      return { ok: true, value: "from the pool" };
    },
    parseJsonBytes: async (bytes) => {
      calls.push(`bytes ${bytes.length}`);
      return { ok: true, value: "from the pool" };
    },
    close: async () => {
      calls.push("close");
    },
  };
  return { pool, calls };
}

describe("which answers stay on the UI loop", () => {
  it("parses answers up to the limit here and hands larger ones to the pool, which it does not start for them", async () => {
    const { pool, calls } = recordingPool();
    // The limit itself still counts as small: the inputs of 8 bytes or units are parsed here,
    // those of 9 go to the pool.
    const worker = new SmallParsesOnThread(pool, { upTo: 8, whenIdle: idleNever });
    await expect(worker.parseJsonBytes(utf8('{"a":123}'))).resolves.toEqual({
      ok: true,
      value: "from the pool",
    });
    await expect(worker.parseJsonBytes(utf8('{"a":12}'))).resolves.toEqual({ ok: true, value: { a: 12 } });
    await expect(worker.parseJson("[1,2,3,4]")).resolves.toEqual({ ok: true, value: "from the pool" });
    await expect(worker.parseJson("[1,2,34]")).resolves.toEqual({ ok: true, value: [1, 2, 34] });
    expect(calls).toEqual(["bytes 9", "text 9"]);
  });

  it("starts the pool once, when the UI loop is next idle after the first parse here", async () => {
    const { pool, calls } = recordingPool();
    const idle: Array<() => void> = [];
    // Collects the idle callbacks without running them, so the test chooses the moment of
    // idleness.
    const worker = new SmallParsesOnThread(pool, { upTo: 100, whenIdle: (run) => idle.push(run) });
    await worker.parseJson("{}");
    await worker.parseJsonBytes(utf8("[]"));
    expect(calls).toEqual([]);
    // The second parse must not schedule another start, hence one callback after two parses.
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(calls).toEqual(["warmUp"]);
  });

  it("refuses work once closed, and starts no pool then", async () => {
    const { pool, calls } = recordingPool();
    const idle: Array<() => void> = [];
    const worker = new SmallParsesOnThread(pool, { upTo: 100, whenIdle: (run) => idle.push(run) });
    // This parse schedules the warm-up, and the close then comes before the loop is idle. The
    // callback has to look at the closed state when it runs, not when it was scheduled.
    await worker.parseJson("1");
    await worker.close();
    // The refusal arrives as a rejected promise, not as an exception thrown by the call.
    await expect(worker.parseJson("1")).rejects.toThrow("closed");
    for (const run of idle) run();
    expect(calls).toEqual(["close"]);
  });

  it("reads bytes with the workers' faster text and leaves the caller's bytes as they were", async () => {
    // The spy still calls the real function, so the parse result stays meaningful while its use is
    // counted.
    const readable = vi.fn(escapedAsciiText);
    const worker = new SmallParsesOnThread(recordingPool().pool, {
      upTo: 100,
      readable,
      whenIdle: idleNever,
    });
    const bytes = utf8('{"n":9007199254740993,"s":"云"}');
    // `slice` makes an independent copy; a view on the same buffer would change along with the
    // original and prove nothing.
    const copy = bytes.slice();
    await expect(worker.parseJsonBytes(bytes)).resolves.toEqual({
      ok: true,
      value: { n: 9007199254740993n, s: "云" },
    });
    expect(readable).toHaveBeenCalledOnce();
    expect(bytes).toEqual(copy);
  });
});
