import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { longPress, openShell, phone, SKINS, shoot, tap } from "./sampleCloudShell";

const ROUTE = "/file_search_page";

test.use({ viewport: { width: 1280, height: 900 } });

// The tests delete from the one sample cloud of the dev server: one at a time, each from the seed.
// A fresh dev server may reload the shell once while it prepares the page code, hence the retry.
test.describe.configure({ mode: "serial", retries: 1 });

/** The route opener, as a developer fills it in; the search page reads none of the parameters. */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(ROUTE);
  await page.getByLabel("Parameters (JSON)").fill('{"spaceToken": {"spaceType": 1, "familyId": 5}}');
  await page.getByRole("button", { name: "Open" }).click();
}

const searchPage = (page: Page) => phone(page).locator('[data-page="FileSearchPage"]').last();
const field = (page: Page) => searchPage(page).getByRole("textbox");
const hint = (page: Page) => searchPage(page).getByTestId("file-search-hint");
const tips = (page: Page) => searchPage(page).getByTestId("file-search-scope-tip");
const resultLine = (page: Page) => searchPage(page).getByTestId("file-search-result-line");
const rows = (page: Page) => searchPage(page).getByTestId("file-list-item");
const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();
const empty = (page: Page) => searchPage(page).getByTestId("file-search-empty");
const menuButton = (page: Page) => searchPage(page).getByRole("button", { name: "菜单" });
const bar = (page: Page) => searchPage(page).getByTestId("action-bar");
const sheet = (page: Page) => phone(page).getByTestId("modal-bottom-sheet");

/** Empties the field from the keyboard and types `text`. */
async function retype(page: Page, text: string): Promise<void> {
  await field(page).focus();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(text);
}

