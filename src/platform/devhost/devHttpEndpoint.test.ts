/*
 * Tests the dev server's HTTP endpoint over real connections: a bare Node server runs the
 * middleware, and a second test server plays the upstream that its requests go to. The first group
 * posts wire requests straight to the endpoint and checks both the reply and what the upstream
 * received. The second drives the module's HTTP client through the browser transport into the same
 * endpoint, and the last feeds bytes to the binary format's reader without a server. The servers
 * start once and are shared, so recorded requests pile up between tests and a changed upstream
 * handler must be put back.
 */
import { createServer, type Server } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { HttpHeaders } from "../../restkit/HttpHeaders";
import { PolicyContext } from "../../restkit/PolicyContext";
import { Request } from "../../restkit/Request";
import { encodeBase64 } from "../channel/base64";
import { installDevHttpClient } from "./DevHttpClient";
import { devEndpointTransport } from "./devEndpointTransport";
import { createDevHttpEndpoint } from "./devHttpEndpoint";
import {
  binaryAnswerPrefix,
  DEV_HTTP_BINARY_TYPE,
  DEV_HTTP_ENDPOINT_PATH,
  DevHttpWireError,
  type DevHttpWireRequest,
  readBinaryAnswer,
} from "./devHttpWire";
import { setupDevHost } from "./setupDevHost";
import { startTestHttpServer, type TestHttpServer } from "./testHttpServer";

const host = setupDevHost();
let api: TestHttpServer;
let devServer: Server;
let devOrigin = "";
let devPort = 0;

beforeAll(async () => {
  api = await startTestHttpServer(() => ({ headers: { "X-Api": "yes" }, body: '{"res_code":0}' }));
  // Hosts starting with "10." are refused before any connection is tried, so tests can name one
  // without a network. The 300 ms limit covers the whole upstream answer, which keeps the hanging
  // case short.
  const endpoint = createDevHttpEndpoint({
    allowHost: (hostName) => !hostName.startsWith("10."),
    upstreamLimitMillis: 300,
  });
  devServer = createServer((request, response) =>
    endpoint(request, response, () => {
      // Reached only when the endpoint calls next, so this text proves that a path was passed on.
      response.statusCode = 404;
      response.end("not the endpoint");
    }),
  );
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => devServer.listen(0, "127.0.0.1", resolve));
  const address = devServer.address();
  if (address === null || typeof address === "string") throw new Error("no address");
  devPort = address.port;
  devOrigin = `http://127.0.0.1:${address.port}`;
});
afterAll(async () => {
  await api.close();
  // The callback of close waits for open connections to end, so those that fetch keeps alive are
  // cut first.
  devServer.closeAllConnections();
  await new Promise((resolve) => devServer.close(resolve));
});

/**
 * With no timeouts of its own, a request built here is bounded only by the endpoint's upstream
 * limit.
 */
function wire(url: string, headers: Array<[string, string]> = []): DevHttpWireRequest {
  return { method: "GET", url, headers, body: null, timeouts: {} };
}

/** A request as a page of the dev server sends it, unless `headers` say otherwise. */
function post(body: unknown, headers: Record<string, string> = {}, method = "POST") {
  // Names in `headers` replace the defaults only when spelled the same, since the objects are
  // merged by exact key. A GET goes without a body because fetch rejects one that has it.
  return fetch(`${devOrigin}${DEV_HTTP_ENDPOINT_PATH}`, {
    method,
    // An empty value leaves the header out.
    headers: Object.fromEntries(
      Object.entries({ "Content-Type": "application/json", Origin: devOrigin, ...headers }).filter(
        ([, value]) => value !== "",
      ),
    ),
    body: method === "GET" ? undefined : JSON.stringify(body),
  });
}

