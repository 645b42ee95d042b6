import { defineConfig } from "vite";

/**
 * The animation-to-video renderer as a host ships it: one ES module for Node, its packages (the
 * production dependencies) left to `node_modules`. `npm run build` makes it after the page.
 */
export default defineConfig({
  // None of the page's plugins or files: the renderer has no JSX, no dev server and no assets.
  publicDir: false,
  logLevel: "warn",
  build: {
    ssr: true,
    outDir: "dist-renderer",
    emptyOutDir: true,
    target: "node20",
    sourcemap: true,
    rollupOptions: {
      // The render worker is started by file name, beside the entry.
      input: { lottieToVideo: "src/lottieToVideo.ts", renderWorker: "src/videokit/task/renderWorker.ts" },
      output: { format: "es", entryFileNames: "[name].mjs", chunkFileNames: "[name]-[hash].mjs" },
    },
  },
});
