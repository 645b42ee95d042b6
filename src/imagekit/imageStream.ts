import { stackOf } from "../basekit/errorText";
import { print } from "../basekit/print";
import { browserImageDecoder } from "./workerImageDecoder";

/** A decoded picture ready to draw: the object URL an `<img>` shows, and its pixel size. */
export interface DecodedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Frees the object URL; drawing it afterwards shows nothing. */
  dispose(): void;
}

/** One delivered frame and the scale it is drawn at. */
export interface ImageInfo {
  readonly image: DecodedImage;
  readonly scale: number;
}

/** Bytes in memory that a decoded image holds: four per pixel. */
export function imageSizeBytes(info: ImageInfo): number {
  return info.image.width * info.image.height * 4;
}

export type ImageListener = (info: ImageInfo | null, synchronousCall: boolean) => void;
export type ImageErrorListener = (error: unknown, stackTrace: string | undefined) => void;
/** Lines that explain which load failed, printed with an error nobody listens for. */
export type InformationCollector = () => string[];

/** Frame and error callbacks of one listener; compared by identity. */
export class ImageStreamListener {
  constructor(
    readonly onImage: ImageListener,
    readonly onError: ImageErrorListener | null = null,
  ) {}
}

/**
 * Delivers the frames (or the error) of one image load to its listeners. A listener that comes
 * after the fact gets the last frame or error at once, as a synchronous call.
 */
export class ImageStreamCompleter {
  private readonly _listeners: ImageStreamListener[] = [];
  private _current: ImageInfo | null = null;
  private _error: { error: unknown; stackTrace: string | undefined } | null = null;
  private _hadFrame = false;
  informationCollector: InformationCollector | null = null;
  /** Told when the last listener leaves, so a cache can let go of live entries. */
  onLastListenerRemoved: (() => void) | null = null;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get currentImage(): ImageInfo | null {
    return this._current;
  }

  addListener(listener: ImageStreamListener): void {
    this._listeners.push(listener);
    if (this._hadFrame) {
      listener.onImage(this._current, true);
    } else if (this._error !== null) {
      listener.onError?.(this._error.error, this._error.stackTrace);
    }
  }

  removeListener(listener: ImageStreamListener): void {
    const index = this._listeners.indexOf(listener);
    if (index < 0) return;
    this._listeners.splice(index, 1);
    if (this._listeners.length === 0) this.onLastListenerRemoved?.();
  }

  setImage(info: ImageInfo | null): void {
    this._current = info;
    this._hadFrame = true;
    for (const listener of [...this._listeners]) listener.onImage(info, false);
  }

  reportError(error: unknown, stackTrace: string | undefined, context: string, silent = false): void {
    this._error = { error, stackTrace };
    const handlers = this._listeners.map((l) => l.onError).filter((h) => h !== null);
    if (handlers.length === 0) {
      if (!silent) {
        const lines = this.informationCollector?.() ?? [];
        print(`Image error ${context}: ${String(error)}${lines.map((l) => `\n${l}`).join("")}`);
      }
      return;
    }
    for (const handler of handlers) handler(error, stackTrace);
  }
}

/** A source of frames for a completer: one frame per decoded picture. */
export interface ImageCodec {
  readonly frameCount: number;
  getNextFrame(): Promise<DecodedImage>;
}

/** Decodes a codec's first frame once the codec is there and hands it on; a failure goes to the listeners. */
export class MultiFrameImageStreamCompleter extends ImageStreamCompleter {
  constructor(
    codec: Promise<ImageCodec>,
    scale: number,
    informationCollector: InformationCollector | null = null,
  ) {
    super();
    this.informationCollector = informationCollector;
    codec
      .then((c) => c.getNextFrame())
      .then(
        (image) => this.setImage({ image, scale }),
        (error) => this.reportError(error, stackOf(error), "resolving an image codec"),
      );
  }
}

/**
 * What a view listens to: the completer of a load, once there is one. Listeners added before the
 * completer arrives are handed on to it.
 */
export class ImageStream {
  private _completer: ImageStreamCompleter | null = null;
  private _pending: ImageStreamListener[] = [];

  get completer(): ImageStreamCompleter | null {
    return this._completer;
  }

  /** What tells two streams of the same load apart from those of different loads. */
  get key(): object {
    return this._completer ?? this;
  }

  setCompleter(completer: ImageStreamCompleter): void {
    this._completer = completer;
    const pending = this._pending;
    this._pending = [];
    for (const listener of pending) completer.addListener(listener);
  }

  addListener(listener: ImageStreamListener): void {
    if (this._completer !== null) this._completer.addListener(listener);
    else this._pending.push(listener);
  }

  removeListener(listener: ImageStreamListener): void {
    if (this._completer !== null) {
      this._completer.removeListener(listener);
      return;
    }
    const index = this._pending.indexOf(listener);
    if (index >= 0) this._pending.splice(index, 1);
  }
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage>;

let imageDecoder: ImageDecoder = browserImageDecoder;

/** Unit tests decode without a browser. Returns the previous decoder. */
export function setImageDecoder(next: ImageDecoder): ImageDecoder {
  const previous = imageDecoder;
  imageDecoder = next;
  return previous;
}

/** Decodes encoded bytes at full size into a one-frame codec. */
export async function instantiateImageCodecFromBytes(bytes: Uint8Array): Promise<ImageCodec> {
  const image = await imageDecoder(bytes);
  return { frameCount: 1, getNextFrame: async () => image };
}
