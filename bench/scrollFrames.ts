// Script time of each frame while the 10,000-row list of dev/lists-test.html scrolls in Chromium, in
// a production build of the page (React's production build, minified). Drives the list by a drag (one
// step per frame, the same path a finger takes after its pointer events) and then by a real mouse
// fling. Run alone (npm run bench:scroll) it prints every figure; `npm run bench` takes the summary.
//
// The second part scrolls the cloud folder page itself on the sample folder of 10,000 files, with
// every page of it loaded by pushes past the end, by finger drags and flings of the mouse; a Chromium
// trace of the page's main thread gives each frame's script time (bench/chromium/frameScripts.ts).
import { writeFile } from "node:fs/promises";
import { pathToFileURL } from "node:url";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { PLACEHOLDER_SESSION } from "../src/capability/base/BaseMockImpl";
import { CloudApiManager } from "../src/domain/api/CloudApiManager";
import { createDevHttpEndpoint } from "../src/platform/devhost/devHttpEndpoint";
import { SampleCloud } from "../src/platform/devhost/sampleCloud/SampleCloud";
import { sampleCloudTransport } from "../src/platform/devhost/sampleCloud/sampleCloudTransport";
import { PLACEHOLDER_FAMILY_SESSION } from "../src/platform/devhost/sampleCloud/sampleSessions";
import { FRAME_TRACE_CATEGORIES, type FrameScriptFigures, frameScripts } from "./chromium/frameScripts";
import { type BenchMiddleware, startChromiumBench } from "./chromium/harness";
import { TEN_THOUSAND_FOLDER_ID } from "./sampleFolders";

const DRAG_FRAMES = 300;
const DRAG_STEP = 24;
const VIEWPORT = { width: 375, height: 647 };

interface Summary {
  frames: number;
  mean: number;
  p50: number;
  p95: number;
  max: number;
}

