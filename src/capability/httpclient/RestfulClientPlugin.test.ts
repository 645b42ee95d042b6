/*
 * Drives the plugin through a simulated host that answers its method calls and pushes body chunks
 * on the per-request channels. Handlers work out the body channel from the arguments they receive,
 * which lets a test send chunks before, after or instead of the answer. The groups follow a
 * request's life: client creation, answers with inline or streamed bodies, failures, and
 * cancelling before and after the answer. Many tests end by asking the receiver whether it still
 * holds the channel, since each failing path has to release it. The request counter is static and
 * keeps growing from test to test, so ids are read from it and not written as constants.
 */
import { describe, expect, it, vi } from "vitest";
import { FutureCanceledError } from "../../basekit/CancelableCompleter";
import { getDefaultBinaryMessenger } from "../../platform/channel/BinaryMessenger";
import { PlatformException } from "../../platform/channel/errors";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { captureLog } from "../../platform/devhost/testing";
import { HttpException } from "../../restkit/HttpException";
import { HttpHeaders } from "../../restkit/HttpHeaders";
import { PolicyConfigurator } from "../../restkit/PolicyConfigurator";
import { PolicyContext } from "../../restkit/PolicyContext";
import { Request } from "../../restkit/Request";
import { buildChannelName } from "./BodyChannelReceiver";
import { HttpClientPluginImpl } from "./HttpClientPluginImpl";
import { RestfulClientPlugin } from "./RestfulClientPlugin";

/**
 * Has to equal the name of the plugin's own method channel, or the answers registered here would
 * not meet its calls.
 */
const CHANNEL = "com.tarvo.network.kovalt/RestfulClientPlugin";
const host = setupDevHost();
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

/**
 * Tests compare this whole array, so an unexpected extra warning fails them just as a missing one
 * does.
 */
const lines = captureLog();

/**
 * Uses `add`, so a name given twice keeps both values; the test of first values depends on that.
 */
function request(headers: Array<[string, string]> = []): Request {
  const set = new HttpHeaders();
  for (const [name, value] of headers) set.add(name, value);
  return new Request("GET", "https://api.example/listFiles.action?folderId=12&pageNum=1", set);
}

interface ExecuteArgs {
  clientId: unknown;
  requestId: bigint;
}

/** The ids of an "execute" call as the host decoded them. */
function idsOf(args: unknown): ExecuteArgs {
  // Fails loudly on a wrong shape, so a handler cannot go on to build a channel name out of
  // undefined ids.
  if (typeof args !== "object" || args === null || !("requestId" in args) || !("clientId" in args))
    throw new Error("not execute arguments");
  // The host sees ids as plain numbers, while channel names are built from bigints. Going through
  // text takes either kind: 4 becomes "4" and then 4n.
  return { clientId: args.clientId, requestId: BigInt(String(args.requestId)) };
}

function bodyChannel(args: unknown): string {
  const { clientId, requestId } = idsOf(args);
  // Null is kept apart because `BigInt("null")` throws; the channel name spells a missing client
  // id as the word null.
  return buildChannelName(clientId === null ? null : BigInt(String(clientId)), requestId);
}

/**
 * Subscribes at once and returns an object that later events go on changing, so a test can look at
 * it between two sends. Without a stream it stays empty and not ended.
 */
function collect(stream: { subscribe: (o: object) => unknown } | null | undefined) {
  const seen = { chunks: [] as string[], ended: false, error: undefined as unknown };
  stream?.subscribe({
    next: (chunk: Uint8Array) => seen.chunks.push(text(chunk)),
    complete: () => (seen.ended = true),
    error: (error: unknown) => (seen.error = error),
  });
  return seen;
}

/**
 * Holds neither `body` nor `bodyBinaryLength`, so used alone it gives a response without a body;
 * tests add the field they need.
 */
const ok = { statusCode: 200, statusMsg: "OK", headers: { "Content-Type": "application/json" } };

