/*
 * Runs the picture fetcher against a fake host and checks which source the bytes come from, what
 * is sent and logged, and how a fetch fails or is cancelled. A test scripts the host's answers by
 * channel and method, starts a fetch, and then compares the result with the calls the host
 * recorded. The local copy is answered with the text "local" or "ios-local" and the network with
 * "jpeg", so the decoded text alone tells which path was taken. The session, cache directory and
 * base capability are globals, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../../app/AppContext";
import { AppInjector } from "../../app/AppInjector";
import { QuilloException } from "../../domain/api/QuilloException";
import { QuilloSession, Session } from "../../domain/bean/QuilloSession";
import { ImvoraKey, Uint8ListData } from "../../imagekit/ImvoraModule";
import { captureLog, setupDevHost } from "../../platform/devhost/testing";
import { BASE_CHANNEL, BasePluginImpl } from "../base/BasePluginImpl";
import { latestValueSubject } from "../HostChannel";
import { type LocalFileReader, QuilloSourceFetcher } from "./QuilloSourceFetcher";

const HTTP = "com.tarvo.network.kovalt/RestfulClientPlugin";
const host = setupDevHost();
const bytes = (text: string) => new TextEncoder().encode(text);
const SESSION_KEY = "sk-personal-1";
const SECRET = "secret-personal-1";

const cacheUrl = (query: string) => `https://preview.test/image/clientImageAction?${query}`;
/**
 * The path is encoded so that its slashes, dots and NUL reach the fetcher as one query value;
 * "/DCIM/a.jpg" travels as "%2FDCIM%2Fa.jpg" and is decoded again by searchParams.
 */
const withLocal = (localPath: string) =>
  cacheUrl(`fileId=7&width=240&height=240&localPath=${encodeURIComponent(localPath)}`);

const lines = captureLog();
let previousSession: QuilloSession | null;
let previousCacheDir: string;

beforeEach(() => {
  // With this capability in place the local lookup arrives at the host on BASE_CHANNEL, where a
  // test can answer getImageFromNative or count its calls.
  AppInjector.baseCapability = new BasePluginImpl(latestValueSubject<QuilloSession>());
  previousSession = AppContext.session;
  previousCacheDir = AppContext.cacheDir;
  // Signing needs a session: its key ends up in the request URL, and the log tests look for that
  // same text to prove it was blanked.
  AppContext.session = new QuilloSession("user", new Session(SESSION_KEY, SECRET));
  // 5 is the client id that the cancel tests expect back in cancelRequest; a test that needs
  // another outcome of the creation answers "create" again itself.
  host().answer(HTTP, "create", 5);
});

afterEach(() => {
  AppInjector.baseCapability = undefined;
  AppContext.session = previousSession;
  AppContext.cacheDir = previousCacheDir;
});

function answerImage(status = 200, body: Uint8Array | null = bytes("jpeg"), statusMsg = "OK") {
  host().answer(HTTP, "execute", () => ({ statusCode: status, statusMsg, headers: {}, body }));
}

/**
 * Reduces a fetch to one comparable string. A null value means the operation was cancelled, while
 * a container holding null means the answer came without a body, so the two get different words. A
 * failed fetch still rejects here.
 */
async function valueText(fetcher: QuilloSourceFetcher, url: string) {
  const value = await fetcher.fetch(new ImvoraKey(url, url)).valueOrCancellation();
  if (value === null) return "cancelled";
  const b = await value.toBytes();
  return b === null ? "no bytes" : new TextDecoder().decode(b);
}

const executes = () => host().callsTo(HTTP, "execute") as Array<{ url: string; requestId: unknown }>;

