/*
 * Walks through the transfer page's running and finished tabs: what they list, retrying, deleting
 * a record, selecting by a long press, and a transfer moving from one tab to the other. The tests
 * start from openShell and openTransfers, where the third argument of openShell chooses between
 * still and moving substitutes. With still ones exact counts and ids can be expected; with moving
 * ones a value is read and then polled until it differs. Calls that leave the page are checked
 * through the console lines or through the channel log on screen.
 */
import { expect, test } from "./fixtures";
import { openShell, openTransfers, phone, SKINS, shoot, transfers } from "./transferShell";

// Holds for the whole file. The moving test needs it most: its polls alone may take 15 s and then
// 60 s.
test.describe.configure({ timeout: 120_000 });

for (const skin of SKINS) {
  test.describe(`${skin} skin`, () => {
    test("a member's running tab: the backup row, paused and failed transfers, retry all", async ({
      page,
    }, testInfo) => {
      // The array goes on filling after openShell has returned, which is why it can be searched
      // below for a call made by a later click.
      const lines = await openShell(page, skin, false);
      await openTransfers(page, '{"userLevel": 100}');
      const tab = transfers(page).getByTestId("transfering-tab");
      await expect(transfers(page).getByRole("tab", { name: "传输中" })).toBeVisible();
      await expect(transfers(page).getByRole("tab", { name: "已完成" })).toBeVisible();
      // The running photo's sizes come with the row, not with the first 1.5 s poll: read the row in
      // the first frame that has it.
      const firstDraw = await page.waitForFunction(
        () => document.querySelector('#phone [data-testid="transfer-backup-row"]')?.textContent ?? false,
        null,
        { polling: "raf" },
      );
      // The text was captured once and this check does not retry. The retrying check on the same
      // size below would also pass if the sizes came late.
      expect(await firstDraw.jsonValue()).toContain("0B/100.00MB");
      const backup = transfers(page).getByTestId("transfer-backup-row");
      await expect(backup).toContainText("相册自动备份(剩余99个)");
      await expect(backup).toContainText("0B/100.00MB");
      await expect(tab).toContainText("暂停中");
      await expect(transfers(page).getByTestId("transfer-failed-header")).toContainText("传输失败");
      await expect(transfers(page).getByTestId("transfer-retry-all")).toHaveText("全部重传");
      await expect(tab).toContainText("今天上传已超过2G，开通会员上传不限量");
      await expect(transfers(page).getByTestId("task-count")).toHaveText("共114个任务");
      // The gold band of a member behind the status bar.
      await expect(transfers(page).locator("[data-status-bar]")).toHaveCSS(
        "background-color",
        "rgb(237, 181, 84)",
      );
      await shoot(page, testInfo, `transfer-running-${skin}`);

      await transfers(page).getByTestId("transfer-retry-all").click();
      // The twelve ids run from 1 to 14 without 6 and 12. Number 6 is the paused row used in the
      // long press test, so retrying must leave it alone. The search gives undefined until the
      // line is printed, hence the poll.
      await expect
        .poll(() => lines.find((line) => line.includes("resumeTransfer [")))
        .toContain("resumeTransfer [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 13, 14]");
      // The still substitute keeps them failed: the refreshed list brings them back under the header.
      await expect(transfers(page).getByTestId("transfer-failed-header")).toBeVisible();
    });

    test("with no transfer running it opens on the finished tab; a record's sheet deletes it", async ({
      page,
    }, testInfo) => {
      await openShell(page, skin, false);
      // With noTransferingTask set, the page itself selects the finished tab; the test clicks no
      // tab.
      await openTransfers(page, '{"userLevel": 100, "noTransferingTask": true}');
      await expect(transfers(page).getByRole("tab", { name: "已完成" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      const count = transfers(page).getByTestId("task-count");
      await expect(count).toHaveText("共32个任务");
      await expect(transfers(page).getByTestId("record-row").first()).toBeVisible();
      await shoot(page, testInfo, `transfer-finished-${skin}`);

      // `first` is looked up anew at each use and stands for whichever record is on top. Its name
      // is therefore kept as a plain string before anything is deleted.
      const first = transfers(page).getByTestId("record-row").first();
      const name = (await first.getByTestId("record-name").textContent()) ?? "";
      await first.getByTestId("record-more").click();
      const sheet = phone(page).getByTestId("bottom-dialog");
      // Ties the sheet to the row whose button was tapped.
      await expect(sheet.getByTestId("record-sheet-name")).toHaveText(name);
      await expect(sheet.getByTestId("action-item").first()).toHaveText("删除");
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `transfer-record-sheet-${skin}`);

      await sheet.getByRole("button", { name: "删除" }).click();
      const menu = phone(page).getByTestId("bottom-menu");
      await expect(menu).toContainText("确认删除任务信息？");
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `transfer-delete-confirm-${skin}`);
      await menu.getByText("仅删除任务信息").click();
      await expect(count).toHaveText("共31个任务");
      // The next record has moved to the top. This relies on the first two records having
      // different names.
      await expect(transfers(page).getByTestId("record-name").first()).not.toHaveText(name);
      await shoot(page, testInfo, `transfer-deleted-${skin}`);
    });

    test("a long press on a running row shows the selection with its check images; back leaves it", async ({
      page,
    }, testInfo) => {
      await openShell(page, skin, false);
      await openTransfers(page, '{"userLevel": 100}');
      // The row is addressed by its id because its position changes when the failed transfers move
      // under their header.
      const row = transfers(page).locator('[data-testid="transfer-row"][data-transfer-id="6"]');
      await expect(row).toContainText("暂停中");
      // The header grows into the member's banner once the page has started, and the first refill
      // moves the failed transfers under their header: press after both.
      await expect(transfers(page).getByRole("button", { name: "了解特权" })).toBeVisible();
      await expect(transfers(page).getByTestId("transfer-failed-header")).toBeVisible();
      await page.waitForTimeout(300);
      // The mouse works in viewport coordinates, so the row is scrolled into view before its box
      // is measured; a scroll after measuring would put the press on another row.
      await row.scrollIntoViewIfNeeded();
      const box = await row.boundingBox();
      if (box === null) throw new Error("no row");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A click would release at once. Holding the button for 700 ms is what makes this a long
      // press.
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expect(transfers(page).locator('[data-transfer-id="6"][data-selected="true"]')).toBeVisible();
      // At least one other row must carry the empty check, so a press that selected the whole list
      // would not go unnoticed if no row were left unselected.
      await expect(transfers(page).locator('[data-selected="false"]').first()).toBeVisible();
      await shoot(page, testInfo, `transfer-selecting-${skin}`);
      await page.getByRole("button", { name: "Back" }).click();
      await expect(transfers(page).getByTestId("transfer-failed-header")).toBeVisible();
    });
  });
}

for (const skin of SKINS)
  test(`${skin} skin: with the substitutes moving, sizes grow and a transfer finishes into 已完成 within a minute`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin, true);
    await openTransfers(page, '{"userLevel": 100}');
    await expect(transfers(page).getByTestId("task-count")).toBeVisible();
    // The sizes of all rows are joined into one string, so progress in any single row is enough to
    // make it differ.
    const sizes = async () =>
      (
        await transfers(page).getByTestId("transfer-row").getByTestId("transfer-size-text").allTextContents()
      ).join(" ");
    const before = await sizes();
    await expect.poll(sizes, { timeout: 15_000 }).not.toBe(before);
    await shoot(page, testInfo, `transfer-moving-${skin}`);

    await transfers(page).getByRole("tab", { name: "已完成" }).click();
    const count = transfers(page).getByTestId("task-count");
    // The number has to be on screen before it is parsed. Missing text would become "" and then 0,
    // and the first real count would already look like growth.
    await expect(count).toHaveText(/^共\d+个任务$/);
    // Strips everything but the digits: "共32个任务" becomes 32.
    const records = async () => Number(((await count.textContent()) ?? "").replace(/\D/g, ""));
    const first = await records();
    // Growth here means that a transfer has finished since the tab was opened.
    await expect.poll(records, { timeout: 60_000 }).toBeGreaterThan(first);
    await shoot(page, testInfo, `transfer-finished-moving-${skin}`);
  });

test("in a mock run a tapped finished record reaches the host: the channel log shows its call", async ({
  page,
}) => {
  await openShell(page, "light", false);
  await openTransfers(page, '{"userLevel": 100, "noTransferingTask": true}');
  const row = transfers(page).getByTestId("record-row").first();
  const name = (await row.getByTestId("record-name").textContent()) ?? "";
  // The tap lands on the name, away from the button that opens the record's sheet.
  await row.getByTestId("record-name").click();
  // A record of the private space opens its folder, any other its file: as a host gets it, and taken.
  const sent = page.getByTestId("exchange").filter({
    hasText: /^module→host com\.tarvo\.quillo\/transfer (openCompleteFile|openUploadPathClick)\(/,
  });
  // Either of the two calls is accepted, but just one in total: a tap that sent both, or one of
  // them twice, would fail.
  await expect(sent).toHaveCount(1);
  // The quotes around the name keep a longer file name that contains this one from matching.
  await expect(sent).toContainText(`"fileName": "${name}"`);
  await expect(sent).toContainText("⇒ true");
});