describe("create", () => {
  it("sends the policy map in the order it was set and answers the client id", async () => {
    host().answer(CHANNEL, "create", 3);
    const policy = new PolicyContext();
    const configurator = new PolicyConfigurator(policy);
    configurator.connTimeoutMillis = 30000;
    configurator.writeTimeoutMillis = 60000;
    configurator.readTimeoutMillis = 60000;
    // The host answers the number 3 and the plugin turns it into the bigint 3n.
    await expect(new RestfulClientPlugin().create(policy)).resolves.toBe(3n);
    const [args] = host().callsTo(CHANNEL, "create");
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(args as object)).toEqual([
      ["http.connTimeout", 30000],
      ["http.writeTimeout", 60000],
      ["http.readTimeout", 60000],
    ]);
  });

  it("sends an empty map for a policy with nothing set", async () => {
    host().answer(CHANNEL, "create", 1);
    await new RestfulClientPlugin().create(new PolicyContext());
    expect(host().callsTo(CHANNEL, "create")).toEqual([{}]);
  });

  it("answers null and warns when the call fails", async () => {
    host().fail(CHANNEL, "create", "E_NO_CLIENT", "no client");
    // Unlike `execute`, `create` swallows the channel's error, so the warning is the one trace of
    // why the id is null.
    await expect(new RestfulClientPlugin().create(new PolicyContext())).resolves.toBeNull();
    // The doubled colon is expected: one belongs to the log's tag prefix, the other opens the
    // plugin's own text ": create ".
    expect(lines).toEqual([
      expect.stringMatching(/^\[W\]HttpClientPluginImpl: : create PlatformException\(E_NO_CLIENT/),
    ]);
  });
});

