// The folder page's first row in the production build, as a native host opens it: the page served on
// 127.0.0.1, the fake native host of the browser tests (e2e/webViewHost.ts) answering over the WebView
// bridge with the sample cloud behind its HTTP client, "startRoute" after the module's first frame and
// then "openContainer" for "/quillo_file_list_page". Measured from the navigation to the first row's
// name painted (Element Timing), at 1× and 4× CPU throttling, the median of 5 runs each, beside a
// plain React page that paints the same rows from the same answer (bench/firstRowPage.tsx) in the
// same browser, run for run. The bytes are what the network carried before the first row (each file
// gzipped), not what index.html names.
//
//   npm run bench:first-row         every run, where the time goes, and the summary
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { findChromium } from "../e2e/findChromium";
import type { Frame } from "../e2e/nativeHost";
import { serveProductionBuild } from "../e2e/productionBuild";
import { attachWebViewHost, openRoute, type TimedFrame } from "../e2e/webViewHost";
import { decodeBase64 } from "../src/platform/channel/base64";
import { decodeMethodCall } from "../src/platform/channel/StandardMethodCodec";
import { BENCH_PORT, buildBenchPages, PROJECT_ROOT, serveFolder } from "./chromium/harness";

const ROUTE = "/quillo_file_list_page";
const RATES = [1, 4] as const;
const RUNS = 5;
const VIEWPORT = { width: 375, height: 667 };
const GOAL_RATIO = 2;
const GOAL_GZIP_KB = 200;
/** A run that paints no row within this is a failed run, not a slow one. */
const RUN_LIMIT_MILLIS = 60_000;
const PLAIN_PAGE = "bench/firstRowPage.html";
/** The row's name: the element whose first paint is the first row. */
const FIRST_ROW = '[data-testid="file-list-item"] [data-wrap-text]';

interface Fetched {
  readonly path: string;
  readonly gzipBytes: number;
}

interface RunFigures {
  /** Navigation to the first row's name painted. */
  readonly firstRowMs: number;
  /** What the network carried before it. */
  readonly fetched: readonly Fetched[];
  /** The module's steps, each at its moment after the navigation (module runs only). */
  readonly steps: Readonly<Record<string, number>>;
}

/** Marks the first row's name for Element Timing as it enters the page and reports its paint to Node. */
async function watchFirstRow(page: Page): Promise<{ painted: Promise<number> }> {
  let painted!: (at: number) => void;
  const firstRow = new Promise<number>((resolve) => {
    painted = resolve;
  });
  await page.exposeBinding("__firstRowPainted", (_source, at: number) => painted(at));
  await page.addInitScript((selector) => {
    if (window !== window.top) return;
    // No named function in here: tsx would wrap it in a helper the page does not have.
    const watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const name = node.matches(selector) ? node : node.querySelector(selector);
          if (name === null) continue;
          name.setAttribute("elementtiming", "first-row");
          watch.disconnect();
          return;
        }
    });
    watch.observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { identifier?: string; renderTime?: number }
      >)
        if (entry.identifier === "first-row")
          void Reflect.get(window, "__firstRowPainted")(entry.renderTime || entry.startTime);
    }).observe({ type: "element", buffered: true });
  }, FIRST_ROW);
  return { painted: firstRow };
}

/** Records every request of the page with the moment it started (ms since the epoch). */
function watchRequests(page: Page): Array<{ url: string; startedAt: number }> {
  const seen: Array<{ url: string; startedAt: number }> = [];
  page.on("requestfinished", (request) =>
    seen.push({ url: request.url(), startedAt: request.timing().startTime }),
  );
  return seen;
}

const gzipCache = new Map<string, number>();

/** The gzipped size of each of `folder`'s files fetched from `base` before `beforeEpoch`. */
async function fetchedBefore(
  requests: ReadonlyArray<{ url: string; startedAt: number }>,
  beforeEpoch: number,
  base: string,
  folder: string,
): Promise<Fetched[]> {
  const fetched: Fetched[] = [];
  for (const { url, startedAt } of requests) {
    if (startedAt > beforeEpoch || !url.startsWith(base)) continue;
    const path = decodeURIComponent(new URL(url).pathname).slice(new URL(base).pathname.length);
    const file = join(folder, path);
    let gzipBytes = gzipCache.get(file);
    if (gzipBytes === undefined) {
      gzipBytes = gzipSync(await readFile(file), { level: 9 }).length;
      gzipCache.set(file, gzipBytes);
    }
    fetched.push({ path, gzipBytes });
  }
  return fetched;
}

interface Served {
  readonly base: string;
  readonly folder: string;
}

