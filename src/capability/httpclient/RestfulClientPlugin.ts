import { BaseLog } from "../../basekit/BaseLog";
import { FutureCanceledError } from "../../basekit/CancelableCompleter";
import { errorText } from "../../basekit/errorText";
import { idValue } from "../../domain/bean/readers";
import { MethodChannel } from "../../platform/channel/MethodChannel";
import { HttpBody } from "../../restkit/HttpBody";
import { HttpException } from "../../restkit/HttpException";
import { HttpHeaders } from "../../restkit/HttpHeaders";
import type { PolicyContext } from "../../restkit/PolicyContext";
import type { Request } from "../../restkit/Request";
import { Response } from "../../restkit/Response";
import { BodyChannelReceiver, buildChannelName } from "./BodyChannelReceiver";
import { MyHttpResponse } from "./MyHttpResponse";

const TAG = "HttpClientPluginImpl";
/** How the transport labels every body; the real content type is a response header. */
const BODY_CONTENT_TYPE = "application/string";

/**
 * The module's side of the host's HTTP client: the host performs every request; bodies come back inline
 * in the answer or in chunks on a channel of their own per request.
 */
export class RestfulClientPlugin {
  static readonly channel = new MethodChannel("com.tarvo.network.kovalt/RestfulClientPlugin");
  /** The one request counter of the process, shared by every plugin: API clients and the image loader alike. */
  static sAutoIncRequestId = 0n;

  readonly receiver = new BodyChannelReceiver();
  /** Requests handed to the host whose answer has not arrived, by body channel name: whether each was cancelled. */
  private readonly awaitingAnswer = new Map<string, { canceled: boolean }>();

  /** Asks the host for a client with the policy; answers its id, or null when the call failed. */
  async create(policy: PolicyContext): Promise<bigint | null> {
    try {
      const reply = await RestfulClientPlugin.channel.invokeMethod("create", policy.getAll());
      return reply === null ? null : idValue(reply, "reply to create");
    } catch (error) {
      logWarning(": create ", error);
      return null;
    }
  }

  /**
   * Hands one request to the host. The request id is taken, and the body channel opened, before this
   * returns, so `sAutoIncRequestId` read right after the call is this request's id and no chunk the host
   * sends early is lost.
   */
  execute(clientId: bigint | null, request: Request): Promise<Response> {
    RestfulClientPlugin.sAutoIncRequestId += 1n;
    const requestId = RestfulClientPlugin.sAutoIncRequestId;
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers.firstValues()) {
      // defineProperty: a header named "__proto__" stays an ordinary entry.
      Object.defineProperty(headers, name, { value, enumerable: true, writable: true, configurable: true });
    }
    const args = {
      clientId,
      requestId,
      method: request.method,
      url: request.url.href,
      headers,
      body: null,
    };
    this.receiver.startListenResponse(clientId, requestId);
    const name = buildChannelName(clientId, requestId);
    const state = { canceled: false };
    this.awaitingAnswer.set(name, state);
    const call = RestfulClientPlugin.channel.invokeMethod("execute", args);
    return this.readAnswer(call, clientId, requestId, request, state).finally(() =>
      this.awaitingAnswer.delete(name),
    );
  }

  /**
   * Asks the host to stop a request, and stops listening for its body at once: a body still arriving
   * fails with `FutureCanceledError`, and the answer, if the host still sends one, is dropped. Never fails.
   */
  async cancelRequest(clientId: bigint | null, requestId: bigint): Promise<void> {
    const state = this.awaitingAnswer.get(buildChannelName(clientId, requestId));
    if (state !== undefined) state.canceled = true;
    this.receiver.stopListen(clientId, requestId, new FutureCanceledError());
    try {
      await RestfulClientPlugin.channel.invokeMethod("cancelRequest", { clientId, requestId });
    } catch (error) {
      logWarning(": cancelRequest ", error);
    }
  }

  private async readAnswer(
    call: Promise<unknown>,
    clientId: bigint | null,
    requestId: bigint,
    request: Request,
    state: { canceled: boolean },
  ): Promise<Response> {
    const closeBody = () => this.receiver.stopListen(clientId, requestId);
    let reply: unknown;
    try {
      reply = await call;
    } catch (error) {
      logWarning(": execute ", error);
      closeBody();
      throw error;
    }
    if (state.canceled) {
      closeBody();
      throw new FutureCanceledError();
    }
    let answer: MyHttpResponse;
    try {
      answer = MyHttpResponse.fromReply(reply);
    } catch (error) {
      closeBody();
      throw error;
    }
    if (answer.excpetion !== null) {
      closeBody();
      throw new HttpException(`${answer.excpetion} ${answer.exceptionMsg ?? "null"}`, request.url.href);
    }
    let body: HttpBody | null = null;
    if (answer.body !== null) {
      closeBody();
      body = HttpBody.fromBytes(BODY_CONTENT_TYPE, answer.body.slice(), answer.body.length);
    } else if (answer.bodyBinaryLength !== null) {
      const stream = this.receiver.consumeBody(clientId, requestId);
      if (stream === null) throw new HttpException("The response body channel is not open", request.url.href);
      body = new HttpBody(BODY_CONTENT_TYPE, -1, stream);
    } else {
      closeBody();
    }
    const headers = new HttpHeaders();
    for (const [name, value] of answer.headers ?? []) headers.add(name, value);
    return new Response(request, answer.statusCode, answer.statusMsg, headers, body);
  }
}

/** Console only, with the base kit's tighter limits: host errors may be long. */
function logWarning(what: string, error: unknown): void {
  BaseLog.w(TAG, `${what}${errorText(error)}`);
}
