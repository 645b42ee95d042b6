/*
 * Exercises the transfer page's popup menu and what it leads to: pausing, selection mode,
 * filtering and clearing finished records, batch deletion and a record's own sheet. Tests open the
 * shell, then the page, and go through openMenu, whose returned locator they use for reading and
 * choosing entries. An effect is checked twice where possible: on screen, and in the console lines
 * that openShell returned, which go on filling during the test. The finished records are drawn at
 * random, so tests that depend on their kind filter the list, measure it first or scroll until a
 * fitting row appears.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openShell, openTransfers, phone, SKINS, type Skin, shoot, transfers } from "./transferShell";

const containerCount = (page: Page): Promise<number> =>
  page.evaluate(() => Reflect.get(window, "__zembraDev").host.containers.length as number);
/**
 * By default a name matches as a part and without regard to case; exact keeps other buttons whose
 * name contains "back" out of the match.
 */
const back = (page: Page) => page.getByRole("button", { name: "Back", exact: true }).click();

/**
 * Needs the header, so it can't be used in selection mode, where the header is gone. It waits
 * until the menu is visible, so callers may read its entries at once. Choosing an entry closes the
 * menu, and it has to be opened again for the next one.
 */
async function openMenu(page: Page): Promise<Locator> {
  await transfers(page).getByTestId("transfer-header-more").click();
  const menu = phone(page).getByTestId("popup-menu");
  await expect(menu).toBeVisible();
  return menu;
}

/** A member's transfer manager on its finished tab, with the substitutes' 32 records; answers the console's lines. */
async function openFinishedTab(page: Page, skin: Skin): Promise<string[]> {
  const lines = await openShell(page, skin);
  await openTransfers(page, '{"userLevel": 100}');
  // With transfers running the page does not start on this tab, so it is clicked.
  await transfers(page).getByRole("tab", { name: "已完成" }).click();
  // Waiting for the full count means callers begin with a filled list.
  await expect(transfers(page).getByText("共32个任务")).toBeVisible();
  return lines;
}

/** The first of `rows` that the list shows its whole height of (rows kept above or below its window are not). */
async function firstWhollyShown(rows: Locator): Promise<Locator | null> {
  // Goes through the rows in document order and stops at the first that fits. `all()` does not
  // wait: with no rows yet, the answer is null. The locator it returns stands for a position among
  // `rows`, not for a fixed element, so the list should not scroll between finding the row and
  // using it.
  for (const each of await rows.all()) {
    const ratio = await each.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          // An observer reports once soon after it starts, even for an element out of view, so the
          // promise resolves either way. It is disconnected at that first report because one
          // measurement is enough.
          const observer = new IntersectionObserver(([entry]) => {
            observer.disconnect();
            // The visible height over the full height: a row 60 px high with 45 px showing gives
            // 0.75 and is refused.
            resolve(
              entry === undefined ? 0 : entry.intersectionRect.height / entry.boundingClientRect.height,
            );
          });
          observer.observe(element);
        }),
    );
    // Slightly below 1, so that fractional pixels do not rule out a row that is fully visible.
    if (ratio > 0.99) return each;
  }
  return null;
}

/** Scrolls the list under the mouse down a step at a time until one of `rows` shows whole: that one. */
async function scrollToWhollyShown(page: Page, rows: Locator): Promise<Locator> {
  // It looks before it scrolls, so a row already in view costs no movement. Forty looks 160 px
  // apart reach 39 × 160 = 6240 px down before the search gives up with an error.
  for (let step = 0; step < 40; step++) {
    const shown = await firstWhollyShown(rows);
    if (shown !== null) return shown;
    // The wheel acts on whatever lies under the mouse, so the caller must have placed it over the
    // list.
    await page.mouse.wheel(0, 160);
    // The wheel call returns without waiting for the scrolling, so the list gets a moment before
    // it is measured again.
    await page.waitForTimeout(100);
  }
  throw new Error("none of the rows came into view");
}

