// The sample cloud as a server: its own signature checks, faults and pictures, asked directly.
import { createHmac } from "node:crypto";
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { SampleCloud, SampleConnectionDropped, type SampleRequest } from "./SampleCloud";
import { SAMPLE_IDS } from "./sampleSeed";
import type { SampleSession } from "./sampleSessions";

/**
 * The month counts from 0, so this is 1 June 2025, 02:00 UTC. The single-digit day matters: it
 * makes signDate drop a leading zero.
 */
const NOW = Date.UTC(2025, 5, 1, 2, 0, 0);
const person: SampleSession = { kind: "person", sessionKey: "person-key", sessionSecret: "person-secret" };
const family: SampleSession = { kind: "family", sessionKey: "family-key", sessionSecret: "family-secret" };
/**
 * Left out of the sessions given to cloud(), so the server does not know its key even when the
 * signature made with its secret is right.
 */
const other: SampleSession = { kind: "person", sessionKey: "other-key", sessionSecret: "other-secret" };

/**
 * Builds a new server on each call with its clock fixed at NOW, so faults and changed data do not
 * carry over from one test to the next, and date offsets are exact.
 */
function cloud(): SampleCloud {
  return new SampleCloud({ sessions: [person, family], now: () => NOW, origin: "http://dev.test" });
}

const hmac = (secret: string, text: string) => createHmac("sha1", secret).update(text, "utf8").digest("hex");

/**
 * Turns "Sun, 01 Jun 2025 02:00:00 GMT" into "Sun, 1 Jun 2025 02:00:00 GMT". The pattern wants a
 * space after the digit, so the hour "02:" keeps its zero.
 */
function signDate(millis: number): string {
  return new Date(millis).toUTCString().replace(/ 0(\d) /, " $1 ");
}

/**
 * Each field replaces one part of an otherwise correct request, so a test can break a single thing
 * and know what the refusal is about.
 */
interface Signing {
  session?: SampleSession;
  date?: string;
  /** The path the signature covers, when not the request's own. */
  signedPath?: string;
  /**
   * Left out, the right signature is computed; a string is sent as it stands; null leaves the
   * header off.
   */
  signature?: string | null;
  method?: string;
}

/**
 * Signs the session key, method, path and date, and puts the query into the URL without signing
 * it. The date in the signed text and the Date header are the same string, since the signature
 * holds only for that exact spelling.
 */
function signed(path: string, query: string, signing: Signing = {}): SampleRequest {
  const session = signing.session ?? person;
  const method = signing.method ?? "GET";
  const date = signing.date ?? signDate(NOW);
  // Compared with undefined and not defaulted with ??, because null has its own meaning here and
  // must not lead to a computed signature.
  const signature =
    signing.signature === undefined
      ? hmac(
          session.sessionSecret,
          `SessionKey=${session.sessionKey}&Operate=${method}&RequestURI=${signing.signedPath ?? path}&Date=${date}`,
        )
      : signing.signature;
  const headers: Array<[string, string]> = [
    ["Accept", "application/json;charset=UTF-8"],
    ["SessionKey", session.sessionKey],
    ["Date", date],
  ];
  if (signature !== null) headers.push(["Signature", signature]);
  return { method, url: `http://api.test${path}?${query}`, headers, body: null };
}

/**
 * lossless-json keeps numbers as objects holding their original digits, which is why the tests
 * wrap res_code in String before comparing it.
 */
async function json(server: SampleCloud, request: SampleRequest) {
  const answer = await server.handle(request);
  return {
    status: answer.status,
    body: parse(new TextDecoder().decode(answer.body)) as Record<string, unknown>,
  };
}

