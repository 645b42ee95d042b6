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
    command: `npx vite --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/dev/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
