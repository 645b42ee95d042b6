import type {
  BackgroundWorker,
  JsonBytesOutcome,
  JsonParseOutcome,
  OnPiece,
  ReadPacked,
} from "./BackgroundWorker";
import { parseRequest, type TextEdit } from "./jsonParse.mjs";
import { bytesOutcome, textOutcome } from "./WorkerPool";

/** A pool of workers that can be started ahead of its first parse. */
export interface StartableWorker extends BackgroundWorker {
  warmUp(): void;
}

export interface SmallParsesOptions {
  /** The largest answer parsed here: bytes of UTF-8, or UTF-16 units of a text. */
  readonly upTo: number;
  /** The faster text for JSON.parse that the workers use, if any (see escapedAsciiText). */
  readonly readable?: (bytes: Uint8Array, edits: readonly TextEdit[]) => string | undefined;
  /** Runs a function once the UI loop is idle: there the pool is started after the first parse here. */
  readonly whenIdle: (run: () => void) => void;
}

/**
 * Parses answers of up to `upTo` on the calling thread, with the code the workers run, so values and
 * errors are theirs; larger ones go to `pool`. A small answer's parse costs the UI loop less than
 * posting it to a worker and reading the reply back, and a worker still starting would keep it
 * waiting. The pool starts with the first large answer or, after the first parse here, once the UI
 * loop is idle, so that it is running when a large answer comes. Never in pieces here.
 */
export class SmallParsesOnThread implements BackgroundWorker {
  private startScheduled = false;
  private closed = false;

  constructor(
    private readonly pool: StartableWorker,
    private readonly options: SmallParsesOptions,
  ) {}

  parseJson(text: string): Promise<JsonParseOutcome> {
    if (text.length > this.options.upTo) return this.pool.parseJson(text);
    return this.here(() => textOutcome(parseRequest({ id: 0, text })));
  }

  parseJsonBytes(bytes: Uint8Array, onPiece?: OnPiece, readPacked?: ReadPacked): Promise<JsonBytesOutcome> {
    if (bytes.length > this.options.upTo) return this.pool.parseJsonBytes(bytes, onPiece, readPacked);
    return this.here(() => bytesOutcome(parseRequest({ id: 0, bytes }, undefined, this.options.readable)));
  }

  close(): Promise<void> {
    this.closed = true;
    return this.pool.close();
  }

  private here<T>(parse: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error("The background worker is closed"));
    if (!this.startScheduled) {
      this.startScheduled = true;
      this.options.whenIdle(() => {
        if (!this.closed) this.pool.warmUp();
      });
    }
    try {
      return Promise.resolve(parse());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