/**
 * Takes the direct children of the box, one text for each block. The heading "分类方式" shares a block
 * with the first filter, which is why the expected text reads "分类方式显示全部".
 */
const menuTexts = (menu: Locator) => menu.getByTestId("popup-menu-box").locator(":scope > div");
/**
 * Finds the check image inside one entry; a count of 0 means that the entry is not the chosen one.
 */
const checkOf = (menu: Locator, name: string) =>
  menu.getByRole("menuitem", { name }).locator('[data-asset="assets/images/file_right_top_check_icon.png"]');

for (const skin of SKINS) {
  test(`the running tab's menu, selection mode and the back key, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const lines = await openShell(page, skin);
    await openTransfers(page, '{"userLevel": 100}');
    await expect(transfers(page).getByTestId("transfer-header")).toHaveAttribute("data-header", "banner");

    let menu = await openMenu(page);
    // A list of texts must match in number and order, so an extra or moved entry fails as well.
    await expect(menu.getByRole("menuitem")).toHaveText(["全部暂停", "全部开始", "选择"]);
    await page.waitForTimeout(200);
    await shoot(page, testInfo, `transfer-running-menu-${skin}`);
    await menu.getByRole("menuitem", { name: "全部暂停" }).click();
    await expect(menu).toBeHidden();
    // Pausing everything is logged with null where a chosen set would have ids in brackets. The
    // end of the line is compared because other text may stand before the call.
    await expect.poll(() => lines.some((line) => line.endsWith("pauseTransfer null"))).toBe(true);

    menu = await openMenu(page);
    await menu.getByRole("menuitem", { name: "选择" }).click();
    const selector = transfers(page).getByTestId("transfer-selector-page");
    await expect(selector).toBeVisible();
    await expect(transfers(page).getByTestId("transfer-header")).toHaveCount(0);
    await expect(selector.getByTestId("transfer-selector-cancel")).toHaveText("取消");
    await expect(selector.getByTestId("transfer-selector-count")).toHaveText("已选择0个");
    await expect(selector.getByTestId("transfer-selector-all")).toHaveText("全选");
    const bar = selector.getByTestId("transfer-selector-bar");
    await expect(bar.locator("[data-label]")).toHaveText(["暂停", "开始", "删除"]);
    // With nothing selected the three actions show their disabled pictures; the name builds both
    // the test id and the file, as in transfer_pause_disable.png.
    for (const icon of ["pause", "begin", "del"]) {
      await expect(bar.getByTestId(`transfer-selector-${icon}`).locator("[data-asset]")).toHaveAttribute(
        "data-asset",
        `assets/images/transfer_${icon}_disable.png`,
      );
    }
    await shoot(page, testInfo, `transfer-selection-${skin}`);

    await selector.getByTestId("transfer-selector-all").click();
    await expect(selector.getByTestId("transfer-selector-count")).toHaveText("已选择15个");
    // Once all are selected the same button offers the reverse.
    await expect(selector.getByTestId("transfer-selector-all")).toHaveText("全不选");
    await shoot(page, testInfo, `transfer-selection-all-${skin}`);

    await bar.getByTestId("transfer-selector-del").click();
    const question = phone(page).getByTestId("bottom-menu");
    await expect(question).toContainText("确认删除？");
    await expect(question.getByRole("button", { name: "确定" })).toBeVisible();
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `transfer-delete-question-${skin}`);

    // Back closes the question, then leaves selection mode, then closes the page.
    const open = await containerCount(page);
    await back(page);
    await expect(question).toBeHidden();
    // The first back must close the question alone: the 15 selected rows are still selected.
    await expect(selector.getByTestId("transfer-selector-count")).toHaveText("已选择15个");
    await back(page);
    await expect(selector).toBeHidden();
    await expect(transfers(page).getByTestId("transfer-header")).toBeVisible();
    // Read once, without polling, after the selection has gone and the header has returned. An
    // equal count shows that the first two backs were used up inside the page and closed no
    // container.
    expect(await containerCount(page)).toBe(open);
    await back(page);
    await expect.poll(() => containerCount(page)).toBe(open - 1);
  });

  test(`the finished tab's menu, its filter and clearing the list, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const lines = await openFinishedTab(page, skin);

    let menu = await openMenu(page);
    await expect(menuTexts(menu)).toHaveText([
      "清空列表",
      "选择",
      "分类方式显示全部",
      "只显示上传",
      "只显示下载",
    ]);
    await expect(checkOf(menu, "显示全部")).toBeVisible();
    await page.waitForTimeout(200);
    await shoot(page, testInfo, `transfer-finished-menu-${skin}`);

    await menu.getByRole("menuitem", { name: "只显示下载" }).click();
    await expect(menu).toBeHidden();
    const rows = transfers(page).getByTestId("record-row");
    // Waits for a drawn row, as allInnerTexts takes what is there at that moment.
    await expect(rows.first()).toBeVisible();
    const texts = await rows.allInnerTexts();
    // Without this, an empty list would pass the loop below having checked nothing.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toContain("下载到: ");

    menu = await openMenu(page);
    // The filter outlives the menu: opened again, it has moved the check from "显示全部" to the chosen
    // entry.
    await expect(checkOf(menu, "只显示下载")).toBeVisible();
    await expect(checkOf(menu, "显示全部")).toHaveCount(0);
    await page.waitForTimeout(200);
    await shoot(page, testInfo, `transfer-finished-menu-downloads-${skin}`);

    await menu.getByRole("menuitem", { name: "清空列表" }).click();
    const question = phone(page).getByTestId("bottom-menu");
    await expect(question).toContainText("确认删除任务信息？");
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `transfer-clear-question-${skin}`);
    await question.getByRole("button", { name: "仅删除任务信息" }).click();
    // Clearing is logged with null, where the batch delete in the next test logs the ids of its
    // rows.
    await expect.poll(() => lines.some((line) => line.endsWith("removeCompletionList null"))).toBe(true);
    await expect(transfers(page).getByText("里面是空的哦")).toBeVisible();
    await shoot(page, testInfo, `transfer-cleared-${skin}`);

    // The list is still filtered to downloads, and the menu says so.
    menu = await openMenu(page);
    // With no records left, the entries for clearing and selecting are gone and three filters
    // remain.
    await expect(menuTexts(menu)).toHaveText(["分类方式显示全部", "只显示上传", "只显示下载"]);
    await expect(checkOf(menu, "只显示下载")).toBeVisible();
    await shoot(page, testInfo, `transfer-cleared-menu-${skin}`);
  });
}

