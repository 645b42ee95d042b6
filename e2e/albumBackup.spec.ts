import type { Locator, Page, TestInfo } from "@playwright/test";
import { STEP_MS } from "../src/capability/albumbackup/BackupSimulation";
import { expect, test } from "./fixtures";
import { pauseClock } from "./pageClock";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];

/** Opens the dev shell's mock run; answers the console lines the substitutes write. */
async function openShell(page: Page, skin: Skin, simulate: boolean): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(`/dev/index.html?skin=${skin}${simulate ? "" : "&simulate=0"}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  return lines;
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(route);
  await page.getByLabel("Parameters (JSON)").fill("{}");
  await page.getByRole("button", { name: "Open" }).click();
}

const phone = (page: Page) => page.locator("#phone");
const backup = (page: Page) => phone(page).locator('[data-page="AutoBackUpPage"]').last();

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** A finger held on the row's thumbnail for longer than a long press. */
async function longPress(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error("not on screen");
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Taps a row of a sheet or menu once it has slid in: a tap during the slide would scroll the phone. */
async function tapOnceStill(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await page.waitForTimeout(400);
  await target.click();
}

const hostRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (Reflect.get(window, "__zembraDev").host.hostRoutes as { route: string }[]).map((entry) => entry.route),
  );
const containerCount = (page: Page): Promise<number> =>
  page.evaluate(() => Reflect.get(window, "__zembraDev").host.containers.length as number);

async function openMenu(page: Page): Promise<Locator> {
  await backup(page).getByRole("button", { name: "更多" }).first().click();
  const menu = phone(page).getByTestId("popup-menu");
  await expect(menu).toBeVisible();
  return menu;
}

for (const skin of SKINS) {
  test(`the album backup lists, menus, selects and deletes on the canned substitute, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const lines = await openShell(page, skin, false);
    await openRoute(page, "/album_backup_list_page");

    await expect(backup(page).getByTestId("header-title")).toHaveText("自动备份");
    await expect(backup(page).getByRole("tab", { name: "传输中" })).toBeVisible();
    await expect(backup(page).getByRole("tab", { name: "已完成" })).toBeVisible();
    const rows = backup(page).getByTestId("backing-row");
    await expect(rows.first()).toBeVisible();
    await expect(backup(page).getByTestId("backing-error").first()).toHaveText("空间已满，请扩容或切换家庭");
    await expect(backup(page).getByTestId("backing-error").first()).toHaveCSS("color", "rgb(212, 56, 13)");
    await expect(rows.nth(1).getByTestId("backing-state")).toHaveText(
      /^传输中\d+(\.\d\d)?[KMG]?B\/\d+\.\d\d[KMG]B$/,
    );
    await expect(backup(page).getByTestId("task-count")).toHaveText("共12个任务");
    await shoot(page, testInfo, `album-backing-${skin}`);

    // A finger on a backing row shows its pressed look and, lifted, leaves the page as it was.
    const pressedRow = rows.nth(1);
    const rowBox = await pressedRow.boundingBox();
    if (rowBox === null) throw new Error("no backing row");
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await page.mouse.down();
    await expect(pressedRow).toHaveAttribute("data-pressed", "");
    await shoot(page, testInfo, `album-backing-pressed-${skin}`);
    await page.mouse.up();
    await expect(pressedRow).not.toHaveAttribute("data-pressed");
    await expect(backup(page).getByTestId("header-title")).toHaveText("自动备份");

    // The menu of the backing tab: all three entries; pausing reaches the substitute.
    let menu = await openMenu(page);
    await expect(menu.getByRole("menuitem")).toHaveText(["备份设置", "全部暂停", "全部开始"]);
    await page.waitForTimeout(200);
    await shoot(page, testInfo, `album-backing-menu-${skin}`);
    await menu.getByRole("menuitem", { name: "全部暂停" }).click();
    await expect(menu).toBeHidden();
    await expect.poll(() => lines.some((line) => line.endsWith("BackupMockImpl: pause"))).toBe(true);
    menu = await openMenu(page);
    await menu.getByRole("menuitem", { name: "备份设置" }).click();
    await expect.poll(() => hostRoutes(page)).toContain("/album_backup_setting");
    // The host's settings page lies over the page until Back closes it.
    await page.getByRole("button", { name: "Back" }).click();

    // The finished tab: each record's cloud path after "备份至：", shortened in its middle.
    await backup(page).getByRole("tab", { name: "已完成" }).click();
    const records = backup(page).getByTestId("finished-row");
    await expect(records.first()).toBeVisible();
    await expect(records.first()).toContainText("备份至：");
    await expect(records.first().getByTestId("finished-path")).toHaveText(/^\/我的图片.*….*2019年4月$/);
    await expect(backup(page).getByTestId("task-count")).toHaveText("共25个任务");
    // Flash uploads wear their badge on the thumbnail.
    await expect(records.locator('[data-asset="assets/images/falsh_upload.png"]').first()).toBeVisible();
    await shoot(page, testInfo, `album-finished-${skin}`);
    menu = await openMenu(page);
    await expect(menu.getByRole("menuitem")).toHaveText(["备份设置", "选择", "清空列表"]);
    await page.mouse.click(20, 600);
    await expect(menu).toBeHidden();

    // The record sheet of the second record.
    await records.nth(1).getByTestId("finished-more").click();
    const sheet = phone(page).getByTestId("bottom-dialog");
    await expect(sheet).toContainText("删除");
    await expect(sheet).toContainText("个人文件目录");
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `album-record-sheet-${skin}`);
    await sheet.getByTestId("bottom-dialog-cancel").click();
    await expect(sheet).toBeHidden();

    // A long press selects the record; 删除 asks first, and Back closes the question, then selection mode.
    await longPress(page, records.first());
    await expect(backup(page).getByTestId("select-count")).toHaveText("已选择1个");
    await backup(page).getByRole("button", { name: "删除" }).click();
    const question = phone(page).getByTestId("bottom-menu");
    await expect(question).toContainText("确认删除任务信息？");
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `album-delete-question-${skin}`);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(question).toBeHidden();
    await expect(backup(page).getByTestId("select-count")).toHaveText("已选择1个");
    await shoot(page, testInfo, `album-selection-${skin}`);
    await backup(page).getByRole("button", { name: "删除" }).click();
    await tapOnceStill(page, question.getByText("仅删除任务信息"));
    await expect
      .poll(() => lines.some((line) => line.endsWith("BackupMockImpl: deleteRecord [0]")))
      .toBe(true);
    await expect(backup(page).getByTestId("header-title")).toHaveText("自动备份");

    await longPress(page, records.nth(2));
    await expect(backup(page).getByTestId("select-count")).toHaveText("已选择1个");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(backup(page).getByTestId("header-title")).toHaveText("自动备份");
    const open = await containerCount(page);
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => containerCount(page)).toBe(open - 1);
  });
}

