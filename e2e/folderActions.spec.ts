/*
 * Runs the file actions of the folder page and the folder chooser in both skins, against one
 * shared sample cloud. A typical test opens a route with JSON parameters, long-presses a row to
 * bring up the action bar, and picks an action there or in the sheet behind 更多. Outcomes are read
 * from the page's rows and from the lines that openShell returns, where toasts and download calls
 * turn up while the test runs. Sheets and dialogs slide or fade, so the helpers wait for them to
 * settle before the next tap.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectToast, toasts } from "./photoPages";
import { longPress, openRoute, openShell, phone, SKINS, shoot, tap } from "./sampleCloudShell";

/** A small folder of the sample cloud's sync disk: one picture and one document. */
const SMALL_FOLDER =
  '{"folderId": "9007199254740993", "folderName": "大号文件夹", "folderPath": "个人文件/同步盘/大号文件夹/"}';
/**
 * With no folder named, the folder page lists the sync disk, including 旅行 and 空文件夹, which the move
 * and sort tests rely on.
 */
const SYNC_DISK = "{}";

test.use({ viewport: { width: 1280, height: 900 } });

// The tests change the one sample cloud of the dev server: one at a time, each from the seed.
test.describe.configure({ mode: "serial" });

const folderPage = (page: Page) => phone(page).locator('[data-page="QuilloFileListPage"]').last();
/**
 * Looked up afresh at each use, so it still finds the current chooser if a level down opens as a
 * further page.
 */
const movePage = (page: Page) => phone(page).locator('[data-page="FileMovePage"]').last();
const rows = (page: Page) => folderPage(page).getByTestId("file-list-item");
/**
 * The name matches as a substring of the row's text, so "DSC_0001" finds the picture without its
 * extension. With no match the count is 0, which the deletion checks use.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();
const bar = (page: Page) => folderPage(page).getByTestId("action-bar");
/**
 * The label goes into the pattern as it is, so it must hold no characters special to regular
 * expressions.
 */
const barButton = (page: Page, label: string) =>
  bar(page).locator("button", { hasText: new RegExp(`^${label}$`) });
const sheetRow = (page: Page, label: string) =>
  phone(page).getByTestId("modal-bottom-sheet").getByText(label, { exact: true });

/**
 * Leaves the bar on screen, which choose needs because it looks for its button without waiting.
 */
async function select(page: Page, name: string): Promise<void> {
  await longPress(page, row(page, name));
  await expect(bar(page)).toBeVisible();
}

async function fromMoreSheet(page: Page, label: string): Promise<void> {
  await tap(page, barButton(page, "更多"));
  // Progress 1 means the sheet has stopped moving; a tap during the slide could land on another
  // row.
  await expect(phone(page).getByTestId("modal-bottom-sheet")).toHaveAttribute("data-progress", "1");
  await expect(sheetRow(page, label)).toBeVisible();
  await tap(page, sheetRow(page, label));
}

/** The title bar's menu button, and its sheet once it has slid all the way up. */
async function openMenuSheet(page: Page): Promise<void> {
  // A sheet still closing from the previous action could pass the progress check below in place of
  // the new one.
  await expect(phone(page).getByTestId("modal-bottom-sheet")).toHaveCount(0);
  await tap(page, folderPage(page).locator('[data-asset*="search_box_menu"]').first());
  await expect(phone(page).getByTestId("modal-bottom-sheet")).toHaveAttribute("data-progress", "1");
}

/** Taps the action in the bar, or in the more sheet when the bar has no room for it. */
async function choose(page: Page, label: string): Promise<void> {
  // count() answers at once and does not retry. For a picture whose bar reads 分享, 下载, 添加至相册, 更多,
  // the label 移动 counts 0 and is taken from the sheet.
  if ((await barButton(page, label).count()) > 0) await tap(page, barButton(page, label));
  else await fromMoreSheet(page, label);
}

