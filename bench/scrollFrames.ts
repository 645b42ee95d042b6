// Script time of each frame while the 10,000-row list of dev/lists-test.html scrolls in Chromium, in
// a production build of the page (React's production build, minified). Drives the list by a drag (one
// step per frame, the same path a finger takes after its pointer events) and then by a real mouse
// fling. Run alone (npm run bench:scroll) it prints every figure; `npm run bench` takes the summary.
import { pathToFileURL } from "node:url";
import type { Browser } from "@playwright/test";
import { startChromiumBench } from "./chromium/harness";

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
  };
}

async function main(): Promise<void> {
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
