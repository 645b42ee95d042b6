/*
 * Checks the cache URLs, signed preview URLs and local paths of ImageUrlBuilder against literal
 * strings and against signatures computed here with Node's own crypto. Most signing cases build a
 * cache URL, pass it through `transformRealImageUrl` with a fixed clock, and compare the result
 * with text signed independently. The builder reads the preview host, session and cache directory
 * from process-wide statics, so the hooks set or reset them around each test. Table rows that need
 * the test host hold functions, because a table is evaluated before any hook has run.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../../app/AppContext";
import { Log } from "../../utils/Log";
import { QuilloSession, Session } from "../bean/QuilloSession";
import { SpaceToken } from "../bean/SpaceToken";
import { CloudApiManager } from "./CloudApiManager";
import { ImageUrlBuilder } from "./ImageUrlBuilder";

const BASE = "https://preview.zembra.example";
const NOW = 1767100000123;
/**
 * A fixed clock makes the time stamp, and with it the signature, reproducible.
 */
const clock = () => NOW;

/** The digest as an independent implementation computes it. */
function expectedHmac(secret: string, text: string): string {
  return createHmac("sha1", Buffer.from(secret, "utf8")).update(Buffer.from(text, "utf8")).digest("hex");
}

function query(url: string): [string, string][] {
  // Entries come decoded and in URL order, with repeats kept, so comparing the list also catches
  // an extra, missing or moved parameter.
  return [...new URL(url).searchParams.entries()];
}

let logLines: string[] = [];
let previousSink: ReturnType<typeof Log.setSink>;
let previousHost: string;

beforeEach(() => {
  logLines = [];
  // The sink pushes to whatever array `logLines` holds when a line arrives, so each test sees its
  // own lines. `setSink` hands back the sink it replaced, which afterEach needs to restore.
  previousSink = Log.setSink((line) => logLines.push(line));
  previousHost = CloudApiManager.previewHost;
  CloudApiManager.previewHost = "preview.zembra.example";
  // The three sub-sessions differ in both key and secret, so a URL signed with the wrong space's
  // session cannot match the expected text.
  AppContext.session = new QuilloSession(
    "ann@example.invalid",
    new Session("pk-1", "ps-1"),
    new Session("fk-2", "fs-2"),
    new Session("ck-3", "cs-3"),
  );
});

afterEach(() => {
  Log.setSink(previousSink);
  CloudApiManager.previewHost = previousHost;
  AppContext.session = null;
  AppContext.cacheDir = "";
});

