import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/findChromium";
import { testPort } from "./e2e/testPort";

const port = testPort();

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
  // These specs reset or change the one sample cloud of the dev server, so they run one after another;
  // the others only read it and run beside them.
  projects: [
    { name: "folder actions", testMatch: /folderActions\.spec\.ts$/ },
    { name: "recycle bin", testMatch: /recycleBin\.spec\.ts$/, dependencies: ["folder actions"] },
    { name: "sample cloud", testMatch: /sampleCloud\.spec\.ts$/, dependencies: ["recycle bin"] },
    { name: "photo details", testMatch: /picLabelInfo\w*\.spec\.ts$/, dependencies: ["sample cloud"] },
    { name: "tag editor", testMatch: /tagEditor\w*\.spec\.ts$/, dependencies: ["photo details"] },
    { name: "api demo", testMatch: /apiDemo\.spec\.ts$/, dependencies: ["tag editor"] },
    { name: "file search", testMatch: /fileSearch\w*\.spec\.ts$/, dependencies: ["api demo"] },
    { name: "folder create", testMatch: /folderCreate\w*\.spec\.ts$/, dependencies: ["file search"] },
    { name: "space actions", testMatch: /spaceActions\.spec\.ts$/, dependencies: ["folder create"] },
    {
      name: "pages",
      testIgnore:
        /(folderActions|recycleBin|sampleCloud|picLabelInfo\w*|tagEditor\w*|apiDemo|fileSearch\w*|folderCreate\w*|spaceActions)\.spec\.ts$/,
    },
  ],
  webServer: {
    // Each test run brings its own server on its own port; Vite's one-server-per-project lock would
    // refuse it while a developer's `npm start` is running.
    command: `npx vite --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/dev/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