describe("the request signature", () => {
  it("serves a request signed as the API client signs it, also 14 minutes off", async () => {
    // Together with the refused dates 16 minutes off in the table below, this puts the limit
    // somewhere between 14 and 16 minutes on either side of the server's clock.
    for (const offset of [0, 14 * 60_000, -14 * 60_000]) {
      const { status, body } = await json(
        cloud(),
        signed("/listFiles.action", "folderId=0", { date: signDate(NOW + offset) }),
      );
      expect([status, String(body.res_code)]).toEqual([200, "0"]);
    }
  });

  // The requests are built while the tests are being collected, which works because NOW and the
  // sessions are constants. In the rows for another session, the other method and the family
  // operation the signature itself is correct, so the expected code shows that a different check
  // refused them.
  it.each<[string, SampleRequest, string]>([
    [
      "a changed path",
      signed("/listFiles.action", "folderId=0", { signedPath: "/listMediaFiles.action" }),
      "InvalidSignature",
    ],
    ["another session's key", signed("/listFiles.action", "", { session: other }), "InvalidSessionKey"],
    [
      "a key signed with another secret",
      signed("/listFiles.action", "", { session: { ...person, sessionSecret: "other-secret" } }),
      "InvalidSignature",
    ],
    ["a wrong signature", signed("/listFiles.action", "", { signature: "0".repeat(40) }), "InvalidSignature"],
    ["no signature", signed("/listFiles.action", "", { signature: null }), "InvalidSignature"],
    [
      "a Date 16 minutes old",
      signed("/listFiles.action", "", { date: signDate(NOW - 16 * 60_000) }),
      "InvalidSignature",
    ],
    [
      "a Date 16 minutes ahead",
      signed("/listFiles.action", "", { date: signDate(NOW + 16 * 60_000) }),
      "InvalidSignature",
    ],
    [
      "a Date in another form",
      signed("/listFiles.action", "", { date: new Date(NOW).toISOString() }),
      "InvalidSignature",
    ],
    ["the other method", signed("/searchFile.action", "filename=a", { method: "GET" }), "MethodNotAllowed"],
    [
      "a family operation signed with the personal session",
      signed("/family/file/listFiles.action", `familyId=${SAMPLE_IDS.familyId}`),
      "InvalidSessionKey",
    ],
  ])("refuses %s with the API's own error, serving nothing", async (_name, request, code) => {
    const server = cloud();
    // The entry count is taken before the request and compared afterwards, so a refused request
    // that still added or removed an entry would be noticed.
    const before = server.data.person.entries.size;
    const { status, body } = await json(server, request);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body.code).toBe(code);
    expect(body).not.toHaveProperty("fileListAO");
    expect(server.data.person.entries.size).toBe(before);
  });

  it("refuses a request without any session header", async () => {
    const { body } = await json(cloud(), {
      method: "GET",
      url: "http://api.test/listFiles.action",
      headers: [],
      body: null,
    });
    expect(body.code).toBe("InvalidSessionKey");
  });

  it("does not check the query, which is not signed", async () => {
    const request = signed("/listFiles.action", "folderId=0");
    // The paging parameters are appended after signing, while the headers stay those made for the
    // shorter URL.
    const { status } = await json(cloud(), { ...request, url: `${request.url}&pageNum=1&pageSize=1` });
    expect(status).toBe(200);
  });
});

describe("ids beyond 2^53", () => {
  it("travel as exact integer literals", async () => {
    const answer = await cloud().handle(signed("/listFiles.action", "folderId=0&pageNum=1&pageSize=200"));
    const text = new TextDecoder().decode(answer.body);
    // The raw text is searched because JSON.parse would round these ids: 9007199254740993 would
    // become 9007199254740992. The comma at the end makes sure the literal stops there and has no
    // further digits.
    expect(text).toContain('"id":9223372036854775807,');
    expect(text).toContain('"id":9007199254740993,');
  });
});

describe("faults on request", () => {
  it("answers a 5xx with an empty body, then serves again after the given count", async () => {
    const server = cloud();
    // Operations are named here without the leading slash, in the next test with it, and "*"
    // stands for whatever is requested. With times at 1 the fault is used up by the first request,
    // so the second gets a 200.
    server.setFault("listFiles.action", { status: 503, times: 1 });
    const faulty = await server.handle(signed("/listFiles.action", ""));
    expect([faulty.status, faulty.body.length]).toEqual([503, 0]);
    expect((await server.handle(signed("/listFiles.action", ""))).status).toBe(200);
  });

  it("answers a body that is not JSON", async () => {
    const server = cloud();
    server.setFault("/listFiles.action", { notJson: true });
    const answer = await server.handle(signed("/listFiles.action", ""));
    expect(() => JSON.parse(new TextDecoder().decode(answer.body))).toThrow();
  });

  it("drops the connection", async () => {
    const server = cloud();
    server.setFault("*", { drop: true });
    // A dropped connection shows as a rejected promise, not as an answer with a status.
    await expect(server.handle(signed("/listFiles.action", ""))).rejects.toBeInstanceOf(
      SampleConnectionDropped,
    );
  });

  it("delays the answer", async () => {
    const server = cloud();
    server.setFault("listFiles.action", { delayMillis: 120 });
    const started = performance.now();
    expect((await server.handle(signed("/listFiles.action", ""))).status).toBe(200);
    // Measured on the real clock, not the fixed NOW. The bound lies 20 ms under the delay asked
    // for, to leave room for timer inaccuracy.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
  });

  it("a fault of one operation leaves the others alone, and a reset clears it", async () => {
    const server = cloud();
    server.setFault("listFiles.action", { status: 500 });
    expect((await server.handle(signed("/listMediaFiles.action", "mediaType=1"))).status).toBe(200);
    // The reset comes before listFiles is requested for the first time, so the 200 below shows
    // that a fault still waiting was removed.
    server.reset();
    expect((await server.handle(signed("/listFiles.action", ""))).status).toBe(200);
  });
});

