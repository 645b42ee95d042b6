/*
 * Runs the bridge messenger against a fake page instead of a WebView. The fake bridge records what
 * the module posts, and the tests play the host by passing frames to the receive function that
 * connecting defines on the page. The cases cover connecting, module calls and their replies, host
 * calls and their answers, and replies with a missing or wrong token. A page accepts one
 * connection, so the cases that exchange frames build a new page each, and its call ids start
 * again at 1.
 */
import { describe, expect, it, vi } from "vitest";
import { BasicMessageChannel } from "./BasicMessageChannel";
import { decodeBase64, encodeBase64 } from "./base64";
import { CodecError, MissingPluginException } from "./errors";
import { MethodChannel } from "./MethodChannel";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from "./StandardMethodCodec";
import { HostBridgeMissingError, WebViewBridgeMessenger } from "./WebViewBridgeMessenger";

const CHANNEL = "com.tarvo.quillo/base";

/**
 * Looser than the module's own frame type: kind is any string, and token and protocol may be
 * absent, so a test can write a frame without what deliver or the module adds.
 */
interface Frame {
  kind: string;
  channel: string;
  id: number;
  payload: string | null;
  token?: string;
  protocol?: number;
}

const TOKEN = "host-token-0123456789abcdef";

/**
 * A page with a native host's bridge injected; `deliver` is what the host's evaluateJavascript does,
 * with the host's token added to a frame that names none.
 */
function nativePage(bridge: Record<string, unknown> = {}) {
  const posted: Frame[] = [];
  const page: Record<string, unknown> = {
    ZembraHostBridge: {
      // The bridge argument is spread after these defaults, so a test can replace either one. With
      // its own postMessage, posted stays empty.
      postMessage: (json: string) => posted.push(JSON.parse(json)),
      token: TOKEN,
      ...bridge,
    },
  };
  const messenger = WebViewBridgeMessenger.connect(page);
  // A string passes through untouched, which lets a test send broken JSON. In an object frame the
  // spread comes after the token, so a token named by the frame wins, even when it is null.
  const deliver = (frame: unknown): void =>
    receiveOf(page)(typeof frame === "string" ? frame : JSON.stringify({ token: TOKEN, ...Object(frame) }));
  return { page, posted, messenger, deliver };
}

function receiveOf(page: object): (json: unknown) => void {
  const receive: unknown = Reflect.get(page, "__zembraReceive");
  if (typeof receive !== "function") throw new Error("the module defined no receive function");
  return (json) => receive(json);
}

