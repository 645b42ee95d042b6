import type { PackedRows } from "./protocol";

/**
 * Work that runs off the UI event loop. Several computations may be under way at once; each result
 * comes back to the caller that asked for it. The entry point installs the implementation for its
 * platform (a Web Worker pool in the browser, worker threads under Node), so no Node module is ever
 * part of the browser bundle.
 */
export interface BackgroundWorker {
  /**
   * Parses JSON text into plain data with the integer rule of the module's JSON reader (integers
   * beyond ±(2^53−1) become bigints). Malformed JSON resolves with `ok: false` and the error's text;
   * the promise rejects only when the worker itself fails.
   */
  parseJson(text: string): Promise<JsonParseOutcome>;
  /**
   * The same for UTF-8 bytes, decoded strictly on the worker so the UI loop never holds the text. The
   * bytes are copied, never taken from the caller. A long list of the value may arrive in pieces, in
   * tasks of their own; `onPiece` then sees each piece's elements in the list they joined, as they
   * arrive, so a reader can start on them while the worker sends the rest.
   */
  parseJsonBytes(bytes: Uint8Array, onPiece?: OnPiece, readPacked?: ReadPacked): Promise<JsonBytesOutcome>;
  /** Stops the workers; computations still under way fail. */
  close(): Promise<void>;
}

export type JsonParseOutcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

/** Elements `start` to `end` of `list`, found at `path` (keys and indices from the root), have arrived. */
export type OnPiece = (
  path: ReadonlyArray<string | number>,
  list: unknown[],
  start: number,
  end: number,
) => void;

/**
 * Reads the rows of a piece that came packed (objects of one shape, as columns) without their objects
 * being built first: answers the elements to put in the list at `path`, one per row, or undefined to
 * have the rows put there as the objects they were.
 */
export type ReadPacked = (path: ReadonlyArray<string | number>, packed: PackedRows) => unknown[] | undefined;

export type { PackedRows } from "./protocol";

/** A parse of bytes: as a text's, the failure also carrying the decoded text; or bytes that are not UTF-8. */
export type JsonBytesOutcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: string; readonly text: string }
  | { readonly ok: false; readonly notUtf8: string };

/** No background worker has been installed: a start-up fault, never a reason to parse on the UI loop. */
export class BackgroundWorkerMissingError extends Error {
  override readonly name = "BackgroundWorkerMissingError";

  constructor() {
    super("No background worker is installed; the entry point installs one at start-up");
  }
}

let current: BackgroundWorker | null = null;

/** Installs the process's background worker (null removes it); answers the one it replaces. */
export function setBackgroundWorker(worker: BackgroundWorker | null): BackgroundWorker | null {
  const previous = current;
  current = worker;
  return previous;
}

/** The installed background worker; throws `BackgroundWorkerMissingError` when there is none. */
export function getBackgroundWorker(): BackgroundWorker {
  if (current === null) throw new BackgroundWorkerMissingError();
  return current;
}
