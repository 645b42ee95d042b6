import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { phone } from "./sampleCloudShell";

// What the browser tests of the memorial pages share: their pages in the phone frame and the
// album info page's first-tap hint.

export const topPage = (page: Page, name: string) => phone(page).locator(`[data-page="${name}"]`).last();
export const infoPage = (page: Page) => topPage(page, "MemorialAlbumInfoPage");

/** The first tap of a new page only hides the sample hint, when it shows. */
export async function dismissSampleHint(page: Page): Promise<void> {
  const layer = infoPage(page).getByTestId("sample-hint-layer");
  const input = infoPage(page).getByTestId("album-name-input");
  // The page reads the preference first: then either the hint shows or the name field gets the focus.
  await expect(layer.or(input.and(page.locator(":focus")))).toBeVisible();
  if ((await layer.count()) > 0) await layer.click();
  await expect(layer).toHaveCount(0);
}
