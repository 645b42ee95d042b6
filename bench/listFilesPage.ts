// The listFiles decoding benchmark inside Chromium: the converter with the browser's worker pool,
// the same answer as in Node. The UI loop's stalls are read from a chain of zero-delay messages.
import { ResponseConverterFactory } from "../src/domain/api/ResponseConverterFactory";
import { listFilesAnswer } from "../src/domain/api/testing/listFilesAnswer";
import { FileList } from "../src/domain/bean/FileList";
import { createBrowserBackgroundWorker } from "../src/platform/worker/browserBackgroundWorker";
import { HttpBody } from "../src/restkit/HttpBody";
import { HttpHeaders } from "../src/restkit/HttpHeaders";
import { Request } from "../src/restkit/Request";
import { Response } from "../src/restkit/Response";

/**
 * The times are medians taken separately over the runs, so total, blocked time and stall need not
 * come from the same run.
 */
export interface BrowserListFilesFigures {
  rows: number;
  totalMs: number;
  /** Time the UI loop could not answer a message, counting only gaps over 1 ms. */
  uiBlockedMs: number;
  longestStallMs: number;
  jsonParseMs: number;
  totalToJsonParse: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 1, 2, 4, 10 gives 3.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Runs `work` while messages to ourselves record each gap in the UI loop. */
async function watchLoop(work: () => Promise<unknown>): Promise<{ blocked: number; widest: number }> {
  const channel = new MessageChannel();
  let last = performance.now();
  let blocked = 0;
  let widest = 0;
  let running = true;
  // Each message posts the next, so a handler that runs late shows how long the loop was busy.
  // Gaps of 0.4, 6 and 0.2 ms add 6 to `blocked` and set `widest` to 6.
  channel.port1.onmessage = () => {
    const now = performance.now();
    const gap = now - last;
    last = now;
    widest = Math.max(widest, gap);
    if (gap > 1) blocked += gap;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  await work();
  running = false;
  // Code after the `await` resumes before the next message is handled, so the stretch since the
  // last message has to be added by hand or a stall at the very end would be lost.
  const now = performance.now();
  widest = Math.max(widest, now - last);
  if (now - last > 1) blocked += now - last;
  channel.port1.close();
  return { blocked, widest };
}

async function measure(rows: number, runs: number): Promise<BrowserListFilesFigures> {
  const { text } = listFilesAnswer(rows);
  const bytes = new TextEncoder().encode(text);
  const worker = createBrowserBackgroundWorker(2);
  const converter = new ResponseConverterFactory(worker).getResponseConverter(FileList);
  if (converter === null) throw new Error("no converter for FileList");
  const request = new Request("GET", "http://api.bench/listFiles.action");
  const convert = async () => {
    const body = HttpBody.fromBytes("application/string", bytes, bytes.length);
    const list = await converter(body, new Response(request, 200, "OK", new HttpHeaders(), body));
    // A decode that loses rows fails the benchmark instead of yielding a flattering time.
    if (list.files.length !== rows) throw new Error(`read ${list.files.length} rows, not ${rows}`);
  };
  try {
    // Unrecorded runs, so that worker start-up and first compilation don't weigh on the figures.
    for (let i = 0; i < 3; i++) await convert();
    const totals: number[] = [];
    const blocked: number[] = [];
    const stalls: number[] = [];
    for (let i = 0; i < runs; i++) {
      // The total is taken around `watchLoop`, so it includes the small cost of the message chain.
      const start = performance.now();
      const loop = await watchLoop(convert);
      totals.push(performance.now() - start);
      blocked.push(loop.blocked);
      stalls.push(loop.widest);
    }
    const parses: number[] = [];
    // The baseline runs after the conversions, outside the watched loop, so its blocking parse
    // can't show up as a stall.
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      JSON.parse(text);
      parses.push(performance.now() - start);
    }
    const totalMs = median(totals);
    const jsonParseMs = median(parses);
    return {
      rows,
      totalMs,
      uiBlockedMs: median(blocked),
      longestStallMs: median(stalls),
      jsonParseMs,
      totalToJsonParse: totalMs / jsonParseMs,
    };
  } finally {
    await worker.close();
  }
}

// bench/listFiles.bench.ts calls this through `page.evaluate` with 10,000 rows and 9 runs, so each
// median is the fifth value in order.
Reflect.set(window, "benchListFiles", measure);
