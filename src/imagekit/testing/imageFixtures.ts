import { CancelableOperationCompleter } from "../../basekit/CancelableOperation";
import { ImageCache } from "../ImageCache";
import { RenderRequest, RequestConfig } from "../ImvoraEngine";
import {
  type BinaryData,
  FileDiskCache,
  ImageRender,
  ImvoraKey,
  ImvoraModule,
  MemoryDiskCacheStorage,
  SourceFetcher,
  Uint8ListData,
} from "../ImvoraModule";
import {
  type DecodedImage,
  type ImageDecoder,
  type ImageStreamCompleter,
  ImageStreamListener,
} from "../imageStream";

export const bytes = (text: string) => new TextEncoder().encode(text);
export const data = (text: string) => new Uint8ListData(bytes(text));

/**
 * Decodes the text "<anything>" into a 10 × 10 image whose URL is "decoded:<text>"; a text starting
 * with "bad" or an empty one is a corrupt picture.
 */
export const textDecoder: ImageDecoder = async (input) => {
  const text = new TextDecoder().decode(input);
  if (text === "" || text.startsWith("bad")) throw new Error(`corrupt picture ${JSON.stringify(text)}`);
  const image: DecodedImage = { url: `decoded:${text}`, width: 10, height: 10, dispose() {} };
  return image;
};

/** A fetch the test answers when it likes. */
export interface ScriptedFetch {
  readonly key: ImvoraKey;
  readonly completer: CancelableOperationCompleter<BinaryData | null>;
  cancelled: boolean;
}

/** A source whose fetches wait for the test, or answer at once from `answers`. */
export class ScriptedFetcher extends SourceFetcher {
  readonly fetches: ScriptedFetch[] = [];
  readonly answers = new Map<string, string>();

  override fetch(key: ImvoraKey) {
    const entry: ScriptedFetch = {
      key,
      cancelled: false,
      completer: new CancelableOperationCompleter<BinaryData | null>({
        onCancel: () => {
          entry.cancelled = true;
        },
      }),
    };
    this.fetches.push(entry);
    const answer = this.answers.get(key.sourceKey);
    if (answer !== undefined) entry.completer.complete(data(answer));
    return entry.completer.operation;
  }

  fetchOf(sourceKey: string): ScriptedFetch {
    const found = this.fetches.find((f) => f.key.sourceKey === sourceKey);
    if (found === undefined) throw new Error(`no fetch of ${sourceKey}`);
    return found;
  }
}

export interface ModuleParts {
  memory?: boolean;
  fetcher?: SourceFetcher | null;
  storage?: MemoryDiskCacheStorage;
}

export function testModule(parts: ModuleParts = {}) {
  const storage = parts.storage ?? new MemoryDiskCacheStorage();
  const diskCache = new FileDiskCache("/cache/images", storage);
  const memoryCache = parts.memory === false ? null : new ImageCache(100, 52428800);
  const fetcher = parts.fetcher === undefined ? new ScriptedFetcher() : parts.fetcher;
  return {
    module: new ImvoraModule(diskCache, memoryCache, fetcher),
    storage,
    diskCache,
    memoryCache,
    fetcher,
  };
}

export function testRequest(module: ImvoraModule, url: string, readDiskCache = true, renderKey = url) {
  const key = new ImvoraKey(url, renderKey);
  return new RenderRequest(
    module,
    new ImageRender({ devicePixelRatio: 1, width: 60, height: 60 }, key),
    key,
    new RequestConfig(true, readDiskCache, true, true),
  );
}

/** What a completer delivered: the decoded URL, or the error's text. */
export function outcomeOf(completer: ImageStreamCompleter | null) {
  const seen: { image?: string; error?: unknown; text?: string } = {};
  completer?.addListener(
    new ImageStreamListener(
      (info) => {
        seen.image = info?.image.url ?? "none";
      },
      (error) => {
        seen.error = error;
        seen.text = String(error);
      },
    ),
  );
  return seen;
}

/** Lets queued runs, timers of 0 ms and every promise chain behind them go on. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
