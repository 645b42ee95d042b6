// Benchmarks in Chromium against a production build: the pages a benchmark names are built by Vite
// (minified, React's production build) into a folder under node_modules/.cache, served from there on
// 127.0.0.1 and opened in the machine's Chromium. Nothing leaves the machine.
//
//   const bench = await startChromiumBench(["bench/listFilesPage.html"]);
//   try {
//     const page = await bench.open("bench/listFilesPage.html");
//     const figures = await page.evaluate(() => Reflect.get(window, "runBench")());
//   } finally {
//     await bench.close();
//   }
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { findChromium } from "../../e2e/findChromium";

export const PROJECT_ROOT = fileURLToPath(new URL("../../", import.meta.url));
/** The port Chromium benchmarks serve on (`BENCH_PORT` to choose another); when it is taken, a free one is used. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 5183);

export interface ChromiumBench {
  /** Where the build is served, ending in "/". */
  readonly base: string;
  readonly browser: Browser;
  /** Opens one of the built pages (its path as given to `startChromiumBench`) in a new tab. */
  open(page: string, options?: { viewport?: { width: number; height: number } }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds `pages` (HTML files, paths from the project root) for production into `outDir` and answers
 * the folder. The project's own Vite config is not read: it serves the dev shell, not benchmarks.
 */
export async function buildBenchPages(pages: readonly string[], outDir: string): Promise<string> {
  const input = Object.fromEntries(pages.map((page, i) => [`page${i}`, resolve(PROJECT_ROOT, page)]));
  await build({
    configFile: false,
    root: PROJECT_ROOT,
    base: "./",
    mode: "production",
    logLevel: "warn",
    plugins: [react()],
    // Bench pages hold whole fixtures; the size warning is for the product build.
    build: {
      outDir,
      emptyOutDir: true,
      minify: process.env.BENCH_MINIFY !== "0",
      // As the product build: pictures stay files. A data URL is decoded again by every image that
      // takes it, which would charge a scrolling list's rows for what the product never does.
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 1 << 14,
      rollupOptions: { input },
    },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".wasm": "application/wasm",
};

/** A static server for one folder, on 127.0.0.1 only; nothing outside the folder is served. */
export async function serveFolder(
  folder: string,
  port = BENCH_PORT,
  middleware: BenchMiddleware | null = null,
): Promise<{ base: string; server: Server }> {
  const root = normalize(folder + sep);
  const serveFile = async (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://127.0.0.1").pathname);
    const file = normalize(join(root, path));
    const found = file.startsWith(root) ? await stat(file).catch(() => null) : null;
    if (found === null || !found.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    createReadStream(file).pipe(response);
  };
  const server = createServer((request, response) => {
    if (middleware === null) void serveFile(request, response);
    else middleware(request, response, () => void serveFile(request, response));
  });
  const listen = (at: number) =>
    new Promise<number>((done, fail) => {
      server.once("error", fail);
      server.listen(at, "127.0.0.1", () => {
        server.off("error", fail);
        const address = server.address();
        done(typeof address === "object" && address !== null ? address.port : at);
      });
    });
  // Another benchmark of this harness may hold the port; a free one of the system's choice does as well.
  const bound = await listen(port).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== "EADDRINUSE") throw error;
    return listen(0);
  });
  return { base: `http://127.0.0.1:${bound}/`, server };
}

/** Answers a request itself, or passes it on to the static files with `next`. */
export type BenchMiddleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** Builds `pages`, serves the build (after `middleware`, when given) and starts Chromium. */
export async function startChromiumBench(
  pages: readonly string[],
  middleware: BenchMiddleware | null = null,
): Promise<ChromiumBench> {
  const name = pages.map((page) => page.replace(/[^A-Za-z0-9]+/g, "_")).join("+");
  const outDir = await buildBenchPages(pages, join(PROJECT_ROOT, "node_modules/.cache/bench-chromium", name));
  const { base, server } = await serveFolder(outDir, BENCH_PORT, middleware);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium() });
  } catch (error) {
    server.close();
    throw error;
  }
  // A page that threw measured something other than its job: the benchmark fails, whatever it printed.
  const thrown: string[] = [];
  return {
    base,
    browser,
    async open(page, options) {
      const tab = await browser.newPage(
        options?.viewport === undefined ? {} : { viewport: options.viewport },
      );
      tab.on("pageerror", (error) => {
        console.error(`${page}: ${error.message}`);
        thrown.push(`${page}: ${error.message}`);
      });
      await tab.goto(new URL(page, base).href);
      return tab;
    },
    async close() {
      await browser.close();
      await new Promise((done) => server.close(done));
      if (thrown.length > 0) throw new Error(`the benchmark page threw: ${thrown.join("; ")}`);
    },
  };
}
