import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
    environment: "node",
    // Views opt into a DOM with `// @vitest-environment happy-dom` at the top of their test file.
    restoreMocks: true,
    testTimeout: 10_000,
  },
});
