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
  private readonly incoming = new ByteQueue();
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
    this.incoming.push(chunk);
    while (this.incoming.length >= LENGTH_BYTES) {
      const head = this.incoming.peek(LENGTH_BYTES);
      const length = new DataView(head.buffer, head.byteOffset, LENGTH_BYTES).getUint32(0, false);
      if (length < 1 || length > MAX_STDIO_FRAME) {
        this.stop();
        this.options.onFatal(`frame length ${length} is outside 1..${MAX_STDIO_FRAME}`);
        return;
      }
      if (this.incoming.length - LENGTH_BYTES < length) break;
      this.incoming.take(LENGTH_BYTES);
      this.handle(this.incoming.take(length));
      if (this.stopped) return;
    }
  }

  /** The host closed its end: nothing more will be answered. */
  end(): void {
    this.stop();
  }

  private stop(): void {
    this.stopped = true;
    this.incoming.clear();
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

/**
 * Bytes received and not yet read, kept as the pieces they came in: a frame is copied out once when it
 * is whole, so a large frame arriving in many small pieces costs its length, not its length squared.
 */
class ByteQueue {
  private pieces: Uint8Array[] = [];
  /** Index of the first piece not wholly read, and how much of it is. */
  private first = 0;
  private offset = 0;
  length = 0;

  push(piece: Uint8Array): void {
    if (piece.length === 0) return;
    // A copy: the caller may reuse its buffer.
    this.pieces.push(piece.slice());
    this.length += piece.length;
  }

  /** The next `count` bytes, left in the queue. */
  peek(count: number): Uint8Array {
    return this.read(count, false);
  }

  /** The next `count` bytes, taken out of the queue. */
  take(count: number): Uint8Array {
    return this.read(count, true);
  }

  clear(): void {
    this.pieces = [];
    this.first = 0;
    this.offset = 0;
    this.length = 0;
  }

  private read(count: number, consume: boolean): Uint8Array {
    const head = this.pieces[this.first];
    if (head !== undefined && head.length - this.offset >= count) {
      const bytes = head.subarray(this.offset, this.offset + count);
      if (consume) this.advance(count);
      return bytes;
    }
    const out = new Uint8Array(count);
    let filled = 0;
    let index = this.first;
    let offset = this.offset;
    while (filled < count) {
      const piece = this.pieces[index];
      const part = Math.min(count - filled, piece.length - offset);
      out.set(piece.subarray(offset, offset + part), filled);
      filled += part;
      index++;
      offset = 0;
    }
    if (consume) this.advance(count);
    return out;
  }

  private advance(count: number): void {
    this.length -= count;
    let left = count;
    while (left > 0) {
      const rest = this.pieces[this.first].length - this.offset;
      if (left < rest) {
        this.offset += left;
        break;
      }
      left -= rest;
      this.first++;
      this.offset = 0;
    }
    // Read pieces are dropped in one go now and then, not one by one from the front.
    if (this.first > 64 && this.first * 2 > this.pieces.length) {
      this.pieces = this.pieces.slice(this.first);
      this.first = 0;
    }
  }
}
