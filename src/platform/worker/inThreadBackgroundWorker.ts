import type { BackgroundWorker, JsonParseOutcome } from "./BackgroundWorker";
import { parseJsonText } from "./jsonParse.mjs";

/**
 * For tests only: parses on the calling thread, a microtask later, so a test needs no worker thread and
 * works under fake timers. Never installed by an entry point.
 */
export class InThreadBackgroundWorkerForTests implements BackgroundWorker {
  /** Every text handed over, in order. */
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

  async close(): Promise<void> {}
}
