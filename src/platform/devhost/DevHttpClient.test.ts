/*
 * Runs the module's HTTP plugin against a real local server, with DevHttpClient and the Node
 * transport in between, and checks what arrives at each end. A test calls install first, because
 * that registers the host's answers to "create" and "execute"; it then usually sets the server's
 * handler and sends. One server serves the whole file, so its handler and its list of received
 * requests carry over from test to test. The last suite puts a service, an agent and worker
 * threads on top of the same path.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  CancelableCompleter,
  type CancelableFuture,
  FutureCanceledError,
} from "../../basekit/CancelableCompleter";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { ResponseConverterFactory } from "../../domain/api/ResponseConverterFactory";
import { listFilesAnswer } from "../../domain/api/testing/listFilesAnswer";
import { FileList } from "../../domain/bean/FileList";
import { ConverterFactoryManager } from "../../restkit/ConverterFactory";
import { HttpException } from "../../restkit/HttpException";
import { HttpHeaders } from "../../restkit/HttpHeaders";
import { KovaltService } from "../../restkit/KovaltService";
import { PolicyConfigurator } from "../../restkit/PolicyConfigurator";
import { PolicyContext } from "../../restkit/PolicyContext";
import { Request } from "../../restkit/Request";
import type { Response } from "../../restkit/Response";
import { RestfulAgent } from "../../restkit/RestfulAgent";
import { RestfulClient } from "../../restkit/RestfulClient";
import { createNodeBackgroundWorker } from "../worker/nodeBackgroundWorker";
import { type BodyDelivery, type DevHttpClient, installDevHttpClient } from "./DevHttpClient";
import { nodeHttpTransport } from "./nodeHttpTransport";
import { setupDevHost } from "./setupDevHost";
import { startTestHttpServer, type TestHttpServer } from "./testHttpServer";
import { captureLog } from "./testing";

const host = setupDevHost();
captureLog();
let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

const decode = (data: Uint8Array) => new TextDecoder().decode(data);

function install(bodyDelivery: BodyDelivery = "inline", chunkSize?: number): DevHttpClient {
  return installDevHttpClient(host(), { transport: nodeHttpTransport, bodyDelivery, chunkSize });
}

/**
 * The configurator writes into the context it was given, so the context is what gets returned.
 * Only the read time-out varies, because one test needs it to run out quickly.
 */
function policy(readTimeoutMillis?: number): PolicyContext {
  const context = new PolicyContext();
  const configurator = new PolicyConfigurator(context);
  configurator.connTimeoutMillis = 30000;
  configurator.writeTimeoutMillis = 60000;
  configurator.readTimeoutMillis = readTimeoutMillis ?? 60000;
  return context;
}

/**
 * Usable only inside a test or hook, since server is assigned in beforeAll. The path may carry an
 * already encoded query.
 */
function get(path: string, headers: Array<[string, string]> = []): Request {
  const set = new HttpHeaders();
  for (const [name, value] of headers) set.add(name, value);
  return new Request("GET", new URL(path, server.baseUrl), set);
}

async function send(request: Request, readTimeoutMillis?: number): Promise<Response> {
  // A new plugin and a new client for each call keep one test's time-outs from reaching another's
  // request.
  const http = new HttpClientPluginImpl();
  const clientId = await http.create(policy(readTimeoutMillis));
  return http.execute(clientId, request);
}

async function bodyText(response: Response): Promise<string | null> {
  // A missing body stays null instead of becoming "", so the empty-body test can tell the two
  // apart.
  return response.body === null ? null : decode(await response.body.toBytes());
}