describe("execute", () => {
  it("takes consecutive ids from the one process-wide counter, whichever plugin sends", async () => {
    host().answer(CHANNEL, "execute", ok);
    const api = new HttpClientPluginImpl();
    const images = new RestfulClientPlugin();
    const first = api.execute(7n, request());
    // Read before anything is awaited: `execute` takes its id synchronously, and the next call
    // moves the counter on.
    const firstId = api.getLastRequestId();
    const second = images.execute(8n, request());
    const secondId = RestfulClientPlugin.sAutoIncRequestId;
    await Promise.all([first, second]);
    // Checked as a step of one and not as fixed values, since earlier requests in this process
    // have already moved the static counter.
    expect(secondId).toBe(firstId + 1n);
    expect(
      host()
        .callsTo(CHANNEL, "execute")
        .map((args) => idsOf(args).requestId),
    ).toEqual([firstId, secondId]);
  });

  it("sends the arguments in order, each header's first value only, and no body", async () => {
    host().answer(CHANNEL, "execute", ok);
    await new RestfulClientPlugin().execute(
      5n,
      request([
        ["Accept", "application/json;charset=UTF-8"],
        ["X-Multi", "one"],
        ["X-Multi", "two"],
        ["Date", "Fri, 5 Mar 2021 09:07:03 GMT"],
      ]),
    );
    const [args] = host().callsTo(CHANNEL, "execute");
    // The key order is checked separately because the `toMatchObject` below does not look at
    // order. That later check also leaves `requestId` out, as its value depends on earlier tests.
    expect(Object.keys(args as object)).toEqual([
      "clientId",
      "requestId",
      "method",
      "url",
      "headers",
      "body",
    ]);
    expect(args).toMatchObject({
      clientId: 5,
      method: "GET",
      url: "https://api.example/listFiles.action?folderId=12&pageNum=1",
      headers: {
        Accept: "application/json;charset=UTF-8",
        "X-Multi": "one",
        Date: "Fri, 5 Mar 2021 09:07:03 GMT",
      },
      body: null,
    });
    // Proves that the repeated name takes one place, that of its first appearance.
    expect(Object.keys((args as { headers: object }).headers)).toEqual(["Accept", "X-Multi", "Date"]);
  });

  it("delivers an inline body, status and headers; the status is never judged", async () => {
    host().answer(CHANNEL, "execute", {
      statusCode: 404,
      statusMsg: "Not Found",
      headers: { A: "1" },
      body: bytes("{}"),
    });
    const sent = request();
    const response = await new RestfulClientPlugin().execute(1n, sent);
    // The very same request object comes back, not a copy.
    expect(response.request).toBe(sent);
    expect([response.statusCode, response.statusMsg, response.headers.get("A")]).toEqual([
      404,
      "Not Found",
      ["1"],
    ]);
    // Equal by content only: the plugin hands on a `slice()` of the host's bytes, not the host's
    // array.
    expect(response.body?.bytes).toEqual(bytes("{}"));
    // An inline body reports its real length, here the two bytes of "{}"; a streamed one reports
    // -1.
    expect(response.body?.contentLength).toBe(2);
  });

  // The length 9 deliberately disagrees with the six bytes of "inline". The plugin looks at `body`
  // first and closes the channel without reading the length, so the mismatch has no effect.
  it.each<[string, object, "inline" | "none"]>([
    [
      "both an inline body and a streamed length: the inline body wins",
      { ...ok, body: bytes("inline"), bodyBinaryLength: 9 },
      "inline",
    ],
    ["neither body nor length: no body", ok, "none"],
  ])("%s, and the body channel is closed", async (_name, answer, expected) => {
    host().answer(CHANNEL, "execute", answer);
    const plugin = new RestfulClientPlugin();
    const response = await plugin.execute(1n, request());
    // Reading the id after the await works here because no other request was sent in between.
    const id = RestfulClientPlugin.sAutoIncRequestId;
    if (expected === "inline") expect(response.body?.bytes).toEqual(bytes("inline"));
    else expect(response.body).toBeNull();
    expect(plugin.receiver.isListening(1n, id)).toBe(false);
  });

  it("delivers a body whose chunks all came before the answer whole and in order", async () => {
    // The chunks go out from inside the handler, before it returns the answer. They arrive only
    // because the plugin opens the body channel before it invokes "execute".
    host().answer(CHANNEL, "execute", async (args: unknown) => {
      // The empty chunk in the middle must neither end the body nor disturb the order.
      for (const chunk of ['{"a":', "", "1}"]) await host().send(bodyChannel(args), bytes(chunk));
      // The body has ended before the plugin takes it, so the receiver hands over the stream
      // without keeping it for a later cancel; the replay supplies the three chunks and the end.
      await host().send(bodyChannel(args), null);
      return { ...ok, bodyBinaryLength: 7 };
    });
    const response = await new RestfulClientPlugin().execute(2n, request());
    // The announced 7 (five bytes, none, then two) only tells the plugin that the body is
    // streamed; it is not passed on as the content length.
    expect(response.body?.contentLength).toBe(-1);
    expect(text(await (response.body?.toBytes() ?? new Uint8Array()))).toBe('{"a":1}');
  });

  it("counts a zero-byte message as an empty chunk: only a message without data ends the body", async () => {
    let channel = "";
    host().answer(CHANNEL, "execute", (args: unknown) => {
      channel = bodyChannel(args);
      // Zero is not null, so this still announces a streamed body. A truthiness check in the
      // plugin would turn it into no body at all.
      return { ...ok, bodyBinaryLength: 0 };
    });
    const response = await new RestfulClientPlugin().execute(2n, request());
    const seen = collect(response.body?.contentStream);
    await host().send(channel, new Uint8Array(0));
    expect(seen).toMatchObject({ chunks: [""], ended: false });
    await host().send(channel, null);
    expect(seen).toMatchObject({ chunks: [""], ended: true });
    // This reader starts after the end and still gets the replayed empty chunk and the completion,
    // which add up to zero bytes.
    expect(await response.body?.toBytes()).toEqual(new Uint8Array(0));
  });

  it("gives every consumer of a streamed body every chunk from the first, whenever it starts listening", async () => {
    let channel = "";
    host().answer(CHANNEL, "execute", async (args: unknown) => {
      channel = bodyChannel(args);
      await host().send(channel, bytes("a"));
      return { ...ok, bodyBinaryLength: 2 };
    });
    const response = await new RestfulClientPlugin().execute(2n, request());
    // This listener gets "a" from the replay and "b" live, while the later one gets both from the
    // replay. Neither must be able to tell the difference.
    const early = collect(response.body?.contentStream);
    await host().send(channel, bytes("b"));
    const late = collect(response.body?.contentStream);
    await host().send(channel, null);
    expect(early).toMatchObject({ chunks: ["a", "b"], ended: true });
    expect(late).toMatchObject({ chunks: ["a", "b"], ended: true });
  });

  it("opens the body channel with null in place of a missing client id", async () => {
    host().answer(CHANNEL, "execute", async (args: unknown) => {
      await host().send(bodyChannel(args), bytes("x"));
      await host().send(bodyChannel(args), null);
      return { ...ok, bodyBinaryLength: 1 };
    });
    const response = await new RestfulClientPlugin().execute(null, request());
    const [args] = host().callsTo(CHANNEL, "execute");
    // The expected name is spelled out here instead of built with `buildChannelName`, so a change
    // to the format of the name shows up.
    expect(bodyChannel(args)).toBe(
      `com.tarvo.quillo/HttpClient_null_Response_${RestfulClientPlugin.sAutoIncRequestId}`,
    );
    expect(await response.body?.toBytes()).toEqual(bytes("x"));
  });
});

