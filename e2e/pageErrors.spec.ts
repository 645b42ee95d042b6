/*
 * Tests the page error guard of the fixtures with two small pages, one that throws and one that
 * rejects a promise. An error the test has not announced must fail it, while one matched by
 * pageErrors.expect is still recorded in seen but does no harm.
 */
import { expect, test } from "./fixtures";

const failures = {
  "an uncaught error": "<script>setTimeout(() => { throw new Error('boom from the page'); });</script>",
  "an unhandled rejection": "<script>Promise.reject(new Error('boom from the page'));</script>",
};

test.describe("the page error guard", () => {
  for (const [kind, html] of Object.entries(failures)) {
    test(`fails a test on ${kind} it does not expect`, async ({ page, pageErrors }) => {
      // Turns the verdict round: the run counts as good only when this test ends up failing.
      test.fail();
      await page.setContent(html);
      await expect.poll(() => pageErrors.seen.length).toBe(1);
    });

    test(`lets ${kind} pass that the test names`, async ({ page, pageErrors }) => {
      pageErrors.expect(/boom from the page/);
      await page.setContent(html);
      await expect.poll(() => pageErrors.seen).toEqual(["Error: boom from the page"]);
    });
  }

  test("watches pages the test opens itself", async ({ context, pageErrors }) => {
    test.fail();
    const second = await context.newPage();
    await second.setContent(failures["an uncaught error"]);
    await expect.poll(() => pageErrors.seen.length).toBe(1);
  });
});
