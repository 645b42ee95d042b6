import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectToast, toasts } from "./photoPages";
import { longPress, openRoute, openShell, phone, SKINS, shoot, tap } from "./sampleCloudShell";

// File actions where the space matters: a family's folder and the search page, against the sample
// cloud, whose batch deletes and moves the dev shell plays as the host would.

const FAMILY_ID = "9007199254741001";
// The shell keeps integers beyond 2^53 exact as the JSON gives them.
const FAMILY_ALBUM = `{"spaceToken": {"spaceType": 1, "familyId": ${FAMILY_ID}}, "folderId": 9007199254742001, "folderName": "家庭相册", "folderPath": "家庭云/家庭相册/"}`;

test.use({ viewport: { width: 1280, height: 900 } });

// The tests delete and move in the one sample cloud of the dev server: one at a time, each from the seed.
test.describe.configure({ mode: "serial", retries: 1 });

const folderPage = (page: Page) => phone(page).locator('[data-page="QuilloFileListPage"]').last();
const searchPage = (page: Page) => phone(page).locator('[data-page="FileSearchPage"]').last();
const movePage = (page: Page) => phone(page).locator('[data-page="FileMovePage"]').last();
const sheet = (page: Page) => phone(page).getByTestId("modal-bottom-sheet");
const exchanges = (page: Page, text: string) => page.getByTestId("exchange").filter({ hasText: text });

/** The list rows, the action bar and its buttons of the page `on` gives. */
function listOf(on: (page: Page) => ReturnType<Page["locator"]>) {
  const rows = (page: Page) => on(page).getByTestId("file-list-item");
  const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();
  const bar = (page: Page) => on(page).getByTestId("action-bar");
  const barButton = (page: Page, label: string) =>
    bar(page).locator("button", { hasText: new RegExp(`^${label}$`) });
  /** Taps the action in the bar, or in the more sheet when the bar has no room for it. */
  const choose = async (page: Page, label: string) => {
    if ((await barButton(page, label).count()) > 0) {
      await tap(page, barButton(page, label));
      return;
    }
    await tap(page, barButton(page, "更多"));
    await expect(sheet(page)).toHaveAttribute("data-progress", "1");
    await tap(page, sheet(page).getByText(label, { exact: true }));
  };
  /** A long press on the first name, then taps that check the others. */
  const select = async (page: Page, ...names: string[]) => {
    const [first, ...others] = names;
    await longPress(page, row(page, first));
    await expect(bar(page)).toBeVisible();
    for (const name of others) await tap(page, row(page, name));
  };
  return { rows, row, bar, barButton, choose, select };
}
const family = listOf(folderPage);
const results = listOf(searchPage);

/** Confirms the delete menu that "删除" opened. */
async function confirmDelete(page: Page): Promise<void> {
  await expect(phone(page).getByText("10天内可在回收站找回")).toBeVisible();
  // The menu slides up before it takes taps.
  await page.waitForTimeout(300);
  await tap(page, phone(page).getByTestId("bottom-menu").getByText("删除", { exact: true }));
}

