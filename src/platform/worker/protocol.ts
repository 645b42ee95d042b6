/**
 * What the UI loop sends a worker: one text to parse, or the UTF-8 bytes of one; or, for a reply that
 * comes in pieces, a request for its next piece, sent as the last one arrives. With `push`, the worker
 * posts every piece unasked, right after the head.
 */
export type ParseRequest =
  | {
      readonly id: number;
      readonly text: string;
      readonly bytes?: undefined;
      readonly next?: undefined;
      readonly push?: true;
    }
  | {
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly text?: undefined;
      readonly next?: undefined;
      readonly push?: true;
    }
  | { readonly id: number; readonly next: true; readonly text?: undefined; readonly bytes?: undefined };

/**
 * What a worker answers: the parsed value, or the parse error's text form (with the decoded text when
 * bytes were sent), or the decoder's error when the bytes are not UTF-8.
 */
export type ParseReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly value: unknown;
      /** How many `ParsePiece` messages fill the value's long lists, when any do; each is asked for in turn, unless pushed. */
      readonly pieces?: number;
    }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly text?: string }
  | { readonly id: number; readonly ok: false; readonly notUtf8: string };

/**
 * Elements of a long list of the value, appended to the list at `path` (keys and indices from the root):
 * as they are, or, when they are objects that all have the same keys in the same order, packed.
 */
export interface ParsePiece {
  readonly id: number;
  readonly piece:
    | {
        readonly path: ReadonlyArray<string | number>;
        readonly items: readonly unknown[];
        readonly packed?: undefined;
      }
    | {
        readonly path: ReadonlyArray<string | number>;
        readonly packed: PackedRows;
        readonly items?: undefined;
      };
}

/**
 * Objects that all have `keys`, in that order, as one column of values per key: far fewer objects for
 * the threads to copy. A column whose values are such objects in turn is packed too, in `nested`, and
 * its place in `columns` is then empty.
 */
export interface PackedRows {
  readonly count: number;
  readonly keys: readonly string[];
  readonly columns: ReadonlyArray<readonly unknown[]>;
  readonly nested: ReadonlyArray<PackedRows | null>;
}

/** Every message a worker posts. */
export type WorkerMessage = ParseReply | ParsePiece;
