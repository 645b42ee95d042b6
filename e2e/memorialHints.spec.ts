import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDevShell, openRoute, phone, SKINS, shoot } from "./sampleCloudShell";

const topPage = (page: Page, name: string) => phone(page).locator(`[data-page="${name}"]`).last();
/** The palette's divider colour of each skin. */
const DIVIDER = { light: "rgb(222, 225, 228)", dark: "rgb(56, 56, 58)" } as const;

for (const skin of SKINS) {
  test(`the unsaved-changes dialog draws its dividers in the skin's divider colour, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    await openRoute(page, "/create_album_page", '{"MemoryAlbumOptionType": 1}');
    const edit = topPage(page, "CreateAlbumManager");
    const field = edit.getByTestId("album-name-input");
    await expect(field).toHaveValue("小宝贝");
    await field.click();
    await page.keyboard.press("End");
    await page.keyboard.type("2");
    await edit.getByTestId("create-album-left").click();
    const dialog = page.getByRole("alertdialog", { name: "相册信息未保存" });
    await expect(dialog).toBeVisible();
    const line = dialog.locator("hr");
    await expect(line).toHaveCSS("background-color", DIVIDER[skin]);
    const box = await line.boundingBox();
    expect(box !== null && box.width > 200).toBe(true);
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `unsaved-dialog-divider-${skin}`);
  });
}
