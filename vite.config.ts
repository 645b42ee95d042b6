import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { devHttpEndpoint } from "./dev/httpProxy";
import { devSessionEndpoint } from "./dev/sessionEndpoint";

// The dev shell (dev/index.html) plays the native host; the production entry is src/main.tsx.
export default defineConfig({
  root: ".",
  plugins: [react(), devHttpEndpoint(), devSessionEndpoint()],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  // The build input names only the production page, which would hide the dev pages' imports from the
  // dependency scan; a dependency found late makes Vite reload every open page.
  optimizeDeps: { entries: ["index.html", "dev/*.html"] },
  build: {
    outDir: "dist",
    rollupOptions: { input: { main: "index.html" } },
  },
});
