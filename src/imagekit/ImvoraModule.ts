import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { CancelableOperation } from "../basekit/CancelableOperation";
import type { ImageCache, ImageCacheKey } from "./ImageCache";
import {
  type ImageCodec,
  type ImageStreamCompleter,
  ImageStreamListener,
  instantiateImageCodecFromBytes,
  MultiFrameImageStreamCompleter,
} from "./imageStream";

/** The error of every cancelled image load; a view that still shows the image loads it again. */
export class CancelationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CancelationException";
  }

  override toString(): string {
    return `CancelationException:${this.message}`;
  }
}

/** Names one image: as fetched (`sourceKey`) and as prepared for display (`renderKey`). */
export class ImvoraKey implements ImageCacheKey {
  constructor(
    readonly sourceKey: string,
    readonly renderKey: string,
  ) {}

  /** Equal keys share it: both texts, unambiguously joined. */
  get cacheId(): string {
    return `${this.sourceKey.length}:${this.sourceKey}${this.renderKey}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ImvoraKey && other.sourceKey === this.sourceKey && other.renderKey === this.renderKey
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const text of [this.sourceKey, this.renderKey]) {
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `ImvoraKey(sourceKey: ${this.sourceKey}, renderKey: ${this.renderKey})`;
  }
}

export enum CacheLevel {
  source = "source",
  render = "render",
}

/** Which key texts a disk load may use. */
export enum CacheFit {
  sourceOnly = "sourceOnly",
  any = "any",
  renderOnly = "renderOnly",
}

/** The encoded bytes of a picture. */
export abstract class BinaryData {
  abstract toBytes(): Promise<Uint8Array | null>;
}

export class Uint8ListData extends BinaryData {
  constructor(readonly bytes: Uint8Array | null) {
    super();
  }

  override toBytes(): Promise<Uint8Array | null> {
    return Promise.resolve(this.bytes);
  }
}

export abstract class DiskCache {
  abstract load(key: ImvoraKey, fit: CacheFit): Promise<BinaryData | null>;
  abstract store(key: ImvoraKey, data: BinaryData | null, level: CacheLevel): Promise<void>;
}

export abstract class SourceFetcher {
  /** The value is the picture's bytes, or null when nothing was obtained. */
  abstract fetch(key: ImvoraKey): CancelableOperation<BinaryData | null>;
}

/**
 * Named directories of named byte entries. A browser has no file system, so the app keeps them in
 * the origin's private storage; tests keep them in memory.
 */
export interface DiskCacheStorage {
  exists(directory: string): Promise<boolean>;
  /** Creates the directory with any missing parents; nothing when it exists. */
  create(directory: string): Promise<void>;
  /** The entry's bytes, or null when there is none. */
  read(directory: string, name: string): Promise<Uint8Array | null>;
  /** Replaces any earlier content. */
  write(directory: string, name: string, bytes: Uint8Array): Promise<void>;
}

/** Directories in memory; lost with the process. */
export class MemoryDiskCacheStorage implements DiskCacheStorage {
  readonly directories = new Map<string, Map<string, Uint8Array>>();

  async exists(directory: string): Promise<boolean> {
    return this.directories.has(directory);
  }

  async create(directory: string): Promise<void> {
    if (!this.directories.has(directory)) this.directories.set(directory, new Map());
  }

  async read(directory: string, name: string): Promise<Uint8Array | null> {
    return this.directories.get(directory)?.get(name) ?? null;
  }

  async write(directory: string, name: string, bytes: Uint8Array): Promise<void> {
    const entries = this.directories.get(directory);
    if (entries === undefined) throw new Error(`No such directory: ${directory}`);
    entries.set(name, bytes.slice());
  }
}

/** The entry name of a key text: the MD5 of its UTF-8 bytes in lower-case hex, safe in any script. */
export function diskCacheFileName(keyText: string): string {
  return bytesToHex(md5(utf8ToBytes(keyText)));
}

/** Digests of key texts lately named; a list scrolled back and forth asks for the same ones again. */
const NAME_MEMO_SIZE = 512;

/** One entry per key text, named by its digest; no index, no size limit, no expiry. */
export class FileDiskCache extends DiskCache {
  private readonly _names = new Map<string, string>();

  constructor(
    readonly directory: string,
    readonly storage: DiskCacheStorage,
  ) {
    super();
  }

  resolvePath(keyText: string): string {
    return `${this.directory.replace(/\/+$/, "")}/${this._fileName(keyText)}`;
  }

  override async load(key: ImvoraKey, fit: CacheFit): Promise<BinaryData | null> {
    const render = fit === CacheFit.any || fit === CacheFit.renderOnly;
    if (render) {
      const data = await this._read(key.renderKey);
      if (data !== null) return data;
    }
    // Equal texts name one entry, which was just found empty.
    if (render && key.sourceKey === key.renderKey) return null;
    if (fit === CacheFit.any || fit === CacheFit.sourceOnly) return this._read(key.sourceKey);
    return null;
  }

  override async store(key: ImvoraKey, data: BinaryData | null, level: CacheLevel): Promise<void> {
    const keyText = level === CacheLevel.source ? key.sourceKey : key.renderKey;
    if (!(await this.storage.exists(this.directory))) await this.storage.create(this.directory);
    const bytes = data === null ? null : await data.toBytes();
    if (bytes === null) return;
    await this.storage.write(this.directory, this._fileName(keyText), bytes);
  }

  private async _read(keyText: string): Promise<BinaryData | null> {
    if (!(await this.storage.exists(this.directory))) return null;
    const bytes = await this.storage.read(this.directory, this._fileName(keyText));
    return bytes === null ? null : new Uint8ListData(bytes);
  }

  private _fileName(keyText: string): string {
    let name = this._names.get(keyText);
    if (name === undefined) {
      name = diskCacheFileName(keyText);
      if (this._names.size >= NAME_MEMO_SIZE) {
        const oldest = this._names.keys().next();
        if (!oldest.done) this._names.delete(oldest.value);
      }
    } else {
      this._names.delete(keyText);
    }
    this._names.set(keyText, name);
    return name;
  }
}

/** The memory cache the engine uses: put-if-absent with an error handler, and evict. */
export type ImvoraMemoryCache = Pick<ImageCache, "putIfAbsent" | "evict">;

export class ImvoraModule {
  constructor(
    readonly diskCache: DiskCache,
    readonly memoryCache: ImvoraMemoryCache | null = null,
    readonly fetcher: SourceFetcher | null = null,
  ) {}
}

/** What the view tells a load about where the picture is drawn. */
export interface ImageConfiguration {
  readonly devicePixelRatio: number;
  readonly width: number | null;
  readonly height: number | null;
}

export function imageConfigurationText(c: ImageConfiguration): string {
  return `ImageConfiguration(devicePixelRatio: ${c.devicePixelRatio}, size: ${c.width} x ${c.height})`;
}

/** Creates one load's completer and turns bytes into a codec. */
export class ImageRender {
  private _completer: ImageStreamCompleter | null = null;
  private _listener: ImageStreamListener | null = null;

  constructor(
    readonly configuration: ImageConfiguration,
    readonly key: ImvoraKey,
  ) {}

  get completer(): ImageStreamCompleter | null {
    return this._completer;
  }

  render(loader: () => Promise<ImageCodec>): ImageStreamCompleter {
    if (this._completer !== null) throw new CancelationException("ImageStreamCompleter already exist.");
    const codec = loader();
    const release = () => {
      const completer = this._completer;
      const listener = this._listener;
      if (completer !== null && listener !== null) completer.removeListener(listener);
      this._listener = null;
      this._completer = null;
    };
    const hold = () => {
      const completer = this._completer;
      if (completer === null) return;
      const listener = new ImageStreamListener(release, release);
      this._listener = listener;
      completer.addListener(listener);
    };
    codec.then(hold, hold);
    const completer = new MultiFrameImageStreamCompleter(codec, 1.0, () => [
      `Image render: ${this.toString()}, Image key: ${this.key.toString()}`,
    ]);
    this._completer = completer;
    return completer;
  }

  buildRenderImage(data: BinaryData): Promise<BinaryData> {
    return Promise.resolve(data);
  }

  async instantiateImageCodec(data: BinaryData): Promise<ImageCodec | null> {
    const bytes = await data.toBytes();
    if (bytes === null) return null;
    return instantiateImageCodecFromBytes(bytes);
  }

  toString(): string {
    return `ImageRender(${imageConfigurationText(this.configuration)})`;
  }
}