describe("the dev server's endpoint", () => {
  it("answers in binary when asked: the head as JSON after its length, then the body's bytes as they are", async () => {
    const answer = await post(wire(`${api.baseUrl}picture`), {
      Accept: `${DEV_HTTP_BINARY_TYPE}, application/json`,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Type")).toBe(DEV_HTTP_BINARY_TYPE);
    const reply = readBinaryAnswer(await answer.arrayBuffer());
    expect(reply).toMatchObject({ statusCode: 200, statusMsg: "OK" });
    expect(reply.headers).toContainEqual(["X-Api", "yes"]);
    expect(new TextDecoder().decode(reply.body)).toBe('{"res_code":0}');
  });

  // Refusals are written before the Accept header is looked at, so a caller has to tell the two
  // forms apart by Content-Type.
  it("answers a refusal as JSON even when binary is asked for", async () => {
    const answer = await post(wire("http://10.0.0.1/"), { Accept: DEV_HTTP_BINARY_TYPE });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ error: { kind: "DevEndpointRefused" } });
  });

  it("sends the request with Node, headers as given, and answers status, headers and a base64 body", async () => {
    const headers: Array<[string, string]> = [
      ["Accept", "application/json;charset=UTF-8"],
      ["Date", "Fri, 5 Mar 2021 09:07:03 GMT"],
    ];
    const answer = await post(wire(`${api.baseUrl}listFiles.action?a=1`, headers));
    // This 200 only says that the upstream gave an answer; the upstream's own status travels in
    // the reply as statusCode.
    expect(answer.status).toBe(200);
    const reply = await answer.json();
    expect(reply).toMatchObject({
      statusCode: 200,
      statusMsg: "OK",
      body: encodeBase64(new TextEncoder().encode('{"res_code":0}')),
    });
    expect(reply.headers).toContainEqual(["X-Api", "yes"]);
    const [received] = api.requests.slice(-1);
    expect(received.target).toBe("/listFiles.action?a=1");
    // Filtering the raw list drops headers that Node adds itself but keeps case and order, so a
    // lower-cased or reordered name would fail here.
    expect(received.rawHeaders.filter(([name]) => name === "Accept" || name === "Date")).toEqual(headers);
  });

  it.each<[string, () => Promise<globalThis.Response>, number]>([
    ["a GET", () => post(null, {}, "GET"), 405],
    ["a page of another origin", () => post(wire(api.baseUrl), { Origin: "http://evil.example" }), 403],
    ["a cross-site fetch", () => post(wire(api.baseUrl), { "Sec-Fetch-Site": "cross-site" }), 403],
    ["a body that is not JSON", () => post(wire(api.baseUrl), { "Content-Type": "text/plain" }), 415],
    ["a file URL", () => post(wire("file:///etc/passwd")), 400],
    ["a request of the wrong shape", () => post({ method: "GET", url: api.baseUrl, headers: "Accept" }), 400],
    ["a host that is not allowed", () => post(wire("http://10.0.0.1/admin")), 403],
    [
      "a program that sends neither Origin nor Sec-Fetch-Site",
      () => post(wire(api.baseUrl), { Origin: "" }),
      403,
    ],
    [
      "a page whose Origin is right but the fetch is cross-site",
      () => post(wire(api.baseUrl), { "Sec-Fetch-Site": "same-site" }),
      403,
    ],
    ["the dev server's own session path", () => post(wire(`${devOrigin}/__dev/session`)), 403],
    ["the dev server under the name localhost", () => post(wire(`http://localhost:${devPort}/`)), 403],
    ["the dev server by its IPv6 loopback", () => post(wire(`http://[::1]:${devPort}/x`)), 403],
    ...["TRACE", "CONNECT", "PATCH", "OPTIONS", "get"].map(
      (method) =>
        [`the method ${method}`, () => post({ ...wire(api.baseUrl), method }), 405] as [
          string,
          () => Promise<globalThis.Response>,
          number,
        ],
    ),
  ])("refuses %s", async (_name, attempt, status) => {
    // Earlier tests have left requests in the list, so only an unchanged count shows that nothing
    // was sent upstream.
    const before = api.requests.length;
    const answer = await attempt();
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ error: { kind: "DevEndpointRefused" } });
    expect(api.requests.length).toBe(before);
  });

  it.each<[string, Record<string, string>]>([
    ["with Origin and Sec-Fetch-Site", { Origin: devOrigin, "Sec-Fetch-Site": "same-origin" }],
    ["with Sec-Fetch-Site only", { Origin: "", "Sec-Fetch-Site": "same-origin" }],
    ["with Origin only", {}],
  ])("accepts a page of its own origin %s", async (_name, headers) => {
    const answer = await post(wire(api.baseUrl), headers);
    expect(answer.status).toBe(200);
  });

  // The endpoint itself is still called with POST; the method under test is the one named in the
  // wire request.
  it.each(["PUT", "DELETE", "HEAD"])("sends a %s upstream", async (method) => {
    const answer = await post({ ...wire(`${api.baseUrl}x`), method });
    expect(answer.status).toBe(200);
    expect(api.requests.at(-1)?.method).toBe(method);
  });

  it("gives up on an upstream that never answers, and says so", async () => {
    api.setHandler(() => ({ hang: true }));
    try {
      const started = Date.now();
      const answer = await post(wire(`${api.baseUrl}slow`));
      // The timer sets its timed-out mark before aborting, which is how the endpoint knows to
      // answer 502 here, whereas an abort caused by a closed connection gets no answer.
      expect(answer.status).toBe(502);
      expect(await answer.json()).toEqual({
        error: { kind: "SocketTimeoutException", message: "No whole answer within 300 ms" },
      });
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      // The upstream is shared, so without this the client tests further down would hang too.
      api.setHandler(() => ({ headers: { "X-Api": "yes" }, body: '{"res_code":0}' }));
    }
  });

  // The path is compared before method and origin, so a plain GET without an Origin passes through
  // instead of getting 405.
  it("leaves every other path to the dev server", async () => {
    const answer = await fetch(`${devOrigin}/src/main.tsx`);
    expect(await answer.text()).toBe("not the endpoint");
  });
});

