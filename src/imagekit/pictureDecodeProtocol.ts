/** What the page asks the decode worker: a picture to decode, or an object URL to free. */
export type DecodeRequest =
  { readonly id: number; readonly bytes: Uint8Array<ArrayBuffer> } | { readonly revoke: string };

export type DecodeReply =
  | { readonly id: number; readonly url: string; readonly width: number; readonly height: number }
  | { readonly id: number; readonly errorName: string; readonly errorMessage: string };

/** The decoded size of the picture in `bytes`; fails as the browser fails on bytes that do not decode. */
export async function decodedSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const { width, height } = bitmap;
  bitmap.close();
  return { width, height };
}

/** Answers one request of the decode worker through `reply`; a request of another form is dropped. */
export async function answerDecodeRequest(
  data: unknown,
  reply: (answer: DecodeReply) => void,
): Promise<void> {
  if (typeof data !== "object" || data === null) return;
  if ("revoke" in data && typeof data.revoke === "string") {
    URL.revokeObjectURL(data.revoke);
    return;
  }
  if (
    !("id" in data) ||
    typeof data.id !== "number" ||
    !("bytes" in data) ||
    !(data.bytes instanceof Uint8Array)
  )
    return;
  const id = data.id;
  try {
    const blob = new Blob([data.bytes as Uint8Array<ArrayBuffer>]);
    const { width, height } = await decodedSize(blob);
    reply({ id, url: URL.createObjectURL(blob), width, height });
  } catch (error) {
    const name = error instanceof Error ? error.name : "Error";
    reply({ id, errorName: name, errorMessage: error instanceof Error ? error.message : String(error) });
  }
}
