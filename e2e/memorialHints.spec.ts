/*
 * These browser tests open pages in the dev shell once per skin and check the colour, position and
 * wording of small details: a dialog's divider, a promotion card and a sample hint. Each test
 * first opens the shell in its skin, then a route, and looks only inside the topmost page of the
 * expected name. The checks build on each other, since later steps need the page state left by
 * earlier taps and typing. Screenshots are attached along the way, but nothing here compares them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDevShell, openRoute, phone, SKINS, shoot } from "./sampleCloudShell";

/**
 * If several pages of one name are mounted, the last in document order is taken. The locator is
 * resolved anew at each use, so it may be made before the page appears.
 */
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
    // The caret goes behind the existing text, so the name becomes "小宝贝2". Without a change,
    // leaving would have nothing to ask about.
    await page.keyboard.press("End");
    await page.keyboard.type("2");
    await edit.getByTestId("create-album-left").click();
    const dialog = page.getByRole("alertdialog", { name: "相册信息未保存" });
    await expect(dialog).toBeVisible();
    const line = dialog.locator("hr");
    await expect(line).toHaveCSS("background-color", DIVIDER[skin]);
    const box = await line.boundingBox();
    // A collapsed line would still pass the colour check, so its width is checked too.
    expect(box !== null && box.width > 200).toBe(true);
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `unsaved-dialog-divider-${skin}`);
  });
}

for (const skin of SKINS) {
  test(`the memorial home's upgrade card and the album information's sample hint carry their words, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    // Each test's fresh browser profile has hidden neither hint yet.
    await openDevShell(page, skin);
    // The parameters stay text because the id lies above 2^53: as a JavaScript number,
    // 9007199254751001 would round to 9007199254751000.
    await openRoute(page, "/memorial_home_page", '{"familyId": 9007199254751001}');
    const home = topPage(page, "MemorialHomePage");
    const card = home.getByTestId("upgrade-guide");
    await expect(card).toBeVisible();
    for (const words of ["纪念相册全新升级", "六种主题，记下每个重要的日子", "查看示例"])
      await expect(card.getByText(words, { exact: true })).toBeVisible();
    // The words lie inside the card, left of its picture's glyph, in white.
    const cardBox = await card.boundingBox();
    const wordsBox = await card
      .getByTestId("upgrade-guide-words")
      .getByText("纪念相册全新升级")
      .boundingBox();
    expect(cardBox !== null && wordsBox !== null).toBe(true);
    // The expectation above doesn't narrow the types, so the null check is repeated for the
    // compiler.
    if (cardBox !== null && wordsBox !== null) {
      expect(wordsBox.x).toBeGreaterThan(cardBox.x);
      // For a card at x = 20 that is 400 wide, the words must end before 20 + 260 = 280.
      expect(wordsBox.x + wordsBox.width).toBeLessThan(cardBox.x + cardBox.width * 0.65);
      expect(wordsBox.y).toBeGreaterThan(cardBox.y);
      expect(wordsBox.y + wordsBox.height).toBeLessThan(cardBox.y + cardBox.height);
    }
    await expect(card.getByText("纪念相册全新升级")).toHaveCSS("color", "rgb(255, 255, 255)");
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `memorial-upgrade-card-${skin}`);

    await openRoute(
      page,
      "/memorial_album_page_info",
      '{"editMode": "new", "familyId": 9007199254751001, "albumType": 2}',
    );
    const info = topPage(page, "MemorialAlbumInfoPage");
    const hint = info.getByTestId("sample-hint");
    await expect(hint).toBeVisible();
    await expect(hint.getByText("看看别人怎么做")).toBeVisible();
    await expect(hint.getByText("看看别人怎么做")).toHaveCSS("color", "rgb(255, 255, 255)");
    const bubble = await hint.locator("img").boundingBox();
    const sample = await info.getByTestId("view-sample").boundingBox();
    // The bubble must end at or before the button's left edge; touching is allowed, overlapping is
    // not.
    expect(bubble !== null && sample !== null && bubble.x + bubble.width <= sample.x).toBe(true);
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `memorial-info-sample-hint-${skin}`);

    // The first tap only hides the hint; the empty name then shows its own hint.
    await info.getByTestId("sample-hint-layer").click();
    // The hint must have left the document before the next tap, which is meant for the clear
    // button.
    await expect(hint).toHaveCount(0);
    await info.getByTestId("album-name-clear").click();
    await expect(info.getByTestId("album-name-hint")).toHaveText("请输入相册名称");
    await expect(info.getByTestId("album-name-hint")).toHaveCSS("font-weight", "400");
    await shoot(page, testInfo, `memorial-info-name-hint-${skin}`);
  });
}
