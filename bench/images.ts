// Thumbnail loading under a fast fling (imagesPage.tsx), on a production build in Chromium: 1,000
// rows flung top to bottom in two seconds while every preview answer takes 300 ms. The goals: at
// least 95 % of the loads whose row left the screen before their fetch began are cancelled before
// any preview request goes out; never more than 8 preview requests in flight; the memory cache never
// above 100 pictures or 50 MiB; every row visible at rest shows its picture. The anchor is a mature
// mobile image loader, where a new load for a recycled view cancels the old one: it sends no request
// for a row that is already gone.
import { startChromiumBench } from "./chromium/harness";
import type { ImagesBenchFigures } from "./imagesPage";

const PAGE = "bench/imagesPage.html";
const FLING_MS = 2000;
const PREVIEW_DELAY_MS = 300;

const goals: Array<[string, (f: ImagesBenchFigures) => boolean]> = [
  ["≥ 95 % of loads gone before their fetch are cancelled before execute", (f) => f.cancelledShare >= 0.95],
  ["≤ 8 preview requests in flight", (f) => f.maxInFlight <= 8],
  ["memory cache ≤ 100 pictures", (f) => f.maxCacheEntries <= 100],
  ["memory cache ≤ 52428800 bytes", (f) => f.maxCacheBytes <= 52428800],
  ["every row visible at rest shows its picture", (f) => f.shownAtRest === f.visibleAtRest],
];

const bench = await startChromiumBench([PAGE]);
let failed = false;
try {
  const page = await bench.open(PAGE, { viewport: { width: 375, height: 647 } });
  const runs: ImagesBenchFigures[] = [];
  for (let i = 0; i < 3; i++) {
    runs.push(
      await page.evaluate(([fling, delay]) => Reflect.get(window, "benchImages")(fling, delay), [
        FLING_MS,
        PREVIEW_DELAY_MS,
      ] as const),
    );
  }
  console.table(runs);
  for (const [name, met] of goals) {
    const ok = runs.every(met);
    if (!ok) failed = true;
    console.log(`${ok ? "met " : "MISSED"}  ${name}`);
  }
} finally {
  await bench.close();
}
if (failed) process.exitCode = 1;