async function withThrottledPage<T>(
  browser: Browser,
  rate: number,
  run: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  // A context of its own for every run: no cache, storage or compiled code left by the last one.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const figures = await run(page, cdp);
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join("; ")}`);
    return figures;
  } finally {
    await context.close();
  }
}

function timeLimit<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: no row painted within ${RUN_LIMIT_MILLIS} ms`)),
      RUN_LIMIT_MILLIS,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** One navigation of the production page to its first row; `answers` collects the listing answers. */
async function moduleRun(
  browser: Browser,
  served: Served,
  rate: number,
  answers: string[],
): Promise<RunFigures> {
  return withThrottledPage(browser, rate, async (page, cdp) => {
    const requests = watchRequests(page);
    const { painted: firstRow } = await watchFirstRow(page);
    const webView = await attachWebViewHost(page, {
      cdp,
      httpTransport: (sample) => async (request) => {
        const response = await sample(request);
        if (!new URL(request.url).pathname.endsWith("/listFiles.action")) return response;
        const chunks: Uint8Array[] = [];
        for await (const chunk of response.body) chunks.push(chunk);
        answers.push(Buffer.concat(chunks).toString("utf8"));
        return {
          ...response,
          body: (async function* () {
            yield* chunks;
          })(),
        };
      },
    });
    await page.goto(new URL("index.html", served.base).href, { waitUntil: "commit" });
    const opened = openRoute(webView, ROUTE);
    const firstRowMs = await timeLimit(Promise.race([firstRow, opened.then(() => firstRow)]), "the module");
    await opened;
    const timeOrigin: number = await page.evaluate(() => performance.timeOrigin);
    return {
      firstRowMs,
      fetched: await fetchedBefore(requests, timeOrigin + firstRowMs, served.base, served.folder),
      steps: { ...stepsOf(await webView.frames()), "first row": firstRowMs },
    };
  });
}

/** One navigation of the plain page to its first row, painted from `answer`. */
async function plainRun(browser: Browser, served: Served, rate: number, answer: string): Promise<RunFigures> {
  return withThrottledPage(browser, rate, async (page) => {
    const requests = watchRequests(page);
    const { painted: firstRow } = await watchFirstRow(page);
    await page.exposeBinding("__zembraPlainAnswer", () => answer);
    await page.goto(new URL(PLAIN_PAGE, served.base).href, { waitUntil: "commit" });
    const firstRowMs = await timeLimit(firstRow, "the plain page");
    const timeOrigin: number = await page.evaluate(() => performance.timeOrigin);
    return {
      firstRowMs,
      fetched: await fetchedBefore(requests, timeOrigin + firstRowMs, served.base, served.folder),
      steps: {},
    };
  });
}