describe("failed requests", () => {
  it("fails with the channel's error, warns and closes the body channel", async () => {
    host().fail(CHANNEL, "execute", "E_IO", "socket closed");
    const plugin = new RestfulClientPlugin();
    const failure = plugin.execute(1n, request());
    // Taken before the failure is awaited, straight after the call that set it.
    const id = RestfulClientPlugin.sAutoIncRequestId;
    // The channel's own error object is rethrown after the warning, so callers can still tell its
    // type.
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    expect(lines).toEqual([
      expect.stringMatching(/^\[W\]HttpClientPluginImpl: : execute PlatformException\(E_IO, socket closed/),
    ]);
    expect(plugin.receiver.isListening(1n, id)).toBe(false);
  });

  it("fails with an HTTP error of the host's exception text when the host could not perform the request", async () => {
    // The status 200 and the body are there to be ignored: the plugin checks `excpetion` before it
    // looks at the body, so a filled field fails the request whatever else the answer holds.
    host().answer(CHANNEL, "execute", {
      ...ok,
      body: bytes("{}"),
      excpetion: "SocketTimeoutException",
      exceptionMsg: "timeout",
    });
    const plugin = new RestfulClientPlugin();
    const failure = plugin.execute(1n, request());
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    // Awaiting the same promise again is fine, because a settled promise gives the same rejection
    // each time.
    await expect(failure).rejects.toMatchObject({ message: "SocketTimeoutException timeout" });
    expect(plugin.receiver.isListening(1n, RestfulClientPlugin.sAutoIncRequestId)).toBe(false);
  });

  // Each row breaks a different reader: the map itself, an integer, the bytes and a nested header.
  // The expected key of the header carries its path, "headers.A", so the error points at the exact
  // entry.
  it.each<[string, unknown, string]>([
    ["an answer that is not a map", "OK", "reply to execute"],
    ["a status that is text", { statusCode: "200" }, "statusCode"],
    ["a body that is text", { ...ok, body: "{}" }, "body"],
    ["a header whose value is a number", { ...ok, headers: { A: 1 } }, "headers.A"],
  ])("fails on %s, naming it, and closes the body channel", async (_name, answer, key) => {
    host().answer(CHANNEL, "execute", answer);
    const plugin = new RestfulClientPlugin();
    const failure = plugin.execute(1n, request());
    await expect(failure).rejects.toMatchObject({ name: "FieldTypeError", key });
    // The channel was opened before the answer was decoded, so a decoding error has to close it
    // too.
    expect(plugin.receiver.isListening(1n, RestfulClientPlugin.sAutoIncRequestId)).toBe(false);
  });
});

describe("cancelling", () => {
  it("sends both ids, stops listening at once and drops the answer that still comes", async () => {
    // Filled with the real resolver once the host's handler runs, which lets the test decide when
    // the answer arrives. Until then calling it does nothing.
    let answer: (value: unknown) => void = () => {};
    host()
      .answer(CHANNEL, "execute", () => new Promise((resolve) => (answer = resolve)))
      .answer(CHANNEL, "cancelRequest", null);
    const plugin = new RestfulClientPlugin();
    // Also records the plugin installing its handler, so the assertion below looks for the call
    // that passes null.
    const removed = vi.spyOn(getDefaultBinaryMessenger(), "setMessageHandler");
    const pending = plugin.execute(4n, request());
    const id = RestfulClientPlugin.sAutoIncRequestId;
    // The answer is still awaited, so the cancel does two things: it marks the request as
    // cancelled and closes a body nobody has received yet.
    await plugin.cancelRequest(4n, id);
    expect(plugin.receiver.isListening(4n, id)).toBe(false);
    expect(removed).toHaveBeenCalledWith(buildChannelName(4n, id), null);
    expect(host().callsTo(CHANNEL, "cancelRequest")).toEqual([{ clientId: 4, requestId: Number(id) }]);
    // A perfectly good answer, yet the plugin checks the cancelled mark before decoding it and
    // rejects.
    answer({ ...ok, bodyBinaryLength: 3 });
    await expect(pending).rejects.toBeInstanceOf(FutureCanceledError);
  });

  it("fails a streamed body still arriving instead of ending it cut off, and forgets its handler", async () => {
    let channel = "";
    host()
      .answer(CHANNEL, "execute", async (args: unknown) => {
        channel = bodyChannel(args);
        // Three of the six announced bytes, so the body is cut off when the cancel comes.
        await host().send(channel, bytes("[1,"));
        return { ...ok, bodyBinaryLength: 6 };
      })
      .answer(CHANNEL, "cancelRequest", null);
    const plugin = new RestfulClientPlugin();
    // Once this resolves the body belongs to the consumer, so the cancel below reaches it through
    // the receiver's `handedOut` map and not through the marks of unanswered requests.
    const response = await plugin.execute(4n, request());
    const id = RestfulClientPlugin.sAutoIncRequestId;
    const collected = response.body?.toBytes();
    // Installed after the request was sent, so it records only what the cancel and later steps do
    // to the handlers.
    const removed = vi.spyOn(getDefaultBinaryMessenger(), "setMessageHandler");
    await plugin.cancelRequest(4n, id);
    // Had the stream merely completed, `toBytes` would have resolved with "[1," as if that were
    // the whole body.
    await expect(collected).rejects.toBeInstanceOf(FutureCanceledError);
    expect(plugin.receiver.isListening(4n, id)).toBe(false);
    expect(removed).toHaveBeenCalledWith(channel, null);
  });

  it("ends normally and only warns when the host's cancelRequest fails", async () => {
    host().fail(CHANNEL, "cancelRequest", "E_UNKNOWN");
    // This plugin has sent nothing, so there is no body to stop; the call still goes to the host,
    // and its failure is turned into a warning.
    await expect(new RestfulClientPlugin().cancelRequest(1n, 99n)).resolves.toBeUndefined();
    expect(lines).toEqual([
      expect.stringMatching(/^\[W\]HttpClientPluginImpl: : cancelRequest PlatformException\(E_UNKNOWN/),
    ]);
  });
});
