// Decoding a listFiles answer of 200 and of 10,000 rows the way the API client does it: strict
// UTF-8, the JSON parse on a worker thread, the FileList read on the main thread. Beside the total
// it reports how long the main (UI) loop was busy and its longest single stall, against a plain
// JSON.parse of the same text on the main thread. Then the same in Chromium (listFilesPage.ts), on a
// production build with the browser's worker pool.
import { performance } from "node:perf_hooks";
import { ResponseConverterFactory } from "../src/domain/api/ResponseConverterFactory";
import { listFilesAnswer } from "../src/domain/api/testing/listFilesAnswer";
import { FileList } from "../src/domain/bean/FileList";
import { parseJson } from "../src/domain/bean/parseJson";
import { asMap } from "../src/domain/bean/readers";
import type { BackgroundWorker } from "../src/platform/worker/BackgroundWorker";
import { createNodeBackgroundWorker } from "../src/platform/worker/nodeBackgroundWorker";
import { HttpBody } from "../src/restkit/HttpBody";
import { HttpHeaders } from "../src/restkit/HttpHeaders";
import { Request } from "../src/restkit/Request";
import { Response } from "../src/restkit/Response";
import { startChromiumBench } from "./chromium/harness";
import type { BrowserListFilesFigures } from "./listFilesPage";

interface SizeFigures {
  rows: number;
  bodyBytes: number;
  /** Converter end to end: bytes in, FileList out. */
  totalMs: number;
  /** Main-loop busy time during that conversion (event-loop utilisation). */
  uiBlockedMs: number;
  /** Longest time the main loop could not run a callback during the conversion. */
  longestStallMs: number;
  /** FileList.fromJson of the parsed map, alone, on the main thread. */
  readMs: number;
  /** The module's JSON reader on the main thread: what the worker spares the UI loop. */
  mainThreadParseMs: number;
  /** Baseline: JSON.parse of the same text on the main thread. */
  jsonParseMs: number;
  uiBlockedToJsonParse: number;
  totalToJsonParse: number;
}

const request = new Request("GET", "http://api.bench/listFiles.action");

function responseOf(bytes: Uint8Array): Response {
  return new Response(
    request,
    200,
    "OK",
    new HttpHeaders(),
    HttpBody.fromBytes("application/string", bytes, bytes.length),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeSync(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Runs `work` while a chain of setImmediate ticks records the widest gap between two of them. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let widest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    widest = Math.max(widest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await work();
  running = false;
  tick();
  return widest;
}

async function measure(rows: number, runs: number, worker: BackgroundWorker): Promise<SizeFigures> {
  const { text } = listFilesAnswer(rows);
  const bytes = new TextEncoder().encode(text);
  const converter = new ResponseConverterFactory(worker).getResponseConverter(FileList);
  if (converter === null) throw new Error("no converter for FileList");
  const convert = async () => {
    const response = responseOf(bytes);
    const list = await converter(response.body, response);
    if (list.files.length !== rows) throw new Error(`read ${list.files.length} rows, not ${rows}`);
  };

  for (let i = 0; i < 3; i++) await convert(); // warm-up: compilation and worker start

  const totals: number[] = [];
  const blocked: number[] = [];
  for (let i = 0; i < runs; i++) {
    const utilisation = performance.eventLoopUtilization();
    const start = performance.now();
    await convert();
    totals.push(performance.now() - start);
    blocked.push(performance.eventLoopUtilization(utilisation).active);
  }
  const stalls: number[] = [];
  for (let i = 0; i < runs; i++) stalls.push(await longestStall(convert));

  const map = asMap(parseJson(text), "listFiles answer");
  const readMs = timeSync(runs, () => FileList.fromJson(map));
  const mainThreadParseMs = timeSync(runs, () => parseJson(text));
  const jsonParseMs = timeSync(runs, () => JSON.parse(text));
  const totalMs = median(totals);
  const uiBlockedMs = median(blocked);
  return {
    rows,
    bodyBytes: bytes.length,
    totalMs,
    uiBlockedMs,
    longestStallMs: median(stalls),
    readMs,
    mainThreadParseMs,
    jsonParseMs,
    uiBlockedToJsonParse: uiBlockedMs / jsonParseMs,
    totalToJsonParse: totalMs / jsonParseMs,
  };
}

const PAGE = "bench/listFilesPage.html";

async function measureInChromium(): Promise<BrowserListFilesFigures> {
  const bench = await startChromiumBench([PAGE]);
  try {
    const page = await bench.open(PAGE);
    return await page.evaluate(() => Reflect.get(window, "benchListFiles")(10_000, 9));
  } finally {
    await bench.close();
  }
}

export async function benchListFiles(): Promise<{
  name: string;
  goals: { totalToJsonParse: number; longestStallMs: number; uiBlockedMs: number };
  rows200: SizeFigures;
  rows10000: SizeFigures;
  chromium10000: BrowserListFilesFigures;
}> {
  const worker = createNodeBackgroundWorker(2);
  let rows200: SizeFigures;
  let rows10000: SizeFigures;
  try {
    rows200 = await measure(200, 41, worker);
    rows10000 = await measure(10_000, 9, worker);
  } finally {
    await worker.close();
  }
  return {
    name: "listFiles",
    goals: { totalToJsonParse: 4, longestStallMs: 16, uiBlockedMs: 25 },
    rows200,
    rows10000,
    chromium10000: await measureInChromium(),
  };
}
