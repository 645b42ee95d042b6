// The JavaScript the first route loads: the production build of index.html with the project's own
// Vite config, and every script the built page names (its entry and the chunks it preloads), gzipped.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { PROJECT_ROOT } from "./chromium/harness";

const GOAL_GZIP_BYTES = 200 * 1024;

export async function benchFirstRoute() {
  const outDir = join(PROJECT_ROOT, "node_modules/.cache/bench-first-route");
  await build({
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    root: PROJECT_ROOT,
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const scripts = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  let bytes = 0;
  let gzipBytes = 0;
  for (const script of new Set(scripts)) {
    const code = await readFile(join(outDir, script));
    bytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return {
    name: "first route: JavaScript of index.html",
    chunks: new Set(scripts).size,
    kB: bytes / 1024,
    gzipKB: gzipBytes / 1024,
    goalGzipKB: GOAL_GZIP_BYTES / 1024,
    gzipToGoal: gzipBytes / GOAL_GZIP_BYTES,
  };
}