describe("the dev shell's HTTP client through the endpoint", () => {
  // A browser adds the page's Origin to every POST; Node's fetch does not.
  const nodeFetch = globalThis.fetch;
  beforeEach(() => {
    // Calls the fetch saved beforehand, as the global name now leads back to this stub. Spreading
    // the headers works for a plain object; a Headers instance would spread to nothing.
    vi.stubGlobal("fetch", (input: string, init: RequestInit = {}) =>
      nodeFetch(input, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), Origin: devOrigin },
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(["inline", "stream"] as const)("delivers the answer %s", async (bodyDelivery) => {
    // The endpoint is given as a full URL because Node's fetch has no page address to resolve the
    // default path against.
    installDevHttpClient(host(), {
      transport: devEndpointTransport(`${devOrigin}${DEV_HTTP_ENDPOINT_PATH}`),
      bodyDelivery,
    });
    const http = new HttpClientPluginImpl();
    const clientId = await http.create(new PolicyContext());
    const headers = new HttpHeaders();
    headers.add("Date", "Fri, 5 Mar 2021 09:07:03 GMT");
    const response = await http.execute(clientId, new Request("GET", `${api.baseUrl}x.action`, headers));
    expect(response.statusCode).toBe(200);
    expect(new TextDecoder().decode(await (response.body?.toBytes() ?? new Uint8Array()))).toBe(
      '{"res_code":0}',
    );
    expect(api.requests.slice(-1)[0].header("date")).toBe("Fri, 5 Mar 2021 09:07:03 GMT");
  });

  // The refusal's kind crosses every layer: the endpoint's JSON error becomes a DevHttpError in
  // the transport, and the client's exception message starts with that kind.
  it("reports a failure upstream as the host's exception", async () => {
    installDevHttpClient(host(), {
      transport: devEndpointTransport(`${devOrigin}${DEV_HTTP_ENDPOINT_PATH}`),
    });
    const http = new HttpClientPluginImpl();
    await expect(
      http.execute(await http.create(new PolicyContext()), new Request("GET", "http://10.0.0.1/")),
    ).rejects.toMatchObject({
      name: "HttpException",
      message: expect.stringMatching(/^DevEndpointRefused /),
    });
  });
});

describe("the binary answer", () => {
  // The length in the prefix counts UTF-8 bytes, not characters: the file name here has 8
  // characters but takes 12 bytes, so a character count would start the body 4 bytes early.
  it("carries every byte value and headers beyond ASCII, the body a view of the fetched buffer", () => {
    const body = Uint8Array.from({ length: 256 }, (_, i) => i);
    const head = { statusCode: 206, statusMsg: "Partial", headers: [["X-Name", "照片 1.jpg"]] as const };
    const prefix = binaryAnswerPrefix(head);
    const whole = new Uint8Array(prefix.length + body.length);
    whole.set(prefix);
    whole.set(body, prefix.length);
    const reply = readBinaryAnswer(whole.buffer);
    expect(reply).toEqual({ ...head, headers: [["X-Name", "照片 1.jpg"]], body });
    // Identity, not equality: the body must share the fetched buffer's memory, starting right
    // after the prefix, rather than be a copy.
    expect(reply.body.buffer).toBe(whole.buffer);
  });

  // The rows fail at successive steps of the reader. Two bytes cannot hold the 4-byte length; a
  // length of 9 needs 13 bytes where there are 5; the third fails in parsing, and the last parses
  // but has no statusCode.
  it.each([
    ["no head", new Uint8Array([0, 0])],
    ["a head longer than the answer", new Uint8Array([0, 0, 0, 9, 123])],
    ["a head that is no JSON", new Uint8Array([0, 0, 0, 1, 120])],
    ["a head without a status", Uint8Array.from([0, 0, 0, 2, 123, 125])],
  ])("refuses an answer with %s", (_, bytes) => {
    // The parser's own SyntaxError is turned into this class as well, so callers meet one error
    // type for every malformed answer listed above.
    expect(() => readBinaryAnswer(bytes.buffer)).toThrow(DevHttpWireError);
  });
});
