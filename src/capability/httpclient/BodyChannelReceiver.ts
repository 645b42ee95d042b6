import { type Observable, ReplaySubject } from "rxjs";
import { BasicMessageChannel } from "../../platform/channel/BasicMessageChannel";
import { HttpException } from "../../restkit/HttpException";

/** The per-request channel on which the host streams a response body. */
export function buildChannelName(clientId: bigint | null, requestId: bigint): string {
  return `com.tarvo.quillo/HttpClient_${clientId === null ? "null" : clientId}_Response_${requestId}`;
}

interface OpenBody {
  readonly channel: BasicMessageChannel;
  readonly stream: ReplaySubject<Uint8Array>;
  ended: boolean;
}

/**
 * Receives response bodies on their per-request channels. Every chunk is kept and replayed, in order,
 * to each listener, so nothing is lost when the host sends the body before its answer, and a late
 * listener still sees the body from its first chunk.
 */
export class BodyChannelReceiver {
  /** Channels opened for a request whose answer has not decided about its body yet. */
  readonly channels = new Map<string, BasicMessageChannel>();
  readonly streams = new Map<string, ReplaySubject<Uint8Array>>();
  private readonly open = new Map<string, OpenBody>();
  // Bodies given to a consumer that have not ended: a cancel must still be able to stop them.
  private readonly handedOut = new Map<string, OpenBody>();

  startListenResponse(clientId: bigint | null, requestId: bigint): void {
    const name = buildChannelName(clientId, requestId);
    const body: OpenBody = {
      channel: new BasicMessageChannel(name),
      stream: new ReplaySubject<Uint8Array>(),
      ended: false,
    };
    body.channel.setMessageHandler((message) => {
      if (message !== null) {
        body.stream.next(message);
        return null;
      }
      // Only a message without data ends the body; a zero-byte message is an empty chunk.
      body.ended = true;
      body.stream.complete();
      body.channel.setMessageHandler(null);
      if (this.handedOut.get(name) === body) this.handedOut.delete(name);
      return null;
    });
    this.channels.set(name, body.channel);
    this.streams.set(name, body.stream);
    this.open.set(name, body);
  }

  /**
   * Takes the body stream out of the receiver, or answers null when none is registered. The handler
   * stays on the channel until the host ends the body.
   */
  consumeBody(clientId: bigint | null, requestId: bigint): Observable<Uint8Array> | null {
    const name = buildChannelName(clientId, requestId);
    const body = this.open.get(name);
    if (body === undefined) return null;
    this.forget(name);
    if (!body.ended) this.handedOut.set(name, body);
    return body.stream.asObservable();
  }

  /**
   * Stops listening for the request's body: removes the handler and ends the stream. A body already
   * given to a consumer fails with `reason` instead of ending, so that a cut-off body is never taken for
   * a whole one.
   */
  stopListen(clientId: bigint | null, requestId: bigint, reason?: unknown): void {
    const name = buildChannelName(clientId, requestId);
    const registered = this.open.get(name);
    if (registered !== undefined) {
      this.forget(name);
      registered.channel.setMessageHandler(null);
      registered.ended = true;
      registered.stream.complete();
    }
    const given = this.handedOut.get(name);
    if (given !== undefined) {
      this.handedOut.delete(name);
      given.channel.setMessageHandler(null);
      given.ended = true;
      // Made only when a consumer is there to get it: an error's stack costs every request otherwise.
      given.stream.error(reason ?? new HttpException("The response body was abandoned before it ended"));
    }
  }

  /** True while the receiver still holds anything of the request's body channel. */
  isListening(clientId: bigint | null, requestId: bigint): boolean {
    const name = buildChannelName(clientId, requestId);
    return this.open.has(name) || this.handedOut.has(name);
  }

  private forget(name: string): void {
    this.channels.delete(name);
    this.streams.delete(name);
    this.open.delete(name);
  }
}
