// listFiles of the sample cloud's 10,000-file folder through the dev server's HTTP endpoint, on
// 127.0.0.1: one page of 200, all 50 pages one after another, and the whole folder in one answer,
// each beside a plain JSON.parse of the same answer text.
import { createServer } from "node:http";
import { performance } from "node:perf_hooks";
import { HelperUtil } from "../src/domain/api/HelperUtil";
import { decodeBase64 } from "../src/platform/channel/base64";
import { createDevHttpEndpoint } from "../src/platform/devhost/devHttpEndpoint";
import {
  DEV_HTTP_ENDPOINT_PATH,
  type DevHttpWireRequest,
  readWireResponse,
} from "../src/platform/devhost/devHttpWire";
import { SampleCloud } from "../src/platform/devhost/sampleCloud/SampleCloud";
import { sampleCloudTransport } from "../src/platform/devhost/sampleCloud/sampleCloudTransport";
import { SAMPLE_IDS } from "../src/platform/devhost/sampleCloud/sampleSeed";

const HOST = "api.bench";
const session = { kind: "person" as const, sessionKey: "bench-key", sessionSecret: "bench-secret" };

/**
 * Sorts a copy, so the caller's array keeps its order. [4, 1, 3] gives 3 and [4, 1, 3, 2] gives (2
 * + 3) / 2 = 2.5; an empty array would give NaN, but every caller here passes at least three
 * timings.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function benchSampleCloud() {
  const cloud = new SampleCloud({ sessions: [session], origin: "http://127.0.0.1" });
  const endpoint = createDevHttpEndpoint({ transport: sampleCloudTransport(cloud, { hosts: [HOST] }) });
  const server = createServer((request, response) => endpoint(request, response, () => response.end()));
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no address");
  const origin = `http://127.0.0.1:${address.port}`;

  /** One signed listFiles through the endpoint; answers the body text and the time it took. */
  async function list(query: string): Promise<{ text: string; ms: number }> {
    // The same date string goes into the signature and the Date header; formatting it twice could
    // put two different times in one request.
    const date = HelperUtil.formatSignDate(Date.now());
    const path = "/listFiles.action";
    const wire: DevHttpWireRequest = {
      method: "GET",
      url: `http://${HOST}${path}?folderId=${SAMPLE_IDS.folder10k}&iconOption=7&orderBy=lastOpTime&descending=true${query}`,
      headers: [
        ["SessionKey", session.sessionKey],
        ["Signature", HelperUtil.getSignatrue(path, session.sessionKey, session.sessionSecret, "GET", date)],
        ["Date", date],
      ],
      body: null,
      timeouts: {},
    };
    // The clock starts after signing. It covers the HTTP round trip, reading the envelope and
    // decoding the base64 body, but not parsing the listing, which parseMs times separately.
    const started = performance.now();
    const answer = await fetch(`${origin}${DEV_HTTP_ENDPOINT_PATH}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Origin: origin },
      body: JSON.stringify(wire),
    });
    const reply = readWireResponse(await answer.json());
    // An error reply throws, so a failed call ends the benchmark instead of counting as a fast
    // one.
    if ("error" in reply) throw new Error(reply.error.message);
    const text = new TextDecoder().decode(decodeBase64(reply.body));
    return { text, ms: performance.now() - started };
  }

  function parseMs(text: string, runs: number): number {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      JSON.parse(text);
      times.push(performance.now() - started);
    }
    return median(times);
  }

  try {
    // Five untimed calls warm up the code and the connection before the 21 measured ones.
    for (let i = 0; i < 5; i++) await list("&pageNum=1&pageSize=200");
    const pageTimes: number[] = [];
    let pageText = "";
    for (let i = 0; i < 21; i++) {
      const { text, ms } = await list("&pageNum=1&pageSize=200");
      pageTimes.push(ms);
      pageText = text;
    }
    // Each entry is the total of one full pass, 50 pages of 200 making 10,000 files, with each
    // page awaited before the next is asked for.
    const allRuns: number[] = [];
    for (let run = 0; run < 3; run++) {
      const started = performance.now();
      for (let page = 1; page <= 50; page++) await list(`&pageNum=${page}&pageSize=200`);
      allRuns.push(performance.now() - started);
    }
    const wholeTimes: number[] = [];
    let wholeText = "";
    for (let i = 0; i < 5; i++) {
      // With no pageNum or pageSize in the query, the answer is the whole folder.
      const { text, ms } = await list("");
      wholeTimes.push(ms);
      wholeText = text;
    }
    const page200Ms = median(pageTimes);
    const page200JsonParseMs = parseMs(pageText, 51);
    const wholeFolderMs = median(wholeTimes);
    const wholeJsonParseMs = parseMs(wholeText, 11);
    return {
      name: "sampleCloud listFiles, 10,000-file folder, through the dev endpoint",
      page200Bytes: pageText.length,
      page200Ms,
      page200JsonParseMs,
      page200ToJsonParse: page200Ms / page200JsonParseMs,
      allPages50x200Ms: median(allRuns),
      wholeFolderBytes: wholeText.length,
      wholeFolderMs,
      wholeJsonParseMs,
      wholeToJsonParse: wholeFolderMs / wholeJsonParseMs,
    };
  } finally {
    // Connections that fetch keeps alive could hold up the close callback, so they are dropped
    // first. Being in finally, this also runs when a call throws.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

// Runs the benchmark only when this module is the script being started; an import from run.ts just
// takes the function.
if (import.meta.url === `file://${process.argv[1]}`) console.log(await benchSampleCloud());
