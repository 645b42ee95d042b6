import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDevShell, openRoute, phone, SKINS, shoot } from "./sampleCloudShell";

const createPage = (page: Page) => phone(page).locator('[data-page="CreateAlbumManager"]').last();

/**
 * Types pinyin through Chromium's input-method composition, as DevTools' IME emulation does: the
 * unfinished text step by step, then the chosen characters committed.
 */
async function compose(page: Page, field: Locator, steps: readonly string[], committed: string) {
  await field.focus();
  const before = await field.inputValue();
  const cdp = await page.context().newCDPSession(page);
  for (const step of steps) {
    await cdp.send("Input.imeSetComposition", {
      text: step,
      selectionStart: step.length,
      selectionEnd: step.length,
    });
    // Shown as it stands while composing: no filter has run on it.
    await expect(field).toHaveValue(before + step);
  }
  await cdp.send("Input.insertText", { text: committed });
  await cdp.detach();
}

for (const skin of SKINS) {
  test(`composing pinyin with syllable separators into the create-album name leaves the characters, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    await openRoute(page, "/create_album_page", '{"MemoryAlbumOptionType": 0}');
    const field = createPage(page).getByTestId("album-name-input");
    await expect(field).toHaveValue("精彩回忆");
    await createPage(page).getByTestId("album-name-clear").click();
    await expect(field).toHaveValue("");

    await compose(page, field, ["n", "ni", "ni ", "ni h", "ni ha", "ni hao"], "你好");
    await expect(field).toHaveValue("你好");
    await compose(page, field, ["n", "ni", "ni'", "ni'h", "ni'ha", "ni'hao"], "你好");
    await expect(field).toHaveValue("你好你好");
    await expect(createPage(page).getByTestId("create-album-right")).toHaveCSS("color", "rgb(59, 134, 243)");
    await shoot(page, testInfo, `create-album-composed-${skin}`);

    // A paste meets the same filter, before the length limit.
    await createPage(page).getByTestId("album-name-clear").click();
    await field.focus();
    await page.keyboard.insertText("一 二 三 四 五 六 七 八 九 十 一 二 三 四 五 六 七 八 九 十 多");
    await expect(field).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
  });
}