describe("requests go out as the module made them", () => {
  it("sends every header with its name, case and order, the signed Date included, and the whole query", async () => {
    install();
    server.setHandler(() => ({ body: "{}" }));
    const headers: Array<[string, string]> = [
      ["Accept", "application/json;charset=UTF-8"],
      ["Cache-Control", "no-cache"],
      ["User-Agent", "Zembra/9.1.0"],
      ["SessionKey", "key-1"],
      ["Signature", "0a1b"],
      ["Date", "Fri, 5 Mar 2021 09:07:03 GMT"],
      ["X-Request-ID", "6c84fb90-12c4-11e1-840d-7b25c5ee775a"],
    ];
    await send(get("listFiles.action?rand=1&model=Mi+11+%E5%B0%8F&folderId=-12", headers));
    // The list also holds requests from earlier tests, so only the newest entry is looked at.
    const [received] = server.requests.slice(-1);
    expect(received.method).toBe("GET");
    expect(received.target).toBe("/listFiles.action?rand=1&model=Mi+11+%E5%B0%8F&folderId=-12");
    // Node's HTTP client adds Host and Connection itself. Everything else must match the input
    // list exactly, and the raw pairs are compared because they keep case and order.
    const sent = received.rawHeaders.filter(([name]) => !["host", "connection"].includes(name.toLowerCase()));
    expect(sent).toEqual(headers);
  });

  it.each<[string, string]>([
    ["a file URL", "file:///etc/passwd"],
    ["a data URL", "data:text/plain,hi"],
  ])("refuses %s without sending anything", async (_name, url) => {
    install();
    // Compared with the count afterwards, since earlier tests have already left requests in the
    // list.
    const before = server.requests.length;
    const failure = send(new Request("GET", url));
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    // The host checks the URL before it calls the transport and answers with an error envelope;
    // the kind from that envelope starts the exception's message.
    await expect(failure).rejects.toMatchObject({
      message: expect.stringMatching(/^IllegalArgumentException /),
    });
    expect(server.requests.length).toBe(before);
  });
});

describe("answers", () => {
  it.each<BodyDelivery>(["inline", "stream"])("deliver status, headers and body %s", async (delivery) => {
    // The chunk size of 5 matters only for "stream". It cuts inside the three-byte Chinese
    // characters, so the text comes out right only if the bytes are joined before decoding.
    install(delivery, 5);
    server.setHandler(() => ({
      status: 404,
      statusMsg: "Not Here",
      headers: { "X-Trace": "t1" },
      chunks: ['{"res_code":', '"FileNotFound","message":"云盘里没有"}'],
    }));
    const response = await send(get("getFileInfo.action"));
    expect([response.statusCode, response.statusMsg, response.headers.get("X-Trace")]).toEqual([
      404,
      "Not Here",
      ["t1"],
    ]);
    // The two pieces are 12 and 43 bytes, 55 together, with each of the five Chinese characters
    // counting three. A streamed answer takes its length from the Content-Length header and
    // reports -1 when there is no valid one.
    expect(response.body?.contentLength).toBe(delivery === "inline" ? 55 : -1);
    expect(await bodyText(response)).toBe('{"res_code":"FileNotFound","message":"云盘里没有"}');
  });

  it.each<BodyDelivery>(["inline", "stream"])(
    "deliver an empty body %s as a body of zero bytes",
    async (delivery) => {
      install(delivery);
      server.setHandler(() => ({ status: 204 }));
      const response = await send(get("deleteFile.action"));
      expect(response.body).not.toBeNull();
      expect(await bodyText(response)).toBe("");
    },
  );

  it("fail with the host's exception when the server never answers within the read time-out", async () => {
    install();
    server.setHandler(() => ({ hang: true }));
    await expect(send(get("slow.action"), 150)).rejects.toMatchObject({
      name: "HttpException",
      message: expect.stringMatching(/^SocketTimeoutException /),
    });
  });

  it("fail with the host's exception when the connection breaks before the body ends", async () => {
    install("inline");
    // Inline matters here: the host collects the body before answering, so the break still fails
    // the request. When streaming, the answer has already gone out and the body channel would
    // merely end early.
    server.setHandler(() => ({ chunks: ['{"a":', "1}"], breakAfterFirstChunk: true }));
    await expect(send(get("broken.action"))).rejects.toBeInstanceOf(HttpException);
  });

  it("fail with the host's exception when nothing listens at the address", async () => {
    install();
    // Starting a second server and closing it again yields an address whose port was just
    // released, so the connection is refused. The message then starts with Node's error code.
    const closed = await startTestHttpServer();
    const url = new URL("x.action", closed.baseUrl);
    await closed.close();
    await expect(send(new Request("GET", url))).rejects.toMatchObject({
      name: "HttpException",
      message: expect.stringMatching(/^ECONNREFUSED /),
    });
  });
});

