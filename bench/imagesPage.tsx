// The thumbnail fling benchmark inside Chromium: 1,000 rows of cloud thumbnails in a windowed list,
// flung from top to bottom, with the host's HTTP client played in the page by the development host
// whose preview answers come late. It records, per picture, when its row left the screen, when its
// fetch began and whether a preview request went out, the preview requests in flight and the memory
// cache's size, and at rest whether every visible row shows its picture.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppContext } from "../src/app/AppContext";
import { setAssetPicture } from "../src/capability/image/assetPicture";
import { ImageLoaderManager } from "../src/capability/image/ImageLoaderManager";
import { getImagesCacheDir, MyImageCache, resetImageKitForTests } from "../src/capability/image/QuilloImvora";
import { QuilloSourceFetcher } from "../src/capability/image/QuilloSourceFetcher";
import { userImageStorage } from "../src/capability/image/UserImageStore";
import { ImageUrlBuilder } from "../src/domain/api/ImageUrlBuilder";
import { QuilloSession, Session } from "../src/domain/bean/QuilloSession";
import { ImvoraEngine } from "../src/imagekit/ImvoraEngine";
import { FileDiskCache, type ImvoraKey, ImvoraModule } from "../src/imagekit/ImvoraModule";
import { DevHost } from "../src/platform/devhost/DevHost";

const HTTP = "com.tarvo.network.kovalt/RestfulClientPlugin";
const ROWS = 1000;
const ROW_HEIGHT = 72;
/**
 * With 72 px rows, 647 px shows 9 rows at offset 0 and 10 at most other offsets. It equals the
 * viewport height that bench/images.ts opens the page with.
 */
const VIEW_HEIGHT = 647;

export interface ImagesBenchFigures {
  rows: number;
  flingMs: number;
  previewDelayMs: number;
  /** Loads whose row left the screen before their fetch began. */
  leftBeforeFetch: number;
  /** Of those, the ones that never sent a preview request. */
  cancelledBeforeExecute: number;
  cancelledShare: number;
  previewRequests: number;
  cancelRequests: number;
  maxInFlight: number;
  maxCacheEntries: number;
  maxCacheBytes: number;
  visibleAtRest: number;
  shownAtRest: number;
  settleMs: number;
}

/**
 * Times are `performance.now()` values, so they can be compared with each other. An absent field
 * means the event has not happened in this run.
 */
interface PictureRecord {
  leftAt?: number;
  fetchAt?: number;
  executed?: boolean;
}

/**
 * Keyed by cache URL and filled from three places: a row's unmount, the fetcher's start and the
 * host's `execute` answer. All three must arrive at the same string for a picture, or its events
 * land in separate records.
 */
const records = new Map<string, PictureRecord>();
const recordOf = (url: string) => {
  let record = records.get(url);
  if (record === undefined) {
    record = {};
    records.set(url, record);
  }
  return record;
};

/** The fetcher as the app builds it, telling the benchmark when each fetch begins. */
class WatchedFetcher extends QuilloSourceFetcher {
  override fetch(key: ImvoraKey) {
    // `??=` keeps the first start if the same picture is fetched again, for example after its row
    // comes back.
    recordOf(key.sourceKey).fetchAt ??= performance.now();
    return super.fetch(key);
  }
}

/**
 * One PNG is drawn per run and its bytes serve as the body of every preview answer, so drawing
 * costs nothing during the fling.
 */
async function picture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(240, 240);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2d context");
  context.fillStyle = "#3b86f3";
  context.fillRect(0, 0, 240, 240);
  context.fillStyle = "#ffffff";
  context.fillRect(60, 60, 120, 120);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Each row gets its own file id, so no two rows share a record: row 5 asks for id 82000000005. The
 * sum is done in BigInt because the base is one.
 */
const cacheUrlOf = (index: number) =>
  ImageUrlBuilder.getPersonalImageCacheUrl(82_000_000_000n + BigInt(index), "");

/** The cache URL a signed preview URL stands for. */
function cacheUrlOfSigned(url: string): string {
  // The id comes back out of the query as text, while `cacheUrlOf` passes a BigInt. The builder
  // has to give the same URL for both, since that URL is the record's key.
  const fileId = new URL(url).searchParams.get("fileId");
  return ImageUrlBuilder.getPersonalImageCacheUrl(fileId, "");
}

function Row({ index }: { index: number }) {
  const url = cacheUrlOf(index);
  // The effect does nothing on mount; only its cleanup matters. It runs when the row is unmounted,
  // which `List` does as soon as the row is outside the window.
  useEffect(
    () => () => {
      recordOf(url).leftAt ??= performance.now();
    },
    [url],
  );
  return (
    <div
      data-row={index}
      style={{ position: "absolute", top: index * ROW_HEIGHT, height: ROW_HEIGHT, display: "flex", gap: 12 }}
    >
      <div style={{ width: 60, height: 60 }}>
        {ImageLoaderManager.get().loadImageWithPlaceHolderAndError(url, "icon", "error", 60, 60)}
      </div>
      <span>{`IMG_${index}.jpg`}</span>
    </div>
  );
}

/**
 * Only rows that touch the view are mounted, with no extra ones above or below. That is what lets
 * an unmount stand for leaving the screen.
 */
