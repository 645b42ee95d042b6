/*
 * Sends signed listFiles requests over real HTTP to a local test server and checks what arrives on
 * both sides. The server recomputes the signature of each request and answers either the prepared
 * file list or a 401 naming the problems. One server and one background worker serve all tests;
 * they start in beforeAll, and beforeEach points the API at them. The test runs once per way of
 * delivering the response body.
 */
import { createHmac } from "node:crypto";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { type BodyDelivery, installDevHttpClient } from "../../platform/devhost/DevHttpClient";
import { nodeHttpTransport } from "../../platform/devhost/nodeHttpTransport";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import {
  startTestHttpServer,
  type TestHttpRequest,
  type TestHttpServer,
} from "../../platform/devhost/testHttpServer";
import type { BackgroundWorker } from "../../platform/worker/BackgroundWorker";
import { setBackgroundWorker } from "../../platform/worker/BackgroundWorker";
import { createNodeBackgroundWorker } from "../../platform/worker/nodeBackgroundWorker";
import { FileList } from "../bean/FileList";
import { CloudApiManager } from "./CloudApiManager";
import { personSession, setupApiTestbed } from "./testing/apiTestbed";
import { listFilesAnswer } from "./testing/listFilesAnswer";

const host = setupDevHost();
setupApiTestbed(() => new HttpClientPluginImpl());
const answer = listFilesAnswer(200);
/**
 * Sunday comes first to match getUTCDay(), and the months are in order because Date.UTC() counts
 * them from 0.
 */
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

let server: TestHttpServer;
let worker: BackgroundWorker;

/** The server's own reading of a request: what is wrong with its signing, if anything. */
function signingProblems(request: TestHttpRequest): string[] {
  // Gathers every problem instead of stopping at the first, so one failed run tells the whole
  // story.
  const problems: string[] = [];
  const key = request.header("SessionKey");
  const date = request.header("Date") ?? "";
  const signature = request.header("Signature");
  if (key !== personSession.sessionKey) problems.push(`SessionKey ${key}`);
  // RFC 1123 shape but with the day of the month unpadded, English names, UTC.
  const match = /^(\w{3}), ([1-9]|[12]\d|3[01]) (\w{3}) (\d{4}) (\d\d):(\d\d):(\d\d) GMT$/.exec(date);
  if (match === null) {
    problems.push(`Date shape ${date}`);
  } else {
    const [, day, dom, month, year, hh, mm, ss] = match;
    const instant = Date.UTC(
      Number(year),
      MONTHS.indexOf(month),
      Number(dom),
      Number(hh),
      Number(mm),
      Number(ss),
    );
    // The weekday is worked out from the date itself: 2 January 2026 gives getUTCDay() 5, so only
    // "Fri" fits. An unknown month has index -1 and is reported here too.
    if (MONTHS.indexOf(month) < 0 || DAYS[new Date(instant).getUTCDay()] !== day)
      problems.push(`Date names ${date}`);
    // The tolerance also has to cover the second check of the same request at the end of the test.
    if (Math.abs(Date.now() - instant) > 10_000) problems.push(`Date not the current UTC time ${date}`);
  }
  // The signed text holds the path without the query, and its field order matters, as any other
  // order gives a different digest.
  const expected = createHmac("sha1", personSession.sessionSecret ?? "")
    .update(
      `SessionKey=${key}&Operate=${request.method}&RequestURI=${request.url.pathname}&Date=${date}`,
      "utf8",
    )
    .digest("hex");
  if (signature !== expected) problems.push(`Signature ${signature}`);
  return problems;
}

beforeAll(async () => {
  server = await startTestHttpServer((request) => {
    const problems = signingProblems(request);
    if (problems.length > 0) {
      // The problems travel in the body, so a signing error can be read from the failed answer.
      return {
        status: 401,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ code: "InvalidSignature", message: problems.join("; ") }),
      };
    }
    return { headers: { "Content-Type": "application/json;charset=UTF-8" }, body: answer.text };
  });
  worker = createNodeBackgroundWorker(2);
});

afterAll(async () => {
  await server.close();
  await worker.close();
});

beforeEach(() => {
  setBackgroundWorker(worker);
  // The server's address is known only once beforeAll has started it; host includes the port.
  CloudApiManager.apiHost = new URL(server.baseUrl).host;
});

describe("a signed listFiles against our own server", () => {
  it.each<BodyDelivery>(["inline", "stream"])(
    "arrives as a FileList with exact ids (%s body)",
    async (bodyDelivery) => {
      installDevHttpClient(host(), { transport: nodeHttpTransport, bodyDelivery, chunkSize: 4096 });
      const manager = new CloudApiManager({ httpClient: () => new HttpClientPluginImpl() });
      const api = manager.getApi();

      const list = await firstValueFrom(api.obs(api.listFiles(12, 1, 200)));

      expect(list).toBeInstanceOf(FileList);
      expect(list.count).toBe(200);
      expect(list.files.map((file) => file.id)).toEqual(answer.ids);
      // This is 2^63 − 1. Read as an ordinary number it would round to 9223372036854775808, so the
      // check proves that ids stay exact.
      expect(list.files[137].id).toBe(9223372036854775807n);
      // The server is shared by both runs, so only the latest request belongs to this one.
      const received = server.requests.at(-1);
      // Pins the parameter order and the encoding: a space becomes "+", and 小 becomes its three
      // UTF-8 bytes. Only rand may vary.
      expect(received?.target).toMatch(
        /^\/listFiles\.action\?rand=\d+&clientType=TELEANDROID&version=9\.1\.0&model=Mi\+11\+%E5%B0%8F&folderId=12&pageNum=1&pageSize=200&fileType=0&mediaType=0&iconOption=7&orderBy=lastOpTime&descending=true$/,
      );
      // If no request had arrived, the left side would be undefined and the check would fail.
      expect(received && signingProblems(received)).toEqual([]);
    },
  );
});
