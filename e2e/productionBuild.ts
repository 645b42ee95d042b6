// The production build as a host ships it: `vite build` with the project's own config into a folder of
// its own, served on 127.0.0.1 as a host's asset loader would serve it.
import { mkdtemp, rm } from "node:fs/promises";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { PROJECT_ROOT, serveFolder } from "../bench/chromium/harness";

export interface ServedBuild {
  /** The built page's folder. */
  readonly folder: string;
  /** Where it is served, ending in "/". */
  readonly base: string;
  close(): Promise<void>;
}

/** Builds the production page into `outDir`. */
export async function buildProductionPage(outDir: string): Promise<string> {
  await build({
    configFile: join(PROJECT_ROOT, "vite.config.ts"),
    root: PROJECT_ROOT,
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Builds the production page into a temporary folder and serves it on `port` (0: any free one). */
export async function serveProductionBuild(port = 0): Promise<ServedBuild> {
  const folder = await mkdtemp(join(tmpdir(), "zembra-production-"));
  let server: Server;
  let base: string;
  try {
    await buildProductionPage(folder);
    ({ server, base } = await serveFolder(folder, port));
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    folder,
    base,
    close: async () => {
      await new Promise((done) => server.close(done));
      await rm(folder, { recursive: true, force: true });
    },
  };
}