for (const skin of SKINS) {
  test(`a record deleted from its sheet leaves the list while the simulated host runs, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openShell(page, skin, true);
    await openRoute(page, "/album_backup_list_page");
    await backup(page).getByRole("tab", { name: "已完成" }).click();
    // The simulated host keeps finishing photos, so the record is followed by its id, not the count.
    await expect(backup(page).getByTestId("task-count")).toHaveText(/^共\d+个任务$/);
    // The simulated host holds still while the row is found and tapped: a photo finished in between
    // would put a new record under the finger (on a busy machine, between finding the row and the tap).
    await pauseClock(page);
    const row = backup(page).getByTestId("finished-row").first();
    const id = await row.getAttribute("data-record-id");
    const more = await row.getByTestId("finished-more").boundingBox();
    if (more === null) throw new Error("the record's 更多 is not on screen");
    await page.mouse.click(more.x + more.width / 2, more.y + more.height / 2);
    await page.clock.resume();
    const sheet = phone(page).getByTestId("bottom-dialog");
    await tapOnceStill(page, sheet.getByRole("button", { name: "删除" }));
    await tapOnceStill(page, phone(page).getByTestId("bottom-menu").getByText("仅删除任务信息"));
    await expect(backup(page).locator(`[data-record-id="${id}"]`)).toHaveCount(0, { timeout: 5000 });
    await expect(backup(page).getByTestId("finished-row").first()).toBeVisible();
    await shoot(page, testInfo, `album-finished-simulated-${skin}`);
  });
}

for (const skin of SKINS) {
  test(`the simulated backup uploads one photo at a time with its picture, and 全部暂停 and 全部开始 show at once, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    // The page's timers run on a controlled clock, so "at once" is counted in the page's own time,
    // however busy the machine.
    await page.clock.install();
    await openShell(page, skin, true);
    await openRoute(page, "/album_backup_list_page");
    const rows = backup(page).getByTestId("backing-row");
    const states = () => rows.getByTestId("backing-state").allInnerTexts();
    await expect(rows.first()).toBeVisible();
    // One photo uploads with its sizes; the others wait.
    await expect.poll(async () => (await states())[0]).toMatch(/^传输中.*B\/.*B$/);
    const [first, ...waiting] = await states();
    expect(waiting.length).toBeGreaterThan(2);
    for (const state of waiting) expect(state).toMatch(/^等待传输/);
    // The phone album's photos are the sample cloud's: their pictures load.
    const picture = rows.first().locator("img[data-load-state=completed]");
    await expect(picture).toHaveAttribute("src", /^blob:/, { timeout: 10_000 });
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    // The rows move within 3 s.
    await expect.poll(async () => (await states())[0], { timeout: 3000 }).not.toBe(first);
    await shoot(page, testInfo, `album-backing-moving-${skin}`);

    const pauseItem = (await openMenu(page)).getByText("全部暂停");
    await expect(pauseItem).toBeVisible();
    // The menu has slid in.
    await page.waitForTimeout(400);
    const box = await pauseItem.boundingBox();
    if (box === null) throw new Error("no 全部暂停 on screen");
    await pauseClock(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Half a step of the simulated host: every row says so before the host moves again.
    await page.clock.runFor(STEP_MS / 2);
    await expect.poll(async () => (await states()).every((state) => state.startsWith("已暂停"))).toBe(true);
    const paused = await states();
    await page.clock.runFor(3 * STEP_MS);
    expect(await states()).toEqual(paused);
    await shoot(page, testInfo, `album-backing-paused-${skin}`);
    await page.clock.resume();

    await (await openMenu(page)).getByText("全部开始").click();
    await expect.poll(async () => (await states())[0]).toMatch(/^传输中.*B\/.*B$/);
    await expect.poll(async () => (await states())[1]).toMatch(/^等待传输/);
  });
}