describe("the preview host", () => {
  const photo = SAMPLE_IDS.bigFile;
  const familyPhoto = 9_007_199_254_743_001n;

  // Preview requests carry no headers: session key, signature and time stamp all travel in the
  // query.
  function previewUrl(path: string, query: string): SampleRequest {
    return { method: "GET", url: `https://preview.test${path}?${query}`, headers: [], body: null };
  }

  // The signed text includes the file id and the size, so changing either in the URL afterwards
  // makes the signature wrong. Passing another secret gives a well-formed URL with a signature
  // that does not match the session key.
  function personal(fileId: string, size = "240_240", secret = person.sessionSecret) {
    const stamp = String(NOW);
    const signature = hmac(
      secret,
      `SessionKey=${person.sessionKey}&Operate=GET&FileId=${fileId}&Size=${size}&TimeStamp=${stamp}`,
    );
    return previewUrl(
      "/image/clientImageAction",
      `fileId=${fileId}&size=${size}&sessionKey=${person.sessionKey}&signature=${signature}&timeStamp=${stamp}`,
    );
  }

  /** A family or corporate preview URL: the owner's id opens both the URL and the signed text. */
  function ownerPreview(
    path: string,
    owner: "FamilyId" | "CorpUserId",
    id: string,
    fileId: string,
    session: SampleSession,
  ) {
    const stamp = String(NOW);
    const signature = hmac(
      session.sessionSecret,
      `${owner}=${id}&Operate=GET&FileId=${fileId}&Size=240_240&TimeStamp=${stamp}`,
    );
    // The owner's name is spelled differently in the two places: "FamilyId" in the signed text
    // becomes "familyId" in the query.
    const key = owner === "FamilyId" ? "familyId" : "corpUserId";
    return previewUrl(
      path,
      `${key}=${id}&fileId=${fileId}&size=240_240&sessionKey=${session.sessionKey}&signature=${signature}&timeStamp=${stamp}`,
    );
  }
  const familyPreview = (familyId: string, fileId: string) =>
    ownerPreview("/image/familyImageAction", "FamilyId", familyId, fileId, family);
  // Corporate previews are signed with the personal session, family previews with the family
  // session.
  const corp = (corpUserId: string, fileId: string) =>
    ownerPreview("/image/corpImageAction", "CorpUserId", corpUserId, fileId, person);

  it.each<[string, SampleRequest]>([
    ["personal", personal(String(photo))],
    ["family", familyPreview(String(SAMPLE_IDS.familyId), String(familyPhoto))],
    ["corporate", corp("55", String(photo))],
  ])("answers a %s photo's thumbnail as a PNG with long-lived cache headers", async (_name, request) => {
    const answer = await cloud().handle(request);
    expect(answer.status).toBe(200);
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is a non-text marker and is
    // skipped.
    expect([...answer.body.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(answer.headers).toContainEqual(["Content-Type", "image/png"]);
    expect(answer.headers).toContainEqual(["Cache-Control", "public, max-age=31536000, immutable"]);
  });

  // Apart from the wrong secret and the changed size, the rows carry signatures that match their
  // URLs, so the 400, 404 and 405 answers come from the file id, the owner or the method. The
  // changed size keeps the signature made for 240_240.
  it.each<[string, SampleRequest, number]>([
    ["a signature by another secret", personal(String(photo), "240_240", "wrong"), 403],
    [
      "a changed size",
      {
        ...personal(String(photo)),
        url: personal(String(photo)).url.replace("size=240_240", "size=600_600"),
      },
      403,
    ],
    ["fileId=null", personal("null"), 400],
    ["an unknown file", personal("123456789"), 404],
    ["a file that is no picture", personal("81000001009"), 404],
    ["another family's photo", familyPreview("77", String(familyPhoto)), 404],
    ["a POST", { ...personal(String(photo)), method: "POST" }, 405],
  ])("refuses %s with a status of 400 or more", async (_name, request, status) => {
    expect((await cloud().handle(request)).status).toBe(status);
  });

  it("gives the smallest thumbnail that covers the size asked", async () => {
    const png = (await cloud().handle(personal(String(photo), "100_100"))).body;
    const view = Buffer.from(png);
    // In a PNG the width stands at byte 16 and the height at byte 20, both big-endian. A request
    // for 100 gets a picture whose longer side is 120, the next size up and not an exact fit.
    expect(Math.max(view.readUInt32BE(16), view.readUInt32BE(20))).toBe(120);
  });

  it("waits the delay set for the benchmark", async () => {
    const server = cloud();
    server.setFault("image/clientImageAction", { delayMillis: 80 });
    const started = performance.now();
    await server.handle(personal(String(photo)));
    // As with the API delay, the bound is a little under the 80 ms set, so a timer firing slightly
    // early does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(70);
  });
});
