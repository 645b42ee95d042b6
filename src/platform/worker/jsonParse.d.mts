/*
 * Types the plain JavaScript parser for TypeScript callers; both request functions turn failed
 * parses into replies instead of throwing.
 */
import type { ParseReply, WorkerMessage } from "./protocol";

export declare function parseJsonText(text: string): unknown;
export declare function parseJsonTextLossless(text: string): unknown;
/**
 * Pieces not yet sent stay in module state under the request's id, so `next` messages must reach
 * the same instance.
 */
export declare function answerParseRequest(
  message: unknown,
  post: (reply: WorkerMessage) => void,
  decode?: (bytes: Uint8Array) => string,
  readable?: (bytes: Uint8Array, edits: readonly TextEdit[]) => string | undefined,
): void;
export declare function parseRequest(
  message: unknown,
  decode?: (bytes: Uint8Array) => string,
  readable?: (bytes: Uint8Array, edits: readonly TextEdit[]) => string | undefined,
): ParseReply;
/** An ASCII replacement of the bytes from `start` to `end`. */
export interface TextEdit {
  readonly start: number;
  /**
   * Exclusive: 3 to 5 replaces two bytes.
   */
  readonly end: number;
  readonly replacement: string;
}
export declare function escapedAsciiText(bytes: Uint8Array, edits?: readonly TextEdit[]): string | undefined;
/**
 * Null for an empty list or rows whose keys differ, even in order.
 */
export declare function packRows(rows: unknown[], depth: number): import("./protocol").PackedRows | null;
