import { stackOf } from "../basekit/errorText";
import {
  type ImageInfo,
  type ImageStreamCompleter,
  ImageStreamListener,
  imageSizeBytes,
} from "./imageStream";

/** What a cache key must offer: a text that equal keys share. */
export interface ImageCacheKey {
  readonly cacheId: string;
}

interface CachedEntry {
  readonly completer: ImageStreamCompleter;
  sizeBytes: number;
}

interface PendingEntry {
  readonly completer: ImageStreamCompleter;
  readonly listener: ImageStreamListener;
}

/**
 * Decoded images by key, least recently used first out. A key is held in one of three ways: pending
 * (its load runs), cached (its frame arrived; counted against the limits) and live (a view still
 * listens, whether or not it is cached). An equal key in any of them gives the same completer.
 */
export class ImageCache {
  private readonly _pending = new Map<string, PendingEntry>();
  /** In use order: the first entry is the least recently used. */
  private readonly _cache = new Map<string, CachedEntry>();
  private readonly _live = new Map<string, ImageStreamCompleter>();
  private _currentSizeBytes = 0;
  private _releasing = false;

  constructor(
    readonly maximumSize: number,
    readonly maximumSizeBytes: number,
  ) {}

  get currentSize(): number {
    return this._cache.size;
  }

  get currentSizeBytes(): number {
    return this._currentSizeBytes;
  }

  get pendingImageCount(): number {
    return this._pending.size;
  }

  get liveImageCount(): number {
    return this._live.size;
  }

  containsKey(key: ImageCacheKey): boolean {
    const id = key.cacheId;
    return this._pending.has(id) || this._cache.has(id);
  }

  /**
   * The completer already held for an equal key, else the loader's, kept from now on. A loader that
   * throws is reported to `onError` (and the answer is null) or, without a handler, thrown on.
   */
  putIfAbsent(
    key: ImageCacheKey,
    loader: () => ImageStreamCompleter,
    onError?: ((error: unknown, stackTrace: string | undefined) => void) | null,
  ): ImageStreamCompleter | null {
    const id = key.cacheId;
    const pending = this._pending.get(id);
    if (pending !== undefined) return pending.completer;
    const cached = this._cache.get(id);
    if (cached !== undefined) {
      this._cache.delete(id);
      this._cache.set(id, cached);
      return cached.completer;
    }
    const live = this._live.get(id);
    if (live !== undefined) {
      const image = live.currentImage;
      if (image !== null) this._addToCache(id, live, image);
      return live;
    }
    let completer: ImageStreamCompleter;
    try {
      completer = loader();
    } catch (error) {
      if (onError) {
        onError(error, stackOf(error));
        return null;
      }
      throw error;
    }
    this._trackLive(id, completer);
    const listener = new ImageStreamListener(
      (info) => {
        const entry = this._pending.get(id);
        if (entry?.completer !== completer) return;
        this._pending.delete(id);
        // Kept before letting go, so the image is never taken for unused in between.
        if (info !== null) this._addToCache(id, completer, info);
        this._releaseOwnListener(id, completer, listener);
      },
      () => {
        const entry = this._pending.get(id);
        if (entry?.completer !== completer) return;
        this._pending.delete(id);
        this._releaseOwnListener(id, completer, listener);
      },
    );
    this._pending.set(id, { completer, listener });
    completer.addListener(listener);
    return completer;
  }

  /** Forgets the key everywhere: pending, cached and live. True when anything was held. */
  evict(key: ImageCacheKey): boolean {
    const id = key.cacheId;
    const pending = this._pending.get(id);
    if (pending !== undefined) {
      this._pending.delete(id);
      pending.completer.removeListener(pending.listener);
    }
    const live = this._live.delete(id);
    const cached = this._cache.get(id);
    if (cached !== undefined) this._removeCached(id, cached);
    return pending !== undefined || live || cached !== undefined;
  }

  clear(): void {
    for (const [id, entry] of [...this._cache]) this._removeCached(id, entry);
    for (const entry of this._pending.values()) entry.completer.removeListener(entry.listener);
    this._pending.clear();
    this._live.clear();
  }

  /** The cache's own listener does not make an image live; what counts is whether a view still listens. */
  private _releaseOwnListener(
    id: string,
    completer: ImageStreamCompleter,
    listener: ImageStreamListener,
  ): void {
    this._releasing = true;
    try {
      completer.removeListener(listener);
    } finally {
      this._releasing = false;
    }
    if (!completer.hasListeners && this._live.get(id) === completer) this._live.delete(id);
  }

  private _trackLive(id: string, completer: ImageStreamCompleter): void {
    this._live.set(id, completer);
    completer.onLastListenerRemoved = () => {
      if (this._releasing) return;
      if (this._live.get(id) === completer) this._live.delete(id);
    };
  }

  private _addToCache(id: string, completer: ImageStreamCompleter, info: ImageInfo): void {
    const old = this._cache.get(id);
    if (old !== undefined) this._removeCached(id, old);
    const sizeBytes = imageSizeBytes(info);
    // A picture bigger than the whole budget is shown but never kept.
    if (sizeBytes > this.maximumSizeBytes || this.maximumSize <= 0) return;
    this._cache.set(id, { completer, sizeBytes });
    this._currentSizeBytes += sizeBytes;
    this._checkCacheSize();
  }

  private _checkCacheSize(): void {
    while (this._cache.size > this.maximumSize || this._currentSizeBytes > this.maximumSizeBytes) {
      const oldest = this._cache.entries().next();
      if (oldest.done) break;
      const [id, entry] = oldest.value;
      this._removeCached(id, entry);
    }
  }

  private _removeCached(id: string, entry: CachedEntry): void {
    this._cache.delete(id);
    this._currentSizeBytes -= entry.sizeBytes;
    this._disposeIfUnused(entry.completer);
  }

  /** An image that no view shows and no cache keeps gives back its object URL. */
  private _disposeIfUnused(completer: ImageStreamCompleter): void {
    if (completer.hasListeners) return;
    for (const entry of this._cache.values()) if (entry.completer === completer) return;
    completer.currentImage?.image.dispose();
  }
}