/** Scrolls to the end of the answer: its last row is `last`, and a push-up there adds no `beyond`. */
async function expectOnePage(page: Page, last: string, beyond: string): Promise<void> {
  const box = await rows(page).first().boundingBox();
  if (box === null) throw new Error("no rows");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  await expect(row(page, last)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(row(page, beyond)).toHaveCount(0);
  await page.mouse.wheel(0, -20000);
}

const toasts = (lines: string[]) => lines.filter((line) => line.includes("toast: "));

for (const skin of SKINS) {
  test.describe(`the search page in the ${skin} skin`, () => {
    test("typed searches: the scope tips, Enter, an edit that hides the answer, the family tip, no hits", async ({
      page,
    }, testInfo) => {
      await openShell(page, skin);
      await openSearch(page);
      await expect(hint(page)).toHaveText("搜索全部文件");
      // The bar has the focus from the start: typing goes straight in.
      await expect(field(page)).toBeFocused();
      await expect(searchPage(page).getByTestId("file-search-bar").getByLabel("清除")).toHaveCount(0);
      await shoot(page, testInfo, `search-start-${skin}`);

      await page.keyboard.type("文件_");
      await expect(hint(page)).toHaveCount(0);
      await expect(tips(page)).toHaveText(["个人文件搜索“文件_”", "家庭文件搜索“文件_”"]);
      await expect(searchPage(page).getByLabel("清除")).toBeVisible();
      await shoot(page, testInfo, `search-tips-${skin}`);

      await page.keyboard.press("Enter");
      await expect(resultLine(page)).toHaveText("个人文件包含“文件_”的文件");
      // One page of 30 by name, descending: 330 down to 301, and no more at the end of the list.
      await expect(rows(page).first()).toContainText("文件_330");
      await expectOnePage(page, "文件_301", "文件_300");
      await expect(tips(page)).toHaveCount(0);
      // The keyboard has closed.
      await expect(field(page)).not.toBeFocused();
      await shoot(page, testInfo, `search-results-${skin}`);

      // A trailing blank keeps the answer; another letter hides it, with the menu still there.
      await field(page).focus();
      await page.keyboard.press("End");
      await page.keyboard.type(" ");
      await expect(rows(page).first()).toBeVisible();
      await page.keyboard.type("9");
      await expect(rows(page)).toHaveCount(0);
      await expect(resultLine(page)).toHaveCount(0);
      await expect(tips(page)).toHaveText(["个人文件搜索“文件_ 9”", "家庭文件搜索“文件_ 9”"]);
      await expect(menuButton(page)).toBeVisible();

      // No hits in the personal space.
      await retype(page, "没有这个名字");
      await page.keyboard.press("Enter");
      await expect(empty(page)).toContainText("个人文件中无此文件");
      await shoot(page, testInfo, `search-empty-${skin}`);

      // The family tip searches the family space, and Enter searches it from then on.
      await retype(page, "作业");
      await tap(page, tips(page).nth(1));
      await expect(resultLine(page)).toHaveText("家庭文件包含“作业”的文件");
      await expect(rows(page)).toHaveText([/孩子的作业/, /数学作业/]);
      await retype(page, "没有这个名字");
      await page.keyboard.press("Enter");
      await expect(empty(page)).toContainText("家庭文件中无此文件");

      // The clear button empties the field and keeps the keyboard.
      await tap(page, searchPage(page).getByLabel("清除"));
      await expect(field(page)).toHaveValue("");
      await expect(field(page)).toBeFocused();
    });

    test("a result: long press, an action run from the bar, the menu sheet, a folder opened", async ({
      page,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await openSearch(page);
      await expect(field(page)).toBeFocused();
      await page.keyboard.type("文件_00");
      await page.keyboard.press("Enter");
      await expect(rows(page)).toHaveCount(9);

      await longPress(page, row(page, "文件_001"));
      await expect(searchPage(page).getByTestId("file-search-select-bar")).toContainText("已选择1个");
      await expect(bar(page)).toBeVisible();
      await shoot(page, testInfo, `search-select-${skin}`);

      // The search scene puts move, rename and delete in the bar.
      await expect(bar(page).locator("button")).toHaveText(["移动", "重命名", "删除", "更多"]);
      await tap(page, bar(page).locator("button", { hasText: /^删除$/ }));
      await expect(phone(page).getByText("10天内可在回收站找回")).toBeVisible();
      // The menu slides up before it takes taps.
      await page.waitForTimeout(300);
      await tap(page, phone(page).getByTestId("bottom-menu").getByText("删除", { exact: true }));
      await expect
        .poll(() => toasts(lines).some((line) => line.includes("删除成功")), { timeout: 5000 })
        .toBe(true);
      await expect(rows(page)).toHaveCount(8);
      await expect(row(page, "文件_001")).toHaveCount(0);
      await expect(searchPage(page).getByTestId("file-search-select-bar")).toHaveCount(0);

      // The menu sheet's view entries switch the answer to the grid and back.
      await tap(page, menuButton(page));
      await expect(sheet(page)).toHaveAttribute("data-progress", "1");
      await shoot(page, testInfo, `search-menu-${skin}`);
      await tap(page, sheet(page).getByText("缩略图模式", { exact: true }));
      await expect(sheet(page)).toHaveCount(0);
      await expect(searchPage(page).getByTestId("file-list-view")).toHaveAttribute("data-view-type", "5");
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `search-grid-${skin}`);
      await page.waitForTimeout(650);
      await tap(page, menuButton(page));
      await expect(sheet(page)).toHaveAttribute("data-progress", "1");
      await tap(page, sheet(page).getByText("列表模式", { exact: true }));
      await expect(searchPage(page).getByTestId("file-list-view")).toHaveAttribute("data-view-type", "6");
      await expect(rows(page)).toHaveCount(8);

      // A result folder opens the folder page of that folder.
      await retype(page, "旅行");
      await page.keyboard.press("Enter");
      await expect(row(page, "旅行")).toBeVisible();
      await page.waitForTimeout(650);
      await tap(page, rows(page).filter({ hasText: /^旅行/ }).first());
      const folderPage = phone(page).locator('[data-page="QuilloFileListPage"]').last();
      await expect(folderPage.getByTestId("header-title")).toHaveText("旅行", { useInnerText: true });
      await expect(folderPage.getByTestId("file-list-item").filter({ hasText: "2024 杭州" })).toBeVisible();
      await shoot(page, testInfo, `search-folder-${skin}`);

      // Its back arrow returns to the results, and so does the back key the second time.
      await page.waitForTimeout(650);
      await tap(page, folderPage.getByTestId("file-list-title-bar").locator("> *").first());
      await expect(phone(page).locator('[data-page="QuilloFileListPage"]')).toHaveCount(0);
      await expect(resultLine(page)).toHaveText("个人文件包含“旅行”的文件");
      await expect(row(page, "旅行")).toBeVisible();
      await page.waitForTimeout(650);
      await tap(page, rows(page).filter({ hasText: /^旅行/ }).first());
      await expect(folderPage.getByTestId("header-title")).toHaveText("旅行", { useInnerText: true });
      await page.getByRole("button", { name: "Back" }).click();
      await expect(phone(page).locator('[data-page="QuilloFileListPage"]')).toHaveCount(0);
      await expect(resultLine(page)).toHaveText("个人文件包含“旅行”的文件");
      // The back key is the search page's again, and closes the search.
      await page.getByRole("button", { name: "Back" }).click();
      await expect(phone(page).locator('[data-page="FileSearchPage"]')).toHaveCount(0);
    });
  });
}
