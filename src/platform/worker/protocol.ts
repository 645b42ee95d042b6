/** What the UI loop sends a worker: one text to parse. */
export interface ParseRequest {
  readonly id: number;
  readonly text: string;
}

/** What a worker answers: the parsed value, or the parse error's text form. */
export type ParseReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
