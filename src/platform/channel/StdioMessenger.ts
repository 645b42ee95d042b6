import type { BinaryMessageHandler, BinaryMessenger } from "./BinaryMessenger";
import { CodecError, MissingPluginException, messageOf, NoPeerException } from "./errors";
import { decodeMessage, encodeMessage } from "./StandardMessageCodec";

/** The largest frame either side may send; a longer length means the stream is out of step. */
export const MAX_STDIO_FRAME = 16 * 1024 * 1024;
const LENGTH_BYTES = 4;

const TAG = "StdioChannel";

/** One frame of the stdio transport: a call or the reply to one, with its message bytes or null. */
interface Frame {
  readonly kind: "call" | "reply";
  readonly channel: string;
  /** A host's id may lie beyond 2^53: it is echoed exactly as it came. */
  readonly id: number | bigint;
  readonly payload: Uint8Array | null;
}

interface PendingCall {
  readonly channel: string;
  readonly resolve: (reply: Uint8Array | null) => void;
  readonly reject: (error: unknown) => void;
}

export interface StdioMessengerOptions {
  /** Writes bytes to the peer (the process's stdout). */
  readonly write: (bytes: Uint8Array) => void;
  /**
   * A frame length out of bounds: the byte stream cannot be read in step again, so the transport stops
   * reading and the process should exit.
   */
  readonly onFatal: (reason: string) => void;
  /** Diagnostic lines; never the transport's own output. */
  readonly log?: (line: string) => void;
}

function readFrame(bytes: Uint8Array): Frame {
  const value = decodeMessage(bytes);
  if (typeof value !== "object" || value === null || value instanceof Map || Array.isArray(value)) {
    throw new CodecError("frame is not a map with text keys");
  }
  const kind: unknown = Reflect.get(value, "kind");
  const channel: unknown = Reflect.get(value, "channel");
  const id: unknown = Reflect.get(value, "id");
  const payload: unknown = Reflect.get(value, "payload");
  if (kind !== "call" && kind !== "reply") throw new CodecError(`frame has unknown kind ${String(kind)}`);
  if (typeof channel !== "string" || channel === "") throw new CodecError("frame has no channel name");
  if (payload !== null && !(payload instanceof Uint8Array))
    throw new CodecError("frame payload is neither bytes nor null");
  if (typeof id === "number" && Number.isSafeInteger(id) && id >= 0) return { kind, channel, id, payload };
  if (typeof id === "bigint" && id >= 0n) return { kind, channel, id, payload };
  throw new CodecError("frame has no valid id");
}

/** A frame as it goes on the wire: its length, big-endian, then the codec's map. */
export function encodeStdioFrame(frame: Frame): Uint8Array {
  const body = encodeMessage({
    kind: frame.kind,
    channel: frame.channel,
    id: frame.id,
    payload: frame.payload,
  });
  const out = new Uint8Array(LENGTH_BYTES + body.length);
  new DataView(out.buffer).setUint32(0, body.length, false);
  out.set(body, LENGTH_BYTES);
  return out;
}

/**
 * The module's messenger when a host runs it as a child process: length-prefixed codec frames over
 * stdin and stdout. Bytes arrive in arbitrary pieces through `receive`; stdout carries frames only.
 */
export class StdioMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;
  private buffered: Uint8Array = new Uint8Array(0);
  private stopped = false;

  constructor(private readonly options: StdioMessengerOptions) {}

  private log(line: string): void {
    (this.options.log ?? console.error)(`${TAG}: ${line}`);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (this.stopped) {
      return Promise.reject(
        new NoPeerException(`The host has closed the channel; cannot send on ${channel}`),
      );
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.options.write(encodeStdioFrame({ kind: "call", channel, id, payload: message }));
      } catch (error) {
        this.pending.delete(id);
        reject(new MissingPluginException(`Could not send on channel ${channel}: ${messageOf(error)}`));
      }
    });
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  /** Takes the next bytes the host wrote; every whole frame in them is handled in order. */
  receive(chunk: Uint8Array): void {
    if (this.stopped) return;
    this.buffered = this.buffered.length === 0 ? chunk.slice() : concat(this.buffered, chunk);
    let offset = 0;
    while (this.buffered.length - offset >= LENGTH_BYTES) {
      const view = new DataView(this.buffered.buffer, this.buffered.byteOffset + offset, LENGTH_BYTES);
      const length = view.getUint32(0, false);
      if (length < 1 || length > MAX_STDIO_FRAME) {
        this.stop();
        this.options.onFatal(`frame length ${length} is outside 1..${MAX_STDIO_FRAME}`);
        return;
      }
      if (this.buffered.length - offset - LENGTH_BYTES < length) break;
      const start = offset + LENGTH_BYTES;
      const body = this.buffered.subarray(start, start + length);
      offset = start + length;
      this.handle(body);
    }
    this.buffered = this.buffered.slice(offset);
  }

  /** The host closed its end: nothing more will be answered. */
  end(): void {
    this.stop();
  }

  private stop(): void {
    this.stopped = true;
    this.buffered = new Uint8Array(0);
    for (const call of this.pending.values()) {
      call.reject(new NoPeerException(`The host closed the channel before answering on ${call.channel}`));
    }
    this.pending.clear();
  }

  private handle(body: Uint8Array): void {
    let frame: Frame;
    try {
      frame = readFrame(body);
    } catch (error) {
      this.log(`dropped a frame: ${messageOf(error)}`);
      return;
    }
    if (frame.kind === "reply") this.settle(frame);
    else void this.answer(frame);
  }

  private settle(frame: Frame): void {
    const call = typeof frame.id === "number" ? this.pending.get(frame.id) : undefined;
    if (call === undefined || typeof frame.id !== "number") {
      this.log(`dropped a reply to unknown call ${frame.id} on channel ${frame.channel}`);
      return;
    }
    this.pending.delete(frame.id);
    if (call.channel !== frame.channel) {
      call.reject(
        new CodecError(`reply to call ${frame.id} names channel ${frame.channel}, not ${call.channel}`),
      );
      return;
    }
    call.resolve(frame.payload);
  }

  private async answer(frame: Frame): Promise<void> {
    let reply: Uint8Array | null = null;
    const handler = this.handlers.get(frame.channel);
    if (handler !== undefined) {
      try {
        reply = await handler(frame.payload);
      } catch (error) {
        this.log(`call ${frame.id} on channel ${frame.channel} failed: ${messageOf(error)}`);
        reply = null;
      }
    }
    if (this.stopped) return;
    try {
      this.options.write(
        encodeStdioFrame({ kind: "reply", channel: frame.channel, id: frame.id, payload: reply }),
      );
    } catch (error) {
      this.log(`could not reply to call ${frame.id} on channel ${frame.channel}: ${messageOf(error)}`);
    }
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
