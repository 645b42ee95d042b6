import type { Page } from "@playwright/test";

/**
 * Stops the page's installed clock a little ahead of where it is. The page's time runs on while the
 * test asks for it, so a target that has passed meanwhile is tried again further ahead.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 500; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead > 30_000 || !String(error).includes("to the past")) throw error;
    }
  }
}