describe("cancelling", () => {
  it("aborts the request upstream, and the module's request fails as cancelled", async () => {
    const client = install();
    server.setHandler(() => ({ hang: true }));
    const http = new HttpClientPluginImpl();
    const clientId = await http.create(policy());
    const pending = http.execute(clientId, get("hang.action"));
    const requestId = http.getLastRequestId();
    // The host finds the request to cancel by its in-flight entry. Cancelling before that entry
    // exists would do nothing, and the request would go on hanging.
    await vi.waitFor(() => expect(client.requestsInFlight).toBe(1));
    await http.cancelRequest(clientId, requestId);
    await expect(pending).rejects.toBeInstanceOf(FutureCanceledError);
    // The entry goes away only once the transport has given up, which may be after the module's
    // own failure, hence the wait.
    await vi.waitFor(() => expect(client.requestsInFlight).toBe(0));
  });
});

/** The kit's client over the host HTTP client, without the app's signing and logging. */
class HostClient extends RestfulClient {
  private readonly http = new HttpClientPluginImpl();
  private clientId: bigint | null = null;

  override executeFinal(request: Request): CancelableFuture<Response> {
    const completer = new CancelableCompleter<Response>();
    // The future must be returned at once although creating the client takes time, so the
    // completer is handed the promise of the whole sequence.
    completer.complete(
      (async () => {
        // The client is created on the first request and reused later; if creation fails the field
        // stays null and the next request tries again.
        this.clientId ??= await this.http.create(this.policy);
        return this.http.execute(this.clientId, request);
      })(),
    );
    return completer.future;
  }
}

class ListService extends KovaltService {
  listFiles(folderId: bigint): CancelableFuture<FileList> {
    const url = new URL("listFiles.action", this.agent.baseUrl);
    // A bigint prints all its digits here, without the "n" suffix.
    url.search = `folderId=${folderId}&pageNum=1&pageSize=200`;
    return this.sendRequest(new Request("GET", url), FileList);
  }
}

describe("end to end: a service, the host HTTP client, a real server and the worker threads", () => {
  const threads = createNodeBackgroundWorker(2);
  afterAll(() => threads.close());

  it.each<BodyDelivery>(["inline", "stream"])(
    "a 200-row listing arrives %s with exact ids",
    async (delivery) => {
      install(delivery, 4096);
      const answer = listFilesAnswer(200);
      // The rows are served only if the id arrived digit for digit. As a plain number,
      // 12345678901234567890 would print as 12345678901234567000, and the answer would be "{}".
      server.setHandler((request) => ({
        headers: { "Content-Type": "application/json;charset=UTF-8" },
        body: request.url.searchParams.get("folderId") === "12345678901234567890" ? answer.text : "{}",
      }));
      const converters = new ConverterFactoryManager([new ResponseConverterFactory(threads)]);
      const service = new ListService(new RestfulAgent(server.baseUrl, converters, new HostClient(policy())));
      const list = await service.listFiles(12345678901234567890n);
      expect(list.succeeded()).toBe(true);
      // Compares values and order, so a rounded, missing or misplaced id fails the test.
      expect(list.files.map((file) => file.id)).toEqual(answer.ids);
    },
  );
});
