/** What the UI loop sends a worker: one text to parse, or the UTF-8 bytes of one. */
export type ParseRequest =
  | { readonly id: number; readonly text: string; readonly bytes?: undefined }
  | { readonly id: number; readonly bytes: Uint8Array; readonly text?: undefined };

/**
 * What a worker answers: the parsed value, or the parse error's text form (with the decoded text when
 * bytes were sent), or the decoder's error when the bytes are not UTF-8.
 */
export type ParseReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string; readonly text?: string }
  | { readonly id: number; readonly ok: false; readonly notUtf8: string };