describe("cache URLs", () => {
  // A blank in the local path becomes "+" and a slash "%2F". An empty path still keeps its
  // parameter, and absent ids are written as the word null. The last id is 2^53 + 1, which a
  // JavaScript number would round to 9007199254740992; as a bigint it keeps every digit.
  it.each([
    [
      "personal",
      () => ImageUrlBuilder.getPersonalImageCacheUrl(42n, "/a b.jpg"),
      `${BASE}/image/clientImageAction?fileId=42&width=240&height=240&localPath=%2Fa+b.jpg`,
    ],
    [
      "family",
      () => ImageUrlBuilder.getFamilyImageCacheUrl(7n, 42n, "/a b.jpg"),
      `${BASE}/image/familyImageAction?familyId=7&fileId=42&width=240&height=240&localPath=%2Fa+b.jpg`,
    ],
    [
      "corporate",
      () => ImageUrlBuilder.getCorpImageCacheUrl(9n, 42n, "", 120, 80),
      `${BASE}/image/corpImageAction?corpUserId=9&fileId=42&width=120&height=80&localPath=`,
    ],
    [
      "missing ids",
      () => ImageUrlBuilder.getFamilyImageCacheUrl(null, undefined, "x"),
      `${BASE}/image/familyImageAction?familyId=null&fileId=null&width=240&height=240&localPath=x`,
    ],
    [
      "an id beyond 2^53",
      () => ImageUrlBuilder.getPersonalImageCacheUrl(9007199254740993n, ""),
      `${BASE}/image/clientImageAction?fileId=9007199254740993&width=240&height=240&localPath=`,
    ],
  ])("%s", (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it("reads the preview host at the moment of use", () => {
    // Changing the host after the module has loaded must show in the next URL, port included. A
    // base stored at load time would still name the old host.
    CloudApiManager.previewHost = "127.0.0.1:5188";
    expect(ImageUrlBuilder.getPersonalImageCacheUrl(1n, "")).toMatch(/^https:\/\/127\.0\.0\.1:5188\/image\//);
  });

  // encodeURIComponent keeps "!*'()" and writes a blank as "%20"; the service wants them escaped.
  it.each([
    ["/DCIM/it's (1)!*.jpg", "%2FDCIM%2Fit%27s+%281%29%21%2A.jpg"],
    ["a~b-c_d.e", "a~b-c_d.e"],
    ["照片 1.jpg", "%E7%85%A7%E7%89%87+1.jpg"],
    ["50%+&=#?.png", "50%25%2B%26%3D%23%3F.png"],
    ["\ud83d\ude00", "%F0%9F%98%80"],
    ["lone\ud800", "lone%EF%BF%BD"],
  ])("encodes the local path %j as %s", (path, encoded) => {
    const url = ImageUrlBuilder.getPersonalImageCacheUrl(1n, path);
    // The raw ending is compared because `searchParams` would decode it and hide which escapes
    // were used. This relies on localPath being the last parameter.
    expect(url.endsWith(`&localPath=${encoded}`)).toBe(true);
    // A lone surrogate has no UTF-8 form and is encoded as U+FFFD, the bytes EF BF BD, so that one
    // path cannot come back as it went in.
    if (!path.includes("\ud800")) expect(new URL(url).searchParams.get("localPath")).toBe(path);
  });

  it("gives the sample picture a personal cache URL of file 1000", () => {
    const url = ImageUrlBuilder.samplePreviewUrl();
    expect(
      url.startsWith(
        `${BASE}/image/clientImageAction?fileId=1000&width=240&height=240&localPath=%2Fstorage%2Femulated%2F0%2FDCIM%2F`,
      ),
    ).toBe(true);
  });
});

describe("signed URLs", () => {
  // Width 240 and height 240 are joined to the size 240_240, and localPath is dropped. The signed
  // text spells its names with capitals (FileId, TimeStamp) while the URL starts them in lower
  // case, so the two strings cannot be built from one another.
  it("signs a personal cache URL with the personal sub-session", () => {
    const url = ImageUrlBuilder.transformRealImageUrl(
      ImageUrlBuilder.getPersonalImageCacheUrl(42n, "/x.jpg"),
      clock,
    );
    const signature = expectedHmac(
      "ps-1",
      `SessionKey=pk-1&Operate=GET&FileId=42&Size=240_240&TimeStamp=${NOW}`,
    );
    expect(url).toBe(
      `${BASE}/image/clientImageAction?fileId=42&size=240_240&sessionKey=pk-1&signature=${signature}&timeStamp=${NOW}`,
    );
    // SHA-1 gives 20 bytes, hence 40 hex digits; the pattern also fixes the lower case.
    expect(signature).toMatch(/^[0-9a-f]{40}$/);
  });

  // The signed text starts with the family id where the personal one has the session key. The key
  // still travels in the URL as fk-2. The full list also shows that width, height and localPath
  // are gone.
  it("signs a family cache URL without the key in the signed text", () => {
    const url = ImageUrlBuilder.transformRealImageUrl(
      ImageUrlBuilder.getFamilyImageCacheUrl(7n, 42n, "/x.jpg", 120, 80),
      clock,
    );
    const signature = expectedHmac("fs-2", `FamilyId=7&Operate=GET&FileId=42&Size=120_80&TimeStamp=${NOW}`);
    expect(query(url)).toEqual([
      ["familyId", "7"],
      ["fileId", "42"],
      ["size", "120_80"],
      ["sessionKey", "fk-2"],
      ["signature", signature],
      ["timeStamp", String(NOW)],
    ]);
  });

  // Width and height are left to their default here, so 240_240 comes from the cache URL and not
  // from the caller.
  it("signs a corporate cache URL with the corporate sub-session", () => {
    const url = ImageUrlBuilder.transformRealImageUrl(
      ImageUrlBuilder.getCorpImageCacheUrl(9n, 42n, ""),
      clock,
    );
    const signature = expectedHmac(
      "cs-3",
      `CorpUserId=9&Operate=GET&FileId=42&Size=240_240&TimeStamp=${NOW}`,
    );
    expect(url).toBe(
      `${BASE}/image/corpImageAction?corpUserId=9&fileId=42&size=240_240&sessionKey=ck-3&signature=${signature}&timeStamp=${NOW}`,
    );
  });

  it("uses one time stamp for the signature and the URL", () => {
    let ticks = NOW;
    // `ticks++` answers NOW first and NOW + 1 on a second call. Were the clock read once for the
    // signature and again for the URL, the two would differ by a millisecond and the signature
    // would not fit its own URL.
    const url = ImageUrlBuilder.getPersonalImageUrl(5n, "pk-1", "ps-1", "240_240", () => ticks++);
    const params = new URL(url).searchParams;
    expect(params.get("timeStamp")).toBe(String(NOW));
    expect(params.get("signature")).toBe(
      expectedHmac("ps-1", `SessionKey=pk-1&Operate=GET&FileId=5&Size=240_240&TimeStamp=${NOW}`),
    );
  });

  it("signs right however the secrets take turns, the same text twice alike", () => {
    // The builder keeps the keyed HMAC state of the last secret. The second turn reuses that
    // state, the third replaces it and the fourth builds it anew. Each signature must work on a
    // clone, or the text of the first turn would leak into the second. The turns run in one test
    // because their order is the point.
    const turns: Array<[string, string, bigint]> = [
      ["pk-1", "ps-1", 1n],
      ["pk-1", "ps-1", 2n],
      ["pk-9", "another secret", 1n],
      ["pk-1", "ps-1", 1n],
    ];
    for (const [key, secret, fileId] of turns) {
      expect(ImageUrlBuilder.getPersonalSignatureByPreViewImage(key, secret, fileId, "240_240", 7)).toBe(
        expectedHmac(secret, `SessionKey=${key}&Operate=GET&FileId=${fileId}&Size=240_240&TimeStamp=7`),
      );
    }
  });

  it("signs secrets and keys outside ASCII by their UTF-8 bytes", () => {
    // The signed text takes the key as it is, not percent-encoded; the secret's two characters
    // become six key bytes.
    expect(ImageUrlBuilder.getPersonalSignatureByPreViewImage("键", "秘密", 1n, "240_240", 7)).toBe(
      expectedHmac("秘密", "SessionKey=键&Operate=GET&FileId=1&Size=240_240&TimeStamp=7"),
    );
  });

  it.each([
    ["no session", null, "fileId=42&size=240_240&sessionKey=null&signature=null"],
    [
      "no personal sub-session",
      new QuilloSession("a", undefined),
      "fileId=42&size=240_240&sessionKey=null&signature=null",
    ],
    [
      "a key without a secret",
      new QuilloSession("a", new Session("pk-1")),
      "fileId=42&size=240_240&sessionKey=pk-1&signature=null",
    ],
  ])("writes null for what %s leaves out", (_name, session, expected) => {
    // Replaces the session set by beforeEach. The session is looked up on each transform, so no
    // other set-up is needed. A missing key or secret yields a null signature, which is written
    // out as the word null rather than thrown.
    AppContext.session = session;
    const url = ImageUrlBuilder.transformRealImageUrl(
      ImageUrlBuilder.getPersonalImageCacheUrl(42n, ""),
      clock,
    );
    expect(url).toBe(`${BASE}/image/clientImageAction?${expected}&timeStamp=${NOW}`);
  });

  // An absent parameter reads as null and is written as that word. Width and height are filled in
  // separately, so a URL with neither gives null_null.
  it.each([
    ["a missing file id", `${BASE}/image/clientImageAction?width=240&height=240`, "fileId=null&size=240_240"],
    ["a missing size", `${BASE}/image/clientImageAction?fileId=3`, "fileId=3&size=null_null"],
  ])("signs %s as null", (_name, cacheUrl, start) => {
    const url = ImageUrlBuilder.transformRealImageUrl(cacheUrl, clock);
    expect(url.startsWith(`${BASE}/image/clientImageAction?${start}&sessionKey=pk-1&signature=`)).toBe(true);
  });

  it("keeps a decoded value from adding parameters to the signed URL", () => {
    // The file id decodes to "1&fileId=2". That decoded text is what gets signed, while the URL
    // escapes it again, so a reader finds one fileId holding the whole value and not two.
    const url = ImageUrlBuilder.transformRealImageUrl(
      `${BASE}/image/clientImageAction?fileId=1%26fileId%3D2&width=240&height=240`,
      clock,
    );
    const params = new URL(url).searchParams;
    expect(params.getAll("fileId")).toEqual(["1&fileId=2"]);
    expect(params.get("signature")).toBe(
      expectedHmac("ps-1", `SessionKey=pk-1&Operate=GET&FileId=1&fileId=2&Size=240_240&TimeStamp=${NOW}`),
    );
  });

  // Each space is tried once with an empty id and once without a secret, as either alone stops the
  // signing. The logged method names are compared letter for letter, spelling included.
  it.each([
    [
      "family",
      () => ImageUrlBuilder.getFamilySignatureByPreview("", 1n, "240_240", "fs-2", NOW),
      "getFamilySingatureByPreview params error!!!",
    ],
    [
      "family",
      () => ImageUrlBuilder.getFamilySignatureByPreview(7n, 1n, "240_240", undefined, NOW),
      "getFamilySingatureByPreview params error!!!",
    ],
    [
      "corporate",
      () => ImageUrlBuilder.getCorpSignatureByPreViewImage("", "cs-3", 1n, "240_240", NOW),
      "getCorpSingatureByPreview params error!!!",
    ],
    [
      "corporate",
      () => ImageUrlBuilder.getCorpSignatureByPreViewImage(9n, null, 1n, "240_240", NOW),
      "getCorpSingatureByPreview params error!!!",
    ],
  ])("a %s signature without its id or secret is none and logged", (_name, sign, line) => {
    expect(sign()).toBeNull();
    expect(logLines).toEqual([`[*ERROR*]ImageUtils: ${line}`]);
  });

  it("signs a family URL whose family id is missing, since only an empty one is refused", () => {
    // A null id turns into the text "null" before the emptiness check, so it passes and is signed
    // as FamilyId=null.
    expect(ImageUrlBuilder.getFamilySignatureByPreview(null, 1n, "240_240", "fs-2", NOW)).toBe(
      expectedHmac("fs-2", `FamilyId=null&Operate=GET&FileId=1&Size=240_240&TimeStamp=${NOW}`),
    );
  });

  // An empty familyId parameter reads as "", not null, so the signature is refused. The URL is
  // still built, with the empty id kept and the word null as its signature.
  it("builds the family URL with null for a refused signature", () => {
    const url = ImageUrlBuilder.transformRealImageUrl(
      `${BASE}/image/familyImageAction?familyId=&fileId=4&width=1&height=2`,
      clock,
    );
    expect(url).toBe(
      `${BASE}/image/familyImageAction?familyId=&fileId=4&size=1_2&sessionKey=fk-2&signature=null&timeStamp=${NOW}`,
    );
  });

  // The asset path is relative, so `new URL` would throw on it. It comes back unchanged because
  // the action words are looked for in the plain string before anything is parsed.
  it.each([
    ["any other URL", "https://example.invalid/a.png?fileId=1"],
    ["an asset", "assets/images/album_error_photo.png"],
  ])("leaves %s unchanged", (_name, url) => {
    expect(ImageUrlBuilder.transformRealImageUrl(url, clock)).toBe(url);
  });

  // The match covers the whole string, query values included, and the personal word is tried
  // first. The word in `note` therefore outranks the family path, and the family id is dropped.
  it("looks for the words anywhere, personal first", () => {
    const url = ImageUrlBuilder.transformRealImageUrl(
      `${BASE}/image/familyImageAction?familyId=7&fileId=1&width=240&height=240&note=clientImageAction`,
      clock,
    );
    expect(url.startsWith(`${BASE}/image/clientImageAction?fileId=1&size=240_240&sessionKey=pk-1&`)).toBe(
      true,
    );
  });
});

describe("logged URLs", () => {
  // The parameter names stay and each value is cut up to the next "&", so the line still shows the
  // file, size and time.
  it("leaves the session key and signature empty", () => {
    const url = ImageUrlBuilder.transformRealImageUrl(
      ImageUrlBuilder.getFamilyImageCacheUrl(7n, 42n, ""),
      clock,
    );
    expect(ImageUrlBuilder.loggedImageUrl(url)).toBe(
      `${BASE}/image/familyImageAction?familyId=7&fileId=42&size=240_240&sessionKey=&signature=&timeStamp=${NOW}`,
    );
  });
});

describe("local paths", () => {
  // Just the exact names "." and ".." are refused, so "...jpg" passes as an ordinary file name. A
  // backslash counts as a separator as well as a slash.
  it.each([
    ["IMG_1.jpg", "/storage/emulated/0/DCIM/IMG_1.jpg"],
    ["a b.JPG", "/storage/emulated/0/DCIM/a b.JPG"],
    ["...jpg", "/storage/emulated/0/DCIM/...jpg"],
    ["../secret.jpg", ""],
    ["sub/x.jpg", ""],
    ["sub\\x.jpg", ""],
    ["x\0.jpg", ""],
    [".", ""],
    ["..", ""],
    ["", ""],
    [undefined, ""],
  ])("the device path of %j is %j", (name, expected) => {
    expect(ImageUrlBuilder.deviceLocalPath(name)).toBe(expected);
  });

  // In the first row the 10 characters of "/var/cache" are cut off, leaving "/thumbs/a.jpg". The
  // row with an empty cache directory needs its own check: every string starts with "", so the
  // full path would otherwise come back as if it lay in the cache.
  it.each([
    [true, "/var/cache/thumbs/a.jpg", "/local/a.jpg", "/var/cache", "/thumbs/a.jpg"],
    [true, "/elsewhere/a.jpg", "/local/a.jpg", "/var/cache", ""],
    [true, undefined, "/local/a.jpg", "/var/cache", ""],
    [true, "/var/cache/a.jpg", "/local/a.jpg", "", ""],
    [false, "/var/cache/a.jpg", "/local/a.jpg", "/var/cache", "/local/a.jpg"],
    [false, "/var/cache/a.jpg", undefined, "/var/cache", ""],
  ])("on iOS %s, thumbnail %j, local %j, cache %j: %j", (onIOS, thumb, local, cacheDir, expected) => {
    expect(ImageUrlBuilder.recordLocalPath(onIOS, thumb, local, cacheDir)).toBe(expected);
  });

  it("reads the cache directory of the run when none is given", () => {
    // A default argument is evaluated at each call, so a directory set this late still counts.
    // Cutting "/c" from "/c/t.jpg" leaves "/t.jpg".
    AppContext.cacheDir = "/c";
    expect(ImageUrlBuilder.recordLocalPath(true, "/c/t.jpg", null)).toBe("/t.jpg");
  });
});

describe("cache URL of a space", () => {
  // Types 0 and 1 are personal and family; any other type, here 3 and 2, goes to the corporate
  // path with the token's corp id. The last token also holds a 1, which must not appear in the
  // URL.
  it.each([
    [SpaceToken.personal(), `${BASE}/image/clientImageAction?fileId=5&`],
    [SpaceToken.family(7n), `${BASE}/image/familyImageAction?familyId=7&fileId=5&`],
    [new SpaceToken(3, 0n, 9n, 0n, 0, 0n), `${BASE}/image/corpImageAction?corpUserId=9&fileId=5&`],
    [new SpaceToken(2, 1n, 8n, 0n, 0, 0n), `${BASE}/image/corpImageAction?corpUserId=8&fileId=5&`],
  ])("%s", (token, start) => {
    // The "&" closing each expected start pins the whole file id, so 50 would not pass for 5.
    expect(ImageUrlBuilder.cacheUrlOfSpace(token, 5n, "").startsWith(start)).toBe(true);
  });
});
