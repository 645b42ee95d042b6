import { test as base, type ConsoleMessage, expect } from "@playwright/test";

/**
 * Uncaught errors and unhandled rejections of every page of the test's browser context. A test that
 * provokes one on purpose names it with `expect(pattern)`; any other fails the test when it ends.
 */
export interface PageErrorGuard {
  /** Marks the errors whose text matches `pattern` as expected by this test. */
  expect(pattern: RegExp): void;
  /** Every uncaught error seen so far, as text. */
  readonly seen: readonly string[];
}

// Chromium reports an error thrown or rejected in a worker, or in a page whose "pageerror" came too
// late to reach us, as a console error starting with "Uncaught".
const isUncaughtConsoleError = (message: ConsoleMessage) =>
  message.type() === "error" && message.text().startsWith("Uncaught");

export const test = base.extend<{ pageErrors: PageErrorGuard }>({
  pageErrors: [
    async ({ context }, use) => {
      const seen: string[] = [];
      const expected: RegExp[] = [];
      const watch = (page: import("@playwright/test").Page) => {
        page.on("pageerror", (error) => seen.push(`${error.name}: ${error.message}`));
        page.on("console", (message) => {
          if (isUncaughtConsoleError(message)) seen.push(message.text());
        });
      };
      for (const page of context.pages()) watch(page);
      context.on("page", watch);
      await use({
        expect: (pattern) => expected.push(pattern),
        get seen() {
          return seen;
        },
      });
      const unexpected = seen.filter((text) => !expected.some((pattern) => pattern.test(text)));
      expect(unexpected, "uncaught errors or unhandled rejections in the page").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
