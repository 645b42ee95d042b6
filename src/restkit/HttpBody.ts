import { type Observable, of } from "rxjs";
import { decodeUtf8Strict } from "./utf8";

/**
 * A response body that is either in memory or still arriving as a stream of chunks. A streamed body is
 * collected into one array only when someone asks for the whole of it.
 */
export class HttpBody {
  /** The whole body: set for an in-memory body, and by `toBytes` once a streamed body has been collected. */
  bytes: Uint8Array | null;
  private collecting: Promise<Uint8Array> | null = null;

  constructor(
    /** The transport's own label ("application/string"); the real content type is a response header. */
    readonly contentType: string,
    /** The byte count of an in-memory body; -1 for a streamed one. */
    readonly contentLength: number,
    /** The chunks in arrival order; null for a body that has none. */
    readonly contentStream: Observable<Uint8Array> | null,
    bytes: Uint8Array | null = null,
  ) {
    this.bytes = bytes;
  }

  /** An in-memory body: `bytes` as given, and a stream that yields them once and ends. */
  static fromBytes(contentType: string, bytes: Uint8Array, length: number): HttpBody {
    return new HttpBody(contentType, length, of(bytes), bytes);
  }

  /** The whole body: at once when it is in memory, otherwise once the stream has ended. */
  toBytes(): Uint8Array | Promise<Uint8Array> {
    if (this.bytes !== null) return this.bytes;
    const stream = this.contentStream;
    if (stream === null) return new Uint8Array(0);
    if (this.collecting === null) {
      this.collecting = collect(stream).then(
        (bytes) => {
          this.bytes = bytes;
          return bytes;
        },
        (error: unknown) => {
          // A later call listens again; a replaying stream then gives it the same outcome.
          this.collecting = null;
          throw error;
        },
      );
    }
    return this.collecting;
  }

  /**
   * The body as strict UTF-8 text: at once when it is in memory, later for a stream, null when there is
   * neither. Malformed UTF-8 fails (throws, or rejects for a stream).
   */
  bytesToString(): string | Promise<string> | null {
    if (this.bytes !== null) return decodeUtf8Strict(this.bytes);
    if (this.contentStream === null) return null;
    return Promise.resolve(this.toBytes()).then(decodeUtf8Strict);
  }
}

function collect(stream: Observable<Uint8Array>): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    stream.subscribe({
      next: (chunk) => chunks.push(chunk),
      // An error ends the subscription, so nothing more is appended.
      error: reject,
      complete: () => resolve(concat(chunks)),
    });
  });
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}
