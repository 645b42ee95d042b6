const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/** Decodes UTF-8, failing with a TypeError on malformed input instead of inserting replacement characters. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}
