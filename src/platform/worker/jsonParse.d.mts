import type { WorkerMessage } from "./protocol";

export declare function parseJsonText(text: string): unknown;
export declare function parseJsonTextLossless(text: string): unknown;
export declare function answerParseRequest(
  message: unknown,
  post: (reply: WorkerMessage) => void,
  decode?: (bytes: Uint8Array) => string,
  readable?: (bytes: Uint8Array) => string | undefined,
): void;
export declare function escapedAsciiText(bytes: Uint8Array): string | undefined;
export declare function packRows(rows: unknown[], depth: number): import("./protocol").PackedRows | null;
