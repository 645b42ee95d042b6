/*
 * Pushes three containers and pops two of them with the back key, checking after each step which
 * page shows and which are hidden or gone. The lifecycle list, which grows through the whole run,
 * is compared once at the end, so the order of the pushes and pops above it is part of the
 * expected text.
 */
import { expect, test } from "./fixtures";

test("three containers pushed and popped with the back key, only the top one shown", async ({ page }) => {
  await page.goto("/dev/containers-test.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");

  // Role queries skip hidden elements by default. `includeHidden` lets a covered page still be
  // found, so that a count of 0 later means the page was removed and not merely covered.
  const heading = (n: number) => page.getByRole("heading", { name: `/page_${n}`, includeHidden: true });
  const shows = async (top: number, hidden: number[]) => {
    await expect(heading(top)).toBeVisible();
    for (const n of hidden) await expect(heading(n)).toBeHidden();
  };

  await shows(1, []);
  await page.getByRole("button", { name: "Open next page" }).click();
  await shows(2, [1]);
  await page.getByRole("button", { name: "Open next page" }).click();
  await shows(3, [1, 2]);
  // The covered containers stay in the document; pushing hides them without taking them away.
  await expect(page.locator("[data-container]")).toHaveCount(3);

  const back = page.getByRole("button", { name: "Back" });
  await back.click();
  await shows(2, [1]);
  await expect(heading(3)).toHaveCount(0);
  await back.click();
  await shows(1, []);
  await expect(heading(2)).toHaveCount(0);

  // The order is checked as a whole. On a push the covered page disappears before the new one is
  // initialised; on a pop the page beneath appears before the popped one is disposed.
  await expect(page.getByRole("list", { name: "lifecycle" }).getByRole("listitem")).toHaveText([
    "/page_1 PageState.init",
    "/page_1 PageState.appeared",
    "/page_1 PageState.disappeared",
    "/page_2 PageState.init",
    "/page_2 PageState.appeared",
    "/page_2 PageState.disappeared",
    "/page_3 PageState.init",
    "/page_3 PageState.appeared",
    "/page_3 PageState.disappeared",
    "/page_2 PageState.appeared",
    "/page_3 PageState.disposed",
    "/page_2 PageState.disappeared",
    "/page_1 PageState.appeared",
    "/page_2 PageState.disposed",
  ]);
});