function List({ scroller }: { scroller: HTMLElement }) {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const onScroll = () => setTop(scroller.scrollTop);
    scroller.addEventListener("scroll", onScroll);
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller]);
  const first = Math.floor(top / ROW_HEIGHT);
  // At the final offset 71353, `first` is 991 and the second term is 1000, so the cap at 999 keeps
  // a row that doesn't exist from being drawn.
  const last = Math.min(ROWS - 1, Math.floor((top + VIEW_HEIGHT) / ROW_HEIGHT));
  const rows = [];
  for (let i = first; i <= last; i++) rows.push(<Row key={i} index={i} />);
  return <div style={{ position: "relative", height: ROWS * ROW_HEIGHT }}>{rows}</div>;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function run(flingMs: number, previewDelayMs: number): Promise<ImagesBenchFigures> {
  // bench/images.ts calls this three times in one page with the same URLs. Times left from an
  // earlier run would survive the `??=` writes and spoil the next one.
  records.clear();
  const bytes = await picture();
  const host = DevHost.install();
  let inFlight = 0;
  let maxInFlight = 0;
  let previewRequests = 0;
  let cancelRequests = 0;
  // Ids of requests still counted in `inFlight`. A request can end by its delay or by a cancel,
  // and `delete` returns true only for whichever comes first, so the count drops once per request.
  const open = new Set<string>();
  host.answer(HTTP, "create", 1);
  host.answer(HTTP, "execute", async (args: unknown) => {
    const { url, requestId } = args as { url: string; requestId: unknown };
    const id = String(requestId);
    previewRequests++;
    recordOf(cacheUrlOfSigned(url)).executed = true;
    inFlight++;
    open.add(id);
    maxInFlight = Math.max(maxInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, previewDelayMs));
    if (open.delete(id)) inFlight--;
    return { statusCode: 200, statusMsg: "OK", headers: {}, body: bytes };
  });
  host.answer(HTTP, "cancelRequest", (args: unknown) => {
    cancelRequests++;
    if (open.delete(String((args as { requestId: unknown }).requestId))) inFlight--;
    return null;
  });

  // A user of its own each run, so no picture is on disk before the fling.
  AppContext.session = new QuilloSession(`bench-${Date.now()}`, new Session("bench-key", "bench-secret"));
  AppContext.cacheDir = "/tmp";
  const storage = userImageStorage();
  resetImageKitForTests({
    engine: new ImvoraEngine({ print: () => {} }),
    module: new ImvoraModule(
      new FileDiskCache(getImagesCacheDir(), storage),
      MyImageCache.getInstance(),
      new WatchedFetcher(60_000),
    ),
  });
  // Placeholders are drawn as spans, so they can't match the `img` selector that `shown` uses to
  // count loaded pictures.
  setAssetPicture((name) => <span data-asset={name} />);

  const scroller = document.createElement("div");
  Object.assign(scroller.style, { height: `${VIEW_HEIGHT}px`, overflowY: "scroll", position: "relative" });
  document.getElementById("list")?.append(scroller);
  const root = createRoot(scroller);
  root.render(<List scroller={scroller} />);

  const cache = MyImageCache.getInstance();
  let maxCacheEntries = 0;
  let maxCacheBytes = 0;
  // Called once per frame during the fling and while settling, so the maxima are the highest
  // values seen at those moments, not a continuous record.
  const sample = () => {
    maxCacheEntries = Math.max(maxCacheEntries, cache.currentSize);
    maxCacheBytes = Math.max(maxCacheBytes, cache.currentSizeBytes);
  };

  // Gives React a frame to put the tall list into the scroller; until it is there, writes to
  // `scrollTop` are clamped to 0.
  await frame();
  // The furthest scroll offset: 72000 - 647 = 71353 px. Over 2000 ms that is about 595 px per
  // frame at 60 Hz, or some 8 rows, so nearly the whole window changes each frame.
  const end = ROWS * ROW_HEIGHT - VIEW_HEIGHT;
  const start = performance.now();
  for (;;) {
    // Progress follows the clock rather than the number of frames, so slow frames make bigger
    // jumps and don't lengthen the fling.
    const t = (await frame()) - start;
    const progress = Math.min(1, t / flingMs);
    scroller.scrollTop = progress * end;
    sample();
    if (progress >= 1) break;
  }

  const visibleRows = () => [...scroller.querySelectorAll("[data-row]")];
  const shown = () =>
    visibleRows().filter((row) => row.querySelector("img[data-load-state=completed]") !== null).length;
  const restStart = performance.now();
  // Waits until every mounted row shows its picture, for at most 20 s. After that the run goes on
  // and reports `shownAtRest` below `visibleAtRest` instead of hanging.
  while (shown() < visibleRows().length && performance.now() - restStart < 20_000) {
    await frame();
    sample();
  }
  const settleMs = performance.now() - restStart;
  const visibleAtRest = visibleRows().length;
  const shownAtRest = shown();
  // Let late answers land before the counts are read.
  await new Promise((resolve) => setTimeout(resolve, previewDelayMs * 2));
  sample();

  // A load that never began fetching counts too. A row that left at 500 ms counts if its fetch
  // began at 620 ms, but not if it began at 400 ms. Rows still on screen have no `leftAt` and drop
  // out.
  const left = [...records.values()].filter(
    (r) => r.leftAt !== undefined && (r.fetchAt === undefined || r.leftAt < r.fetchAt),
  );
  const cancelledBeforeExecute = left.filter((r) => r.executed !== true).length;
  // Must come after the counts: unmounting runs the cleanup of the rows still visible and stamps
  // them as having left.
  root.unmount();
  scroller.remove();
  return {
    rows: ROWS,
    flingMs,
    previewDelayMs,
    leftBeforeFetch: left.length,
    cancelledBeforeExecute,
    cancelledShare: left.length === 0 ? 1 : cancelledBeforeExecute / left.length,
    previewRequests,
    cancelRequests,
    maxInFlight,
    maxCacheEntries,
    maxCacheBytes,
    visibleAtRest,
    shownAtRest,
    settleMs,
  };
}

Reflect.set(window, "benchImages", run);