for (const skin of SKINS) {
  test(`the finished tab's selection: a long press, a tap, and the batch delete of downloads, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const lines = await openFinishedTab(page, skin);
    const menu = await openMenu(page);
    await menu.getByRole("menuitem", { name: "只显示下载" }).click();
    await expect(menu).toBeHidden();
    const footer = transfers(page).getByTestId("task-count");
    // The number of downloads differs from run to run, so it is measured instead of written down.
    // If the footer reads "共12个任务", `before` is 12 and the last check expects "共10个任务".
    const before = Number((await footer.innerText()).replace(/\D/g, ""));

    // A finger held on a row enters selection mode with that row checked.
    const rows = transfers(page).getByTestId("record-row");
    // The press uses raw mouse coordinates, so the row's box is needed; it is null for a row that
    // is not visible.
    const box = await rows.first().boundingBox();
    if (box === null) throw new Error("no row on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const selector = transfers(page).getByTestId("transfer-selector-page");
    await expect(selector.getByTestId("transfer-selector-count")).toHaveText("已选择1个");
    await expect(rows.first()).toHaveAttribute("data-selected", "true");
    // In selection mode a row has no button for its own sheet.
    await expect(rows.first().getByTestId("record-more")).toHaveCount(0);
    await page.waitForTimeout(700);
    // In this mode a tap adds the row to the selection, which the count of 2 confirms.
    await rows.nth(1).click();
    await expect(selector.getByTestId("transfer-selector-count")).toHaveText("已选择2个");
    const bar = selector.getByTestId("transfer-selector-bar");
    // Finished records can just be deleted; the running tab's bar has pause and start as well.
    await expect(bar.locator("[data-label]")).toHaveText(["删除"]);
    await expect(bar.getByTestId("transfer-selector-del").locator("[data-asset]")).toHaveAttribute(
      "data-asset",
      "assets/images/transfer_del_normal.png",
    );
    await shoot(page, testInfo, `transfer-finished-selection-${skin}`);

    // Only downloads are checked, so the local files may go too.
    await bar.getByTestId("transfer-selector-del").click();
    const question = phone(page).getByTestId("bottom-menu");
    await expect(question).toContainText("确认删除任务信息？");
    await expect(question.getByRole("button")).toHaveText([
      "仅删除任务信息",
      "同时删除已下载的本地文件",
      "取消",
    ]);
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `transfer-finished-delete-question-${skin}`);
    await question.getByRole("button", { name: "同时删除已下载的本地文件" }).click();
    // Exactly two ids must be in the brackets, one for each selected row. A null or a third id
    // would not match.
    await expect.poll(() => lines.some((line) => /removeCompletionList \[\d+, \d+\]$/.test(line))).toBe(true);
    await expect(selector).toHaveCount(0);
    await expect(footer).toHaveText(`共${before - 2}个任务`);
  });
}

for (const skin of SKINS) {
  test(`an upload's record sheet opens its folder once the sheet has gone, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    const lines = await openShell(page, skin);
    // With noTransferingTask the page opens on the finished tab, so openFinishedTab and its click
    // aren't needed.
    await openTransfers(page, '{"userLevel": 100, "noTransferingTask": true}');
    await expect(transfers(page).getByText("共32个任务")).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByRole("menuitem", { name: "只显示上传" }).click();
    await expect(menu).toBeHidden();
    // An upload whose folder is still there: the canned records are drawn at random, so the first
    // such row may lie below the first screen, and a person scrolls down to it.
    const candidates = transfers(page).locator('[data-testid="record-row"][data-folder-gone="false"]');
    // Any row will do here: its centre is a point inside the list, where the mouse must rest for
    // the wheel to scroll it.
    const first = await transfers(page).getByTestId("record-row").first().boundingBox();
    if (first === null) throw new Error("no record rows");
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    const row = await scrollToWhollyShown(page, candidates);
    await expect(row).toContainText("上传到: ");
    // The name is kept to check two things later: that the sheet belongs to this row, and that the
    // logged call carries this record.
    const name = await row.getByTestId("record-name").innerText();
    await row.getByTestId("record-more").click();
    const sheet = phone(page).getByTestId("bottom-dialog");
    await expect(sheet.getByTestId("record-sheet-name")).toHaveText(name);
    const actions = sheet.getByTestId("action-item");
    await expect(actions.first()).toHaveText("删除");
    // The folder entry is expected because the chosen row has data-folder-gone "false".
    await expect(actions.nth(1)).toHaveText("个人文件目录");
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `transfer-upload-record-sheet-${skin}`);
    await sheet.getByRole("button", { name: "个人文件目录" }).click();
    await expect(sheet).toBeHidden();
    // The call is looked for after the sheet is hidden, and polled because its line may be printed
    // some time later.
    await expect
      .poll(() =>
        lines.some((line) => line.endsWith(`openUploadPathClick, record: ${name}, isTarget1: true`)),
      )
      .toBe(true);
  });
}