// The skin is part of the describe title and of the screenshot names, which keeps the two runs
// apart.
for (const skin of SKINS) {
  test.describe(`folder page actions in the ${skin} skin`, () => {
    test("one picture: the bar, the more sheet, download, then delete from its menu", async ({
      page,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await openRoute(page, "/quillo_file_list_page", SMALL_FOLDER);
      // The starting count matters: deleting the picture must bring these 2 rows down to 1.
      await expect(rows(page)).toHaveCount(2);
      await select(page, "DSC_0001");
      await expect(bar(page).locator("button")).toHaveText(["分享", "下载", "添加至相册", "更多"]);
      await shoot(page, testInfo, `bar-${skin}`);

      await tap(page, barButton(page, "更多"));
      const sheet = phone(page).getByTestId("modal-bottom-sheet");
      await expect(sheet.getByText("重命名", { exact: true })).toBeVisible();
      for (const label of ["导出发送", "移动", "美颜", "跳转至目录", "移入私密空间", "添加到收藏夹", "删除"])
        await expect(sheet.getByText(label, { exact: true })).toBeVisible();
      // Visible rows may still be sliding, so the pause lets the sheet come to rest for the
      // screenshot.
      await page.waitForTimeout(400);
      await shoot(page, testInfo, `more-sheet-${skin}`);
      // This tap deletes nothing yet; it opens a menu with its own 删除, tapped below.
      await tap(page, sheetRow(page, "删除"));

      const menu = phone(page).getByText("10天内可在回收站找回");
      await expect(menu).toBeVisible();
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `delete-menu-${skin}`);
      // The sheet's row has the same text, so last() picks the one later in the document, the
      // confirming menu's.
      await tap(page, phone(page).getByText("删除", { exact: true }).last());
      await expectToast(lines, "删除成功");
      await expect(rows(page)).toHaveCount(1);
      await expect(row(page, "DSC_0001")).toHaveCount(0);

      await select(page, "合同扫描件");
      await tap(page, barButton(page, "下载"));
      // The call is logged some time after the tap, hence polling the lines instead of looking
      // once.
      await expect
        .poll(() => lines.some((line) => line.includes("downloadFile")), { timeout: 5000 })
        .toBe(true);
      // Starting the download also ends the selection, so the bar goes away.
      await expect(bar(page)).toHaveCount(0);
    });

    test("rename with the keyboard: the name without its extension, then the new one kept", async ({
      page,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await openRoute(page, "/quillo_file_list_page", SMALL_FOLDER);
      await select(page, "合同扫描件");
      await fromMoreSheet(page, "重命名");
      const dialog = phone(page).getByTestId("file-rename-dialog");
      const input = dialog.locator("input");
      // The field leaves out ".pdf"; the row checked at the end shows that the extension is kept
      // when only the name is edited.
      await expect(input).toHaveValue("合同扫描件");
      await expect(input).toBeFocused();
      // A slash is not allowed in a name: the message must appear with it and go once it is
      // removed.
      await page.keyboard.type("/");
      await expect(dialog.getByText("文件名格式不正确")).toBeVisible();
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `rename-invalid-${skin}`);
      await page.keyboard.press("Backspace");
      await expect(dialog.getByText("文件名格式不正确")).toHaveCount(0);
      await input.fill("");
      await page.keyboard.type("合同终稿");
      await page.keyboard.press("Enter");
      // Enter does not submit the name; the dialog stays until 确定 is tapped.
      await expect(dialog).toBeVisible();
      await shoot(page, testInfo, `rename-${skin}`);
      await tap(page, dialog.getByTestId("rename-确定"));
      await expectToast(lines, "重命名成功");
      await expect(row(page, "合同终稿.pdf")).toBeVisible();
    });

    test("favourite with the first-time hint, again without it, and unfavourite", async ({
      page,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await openRoute(page, "/quillo_file_list_page", SMALL_FOLDER);
      await select(page, "合同扫描件");
      await fromMoreSheet(page, "添加到收藏夹");
      const hint = phone(page).getByTestId("file-collect-dialog");
      await expect(hint).toContainText("下次可在首页-热门服务-收藏夹查看");
      // Past the dialog's fade-in.
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `collect-hint-${skin}`);
      await tap(page, hint.getByText("我知道了"));
      await expect(hint).toHaveCount(0);
      // The first favourite is confirmed by the dialog alone, so no success toast may have been
      // logged by the time it closes.
      expect(toasts(lines).some((line) => line.includes("收藏成功"))).toBe(false);

      await select(page, "合同扫描件");
      // The entry now reads 取消收藏, which shows that the first favourite took effect.
      await fromMoreSheet(page, "取消收藏");
      await expectToast(lines, "已取消收藏");
      await select(page, "合同扫描件");
      await fromMoreSheet(page, "添加到收藏夹");
      await expectToast(lines, "收藏成功");
      // The second favourite brings the toast instead of the hint, the reverse of the first time.
      await expect(hint).toHaveCount(0);
    });

    test("move into a folder picked in the chooser, a level down and back", async ({ page }, testInfo) => {
      const lines = await openShell(page, skin);
      await openRoute(page, "/quillo_file_list_page", SYNC_DISK);
      await expect(row(page, "旅行")).toBeVisible();
      await select(page, "空文件夹");
      await choose(page, "移动");
      const chooser = movePage(page);
      // The number in the button is the count of items being moved, here the one folder selected.
      await expect(chooser.getByTestId("file-move-confirm")).toHaveText("移动(1)");
      // The chooser starts at the top of the personal space, not in the folder the item came from;
      // each level entered adds its name to this path.
      await expect(chooser.getByTestId("file-move-target")).toHaveText("移动至：个人文件/");
      await tap(page, chooser.getByTestId("folder-list-item").filter({ hasText: "同步盘" }));
      await expect(movePage(page).getByTestId("file-move-target")).toHaveText("移动至：个人文件/同步盘/");
      // Past the fast-double-click window, as a person taps.
      await page.waitForTimeout(700);
      await tap(page, movePage(page).getByTestId("folder-list-item").filter({ hasText: "旅行" }));
      // Confirming moves to the path shown, so the test waits for 旅行 to appear in it first.
      await expect(movePage(page).getByTestId("file-move-target")).toHaveText(
        "移动至：个人文件/同步盘/旅行/",
      );
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `chooser-${skin}`);
      await tap(page, movePage(page).getByTestId("file-move-confirm"));
      await expectToast(lines, "移动成功");
      await expect(row(page, "空文件夹")).toHaveCount(0);
    });

    test("the menu button's sheet sorts by name and switches to the grid and back", async ({
      page,
    }, testInfo) => {
      await openShell(page, skin);
      await openRoute(page, "/quillo_file_list_page", SYNC_DISK);
      await expect(row(page, "旅行")).toBeVisible();
      // A row's text has the name on its first line, and the other lines are dropped. Reading does
      // not wait for rows, hence the visibility check before it.
      const names = async () => (await rows(page).allInnerTexts()).map((text) => text.split("\n")[0]);
      const before = await names();
      await openMenuSheet(page);
      const sheet = phone(page).getByTestId("modal-bottom-sheet");
      await shoot(page, testInfo, `sort-sheet-${skin}`);
      await tap(page, sheet.getByText("按名称排序"));
      // Sorting must change the opening order, so this holds only while the sample folder does not
      // already start in the order this entry gives.
      await expect.poll(names).not.toEqual(before);

      await openMenuSheet(page);
      await tap(page, phone(page).getByTestId("modal-bottom-sheet").getByText("缩略图模式"));
      // The view type reads 5 for the grid and 6 for the list.
      await expect(folderPage(page).getByTestId("file-list-view")).toHaveAttribute("data-view-type", "5");
      await openMenuSheet(page);
      await tap(page, phone(page).getByTestId("modal-bottom-sheet").getByText("列表模式"));
      await expect(folderPage(page).getByTestId("file-list-view")).toHaveAttribute("data-view-type", "6");
    });

    test("the chooser on its own: 同步盘 with {}, a level down and back, 取消 and confirm", async ({
      page,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await openRoute(page, "/file_move_page", "{}");
      const chooser = movePage(page);
      await expect(chooser.getByTestId("header-title")).toHaveText("同步盘", { useInnerText: true });
      // Opened without parameters, the chooser starts in 同步盘, its path has no 个人文件/ in front, and
      // with nothing to move the button counts 0.
      await expect(chooser.getByTestId("file-move-target")).toHaveText("移动至：同步盘/");
      await expect(chooser.getByTestId("file-move-confirm")).toHaveText("移动(0)");
      await expect(phone(page).getByText("is not built yet")).toHaveCount(0);
      await tap(page, chooser.getByTestId("folder-list-item").filter({ hasText: "空文件夹" }));
      await expect(movePage(page).getByText("您已到云边，没有下一级目录了")).toBeVisible();
      await expect(movePage(page).getByTestId("file-move-target")).toHaveText("移动至：同步盘/空文件夹/");
      await shoot(page, testInfo, `chooser-empty-${skin}`);
      await page.waitForTimeout(700);
      // The arrow goes up one level, from 同步盘/空文件夹/ to 同步盘/, and leaves the chooser open; 取消
      // closes it.
      await tap(page, movePage(page).locator('[data-asset*="header_back_normal"]').first());
      await expect(movePage(page).getByTestId("file-move-target")).toHaveText("移动至：同步盘/");
      await tap(page, movePage(page).getByText("取消", { exact: true }));
      await expect(movePage(page)).toHaveCount(0);

      await openRoute(page, "/file_move_page", "{}");
      // Confirming with 0 items closes the chooser as well.
      await tap(page, movePage(page).getByTestId("file-move-confirm"));
      await expect(movePage(page)).toHaveCount(0);
      void lines;
    });
  });
}