function summary(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = sorted.reduce((sum, v) => sum + v, 0) / Math.max(1, sorted.length);
  return { frames: sorted.length, mean, p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

const round = (values: readonly number[]) => values.map((v) => Number(v.toFixed(3)));
const figures = (s: Summary) =>
  `${s.frames} frames, mean ${s.mean.toFixed(3)} ms, p50 ${s.p50.toFixed(3)} ms, p95 ${s.p95.toFixed(3)} ms, max ${s.max.toFixed(3)} ms`;

const PAGE = "dev/lists-test.html";

export interface ScrollFigures {
  drag: { scripts: number[]; intervals: number[]; longTasks: number[]; maxRows: number; offset: number };
  fling: { intervals: number[]; longTasks: number[] };
}

/** Scrolls the big list of the built page and answers the raw figures. */
export async function measureScrollFrames(): Promise<ScrollFigures> {
  const bench = await startChromiumBench([PAGE]);
  try {
    return await scroll(bench.browser, bench.base);
  } finally {
    await bench.close();
  }
}

async function scroll(browser: Browser, base: string): Promise<ScrollFigures> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  // tsx keeps function names with a helper that the page lacks; the page gets a no-op of its own.
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  // The views log every build; the console is not what is measured.
  await page.addInitScript(() => {
    console.log = () => {};
  });
  await page.goto(new URL(`${PAGE}?case=big`, base).href);
  await page.getByText("第 1 行", { exact: true }).waitFor();

  // Phase 1: a drag moving the list on every frame; each frame's time from the move to the rows drawn in the DOM.
  const drag = await page.evaluate(
    async ({ frames, step }) => {
      const hooks = Reflect.get(window, "__listsTest");
      const position = hooks.controller.position;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      try {
        observer.observe({ type: "longtask" });
      } catch {
        // Long tasks are not reported by every build of the browser.
      }
      const scripts: number[] = [];
      const intervals: number[] = [];
      let maxRows = 0;
      let last: number | null = null;
      const handle = position.drag({ globalY: 0, timeStamp: performance.now() });
      await new Promise<void>((resolve) => {
        let frame = 0;
        const tick = (time: number) => {
          if (last !== null) intervals.push(time - last);
          last = time;
          const start = performance.now();
          handle.update({ dy: -step, globalY: -step * frame, timeStamp: start });
          scripts.push(performance.now() - start);
          maxRows = Math.max(
            maxRows,
            document.querySelectorAll("[data-testid=big-list] [data-index]").length,
          );
          frame += 1;
          if (frame < frames) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      handle.end({ velocity: 0 });
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { scripts, intervals, longTasks, maxRows, offset: hooks.controller.offset };
    },
    { frames: DRAG_FRAMES, step: DRAG_STEP },
  );

  // Phase 2: real mouse flings; the frame intervals and long tasks while the list glides.
  await page.evaluate(() => {
    const intervals: number[] = [];
    const longTasks: number[] = [];
    Reflect.set(window, "__fling", { intervals, longTasks });
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    try {
      observer.observe({ type: "longtask" });
    } catch {
      // As above.
    }
    let last: number | null = null;
    const tick = (time: number) => {
      if (last !== null) intervals.push(time - last);
      last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 3; i++) {
    await page.mouse.move(VIEWPORT.width / 2, 560);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(VIEWPORT.width / 2, 560 - step * 60);
    await page.mouse.up();
    await page.waitForFunction(() => Reflect.get(window, "__listsTest").activity() === "idle", null, {
      timeout: 10_000,
    });
  }
  const fling: { intervals: number[]; longTasks: number[] } = await page.evaluate(() =>
    Reflect.get(window, "__fling"),
  );
  await page.close();
  return { drag, fling };
}

/** The summary row of `npm run bench`: p95 script per frame of the drag against the 2 ms goal. */
export async function benchScrollFrames() {
  const { drag } = await measureScrollFrames();
  const script = summary(drag.scripts);
  return {
    name: "scroll: 10,000-row list, production build, Chromium",
    p95ScriptMs: script.p95,
    p50ScriptMs: script.p50,
    maxScriptMs: script.max,
    frames: script.frames,
    goalP95Ms: 2,
    p95ToGoal: script.p95 / 2,
    goal: script.p95 <= 2 ? "met" : "missed",
  };
}

// ---- The cloud folder page of 10,000 files, beside a plain virtual list of the same rows ----

const FOLDER_PAGE = "bench/folderPage.html";
const PLAIN_PAGE = "bench/plainListPage.html";
const FOLDER_ROWS = 10_000;
const ROW_EXTENT = 60;
/** At most this many rows in the DOM at any time. */
const FOLDER_GOAL_ROWS = 40;
/** The folder page's p95 script time per frame, as a multiple of the plain list's, while dragged and flung. */
const FOLDER_GOAL_RATIO = 2;

/** The frames of one scrolled list: its finger drags, its flings' glides, and the list at rest before them. */
export interface ScrolledFrames {
  drag: FrameScriptFigures;
  fling: FrameScriptFigures;
  idle: FrameScriptFigures;
}

export interface FolderScrollFigures extends ScrolledFrames {
  rows: number;
  loadsMs: number;
  pushes: number;
  /** The most rows the list held in the DOM after any change of it, from the first row on. */
  maxRows: number;
  /** The plain list of the same rows, scrolled the same way in the same browser, before and after the page. */
  plain: ScrolledFrames;
}

/**
 * The sample cloud answering the module's API and preview hosts through the dev HTTP endpoint, and
 * the plain list's rows and pictures from the same cloud.
 */
function sampleCloudEndpoint(): BenchMiddleware {
  const cloud = new SampleCloud({
    sessions: [
      { kind: "person", ...PLACEHOLDER_SESSION },
      { kind: "family", ...PLACEHOLDER_FAMILY_SESSION },
    ],
    origin: "http://127.0.0.1",
  });
  const endpoint = createDevHttpEndpoint({
    transport: sampleCloudTransport(cloud, { hosts: [CloudApiManager.apiHost, CloudApiManager.previewHost] }),
  });
  const person = cloud.data.person;
  const folderId = BigInt(TEN_THOUSAND_FOLDER_ID);
  return (request, response, next) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    if (path === "/__plain/rows") {
      const rows = [...(person.children.get(folderId) ?? [])]
        .map((id) => person.entries.get(id))
        .filter((entry): entry is NonNullable<typeof entry> => entry !== undefined && !entry.folder)
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
        .map((entry) => ({
          id: String(entry.id),
          name: entry.name,
          size: entry.size,
          lastOpTime: entry.lastOpTime,
        }));
      response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(rows));
      return;
    }
    const picture = /^\/__plain\/picture\/(\d{1,20})$/.exec(path);
    if (picture !== null) {
      void cloud.picture(person.key, picture[1] as string, "medium").then((bytes) => {
        if (bytes === null) response.writeHead(404).end();
        else response.writeHead(200, { "Content-Type": "image/png" }).end(bytes);
      });
      return;
    }
    endpoint(request, response, next);
  };
}

const waitFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

const mark = (page: Page, name: string) => page.evaluate((name) => performance.mark(name), name);

const listHeight = (page: Page) =>
  page.evaluate(() => (document.querySelector("[data-lazy-list]") as HTMLElement | null)?.offsetHeight ?? 0);

/** A finger drag on the list at a quarter of its width (the upload button sits in the middle). */
async function fingerDrag(page: Page, fromY: number, dy: number, steps: number, each?: () => Promise<void>) {
  const x = 375 / 4;
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x, fromY + (dy * step) / steps);
    await each?.();
  }
}

/**
 * Resolves once the list has not scrolled for `frames` frames. It listens for scroll events and
 * reads no layout, so the wait adds nothing to the frames it waits through.
 */
const waitStill = (page: Page, scroller: string, frames: number) =>
  page.evaluate(
    ({ scroller, frames }) =>
      new Promise<void>((done) => {
        const element = document.querySelector(`[data-testid=${scroller}]`);
        let quiet = 0;
        const moved = () => {
          quiet = 0;
        };
        element?.addEventListener("scroll", moved, { passive: true });
        const tick = () => {
          quiet += 1;
          if (quiet < frames) requestAnimationFrame(tick);
          else {
            element?.removeEventListener("scroll", moved);
            done();
          }
        };
        requestAnimationFrame(tick);
      }),
    { scroller, frames },
  );

/** A tab that counts the rows in the list's DOM after every change of it, however brief. */
async function listTab(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  await page.addInitScript(() => {
    console.log = () => {};
    console.info = () => {};
    console.debug = () => {};
    // Only the list is watched: a watch on the whole document would charge every frame for its records.
    let most = 0;
    Reflect.set(window, "__mostRows", () => most);
    const count = (list: Element) => {
      let rows = 0;
      for (const child of list.children) if (child.hasAttribute("data-index")) rows += 1;
      most = Math.max(most, rows);
    };
    const finder = new MutationObserver(() => {
      const list = document.querySelector("[data-lazy-list]");
      if (list === null) return;
      finder.disconnect();
      count(list);
      new MutationObserver(() => count(list)).observe(list, { childList: true });
    });
    finder.observe(document, { subtree: true, childList: true });
  });
  page.on("pageerror", (error) => {
    console.error(`${page.url()}: ${error.message}`);
    pageErrors.set(page, [...(pageErrors.get(page) ?? []), error.message]);
  });
  return page;
}

const pageErrors = new WeakMap<Page, string[]>();

/** Fails the measurement of a page that threw: its figures would be of a broken page. */
function checkNoPageErrors(page: Page): void {
  const errors = pageErrors.get(page) ?? [];
  if (errors.length > 0) throw new Error(`${page.url()} threw: ${errors.join("; ")}`);
}

/**
 * From the top of a loaded list: the resting list, six drags held still before their release, and
 * four flings, traced. With a `profilePath`, a CPU profile of the flings is written there.
 */
async function traceScrolling(
  browser: Browser,
  page: Page,
  scroller: string,
  profilePath?: string,
): Promise<ScrolledFrames> {
  await page.mouse.move(375 / 4, 300);
  await page.mouse.wheel(0, -1_000_000);
  await page.waitForTimeout(500);
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  // A frame is a frame the page draws; this keeps one asked for while nothing else asks.
  await page.evaluate(() => {
    const tick = () => requestAnimationFrame(tick);
    requestAnimationFrame(tick);
  });

  await mark(page, "idle-from");
  await page.waitForTimeout(2000);
  await mark(page, "idle-to");

  // Drags held still before the release (no fling), one step per frame.
  for (let drag = 0; drag < 6; drag++) {
    await mark(page, "drag-from");
    await fingerDrag(page, 600, -500, 25, () => waitFrame(page));
    await mark(page, "drag-to");
    await page.waitForTimeout(120);
    await page.mouse.up();
  }

  // Flings: a quick stroke and release; every frame while the list glides and ten still ones after.
  if (profilePath !== undefined) await cdpProfile(page, "start");
  for (let fling = 0; fling < 4; fling++) {
    await fingerDrag(page, 600, -480, 8);
    await mark(page, "fling-from");
    await page.mouse.up();
    // A lifted finger leaves no pointer over the rows gliding by; a mouse left there would.
    await page.mouse.move(-1, 300);
    await waitStill(page, scroller, 10);
    await mark(page, "fling-to");
  }
  if (profilePath !== undefined) await writeFile(profilePath, JSON.stringify(await cdpProfile(page, "stop")));
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE !== undefined && profilePath !== undefined)
    await writeFile(process.env.BENCH_TRACE, trace);
  return {
    idle: frameScripts(trace, "idle-from", "idle-to"),
    drag: frameScripts(trace, "drag-from", "drag-to"),
    fling: frameScripts(trace, "fling-from", "fling-to"),
  };
}

/** The plain list of the same rows, loaded whole and scrolled as the page is. */
async function plainListScroll(browser: Browser, base: string): Promise<ScrolledFrames> {
  const page = await listTab(browser);
  await page.goto(new URL(PLAIN_PAGE, base).href);
  await page.locator("[data-lazy-list] > [data-index]").first().waitFor({ timeout: 30_000 });
  const height = await listHeight(page);
  if (height !== FOLDER_ROWS * ROW_EXTENT) throw new Error(`the plain list is ${height} px high`);
  const frames = await traceScrolling(browser, page, "plain-list-scroll");
  checkNoPageErrors(page);
  await page.close();
  return frames;
}

const joined = (a: FrameScriptFigures, b: FrameScriptFigures): FrameScriptFigures => ({
  scripts: [...a.scripts, ...b.scripts],
  intervals: [...a.intervals, ...b.intervals],
});

/**
 * Opens the folder page on 10,000 files, loads every page, then drags and flings it; the plain list
 * is scrolled the same way before and after it in the same browser. With a `profilePath`, a CPU
 * profile of the page's flings is written there (open it in DevTools).
 */
export async function measureFolderPageScroll(profilePath?: string): Promise<FolderScrollFigures> {
  const bench = await startChromiumBench([FOLDER_PAGE, PLAIN_PAGE], sampleCloudEndpoint());
  try {
    const before = await plainListScroll(bench.browser, bench.base);
    const page = await listTab(bench.browser);
    await page.goto(new URL(FOLDER_PAGE, bench.base).href);
    await page.locator("[data-lazy-list] > [data-index]").first().waitFor({ timeout: 30_000 });

    // Every page: to the end, then a push past it, until all rows are held.
    const started = Date.now();
    let pushes = 0;
    while ((await listHeight(page)) < FOLDER_ROWS * ROW_EXTENT) {
      if (pushes > 2 * (FOLDER_ROWS / 200)) throw new Error(`not all pages loaded after ${pushes} pushes`);
      const before = await listHeight(page);
      await page.mouse.move(375 / 4, 300);
      await page.mouse.wheel(0, 1_000_000);
      await page.waitForTimeout(150);
      await fingerDrag(page, 560, -400, 20);
      await page.mouse.up();
      pushes += 1;
      await page
        .waitForFunction(
          (height) => {
            const list = document.querySelector("[data-lazy-list]") as HTMLElement | null;
            return (list?.offsetHeight ?? 0) > height;
          },
          before,
          { timeout: 15_000 },
        )
        .catch(() => {});
      // The footer stays a second after a load before the next push can start one.
      await page.waitForTimeout(1100);
    }
    const loadsMs = Date.now() - started;
    await page.waitForSelector("[data-testid=end-of-list]");

    const folder = await traceScrolling(bench.browser, page, "file-list-scroll", profilePath);
    const maxRows: number = await page.evaluate(() => Reflect.get(window, "__mostRows")());
    checkNoPageErrors(page);
    await page.close();
    const after = await plainListScroll(bench.browser, bench.base);
    return {
      rows: FOLDER_ROWS,
      loadsMs,
      pushes,
      ...folder,
      maxRows,
      plain: {
        idle: joined(before.idle, after.idle),
        drag: joined(before.drag, after.drag),
        fling: joined(before.fling, after.fling),
      },
    };
  } finally {
    await bench.close();
  }
}

const profilers = new WeakMap<Page, CDPSession>();

/** Starts or stops the DevTools protocol's CPU profiler on the page, sampling every 100 µs. */
async function cdpProfile(page: Page, step: "start" | "stop"): Promise<unknown> {
  if (step === "start") {
    const cdp = await page.context().newCDPSession(page);
    profilers.set(page, cdp);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    return null;
  }
  const cdp = profilers.get(page);
  if (cdp === undefined) throw new Error("the profiler was not started");
  const { profile } = await cdp.send("Profiler.stop");
  return profile;
}

/** The folder page's p95 script time per frame against the plain list's, and whether it meets the goal. */
export function folderRatios(figures: FolderScrollFigures) {
  const ratio = (folder: FrameScriptFigures, plain: FrameScriptFigures) => {
    const p95 = summary(folder.scripts).p95;
    const plainP95 = summary(plain.scripts).p95;
    const value = plainP95 > 0 ? p95 / plainP95 : Number.POSITIVE_INFINITY;
    return { p95, plainP95, ratio: value, goal: value <= FOLDER_GOAL_RATIO ? "met" : "missed" };
  };
  return { drag: ratio(figures.drag, figures.plain.drag), fling: ratio(figures.fling, figures.plain.fling) };
}

/** The summary row of `npm run bench` for the folder page, against its goals. */
export async function benchFolderPageScroll() {
  const figures = await measureFolderPageScroll();
  const { drag, fling } = folderRatios(figures);
  const rowsGoal = figures.maxRows <= FOLDER_GOAL_ROWS ? "met" : "missed";
  return {
    name: "scroll: folder page of 10,000 files against a plain virtual list of the same rows, production build, Chromium",
    dragP95ScriptMs: drag.p95,
    plainDragP95ScriptMs: drag.plainP95,
    dragRatio: drag.ratio,
    dragGoal: `≤ ${FOLDER_GOAL_RATIO}×: ${drag.goal}`,
    flingP95ScriptMs: fling.p95,
    plainFlingP95ScriptMs: fling.plainP95,
    flingRatio: fling.ratio,
    flingGoal: `≤ ${FOLDER_GOAL_RATIO}×: ${fling.goal}`,
    maxRowsInDom: figures.maxRows,
    rowsGoal: `≤ ${FOLDER_GOAL_ROWS}: ${rowsGoal}`,
    idleP50ScriptMs: summary(figures.idle.scripts).p50,
    goal: drag.goal === "met" && fling.goal === "met" && rowsGoal === "met" ? "met" : "missed",
  };
}

async function main(): Promise<void> {
  // BENCH_SCROLL=folder runs the folder page alone; BENCH_CPU_PROFILE=<file> also profiles its flings.
  if (process.env.BENCH_SCROLL !== "folder") await listScroll();
  await folderScroll(process.env.BENCH_CPU_PROFILE);
}

async function listScroll(): Promise<void> {
  const { drag, fling } = await measureScrollFrames();

  console.log(`scrollFrames drag: script per frame: ${figures(summary(drag.scripts))}`);
  console.log(`scrollFrames drag: frame interval: ${figures(summary(drag.intervals))}`);
  console.log(
    `scrollFrames drag: long tasks ${drag.longTasks.length} (${drag.longTasks.reduce((a, b) => a + b, 0).toFixed(1)} ms), rows in the DOM at most ${drag.maxRows}, scrolled to ${drag.offset.toFixed(0)} px`,
  );
  console.log(`scrollFrames drag: script ms of each frame: ${JSON.stringify(round(drag.scripts))}`);
  console.log(`scrollFrames fling: frame interval: ${figures(summary(fling.intervals))}`);
  console.log(
    `scrollFrames fling: long tasks ${fling.longTasks.length} (${fling.longTasks.reduce((a, b) => a + b, 0).toFixed(1)} ms)`,
  );
}

async function folderScroll(profilePath: string | undefined): Promise<void> {
  const folder = await measureFolderPageScroll(profilePath);
  const ratios = folderRatios(folder);
  console.log(
    `folder page: ${folder.rows} rows loaded in ${folder.pushes} pushes (${(folder.loadsMs / 1000).toFixed(1)} s); rows in the DOM at most ${folder.maxRows} (goal ≤ ${FOLDER_GOAL_ROWS})`,
  );
  for (const kind of ["drag", "fling"] as const) {
    const { ratio, goal } = ratios[kind];
    console.log(`folder page ${kind}: script per frame: ${figures(summary(folder[kind].scripts))}`);
    console.log(`plain list ${kind}: script per frame: ${figures(summary(folder.plain[kind].scripts))}`);
    console.log(
      `folder page ${kind}: p95 ${ratio.toFixed(2)}× the plain list's (goal ≤ ${FOLDER_GOAL_RATIO}×: ${goal})`,
    );
  }
  console.log(`folder page fling: frame interval: ${figures(summary(folder.fling.intervals))}`);
  // What the resting page costs a frame: the floor under the figures above.
  console.log(`folder page at rest: script per frame: ${figures(summary(folder.idle.scripts))}`);
  console.log(`plain list at rest: script per frame: ${figures(summary(folder.plain.idle.scripts))}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await main().catch((error: unknown) => {
    console.log(`scroll benchmark: failed (${error instanceof Error ? error.message : String(error)})`);
    process.exitCode = 1;
  });
}
