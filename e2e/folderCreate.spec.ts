/*
 * Drives the new-folder page in the phone of the dev shell, from the chooser in each skin and once
 * straight from a host route for a family's root. The chooser tests share a path: the shell opens,
 * a route shows the chooser, and openCreatePage then expects that chooser on screen and leaves the
 * text field focused. From there the names go in through page.keyboard, which types into whatever
 * holds the focus, so every step relies on the focus being right. The small helpers build locators
 * afresh on each call and keep no state between tests.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { control, openRoute, openShell, phone, SKINS, shoot, tap } from "./sampleCloudShell";

/**
 * toHaveText compares the whole text when given a string, so the odd quote marks have to match the
 * page character for character.
 */
const NAME_TIP = '仅允许输入中/英文，数值和下划线"-""_"';
/**
 * Both colours are written as getComputedStyle returns them, spaces included, because they are
 * compared as plain strings.
 */
const BLUE = "rgb(59, 134, 243)";
const GREY = "rgb(153, 153, 153)";

test.use({ viewport: { width: 1280, height: 900 } });

// The tests create folders in the one sample cloud of the dev server: one at a time, each from the seed.
// A fresh dev server may reload the shell once while it prepares the page code, hence the retry.
test.describe.configure({ mode: "serial", retries: 1 });

/**
 * If several chooser pages are in the phone at once, last() takes the final one in document order,
 * which keeps strict mode from failing on several matches.
 */
const chooser = (page: Page) => phone(page).locator('[data-page="FileMovePage"]').last();
/**
 * No last() here, so the checks for a count of 0 or 1 see every such page in the phone.
 */
const createPage = (page: Page) => phone(page).locator('[data-page="FolderCreatePage"]');
const field = (page: Page) => createPage(page).getByRole("textbox");
const tip = (page: Page) => createPage(page).getByTestId("folder-name-tip");
const confirm = (page: Page) => createPage(page).getByRole("button", { name: "确定" });
const clear = (page: Page) => createPage(page).getByTestId("folder-name-clear");
/**
 * hasText matches a part of the row's text, so a count of 1 also rules out a second row whose name
 * merely contains this one.
 */
const folderRows = (page: Page, name: string) =>
  chooser(page).getByTestId("folder-list-item").filter({ hasText: name });

/**
 * Filters only the lines gathered up to the call, so a test that waits for a toast has to call it
 * again on each poll.
 */
const toasts = (lines: string[]) => lines.filter((line) => line.includes("toast: "));
/**
 * Reads the colour once without retrying, so a check that waits for a change wraps it in
 * expect.poll.
 */
const confirmColour = (page: Page) => confirm(page).evaluate((element) => getComputedStyle(element).color);

/** The chooser on the sync disk, then its "新建文件夹". */
async function openCreatePage(page: Page): Promise<void> {
  await expect(chooser(page).getByTestId("file-move-create")).toBeVisible();
  // The chooser's own buttons go without the double-tap guard; the new page's buttons have it.
  await page.waitForTimeout(650);
  await tap(page, chooser(page).getByTestId("file-move-create"));
  await expect(createPage(page).getByTestId("folder-name-hint")).toHaveText("请输入文件夹名称");
  // The callers type right after this; without the wait the first characters could go to another
  // element.
  await expect(field(page)).toBeFocused();
}

