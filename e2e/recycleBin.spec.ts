import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { control, longPress, openRoute, openShell, phone, SKINS, shoot } from "./sampleCloudShell";

// The tests change the one sample cloud of the dev server: one at a time, each from the seed.
test.describe.configure({ mode: "serial", timeout: 90_000 });

const bin = (page: Page) => phone(page).locator('[data-page="RecycleBinPage"]').last();
const rows = (page: Page) => bin(page).getByTestId("recycle-row");
const titleButton = (page: Page, index: number) =>
  bin(page).getByTestId("recycle-title-bar").getByRole("button").nth(index);

async function listBox(page: Page) {
  const list = bin(page).getByTestId("recycle-list");
  await list.scrollIntoViewIfNeeded();
  const box = await list.boundingBox();
  if (box === null) throw new Error("no list");
  return box;
}

/** A vertical finger drag on the list by `dy` pixels, in small steps. */
async function drag(page: Page, dy: number): Promise<void> {
  const box = await listBox(page);
  const x = box.x + box.width / 3;
  const y = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + (dy * step) / 20);
  await page.waitForTimeout(80);
  await page.mouse.up();
}

/** A row drawn wholly inside the list's view, away from its edges. */
async function rowInView(page: Page) {
  const box = await listBox(page);
  for (const row of await rows(page).all()) {
    const rowBox = await row.boundingBox();
    if (rowBox !== null && rowBox.y > box.y + 60 && rowBox.y + rowBox.height < box.y + box.height - 60)
      return row;
  }
  throw new Error("no row in view");
}

/** Flings to the end of what is loaded, then pushes past it until the bottom image shows. */
async function pushToBottom(page: Page): Promise<void> {
  const bottom = bin(page).getByTestId("recycle-bottom");
  for (let turn = 0; turn < 60 && (await bottom.count()) === 0; turn++) {
    const box = await listBox(page);
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(150);
    await drag(page, -220);
    await page.waitForTimeout(400);
  }
  await expect(bottom).toBeVisible();
}

