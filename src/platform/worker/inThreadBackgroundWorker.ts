import type { BackgroundWorker, JsonBytesOutcome, JsonParseOutcome } from "./BackgroundWorker";
import { parseJsonText } from "./jsonParse.mjs";

const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/**
 * For tests only: parses on the calling thread, a microtask later, so a test needs no worker thread and
 * works under fake timers. Never installed by an entry point.
 */
export class InThreadBackgroundWorkerForTests implements BackgroundWorker {
  /** Every text handed over (bytes as the text they decode to), in order. */
  readonly texts: string[] = [];

  async parseJson(text: string): Promise<JsonParseOutcome> {
    this.texts.push(text);
    await Promise.resolve();
    try {
      return { ok: true, value: parseJsonText(text) };
    } catch (error) {
      return { ok: false, error: String(error) };
    }
  }

  /** Never in pieces, so there is nothing to tell an `onPiece`. */
  async parseJsonBytes(bytes: Uint8Array): Promise<JsonBytesOutcome> {
    let text: string;
    try {
      text = strictDecoder.decode(bytes);
    } catch (error) {
      return { ok: false, notUtf8: String(error) };
    }
    const outcome = await this.parseJson(text);
    return outcome.ok ? outcome : { ...outcome, text };
  }

  async close(): Promise<void> {}
}