for (const skin of SKINS) {
  test.describe(`the new-folder page in the ${skin} skin`, () => {
    test("from the chooser: the tips follow typing, one folder for a double tap, entered at once", async ({
      page,
    }, testInfo) => {
      await openShell(page, skin);
      await openRoute(
        page,
        "/file_move_page",
        '{"otherParams": {"folderId": 0, "folderName": "同步盘", "selectNum": 1}}',
      );
      await expect(chooser(page).getByTestId("file-move-target")).toHaveText("移动至：同步盘/");
      await openCreatePage(page);
      await expect(createPage(page).getByTestId("header-title")).toHaveText("新建文件夹", {
        useInnerText: true,
      });
      // An empty field greys the button.
      expect(await confirmColour(page)).toBe(GREY);
      await shoot(page, testInfo, `create-empty-${skin}`);

      await page.keyboard.type("a/b");
      await expect(tip(page)).toHaveText(NAME_TIP);
      expect(await confirmColour(page)).toBe(GREY);
      await shoot(page, testInfo, `create-invalid-${skin}`);
      await tap(page, clear(page));
      await expect(field(page)).toHaveValue("");
      await expect(tip(page)).toHaveCount(0);
      // Clearing gives the focus back to the field, and the steps below depend on it: they type
      // again without tapping the field.
      await expect(field(page)).toBeFocused();

      // Spaces alone count as an empty name and get a tip of their own, while ".." gets the same
      // tip as the slash.
      await page.keyboard.type("   ");
      await expect(tip(page)).toHaveText("文件夹名不能为空");
      await tap(page, clear(page));
      await page.keyboard.type("..");
      await expect(tip(page)).toHaveText(NAME_TIP);
      await tap(page, clear(page));

      // The 251st character is refused.
      await page.keyboard.type("长".repeat(251));
      // The surplus character is dropped silently: 251 typed, 250 kept and no tip.
      await expect(field(page)).toHaveValue("长".repeat(250));
      await expect(tip(page)).toHaveCount(0);
      await tap(page, clear(page));

      await page.keyboard.type("《夏天》 照片");
      await expect(tip(page)).toHaveCount(0);
      await expect.poll(() => confirmColour(page)).toBe(BLUE);
      await shoot(page, testInfo, `create-valid-${skin}`);

      // A double tap: the second tap comes within the guard and while the first request runs.
      await page.waitForTimeout(650);
      // Raw mouse clicks at the button's centre land on the same point whatever the first one
      // changes; a box at x 100 with width 80 is hit at x 140. boundingBox gives null for an
      // element that is not visible.
      const box = await confirm(page).boundingBox();
      if (box === null) throw new Error("not on screen");
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await expect(createPage(page)).toHaveCount(0);
      // The longer path shows that the chooser has entered the new folder, and the empty list fits
      // a folder just made.
      await expect(chooser(page).getByTestId("file-move-target")).toHaveText("移动至：同步盘/《夏天》 照片/");
      await expect(chooser(page).getByTestId("folder-list-empty")).toBeVisible();

      // One level up the new folder is listed once.
      await page.waitForTimeout(650);
      await tap(
        page,
        chooser(page).getByTestId("file-move-title-bar").locator('[data-asset*="header_back"]'),
      );
      await expect(chooser(page).getByTestId("file-move-target")).toHaveText("移动至：同步盘/");
      // A second request that got through could show here as another row containing the name.
      await expect(folderRows(page, "《夏天》 照片")).toHaveCount(1);
    });

    test("a name in use toasts and keeps the page with the name", async ({ page }, testInfo) => {
      const lines = await openShell(page, skin);
      await openRoute(
        page,
        "/file_move_page",
        '{"otherParams": {"folderId": 0, "folderName": "同步盘", "selectNum": 1}}',
      );
      await openCreatePage(page);
      await page.keyboard.type("旅行");
      // The clash does not show while typing: the button turns blue as for a free name, and the
      // refusal comes only after the request.
      await expect.poll(() => confirmColour(page)).toBe(BLUE);
      // A slow answer shows the loading animation until it arrives.
      await control(page, {
        action: "fault",
        operation: "createFolder.action",
        fault: { delayMillis: 1500, times: 1 },
      });
      // The fault is set before the tap because it has to be in place when the request goes out.
      await page.waitForTimeout(650);
      await tap(page, confirm(page));
      await expect(createPage(page).getByTestId("folder-create-loading")).toBeVisible();
      await shoot(page, testInfo, `create-loading-${skin}`);
      // The 5000 ms limit leaves room for the 1500 ms delay set above.
      await expect
        .poll(() => toasts(lines).some((line) => line.includes("已有同名文件")), { timeout: 5000 })
        .toBe(true);
      await expect(createPage(page)).toHaveCount(1);
      await expect(createPage(page).getByTestId("folder-create-loading")).toHaveCount(0);
      await expect(field(page)).toHaveValue("旅行");
      await shoot(page, testInfo, `create-in-use-${skin}`);

      // "取消" closes the page and leaves the chooser as it was.
      await page.waitForTimeout(650);
      await tap(page, createPage(page).getByRole("button", { name: "取消" }));
      await expect(createPage(page)).toHaveCount(0);
      await expect(chooser(page).getByTestId("file-move-target")).toHaveText("移动至：同步盘/");
    });
  });
}

test("the host opens the page for a family's root: the folder is created there and the page closes", async ({
  page,
}) => {
  const lines = await openShell(page, "light");
  // The id stays in a text literal because it lies above 2^53: as a JavaScript number
  // 9007199254741001 would become 9007199254741000. Both values are percent-encoded JSON placed as
  // strings inside the outer JSON, so they are packed twice.
  const family = encodeURIComponent('{"spaceType": 1, "familyId": 9007199254741001}');
  const other = encodeURIComponent('{"parentId": 0}');
  await openRoute(page, "/folder_create_page", JSON.stringify({ spaceToken: family, otherParams: other }));
  await expect(createPage(page).getByTestId("folder-name-hint")).toHaveText("请输入文件夹名称");
  await expect(field(page)).toBeFocused();
  await page.keyboard.type("家里的新文件夹");
  await expect.poll(() => confirmColour(page)).toBe(BLUE);
  await page.waitForTimeout(650);
  await tap(page, confirm(page));
  await expect(createPage(page)).toHaveCount(0);
  // Read after the page has closed, so a toast raised by the creation before that would be in the
  // list.
  expect(toasts(lines)).toEqual([]);

  // The family's search finds it.
  await openRoute(page, "/file_search_page", "{}");
  const search = phone(page).locator('[data-page="FileSearchPage"]');
  await expect(search.getByRole("textbox")).toBeFocused();
  await page.keyboard.type("家里的新");
  await tap(page, search.getByTestId("file-search-scope-tip").nth(1));
  await expect(search.getByTestId("file-search-result-line")).toHaveText("家庭文件包含“家里的新”的文件");
  // An array of one pattern demands exactly one result row, not just a matching one among others.
  await expect(search.getByTestId("file-list-item")).toHaveText([/家里的新文件夹/]);
});