/** The module's road to its first row, read from the frames the page saw cross the bridge. */
function stepsOf(frames: readonly TimedFrame[]): Record<string, number> {
  const methodOf = (frame: Frame) =>
    frame.payload === null ? null : decodeMethodCall(decodeBase64(frame.payload)).method;
  const call = (from: TimedFrame["from"], method: string) =>
    frames.find((f) => f.from === from && f.frame.kind === "call" && methodOf(f.frame) === method);
  const replyTo = (timed: TimedFrame | undefined) =>
    timed === undefined
      ? undefined
      : frames.find(
          (f) =>
            f.from !== timed.from &&
            f.frame.kind === "reply" &&
            f.frame.id === timed.frame.id &&
            f.frame.channel === timed.frame.channel,
        );
  const startRoute = call("host", "startRoute");
  const open = call("host", "openContainer");
  const execute = call("module", "execute");
  const steps: Record<string, number | undefined> = {
    "first frame": frames.find((f) => f.from === "module")?.at,
    "startRoute answered": replyTo(startRoute)?.at,
    "openContainer sent": open?.at,
    "openContainer answered": replyTo(open)?.at,
    "first request": execute?.at,
    "first answer": replyTo(execute)?.at,
  };
  return Object.fromEntries(
    Object.entries(steps).filter((entry): entry is [string, number] => entry[1] !== undefined),
  );
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

const kB = (fetched: readonly Fetched[]) => fetched.reduce((sum, f) => sum + f.gzipBytes, 0) / 1024;

export interface RateFigures {
  readonly rate: number;
  readonly module: readonly RunFigures[];
  readonly plain: readonly RunFigures[];
  readonly moduleMs: number;
  readonly plainMs: number;
  readonly ratio: number;
}

export interface FirstRowFigures {
  readonly rates: readonly RateFigures[];
  /** Files and gzip kB the module's first route fetched before its first row (the median run at 1×). */
  readonly files: number;
  readonly gzipKB: number;
  readonly plainGzipKB: number;
}

export async function measureFirstRow(log: (line: string) => void = () => {}): Promise<FirstRowFigures> {
  const production = await serveProductionBuild(BENCH_PORT + 1);
  const plainFolder = await buildBenchPages(
    [PLAIN_PAGE],
    join(PROJECT_ROOT, "node_modules/.cache/bench-chromium/first-row-plain"),
  );
  const plainServer = await serveFolder(plainFolder, BENCH_PORT + 2);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const module = { base: production.base, folder: production.folder };
    const plain = { base: plainServer.base, folder: plainFolder };
    // A first run of each warms the browser up and brings the answer the plain page paints.
    const answers: string[] = [];
    await moduleRun(browser, module, 1, answers);
    const answer = answers[0];
    if (answer === undefined) throw new Error("the module asked for no folder listing");
    await plainRun(browser, plain, 1, answer);

    const rates: RateFigures[] = [];
    for (const rate of RATES) {
      const moduleRuns: RunFigures[] = [];
      const plainRuns: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        moduleRuns.push(await moduleRun(browser, module, rate, []));
        plainRuns.push(await plainRun(browser, plain, rate, answer));
        log(
          `  ${rate}× run ${i + 1}: module ${moduleRuns[i]?.firstRowMs.toFixed(0)} ms, plain ${plainRuns[i]?.firstRowMs.toFixed(0)} ms`,
        );
      }
      const moduleMs = median(moduleRuns.map((run) => run.firstRowMs));
      const plainMs = median(plainRuns.map((run) => run.firstRowMs));
      rates.push({
        rate,
        module: moduleRuns,
        plain: plainRuns,
        moduleMs,
        plainMs,
        ratio: moduleMs / plainMs,
      });
    }
    const atOne = rates[0] as RateFigures;
    const middleRun = [...atOne.module].sort((a, b) => a.firstRowMs - b.firstRowMs)[RUNS >> 1] as RunFigures;
    const plainMiddle = [...atOne.plain].sort((a, b) => a.firstRowMs - b.firstRowMs)[RUNS >> 1] as RunFigures;
    return {
      rates,
      files: middleRun.fetched.length,
      gzipKB: kB(middleRun.fetched),
      plainGzipKB: kB(plainMiddle.fetched),
    };
  } finally {
    await browser.close();
    await new Promise((done) => plainServer.server.close(done));
    await production.close();
  }
}

const verdict = (met: boolean) => (met ? "met" : "missed");

/** The summary row of `npm run bench`. */
export async function benchFirstRoute() {
  const figures = await measureFirstRow();
  const row: Record<string, unknown> = { name: "first route: folder page's first row, production build" };
  for (const { rate, moduleMs, plainMs, ratio } of figures.rates) {
    row[`at${rate}x`] = {
      moduleMs,
      plainMs,
      ratio,
      goal: `≤ ${GOAL_RATIO}×: ${verdict(ratio <= GOAL_RATIO)}`,
    };
  }
  row.fetchedBeforeFirstRow = {
    files: figures.files,
    gzipKB: figures.gzipKB,
    goal: `≤ ${GOAL_GZIP_KB} kB: ${verdict(figures.gzipKB <= GOAL_GZIP_KB)}`,
  };
  const met = figures.rates.every((r) => r.ratio <= GOAL_RATIO) && figures.gzipKB <= GOAL_GZIP_KB;
  row.goal = verdict(met);
  return row as { name: string } & Record<string, unknown>;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const figures = await measureFirstRow((line) => console.log(line));
  for (const { rate, module, moduleMs, plainMs, ratio } of figures.rates) {
    console.log(
      `${rate}× CPU: first row ${moduleMs.toFixed(0)} ms, plain page ${plainMs.toFixed(0)} ms: ${ratio.toFixed(2)}× (goal ≤ ${GOAL_RATIO}×: ${verdict(ratio <= GOAL_RATIO)})`,
    );
    const names = Object.keys(module[0]?.steps ?? {});
    console.log(
      `  where the time goes (median ms after the navigation): ${names.map((name) => `${name} ${median(module.map((run) => run.steps[name] ?? Number.NaN)).toFixed(0)}`).join(", ")}`,
    );
  }
  const middle = figures.rates[0]?.module.slice().sort((a, b) => a.firstRowMs - b.firstRowMs)[RUNS >> 1];
  console.log(
    `fetched before the first row: ${figures.files} files, ${figures.gzipKB.toFixed(1)} kB gzip (goal ≤ ${GOAL_GZIP_KB} kB: ${verdict(figures.gzipKB <= GOAL_GZIP_KB)}); the plain page ${figures.plainGzipKB.toFixed(1)} kB`,
  );
  for (const f of [...(middle?.fetched ?? [])].sort((a, b) => b.gzipBytes - a.gzipBytes))
    console.log(`  ${(f.gzipBytes / 1024).toFixed(1).padStart(7)} kB  ${f.path}`);
}
