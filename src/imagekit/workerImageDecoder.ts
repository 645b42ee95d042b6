import { WorkerCalls } from "../platform/worker/WorkerCalls";
import type { DecodedImage, ImageDecoder } from "./imageStream";
import type { DecodeReply, DecodeRequest } from "./pictureDecodeProtocol";
import { decodedSize } from "./pictureDecodeProtocol";

/** Decodes on the UI thread: the picture must decode, and the view then shows it from an object URL. */
export const inThreadImageDecoder: ImageDecoder = async (bytes) => {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const { width, height } = await decodedSize(blob);
  return decodedImage(URL.createObjectURL(blob), width, height, (url) => URL.revokeObjectURL(url));
};

function decodedImage(url: string, width: number, height: number, free: (url: string) => void): DecodedImage {
  let disposed = false;
  return {
    url,
    width,
    height,
    dispose() {
      if (disposed) return;
      disposed = true;
      free(url);
    },
  };
}

interface Pending {
  readonly bytes: Uint8Array;
  resolve(image: DecodedImage): void;
  reject(error: unknown): void;
}

/**
 * One Web Worker that decodes pictures and makes their object URLs, so a list scrolling in new
 * pictures spends its frames on its rows. Should the worker not start or fail, its pictures and all
 * later ones are decoded on the UI thread.
 */
export class PictureDecodeWorker {
  private readonly _calls: WorkerCalls<Pending, DecodeReply>;

  constructor(start: () => Worker) {
    this._calls = new WorkerCalls<Pending, DecodeReply>(
      start(),
      (pending, reply) => {
        if ("url" in reply) {
          pending.resolve(decodedImage(reply.url, reply.width, reply.height, (url) => this._revoke(url)));
        } else {
          pending.reject(new DOMException(reply.errorMessage, reply.errorName));
        }
      },
      (lost) => {
        for (const { bytes, resolve, reject } of lost) inThreadImageDecoder(bytes).then(resolve, reject);
      },
    );
  }

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    const worker = this._calls.worker;
    if (worker === null) return inThreadImageDecoder(bytes);
    return new Promise((resolve, reject) => {
      const id = this._calls.add({ bytes, resolve, reject });
      // The bytes may still be written to the disk cache: the worker gets a copy of its own.
      const copy = bytes.slice() as Uint8Array<ArrayBuffer>;
      const request: DecodeRequest = { id, bytes: copy };
      worker.postMessage(request, [copy.buffer]);
    });
  }

  private _revoke(url: string): void {
    const request: DecodeRequest = { revoke: url };
    this._calls.worker?.postMessage(request);
  }
}

const startWorker = () =>
  new Worker(new URL("./pictureDecodeWorker.ts", import.meta.url), {
    type: "module",
    name: "picture-decode",
  });

let worker: PictureDecodeWorker | null = null;

/** The browser's decoder: in a worker where the browser has workers, on the UI thread otherwise. */
export const browserImageDecoder: ImageDecoder = (bytes) => {
  if (typeof Worker !== "function") return inThreadImageDecoder(bytes);
  worker ??= new PictureDecodeWorker(startWorker);
  return worker.decode(bytes);
};
