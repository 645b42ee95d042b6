import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/findChromium";

const port = Number(process.env.E2E_PORT ?? 5174);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    viewport: { width: 375, height: 647 },
    launchOptions: { executablePath: findChromium() },
  },
  webServer: {
    // Each test run brings its own server on its own port; Vite's one-server-per-project lock would
    // refuse it while a developer's `npm start` is running.
    command: `npx vite --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/dev/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