for (const skin of SKINS) {
  test(`the recycle bin pages, selects, confirms and deletes, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    // The first answers come late, so the loading animation shows.
    await control(page, {
      action: "fault",
      operation: "listRecycleBinFiles.action",
      fault: { delayMillis: 1500, times: 2 },
    });
    await openRoute(page, "/recycle_bin_page", '{"userLevel": 0}');
    await expect(bin(page).getByTestId("header-title")).toHaveText("回收站", { useInnerText: true });
    await expect(bin(page).getByRole("tab", { name: "个人文件" })).toBeVisible();
    await expect(bin(page).getByRole("tab", { name: "我的家庭文件" })).toBeVisible();
    await expect(bin(page).getByTestId("recycle-loading")).toBeVisible();
    await shoot(page, testInfo, `recycle-loading-${skin}`);

    await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
    const banner = bin(page).getByTestId("recycle-banner");
    await expect(banner).toContainText("回收站保留10天内删除的文件");
    await expect(banner).toContainText("延长至60天");
    await expect(rows(page).first().getByTestId("recycle-row-days")).toHaveText(/^(\d+ 天|1天)$/);
    await shoot(page, testInfo, `recycle-list-${skin}`);

    // Pull and push through the three pages to the bottom image.
    await pushToBottom(page);
    await shoot(page, testInfo, `recycle-bottom-${skin}`);

    // A long press far down selects that row and keeps the list where it was: a row well inside
    // the list's view (drawn rows are not in screen order).
    const target = await rowInView(page);
    const name = await target.getByTestId("recycle-row-name").textContent();
    // The offset in the list: the selection screen has no tab bar, so the list itself starts higher.
    const offsetIn = async (row: import("@playwright/test").Locator) =>
      ((await row.boundingBox())?.y ?? 0) - (await listBox(page)).y;
    const before = await offsetIn(target);
    await longPress(page, target);
    await expect(bin(page).getByTestId("recycle-select-bar")).toContainText("已选择1个");
    const selected = bin(page).locator('[data-testid="recycle-row"][data-selected="true"]');
    await expect(selected).toHaveCount(1);
    await expect(selected.getByTestId("recycle-row-name")).toHaveText(name ?? "");
    await page.waitForTimeout(200);
    expect(Math.abs((await offsetIn(selected)) - before)).toBeLessThan(2);
    const bottomBar = bin(page).getByTestId("recycle-bottom-bar");
    await expect(bottomBar).toContainText("还原");
    await expect(bottomBar).toContainText("永久删除");
    await shoot(page, testInfo, `recycle-selection-${skin}`);

    const selectBar = bin(page).getByTestId("recycle-select-bar");
    await selectBar.getByRole("button", { name: "全选" }).click();
    await expect(selectBar).toContainText("全不选");
    await expect(selectBar).toContainText("已选择456个");
    await page.waitForTimeout(700);
    await selectBar.getByRole("button", { name: "全不选" }).click();
    await expect(selectBar).toContainText("已选择0个");
    await expect(bottomBar).toHaveCount(0);

    // Select one row by tapping it, ask to delete it, and cancel.
    await rows(page).nth(1).click();
    await expect(selectBar).toContainText("已选择1个");
    await bottomBar.getByText("永久删除").click();
    const menu = phone(page).getByTestId("bottom-menu");
    await expect(menu).toContainText("删除后将无法找回？");
    // The menus slide in: the picture is taken once they are in place.
    await page.waitForTimeout(400);
    await shoot(page, testInfo, `recycle-delete-menu-${skin}`);
    await menu.getByText("取消").click();
    await expect(menu).toHaveCount(0);
    await expect(selectBar).toContainText("已选择1个");

    // Confirm it this time: the row goes and the tab reloads.
    const doomed = await bin(page)
      .locator('[data-selected="true"]')
      .getByTestId("recycle-row-name")
      .textContent();
    await bottomBar.getByText("永久删除").click();
    await menu.getByText("永久删除").click();
    await expect(bin(page).getByTestId("recycle-select-bar")).toHaveCount(0);
    await expect(
      rows(page)
        .getByTestId("recycle-row-name")
        .filter({ hasText: doomed ?? "" }),
    ).toHaveCount(0, {
      timeout: 10_000,
    });
    await expect(rows(page).first()).toBeVisible();

    // Emptying asks first; its cancel row sends nothing.
    // The tab's reload after the task has settled first.
    await page.waitForTimeout(1000);
    await titleButton(page, 1).click();
    await expect(menu).toContainText("清空个人文件回收站后，文件将无法找回");
    // The menus slide in: the picture is taken once they are in place.
    await page.waitForTimeout(400);
    await shoot(page, testInfo, `recycle-clear-menu-${skin}`);
    await menu.getByText("取消").click();
    await expect(menu).toHaveCount(0);

    // A video cannot be previewed from the bin.
    const video = rows(page).filter({ hasText: ".mp4" }).first();
    await video.getByTestId("recycle-row-name").click();
    const notice = phone(page).getByTestId("custom-alert-dialog");
    await expect(notice).toContainText("回收站内暂无法预览该类文件");
    await expect(notice).toContainText("请还原后再试");
    // The menus slide in: the picture is taken once they are in place.
    await page.waitForTimeout(400);
    await shoot(page, testInfo, `recycle-notice-${skin}`);
    await notice.getByText("取消").click();
    await expect(notice).toHaveCount(0);

    // The row menu.
    await rows(page).first().getByTestId("recycle-row-more").click();
    await expect(phone(page).getByText("永久删除").last()).toBeVisible();
    // The menus slide in: the picture is taken once they are in place.
    await page.waitForTimeout(400);
    await shoot(page, testInfo, `recycle-row-menu-${skin}`);
  });

  test(`the recycle bin's texts by level, its empty and failure views, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    // Empty the family bin through the page, then look at it by level.
    await openRoute(page, "/recycle_bin_page", '{"userLevel": 0}');
    await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
    await bin(page).getByRole("tab", { name: "我的家庭文件" }).click();
    await expect(rows(page)).toHaveCount(5);
    await titleButton(page, 1).click();
    const menu = phone(page).getByTestId("bottom-menu");
    await expect(menu).toContainText("清空家庭共享回收站后，文件将无法找回");
    await menu.getByText("清空", { exact: true }).click();
    const empty = bin(page).getByTestId("recycle-empty");
    await expect(empty).toContainText("回收站保留10天内删除的文件", { timeout: 10_000 });
    await expect(empty).toContainText("开通会员延长期限");
    await shoot(page, testInfo, `recycle-empty-level0-${skin}`);

    for (const [level, banner, first, link] of [
      [100, "回收站保留30天内删除的文件", "尊贵的黄金会员", "回收站保留30天内删除的文件"],
      [200, "回收站保留60天内删除的文件", "尊贵的铂金会员", "回收站保留60天内删除的文件"],
    ] as const) {
      await openRoute(page, "/recycle_bin_page", `{"userLevel": ${level}}`);
      await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
      await expect(bin(page).getByTestId("recycle-banner")).toHaveText(banner);
      await expect(bin(page).getByTestId("recycle-banner-link")).toHaveCount(0);
      await bin(page).getByRole("tab", { name: "我的家庭文件" }).click();
      await expect(bin(page).getByTestId("recycle-empty")).toContainText(first);
      await expect(bin(page).getByTestId("recycle-empty")).toContainText(link);
      await shoot(page, testInfo, `recycle-empty-level${level}-${skin}`);
    }

    // A failed first load shows the failure view; "点击刷新" loads the tab again.
    await control(page, {
      action: "fault",
      operation: "listRecycleBinFiles.action",
      fault: { status: 503, times: 2 },
    });
    await openRoute(page, "/recycle_bin_page", '{"userLevel": 0}');
    const failure = bin(page).getByTestId("recycle-failure");
    await expect(failure).toContainText("抱歉，网络遇到点小问题", { timeout: 10_000 });
    await shoot(page, testInfo, `recycle-failure-${skin}`);
    await failure.getByText("点击刷新").click();
    await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
  });
}