async function search(page: Page, text: string): Promise<void> {
  await openRoute(page, "/file_search_page", "{}");
  await expect(searchPage(page).getByRole("textbox")).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

for (const skin of SKINS) {
  test.describe(`file actions by space in the ${skin} skin`, () => {
    test("幸福一家人: share and add a picture to the album on the host, move one, delete two rows", async ({
      page,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await openRoute(page, "/quillo_file_list_page", FAMILY_ALBUM);
      const title = folderPage(page).getByTestId("file-list-title-bar");
      await expect(family.row(page, "全家福_6.jpg")).toBeVisible();
      const count = Number((await title.innerText()).match(/(\d+)项/)?.[1]);
      expect(count).toBeGreaterThan(3);

      await family.select(page, "全家福_6.jpg");
      await expect(family.bar(page).locator("button")).toHaveText(["分享", "下载", "添加至相册", "更多"]);
      // A family has no private space; the host's save actions stay.
      await tap(page, family.barButton(page, "更多"));
      await expect(sheet(page)).toHaveAttribute("data-progress", "1");
      for (const label of ["转存至家庭共享", "转存至企业云"])
        await expect(sheet(page).getByText(label, { exact: true })).toBeVisible();
      await expect(sheet(page).getByText("移入私密空间", { exact: true })).toHaveCount(0);
      // The header's thumbnail is the family's own preview, not the error picture.
      await expect(sheet(page).getByTestId("more-sheet").locator("img").first()).toBeVisible();
      await page.waitForTimeout(400);
      await shoot(page, testInfo, `family-more-sheet-${skin}`);
      await page.getByRole("button", { name: "Back" }).click();
      await expect(sheet(page)).toHaveCount(0);

      await tap(page, family.barButton(page, "分享"));
      await expect(exchanges(page, "showShare")).toContainText(FAMILY_ID);
      // Sharing keeps the selection; adding to the album ends it once it was sent.
      await expect(family.bar(page)).toBeVisible();
      await tap(page, family.barButton(page, "添加至相册"));
      await expect(exchanges(page, "addToAlbum")).toContainText(FAMILY_ID);
      await expect(family.bar(page)).toHaveCount(0);
      await shoot(page, testInfo, `family-after-album-${skin}`);

      // The chooser of a family's move starts at the family's root.
      await family.select(page, "全家福_客厅.jpg");
      await family.choose(page, "移动");
      await expect(movePage(page).getByTestId("file-move-target")).toHaveText("移动至：家庭文件/");
      await tap(page, movePage(page).getByTestId("folder-list-item").filter({ hasText: "孩子的作业" }));
      await expect(movePage(page).getByTestId("file-move-target")).toHaveText("移动至：家庭文件/孩子的作业/");
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `family-move-chooser-${skin}`);
      await tap(page, movePage(page).getByTestId("file-move-confirm"));
      await expectToast(lines, "移动成功");
      await expect(family.row(page, "全家福_客厅.jpg")).toHaveCount(0);
      await expect(title).toContainText(`${count - 1}项`);

      await family.select(page, "全家福_6.jpg", "全家福_3.jpg");
      await expect(folderPage(page).getByTestId("file-list-select-bar")).toContainText("已选择2个");
      await shoot(page, testInfo, `family-two-chosen-${skin}`);
      await family.choose(page, "删除");
      await confirmDelete(page);
      await expect(exchanges(page, "batchRemoveFiles")).toContainText(FAMILY_ID);
      await expect(family.row(page, "全家福_6.jpg")).toHaveCount(0);
      await expect(family.row(page, "全家福_3.jpg")).toHaveCount(0);
      await expect(title).toContainText(`${count - 3}项`);
      await shoot(page, testInfo, `family-after-delete-${skin}`);
      expect(toasts(lines).filter((line) => line.includes("网络开小差了"))).toEqual([]);
    });

    test("search results: two deleted leave the list, offline an action only toasts, one moves to 个人文件", async ({
      page,
      context,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await search(page, "文件_00");
      await expect(results.rows(page)).toHaveCount(9);
      await results.select(page, "文件_001", "文件_002");
      await results.choose(page, "删除");
      await confirmDelete(page);
      await expect(results.rows(page)).toHaveCount(7);
      await expect(results.row(page, "文件_001")).toHaveCount(0);
      await expect(results.row(page, "文件_002")).toHaveCount(0);
      await shoot(page, testInfo, `search-after-delete-${skin}`);

      // Offline: the action toasts and nothing goes out.
      await context.setOffline(true);
      await results.select(page, "文件_003");
      const requestsBefore = await exchanges(page, "execute").count();
      await results.choose(page, "重命名");
      await expectToast(lines, "网络开小差了，请检查网络设置");
      await page.waitForTimeout(500);
      expect(await exchanges(page, "execute").count()).toBe(requestsBefore);
      await expect(phone(page).getByTestId("file-rename-dialog")).toHaveCount(0);
      await expect(results.bar(page)).toBeVisible();
      await shoot(page, testInfo, `search-offline-${skin}`);
      await context.setOffline(false);
      await page.getByRole("button", { name: "Back" }).click();
      await expect(results.bar(page)).toHaveCount(0);

      // A result below the root moves to 个人文件 from its own folder.
      await page.getByRole("button", { name: "Back" }).click();
      await search(page, "2024");
      await expect(results.row(page, "2024 杭州")).toBeVisible();
      await results.select(page, "2024 杭州");
      await results.choose(page, "移动");
      await expect(movePage(page).getByTestId("file-move-target")).toHaveText("移动至：个人文件/");
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `search-move-chooser-${skin}`);
      await tap(page, movePage(page).getByTestId("file-move-confirm"));
      await expectToast(lines, "移动成功");
      await expect(results.row(page, "2024 杭州")).toHaveCount(0);
      expect(toasts(lines).filter((line) => line.includes("不能移动到文件所在目录"))).toEqual([]);
    });
  });
}
