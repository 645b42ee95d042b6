import type { ReactNode } from "react";
import { AppContext } from "../../app/AppContext";
import { print } from "../../basekit/print";
import { ImageCache, type ImageCacheKey } from "../../imagekit/ImageCache";
import { Imvora, LoadState } from "../../imagekit/Imvora";
import { ImvoraEngine, RenderRequest, RequestConfig } from "../../imagekit/ImvoraEngine";
import {
  type DiskCacheStorage,
  FileDiskCache,
  ImageRender,
  ImvoraKey,
  ImvoraModule,
} from "../../imagekit/ImvoraModule";
import { ImvoraProvider } from "../../imagekit/ImvoraProvider";
import type { ImageStreamCompleter } from "../../imagekit/imageStream";
import { runsOnIOS } from "../../platform/screen";
import { atNextFrame } from "../../platform/toolkit/FrameScheduler";
import { assetPicture } from "./assetPicture";
import { ImageLoader, type ImageLoadOptions } from "./ImageLoader";
import { QuilloSourceFetcher } from "./QuilloSourceFetcher";
import { userImageStorage } from "./UserImageStore";

/** The memory cache of decoded pictures: 100 of them, 50 MiB at most. */
export class MyImageCache extends ImageCache {
  static readonly MAX_ENTRIES = 100;
  static readonly MAX_BYTES = 52428800;
  private static _cache: MyImageCache | null = null;

  static getInstance(): MyImageCache {
    MyImageCache._cache ??= new MyImageCache();
    return MyImageCache._cache;
  }

  constructor() {
    super(MyImageCache.MAX_ENTRIES, MyImageCache.MAX_BYTES);
  }

  override putIfAbsent(
    key: ImageCacheKey,
    loader: () => ImageStreamCompleter,
    onError?: ((error: unknown, stackTrace: string | undefined) => void) | null,
  ): ImageStreamCompleter | null {
    return super.putIfAbsent(key, loader, onError);
  }

  /** Live pictures go too: a cancelled or failed load must never be handed out again. */
  override evict(key: ImageCacheKey, _options: { includeLive?: boolean } = {}): boolean {
    return super.evict(key);
  }

  override clear(): void {
    super.clear();
  }
}

/** The image directory: a fixed one, or beside the run's cache directory on iOS. */
export function getImagesCacheDir(): string {
  if (!runsOnIOS()) return "/sdcard/com/tarvo/quillo/file/cache/images";
  print(`getImagesCacheDir:${AppContext.cacheDir}`);
  return `${AppContext.cacheDir}/images`;
}

let storage: DiskCacheStorage | null = null;

/** The disk cache's directories: the signed-in user's private stores. */
function imageStorage(): DiskCacheStorage {
  storage ??= userImageStorage();
  return storage;
}

let engine: ImvoraEngine | null = null;
let module: ImvoraModule | null = null;

/** How long a load waits for a frame that does not come (a hidden page draws none). */
export const FRAME_TURN_FALLBACK_MS = 100;

/**
 * Resolves at the next frame, with everything else waiting for it. Loads start there: the frame in
 * which a list builds a row does not also carry the load of that row's picture.
 */
export const nextFrameTurn = (): Promise<void> =>
  new Promise((resolve) => atNextFrame(resolve, FRAME_TURN_FALLBACK_MS));

/** The app's one engine. */
export function imageEngine(): ImvoraEngine {
  engine ??= new ImvoraEngine({ dispatchTurn: nextFrameTurn });
  return engine;
}

/** The app's one module: memory cache, disk cache in the image directory, and the source fetcher. */
export function imageModule(): ImvoraModule {
  module ??= new ImvoraModule(
    new FileDiskCache(getImagesCacheDir(), imageStorage()),
    MyImageCache.getInstance(),
    new QuilloSourceFetcher(60_000),
  );
  return module;
}

/** Tests start from a fresh engine, module and memory cache, optionally with their own. */
export function resetImageKitForTests(parts: { engine?: ImvoraEngine; module?: ImvoraModule } = {}): void {
  engine = parts.engine ?? null;
  module = parts.module ?? null;
  MyImageCache.getInstance().clear();
}

/** The app's loader: an image view on the app's engine and module, keyed by the picture's URL. */
export class QuilloImvora extends ImageLoader {
  override loadImageWithPlaceHolderAndError(
    url: string,
    placeHolder: string,
    errorImage: string,
    width: number,
    height: number,
    options: ImageLoadOptions = {},
  ): ReactNode {
    const { callBack, filterQuality = "medium" } = options;
    const isIOS = runsOnIOS();
    const provider = new ImvoraProvider(imageEngine(), url, (_provider, configuration) => {
      const key = new ImvoraKey(url, url);
      return new RenderRequest(
        imageModule(),
        new ImageRender(configuration, key),
        key,
        new RequestConfig(true, !isIOS, true, true),
      );
    });
    return (
      <Imvora
        key={url}
        provider={provider}
        width={width}
        height={height}
        fit="cover"
        alignment="center"
        repeat={false}
        filterQuality={filterQuality}
        placeholderBuilder={(_provider, state) => {
          if (state === LoadState.loading) return assetPicture(placeHolder, width, height);
          if (state === LoadState.failed) return assetPicture(errorImage, width, height);
          return null;
        }}
        onLoadStateChanged={(_provider, state) => callBack?.(state)}
      />
    );
  }
}