describe("the local copy first", () => {
  // Columns: case name, URL, the host's local answer, expected text, number of network requests.
  // For the two unsafe paths the host stands ready with "local", so getting "jpeg" shows its bytes
  // were not used: "/DCIM/../../data/x.jpg" splits into segments that include "..", and the lookup
  // returns null before asking the host.
  it.each([
    ["a host picture", withLocal("/DCIM/a.jpg"), bytes("local"), "local", 0],
    ["no localPath", cacheUrl("fileId=7&width=240&height=240"), bytes("local"), "jpeg", 1],
    ["an empty localPath", withLocal(""), bytes("local"), "jpeg", 1],
    ["a host answer of none", withLocal("/DCIM/a.jpg"), null, "jpeg", 1],
    // An empty answer is no picture: the cloud's copy is fetched instead of a broken one.
    ["an empty host answer", withLocal("/DCIM/a.jpg"), new Uint8Array(0), "jpeg", 1],
    ["a path climbing out", withLocal("/DCIM/../../data/x.jpg"), bytes("local"), "jpeg", 1],
    ["a path holding NUL", withLocal("/DCIM/a\0.jpg"), bytes("local"), "jpeg", 1],
  ])("with %s", async (_name, url, answer, expected, requests) => {
    host().answer(BASE_CHANNEL, "getImageFromNative", answer);
    answerImage();
    expect(await valueText(new QuilloSourceFetcher(60_000, { isIOS: () => false }), url)).toBe(expected);
    expect(executes()).toHaveLength(requests);
  });

  it("asks the host with the path and size texts", async () => {
    host().answer(BASE_CHANNEL, "getImageFromNative", bytes("local"));
    await valueText(new QuilloSourceFetcher(60_000, { isIOS: () => false }), withLocal("/DCIM/a.jpg"));
    // Width and height are strings because the fetcher passes the query values on without parsing
    // them.
    expect(host().callsTo(BASE_CHANNEL, "getImageFromNative")).toEqual([
      { localPath: "/DCIM/a.jpg", width: "240", height: "240" },
    ]);
  });

  // The second line has two spaces after the colon because the logged message itself starts with
  // one. Only the start is compared, as the error's own text follows.
  it.each([
    ["empty", null, "[*ERROR*]QuilloSourceFetcher: load native response empty"],
    ["failed", "fail", "[*ERROR*]QuilloSourceFetcher:  load native error:"],
  ])("logs a host answer that is %s", async (_name, answer, line) => {
    // A rejecting stub replaces the whole capability, which drives the lookup into its catch
    // block; the fetch then goes on to the network as if there were no local copy.
    if (answer === "fail")
      AppInjector.baseCapability = { getImageFromNative: () => Promise.reject(new Error("x")) } as never;
    else host().answer(BASE_CHANNEL, "getImageFromNative", answer);
    answerImage();
    await valueText(new QuilloSourceFetcher(60_000, { isIOS: () => false }), withLocal("/DCIM/a.jpg"));
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  describe("on iOS", () => {
    // An in-memory reader keyed by full path, so a lookup succeeds only if the cache directory and
    // localPath were joined to exactly that key.
    const files = (present: Record<string, string>): LocalFileReader => ({
      exists: async (path) => path in present,
      read: async (path) => (path in present ? bytes(present[path] ?? "") : null),
    });

    // The last row needs the trailing slash in the containment check: "/var/cache" + "2/a.jpg"
    // gives "/var/cache2/a.jpg", which starts with "/var/cache" but not with "/var/cache/". A file
    // does exist there, so a looser check would return "outside".
    it.each([
      ["a file in the cache directory", "/var/cache", "/thumbs/a.jpg", "ios-local", 0],
      ["a missing file", "/var/cache", "/thumbs/missing.jpg", "jpeg", 1],
      ["an unknown cache directory", "", "/thumbs/a.jpg", "jpeg", 1],
      ["a path leaving the directory", "/var/cache", "/../cache2/a.jpg", "jpeg", 1],
      ["a path glued to the directory name", "/var/cache", "2/a.jpg", "jpeg", 1],
    ])("reads %s itself", async (_name, cacheDir, localPath, expected, requests) => {
      AppContext.cacheDir = cacheDir;
      answerImage();
      const fetcher = new QuilloSourceFetcher(60_000, {
        isIOS: () => true,
        localFiles: files({ "/var/cache/thumbs/a.jpg": "ios-local", "/var/cache2/a.jpg": "outside" }),
      });
      expect(await valueText(fetcher, withLocal(localPath))).toBe(expected);
      expect(executes()).toHaveLength(requests);
      // On iOS the fetcher reads the file through its own reader, so the host must not be asked
      // even when the file is missing.
      expect(host().callsTo(BASE_CHANNEL, "getImageFromNative")).toHaveLength(0);
    });

    it("logs the joined path of a missing file", async () => {
      AppContext.cacheDir = "/var/cache";
      answerImage();
      await valueText(
        new QuilloSourceFetcher(60_000, { isIOS: () => true, localFiles: files({}) }),
        withLocal("/t/m.jpg"),
      );
      expect(lines).toContain("[*ERROR*]QuilloSourceFetcher: /var/cache/t/m.jpg file not exist");
    });
  });
});

describe("the network load", () => {
  const fetcher = () => new QuilloSourceFetcher(60_000, { isIOS: () => false });

  it("signs the cache URL, makes one client with the time-out for every load, and sends no headers", async () => {
    answerImage();
    // Both loads must share this fetcher, since the client's promise is kept on the instance; a
    // second fetcher would create a client of its own.
    const f = fetcher();
    await valueText(f, cacheUrl("fileId=7&width=240&height=240"));
    await valueText(f, cacheUrl("fileId=8&width=240&height=240"));
    expect(host().callsTo(HTTP, "create")).toEqual([
      { "http.readTimeout": 60000, "http.writeTimeout": 60000, "http.connTimeout": 60000 },
    ]);
    const [first] = executes();
    expect(first?.url).toContain(`sessionKey=${SESSION_KEY}`);
    expect(first?.url).toMatch(/signature=[0-9a-f]{40}/);
    expect((first as unknown as { headers: unknown }).headers).toEqual({});
    const logged = lines.filter((l) => l.includes("get image from network="));
    expect(logged).toHaveLength(2);
    // Every captured line is searched, not just the two network ones. The pattern still allows a
    // blanked "signature=&" but rejects a single hex digit after the equals sign.
    for (const line of lines) {
      expect(line).not.toContain(SESSION_KEY);
      expect(line).not.toMatch(/signature=[0-9a-f]/);
    }
  });

  it("fetches a URL it does not recognise unchanged", async () => {
    answerImage();
    await valueText(fetcher(), "https://elsewhere.test/a.png");
    expect(executes()[0]?.url).toBe("https://elsewhere.test/a.png");
  });

  // 399 is the highest status that still delivers, as failure starts at 400. A 204 without a body
  // completes with an empty container, not with the null that stands for cancellation.
  it.each([
    [399, bytes("jpeg"), "jpeg"],
    [200, bytes("jpeg"), "jpeg"],
    [204, null, "no bytes"],
  ])("delivers status %i", async (status, body, expected) => {
    answerImage(status, body);
    expect(await valueText(fetcher(), cacheUrl("fileId=7&width=1&height=1"))).toBe(expected);
  });

  it("fails status 404 with code Ex naming status, its text and the logged URL only", async () => {
    answerImage(404, null, "Not Found");
    // Catching turns the rejection into a value, so the code and message can be checked
    // separately.
    const error = await fetcher()
      .fetch(new ImvoraKey(cacheUrl("fileId=7&width=1&height=1"), "k"))
      .valueOrCancellation()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuilloException);
    const e = error as QuilloException;
    expect(e.code).toBe("Ex");
    expect(e.message).toContain("404");
    expect(e.message).toContain("Not Found");
    expect(e.message).toContain("sessionKey=&");
    expect(e.message).not.toContain(SESSION_KEY);
  });

  it("fails a file id of null with code 400, one log-file line and no request", async () => {
    const url = cacheUrl("fileId=null&width=240&height=240");
    const error = await fetcher()
      .fetch(new ImvoraKey(url, url))
      .valueOrCancellation()
      .catch((e: unknown) => e);
    expect(String(error)).toBe("QuilloException:400: Ex fileId is null");
    const logLines = host().callsTo(BASE_CHANNEL, "write2LogFile") as Array<{ tag: string; message: string }>;
    expect(logLines).toHaveLength(1);
    expect(logLines[0]?.tag).toBe("QuilloSourceFetcher");
    expect(logLines[0]?.message).toMatch(
      /^Ex fileId is null\. realUrl https:\/\/.*sessionKey=&.*signature=&.*\.$/,
    );
    // The id is checked after signing but before the network load starts, so the failure costs no
    // request.
    expect(executes()).toHaveLength(0);
  });

  it("fails with the host's transport error", async () => {
    host().fail(HTTP, "execute", "IOException", "reset");
    const error = await fetcher()
      .fetch(new ImvoraKey(cacheUrl("fileId=7&width=1&height=1"), "k"))
      .valueOrCancellation()
      .catch((e: unknown) => e);
    expect(String(error)).toContain("reset");
  });

  it("fails a fetch whose client could not be made and asks for a client again next time", async () => {
    // A null id makes the load throw and forget the stored creation promise. If that promise were
    // kept, the second fetch would await the same null and fail too, instead of getting client 9.
    host().answer(HTTP, "create", null);
    answerImage();
    const f = fetcher();
    const url = cacheUrl("fileId=7&width=1&height=1");
    await expect(f.fetch(new ImvoraKey(url, url)).valueOrCancellation()).rejects.toThrow("No HTTP client");
    host().answer(HTTP, "create", 9);
    expect(await valueText(f, url)).toBe("jpeg");
    expect(host().callsTo(HTTP, "create")).toHaveLength(2);
    // The fetcher holds ids as bigint, but the host records plain numbers, hence 9 and not 9n.
    expect((executes()[0] as unknown as { clientId: unknown }).clientId).toBe(9);
  });
});

describe("cancelling a fetch", () => {
  const url = cacheUrl("fileId=7&width=1&height=1");
  // Cancelling returns nothing to await, so a short real timer lets pending promise steps run; it
  // also gives an unwanted call time to show up before a test asserts there was none.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it("during the local lookup sends nothing and ends without a value", async () => {
    let answerLocal: (v: null) => void = () => {};
    AppInjector.baseCapability = {
      getImageFromNative: () => new Promise<null>((resolve) => (answerLocal = resolve)),
    } as never;
    const operation = new QuilloSourceFetcher(60_000, { isIOS: () => false }).fetch(
      new ImvoraKey(withLocal("/a.jpg"), "k"),
    );
    operation.cancel();
    answerLocal(null);
    expect(await operation.valueOrCancellation()).toBeNull();
    await settle();
    expect(executes()).toHaveLength(0);
    // No network load had started when cancel came, so the cancel handler had nothing to call off.
    expect(host().callsTo(HTTP, "cancelRequest")).toHaveLength(0);
  });

  it("during the request sends cancelRequest with its id and drops the answer", async () => {
    // An answer that never arrives keeps the request open, so cancel is sure to land while it is
    // running.
    host().answer(HTTP, "execute", () => new Promise(() => {}));
    const operation = new QuilloSourceFetcher(60_000, { isIOS: () => false }).fetch(new ImvoraKey(url, url));
    await settle();
    const [sent] = executes();
    operation.cancel();
    expect(await operation.valueOrCancellation()).toBeNull();
    await settle();
    expect(host().callsTo(HTTP, "cancelRequest")).toEqual([{ clientId: 5, requestId: sent?.requestId }]);
  });

  it("while the client is being made sends cancelRequest with id -1 and still sends the request", async () => {
    let makeClient: (id: number) => void = () => {};
    host().answer(HTTP, "create", () => new Promise((resolve) => (makeClient = resolve)));
    answerImage();
    const operation = new QuilloSourceFetcher(60_000, { isIOS: () => false }).fetch(new ImvoraKey(url, url));
    // Lets the fetch get past the local lookup and ask for a client. Before that, makeClient is
    // still the no-op and a cancel would find no network load under way.
    await settle();
    operation.cancel();
    makeClient(5);
    await settle();
    // The request id is read at the moment of cancelling, when the holder still has its starting
    // -1n; the call itself waits for the same client creation, which is why it carries client 5.
    expect(host().callsTo(HTTP, "cancelRequest")).toEqual([{ clientId: 5, requestId: -1 }]);
    expect(executes()).toHaveLength(1);
    expect(await operation.valueOrCancellation()).toBeNull();
  });
});

// The other tests look at decoded bytes or errors; this one pins the class of the container.
it("wraps its bytes in a byte container", async () => {
  host().answer(BASE_CHANNEL, "getImageFromNative", bytes("local"));
  const value = await new QuilloSourceFetcher(60_000, { isIOS: () => false })
    .fetch(new ImvoraKey(withLocal("/a.jpg"), "k"))
    .valueOrCancellation();
  expect(value).toBeInstanceOf(Uint8ListData);
});
