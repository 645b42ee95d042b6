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
    ssr: "src/lottieToVideo.ts",
    outDir: "dist-renderer",
    emptyOutDir: true,
    target: "node20",
    sourcemap: true,
    rollupOptions: { output: { format: "es", entryFileNames: "lottieToVideo.mjs" } },
  },
});