const b64 = (bytes: Uint8Array): string => encodeBase64(bytes);
/**
 * A host call is answered asynchronously, after its handler has been awaited. The timer fires once
 * the queued promise steps have run, so by then the reply of a synchronous handler has been
 * posted.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("connecting", () => {
  const postMessage = () => {};
  // The first three pages fail because no callable postMessage is found, the other four while the
  // token is read. The text of 15 characters is one short of the minimum of 16, and what a token
  // function answers has to pass the same check.
  it.each<[string, Record<string, unknown>]>([
    ["no bridge", {}],
    ["a bridge without postMessage", { ZembraHostBridge: { token: TOKEN } }],
    ["a bridge that is not an object", { ZembraHostBridge: "yes" }],
    ["a bridge without a token", { ZembraHostBridge: { postMessage } }],
    [
      "a token that is too short to be secret",
      { ZembraHostBridge: { postMessage, token: "123456789012345" } },
    ],
    ["a token that is not text", { ZembraHostBridge: { postMessage, token: 2n ** 80n } }],
    ["a token function that answers nothing", { ZembraHostBridge: { postMessage, token: () => "" } }],
  ])("fails clearly with %s", (_name, page) => {
    expect(() => WebViewBridgeMessenger.connect(page)).toThrow(HostBridgeMissingError);
  });

  it("connects a page only once", () => {
    const { page } = nativePage();
    // Connecting removed the first bridge. A complete one is put back so that a missing bridge
    // cannot explain the error: the receive function left by the first connect is what refuses the
    // second.
    page.ZembraHostBridge = { postMessage, token: TOKEN };
    expect(() => WebViewBridgeMessenger.connect(page)).toThrow(/already connected/);
  });

  it("takes the bridge and its token off the page, so no later script can read them", () => {
    const bridge: Record<string, unknown> = { postMessage, token: TOKEN };
    const page: Record<string, unknown> = { ZembraHostBridge: bridge };
    WebViewBridgeMessenger.connect(page);
    // The test still holds the bridge object, as another script might, so removing it from the
    // page is not enough: the token has to be gone from the object as well.
    expect([Object.hasOwn(page, "ZembraHostBridge"), Object.hasOwn(bridge, "token")]).toEqual([false, false]);
  });

  it("asks a token function of a native interface once", async () => {
    const token = vi.fn(() => TOKEN);
    const { posted, messenger } = nativePage({ token });
    void messenger.send(CHANNEL, null);
    // Counted after a send, so this covers both connecting and posting: the token read at connect
    // is kept and reused for the frame.
    expect(token).toHaveBeenCalledOnce();
    expect(posted[0].token).toBe(TOKEN);
  });
});

describe("module calls through the bridge", () => {
  it("posts a call frame and resolves with the host's reply", async () => {
    const { posted, messenger, deliver } = nativePage();
    // Not awaited here, since the promise settles only when the reply below is delivered. The
    // frame is expected to be posted by the time invokeMethod returns.
    const result = new MethodChannel(CHANNEL, messenger).invokeMethod("getAppInfo", "User-Agent");

    expect(posted).toHaveLength(1);
    const [frame] = posted;
    expect(frame).toMatchObject({ kind: "call", channel: CHANNEL, id: 1, token: TOKEN, protocol: 2 });
    expect(decodeMethodCall(decodeBase64(frame.payload!))).toEqual({
      method: "getAppInfo",
      arguments: "User-Agent",
    });

    deliver({
      kind: "reply",
      channel: CHANNEL,
      id: frame.id,
      payload: b64(encodeSuccessEnvelope("Zembra/1.0")),
    });
    await expect(result).resolves.toBe("Zembra/1.0");
  });

  it("matches replies to calls by id, whatever their order", async () => {
    const { posted, messenger, deliver } = nativePage();
    const channel = new MethodChannel(CHANNEL, messenger);
    const first = channel.invokeMethod("getModel");
    const second = channel.invokeMethod("getVersion");
    const [a, b] = posted;

    // Call 2 is answered before call 1. Pairing replies by arrival would give "2.0" to the first
    // call and "X1" to the second.
    deliver({ kind: "reply", channel: CHANNEL, id: b.id, payload: b64(encodeSuccessEnvelope("2.0")) });
    deliver({ kind: "reply", channel: CHANNEL, id: a.id, payload: b64(encodeSuccessEnvelope("X1")) });

    await expect(Promise.all([first, second])).resolves.toEqual(["X1", "2.0"]);
  });

  it("takes a null reply payload as not implemented", async () => {
    const { posted, messenger, deliver } = nativePage();
    const result = new MethodChannel(CHANNEL, messenger).invokeMethod("toast");
    // The messenger itself resolves this call with null; the method channel above it is expected
    // to turn that null into the exception.
    deliver({ kind: "reply", channel: CHANNEL, id: posted[0].id, payload: null });
    await expect(result).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("keeps a null message and a zero-byte message apart, both ways", async () => {
    const { posted, messenger, deliver } = nativePage();
    const body = new BasicMessageChannel("body", messenger);
    const toNull = body.send(null);
    const toEmpty = body.send(new Uint8Array(0));

    expect(posted.map((f) => f.payload)).toEqual([null, ""]);
    // The replies are crossed: the call that sent null gets zero bytes and the call that sent zero
    // bytes gets null. A messenger that merged the two cases, or echoed the request, would fail.
    deliver({ kind: "reply", channel: "body", id: posted[0].id, payload: "" });
    deliver({ kind: "reply", channel: "body", id: posted[1].id, payload: null });
    await expect(toNull).resolves.toStrictEqual(new Uint8Array(0));
    await expect(toEmpty).resolves.toBeNull();
  });

  // Rows are functions because the id is known only after the call is posted. "***" fails on its
  // length, as 3 is not a multiple of 4. In both rows the id matches a waiting call, so that call
  // is rejected instead of the frame being dropped and the caller left waiting.
  it.each<[string, (id: number) => Frame]>([
    ["a payload that is not base64", (id) => ({ kind: "reply", channel: CHANNEL, id, payload: "***" })],
    ["a reply naming another channel", (id) => ({ kind: "reply", channel: "other", id, payload: null })],
  ])("rejects the call with a codec error for %s", async (_name, reply) => {
    const { posted, messenger, deliver } = nativePage();
    const result = messenger.send(CHANNEL, new Uint8Array([1]));
    deliver(reply(posted[0].id));
    await expect(result).rejects.toBeInstanceOf(CodecError);
  });

  it("fails at once with MissingPluginException when the bridge refuses the frame", async () => {
    const { messenger } = nativePage({
      postMessage: () => {
        // Thrown while send is still posting. It catches the error, forgets the pending call and
        // rejects, so no reply is needed to end the call.
        throw new Error("bridge gone");
      },
    });
    const result = new MethodChannel(CHANNEL, messenger).invokeMethod("getModel");
    await expect(result).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("keeps posting to the bridge it connected to when the page replaces it", () => {
    const { page, posted, messenger } = nativePage();
    const stolen: string[] = [];
    // Connecting captured the first bridge together with its postMessage, so a new object under
    // the same name does not change where frames go.
    page.ZembraHostBridge = { postMessage: (json: string) => stolen.push(json) };
    void messenger.send(CHANNEL, null);
    expect([posted.length, stolen.length]).toEqual([1, 0]);
  });
});

describe("host calls through the bridge", () => {
  it("answers a call frame with a reply frame of the same channel and id", async () => {
    const { posted, messenger, deliver } = nativePage();
    new MethodChannel(CHANNEL, messenger).setMethodCallHandler((call) => `seen ${call.method}`);

    // The id is the host's own choice. 41 differs from the 1 at which the module's counter starts,
    // so the check below shows that the id was echoed.
    deliver({ kind: "call", channel: CHANNEL, id: 41, payload: b64(encodeMethodCall("updateSkinType", 1)) });
    await settle();

    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ kind: "reply", channel: CHANNEL, id: 41 });
    expect(decodeEnvelope(decodeBase64(posted[0].payload!))).toBe("seen updateSkinType");
  });

  it("answers with a null payload on a channel the module does not handle", async () => {
    const { posted, deliver } = nativePage();
    deliver({ kind: "call", channel: "nobody", id: 3, payload: "" });
    await settle();
    // Compared in full, so a stray field would fail too. Even without a handler a reply goes out,
    // which lets the host finish its call.
    expect(posted).toEqual([
      { kind: "reply", channel: "nobody", id: 3, payload: null, token: TOKEN, protocol: 2 },
    ]);
  });

  it("answers with a null payload when a raw handler fails, and logs the fault", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { posted, messenger, deliver } = nativePage();
    messenger.setMessageHandler("body", () => {
      throw new Error("sink closed");
    });
    // The payload is valid base64, so the failure comes from the handler and not from decoding.
    deliver({ kind: "call", channel: "body", id: 5, payload: "AQ==" });
    await settle();
    expect(posted).toMatchObject([{ kind: "reply", channel: "body", id: 5, payload: null }]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("sink closed"));
  });

  // The rows stop at different checks. The reply with id 999 is a well-formed frame with the right
  // token and is dropped later, because no pending call has that id.
  it.each<[string, unknown]>([
    ["text that is not JSON", "{"],
    ["a value that is not text", 42],
    ["a frame of unknown kind", { kind: "notice", channel: CHANNEL, id: 1, payload: null }],
    ["a frame without id", { kind: "call", channel: CHANNEL, payload: null }],
    ["a frame with a payload that is not text", { kind: "call", channel: CHANNEL, id: 1, payload: [1] }],
    ["a reply to a call never made", { kind: "reply", channel: CHANNEL, id: 999, payload: null }],
    [
      "a call without the host's token",
      { kind: "call", channel: CHANNEL, id: 1, payload: null, token: null },
    ],
    [
      "a call with another token",
      { kind: "call", channel: CHANNEL, id: 1, payload: null, token: `${TOKEN}x` },
    ],
  ])("drops %s with a logged error and no reply", async (_name, frame) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { posted, messenger, deliver } = nativePage();
    // Registered on the channel the call frames name, so a frame that slipped past the checks
    // would reach it and be noticed.
    const handler = vi.fn(() => null);
    messenger.setMessageHandler(CHANNEL, handler);

    deliver(frame);
    await settle();

    expect(posted).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledOnce();
    // One row's token is the host's token plus "x", so a log line quoting the received token would
    // fail here.
    expect(errors.mock.calls[0]?.[0]).not.toContain(TOKEN);
  });
});

describe("forged replies", () => {
  it.each<[string, string | undefined]>([
    ["without a token", undefined],
    ["with a guessed token", "0123456789abcdef"],
  ])("a reply %s leaves the call waiting for the host's own", async (_name, token) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { posted, messenger, page, deliver } = nativePage();
    const result = new MethodChannel(CHANNEL, messenger).invokeMethod("getModel");
    // Id and channel match the waiting call, so the token alone decides whether this reply is
    // accepted.
    const forged = {
      kind: "reply",
      channel: CHANNEL,
      id: posted[0].id,
      payload: b64(encodeSuccessEnvelope("forged")),
    };

    // Goes straight to the receive function, because deliver would add the host's token to a frame
    // that has none.
    receiveOf(page)(JSON.stringify(token === undefined ? forged : { ...forged, token }));
    // Uses the same id as the forged reply. Resolving with "X1" proves that the dropped frame
    // neither settled the call nor removed it from the pending ones.
    deliver({ ...forged, payload: b64(encodeSuccessEnvelope("X1")) });

    await expect(result).resolves.toBe("X1");
  });
});
