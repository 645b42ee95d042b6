/*
 * Opens pages in the dev shell, drives them with real wheel, key and pointer input, and measures
 * what is drawn against the phone's screen. The box helpers work in the browser window's CSS
 * pixels, so a position on the phone is always taken relative to `screenBox`. A bounding box is
 * read once, without retries, so a test first waits for an element to show and, where it may still
 * be moving, to come to rest. For the long lists, scrolling goes on until the end mark is on
 * screen; the wheel tests then read the host's call log to prove that later pages were requested.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";
import { longPress, openDevShell, openRoute, phone, SKINS, type Skin, shoot, tap } from "./sampleCloudShell";

// What the pages take from "the screen" is the phone frame of the dev shell, not the browser window;
// lists reach their last page however they are scrolled; sheets and pictures sit where they belong.
// The tests only read the sample cloud.

// A desktop window much wider and higher than the phone.
test.use({ viewport: { width: 1100, height: 760 } });

const FOLDER_350 = '{"folderId": "81000000106", "folderName": "350 个文件"}';
/**
 * The last match in the document is taken because a kind of page can be open more than once, as
 * the chooser is in the first test. Being a function, it looks again at each use.
 */
const folderPage = (page: Page) => phone(page).locator('[data-page="QuilloFileListPage"]').last();
const movePage = (page: Page) => phone(page).locator('[data-page="FileMovePage"]').last();
const sheetPanel = (page: Page) => phone(page).getByTestId("modal-bottom-sheet-panel");

/**
 * boundingBox answers null for an element that is not visible; failing here gives a clear message
 * instead of an error on `box.x`.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not on screen");
  return box;
}

/** The phone's screen: the frame less its 1 px border. */
async function screenBox(page: Page) {
  const box = await boxOf(phone(page));
  return { x: box.x + 1, y: box.y + 1, width: box.width - 2, height: box.height - 2 };
}

/** Whether `locator` is drawn and wholly on the phone's screen. */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  // Counted first, because boundingBox would wait for a missing element, and an end mark may not
  // be drawn until the list gets there.
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox();
  const screen = await screenBox(page);
  return (
    box !== null &&
    box.height > 0 &&
    box.y >= screen.y - 0.5 &&
    box.y + box.height <= screen.y + screen.height + 0.5
  );
}

/**
 * Checks all four edges with half a pixel of slack for fractional layout: on a screen ending at
 * 751, a box ending at 751.4 passes and one ending at 751.6 fails.
 */
async function expectInsideScreen(page: Page, locator: Locator): Promise<void> {
  const screen = await screenBox(page);
  const box = await boxOf(locator);
  expect(box.x).toBeGreaterThanOrEqual(screen.x - 0.5);
  expect(box.y).toBeGreaterThanOrEqual(screen.y - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.y + screen.height + 0.5);
}

/**
 * With 0 digits, toBeCloseTo allows less than half a pixel. Left edge and width are checked too,
 * so a sheet that touches the bottom but is narrower than the screen fails.
 */
async function expectOnBottomEdge(page: Page, locator: Locator): Promise<void> {
  const screen = await screenBox(page);
  const box = await boxOf(locator);
  expect(box.y + box.height).toBeCloseTo(screen.y + screen.height, 0);
  expect(box.x).toBeCloseTo(screen.x, 0);
  expect(box.width).toBeCloseTo(screen.width, 0);
}

/** The picture is drawn at its own shape: whole inside its box (contain) or with the box's shape. */
async function expectAtItsAspect(picture: Locator): Promise<void> {
  const look = await picture.evaluate((element) => {
    const image = element as HTMLImageElement;
    const box = image.getBoundingClientRect();
    return {
      natural: image.naturalWidth / image.naturalHeight,
      drawn: box.width / box.height,
      fit: getComputedStyle(image).objectFit,
    };
  });
  // A picture that failed to load measures 0 by 0, and 0 / 0 is NaN, which fails this check.
  expect(look.natural).toBeGreaterThan(0);
  // With contain the browser keeps the shape itself, whatever the box. Otherwise the ratios must
  // agree within 0.05: a 200 by 100 picture drawn 200 by 101 gives 1.98 and passes, drawn 200 by
  // 104 it gives 1.92 and fails.
  if (look.fit !== "contain") expect(look.drawn).toBeCloseTo(look.natural, 1);
}

/** Wheel turns over the list until `done` holds; no finger ever goes down. */
async function wheelUntil(page: Page, list: Locator, done: () => Promise<boolean>): Promise<number> {
  const box = await boxOf(list);
  // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 1; turn <= 40; turn++) {
    await page.mouse.wheel(0, 3000);
    // mouse.wheel does not wait for the scrolling to finish; the pause lets the list move and
    // newly loaded rows land before `done` looks.
    await page.waitForTimeout(250);
    if (await done()) return turn;
  }
  // Reached after 40 turns, so a list that stops loading fails with this message instead of
  // running into the test's time limit.
  throw new Error("the wheel never got there");
}

/** The page numbers the module asked `operation` for, in order. */
const pagesAsked = (page: Page, operation: string): Promise<number[]> =>
  page.evaluate(
    (name) =>
      (Reflect.get(window, "__zembraDev").host.calls as { method: string; args: unknown }[])
        .filter((call) => call.method === "execute")
        .map((call) => String((call.args as { url?: unknown } | null)?.url ?? ""))
        .filter((url) => url.includes(name))
        .map((url) => Number(/[?&]pageNum=(\d+)/.exec(url)?.[1] ?? "0")),
    operation,
  );

/**
 * The skin goes into the name because the same test runs once in each skin.
 */
async function look(page: Page, testInfo: TestInfo, name: string, skin: Skin): Promise<void> {
  await shoot(page, testInfo, `${name}-${skin}`);
}

for (const skin of SKINS) {
  test(`the chooser's target line keeps the chosen folder in sight, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    await openRoute(page, "/file_move_page", "{}");
    for (const name of ["旅行", "2024 杭州", "第一天 西湖"]) {
      // A person's taps, not a double tap.
      await page.waitForTimeout(700);
      await tap(page, movePage(page).getByTestId("folder-list-item").filter({ hasText: name }));
      // The title must change before the next round, or the next name would be looked for in the
      // folder being left.
      await expect(movePage(page).getByTestId("header-title")).toHaveText(name, { useInnerText: true });
    }
    const target = movePage(page).getByTestId("file-move-target");
    await expect(target).toHaveText("移动至：同步盘/旅行/2024 杭州/第一天 西湖/");
    await expectInsideScreen(page, target);
    // The folder holds no folder: the empty picture at its own shape.
    await expect(movePage(page).getByText("您已到云边，没有下一级目录了")).toBeVisible();
    await expectAtItsAspect(movePage(page).getByTestId("folder-list-empty").locator("img"));
    await look(page, testInfo, "chooser-deep", skin);

    // A host that opens the chooser deep under long folder names: cut in the middle, the end kept.
    const above = "同步盘/一个名字很长很长很长很长很长很长很长很长很长很长很长很长的文件夹/旅行/2024 杭州/";
    await openRoute(
      page,
      "/file_move_page",
      JSON.stringify({
        otherParams: { folderId: "81000000103", folderName: "第一天 西湖", folderPathPrefix: above },
      }),
    );
    // The second chooser is now the last one in the document, so this is its target line and not
    // the first chooser's.
    const cut = movePage(page).getByTestId("file-move-target");
    await expect(cut).toHaveText(/^移动至：同步盘\/一个.*….*第一天 西湖\/$/);
    // The title attribute still holds the whole path, so the shortening loses nothing.
    await expect(cut).toHaveAttribute("title", `移动至：${above}第一天 西湖/`);
    // Overflowing text would make scrollWidth larger than clientWidth. Together with the … found
    // in the text, this shows that the text itself was shortened and is not merely clipped.
    const fits = await cut.evaluate((element) => element.scrollWidth <= element.clientWidth + 0.5);
    expect(fits).toBe(true);
    await look(page, testInfo, "chooser-long-path", skin);
  });
}

test("the mouse wheel alone loads the 350-item folder to its end picture", async ({ page }, testInfo) => {
  await openDevShell(page, "light");
  await openRoute(page, "/quillo_file_list_page", FOLDER_350);
  const rows = folderPage(page).getByTestId("file-list-item");
  await expect(rows.first()).toHaveAttribute("data-name", /^子文件夹/);
  // The full count already shows before the wheel turns, so it does not prove that the rows are
  // loaded; the last row's index does that below.
  await expect(folderPage(page).getByTestId("header-subtitle")).toHaveText("350项", { useInnerText: true });
  const end = folderPage(page).getByTestId("end-of-list");
  const list = folderPage(page).getByTestId("file-list-scroll");
  await wheelUntil(page, list, () => onScreen(page, end));
  // The numbers come from the urls of the logged `execute` calls: `&pageNum=2` gives 2, and a url
  // without the parameter gives 0.
  expect(await pagesAsked(page, "listFiles.action")).toContain(2);
  // Indexes start at 0, so 349 is the 350th and last item.
  await expect(folderPage(page).locator('[data-lazy-list] > [data-index="349"]')).toBeInViewport();
  await expect(end).toBeInViewport();
  await expectAtItsAspect(end.locator("img"));
  await expectInsideScreen(page, end.locator("img"));
  await shoot(page, testInfo, "folder-350-end");
});

test("the keyboard reaches the 350-item folder's second page too", async ({ page }) => {
  await openDevShell(page, "light");
  await openRoute(page, "/quillo_file_list_page", FOLDER_350);
  await expect(folderPage(page).getByTestId("file-list-item").first()).toHaveAttribute(
    "data-name",
    /^子文件夹/,
  );
  const list = folderPage(page).getByTestId("file-list-scroll");
  // A keyboard user tabs into the list.
  for (let step = 0; step < 30; step++) {
    // Checked before each Tab, so a list that already has the focus is not tabbed out of. If 30
    // steps do not reach it, the focus assertion below fails.
    if (await list.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press("Tab");
  }
  await expect(list).toBeFocused();
  const end = folderPage(page).getByTestId("end-of-list");
  // An End that reaches the first page's last row loads the second, which lands below it: a person
  // presses End again, until the list's end shows.
  await expect(async () => {
    await page.keyboard.press("End");
    // Kept short so that a miss soon leads to another End; a long wait would spend the 20 seconds
    // on a few presses.
    await expect(end).toBeInViewport({ timeout: 400 });
  }).toPass({ timeout: 20_000 });
  await expect(folderPage(page).locator('[data-lazy-list] > [data-index="349"]')).toBeInViewport();
});

test("the mouse wheel alone pages the recycle bin past its first 200 rows to its end", async ({ page }) => {
  // Up to 40 wheel turns with their 250 ms pauses take 10 seconds before any loading or drawing is
  // counted.
  test.setTimeout(90_000);
  await openDevShell(page, "light");
  await openRoute(page, "/recycle_bin_page", '{"userLevel": 100}');
  const bin = phone(page).locator('[data-page="RecycleBinPage"]').last();
  const rows = bin.getByTestId("recycle-row");
  await expect(rows.first()).toBeVisible();
  const list = bin.getByTestId("recycle-list");
  const bottom = bin.getByTestId("recycle-bottom");
  await wheelUntil(page, list, () => onScreen(page, bottom));
  // Three pages of 200 rows: the wheel asked for the second and the third.
  const asked = await pagesAsked(page, "listRecycleBinFiles.action");
  expect(asked).toContain(2);
  expect(asked).toContain(3);
  await expect(bottom).toBeInViewport();
  await expectInsideScreen(page, bottom);
});

for (const skin of SKINS) {
  test(`in a desktop window the music cover and the bottom menus stay inside the phone, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    await openRoute(page, "/music_play", "{}");
    const player = phone(page).locator('[data-page="MusicPlayerPage"]').last();
    await expect(player.getByTestId("music-player")).toBeVisible({ timeout: 5000 });
    const cover = player.locator('[data-asset="assets/images/music/music_player_center_view.png"]');
    await expectInsideScreen(page, cover);
    const screen = await screenBox(page);
    const coverBox = await boxOf(cover);
    // 0.757 of the phone's width, 0.123 of it from its left edge.
    expect(coverBox.width).toBeCloseTo(screen.width * 0.757, 0);
    // Both boxes are in window coordinates, so the screen's left edge is taken off. A 390 px wide
    // screen would put the cover at 47.97 with a width of 295.23; measured by the 1100 px window
    // it would be 832.7 wide.
    expect(coverBox.x - screen.x).toBeCloseTo(screen.width * 0.123, 0);
    await look(page, testInfo, "music-cover", skin);

    await player.getByRole("button", { name: "播放列表" }).click();
    const panel = phone(page).getByTestId("music-list-panel");
    await expect(panel.getByTestId("music-list-count")).toHaveText("共50首");
    // The check below reads the box once, so the panel gets time to settle first.
    await page.waitForTimeout(400);
    await expectInsideScreen(page, panel);
    await panel.getByTestId("music-list-clear").click();
    const menu = phone(page).getByTestId("bottom-menu-sheet");
    await expect(menu).toContainText("确认清空列表吗？");
    await page.waitForTimeout(300);
    await expectOnBottomEdge(page, menu);
    await look(page, testInfo, "music-clear-menu", skin);
    await phone(page).getByTestId("bottom-menu-cancel").click();
    await expect(menu).toHaveCount(0);
  });

  test(`the more sheet and a delete confirmation end at the screen's bottom, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    await openRoute(page, "/quillo_file_list_page", "{}");
    const rows = folderPage(page).getByTestId("file-list-item");
    await expect(rows.first()).toBeVisible();
    // The transfer badge stands clear of its icon's arrows.
    const icon = folderPage(page).getByTestId("transfer-header-icon");
    await expect(icon.getByTestId("transfer-badge")).toBeVisible();
    // Read once, after the badge is visible; `badgeCoversIcon` compares pixels, since the two
    // boxes may overlap where the icon is transparent.
    expect(await badgeCoversIcon(icon)).toBe(false);
    await look(page, testInfo, "folder-title-bar", skin);

    // The long press selects the row, which brings up the action bar used by both halves of this
    // test.
    await longPress(page, rows.filter({ hasText: "大号文件夹" }).first());
    const bar = folderPage(page).getByTestId("action-bar");
    await expect(bar).toBeVisible();
    await tap(page, bar.locator("button", { hasText: /^更多$/ }));
    // A progress of 1 means the sheet has fully opened; measured earlier, its bottom edge could
    // still be on the way.
    await expect(phone(page).getByTestId("modal-bottom-sheet")).toHaveAttribute("data-progress", "1");
    await expectOnBottomEdge(page, sheetPanel(page));
    await look(page, testInfo, "more-sheet", skin);
    // A tap on the dimmed page above it closes it.
    const screen = await screenBox(page);
    // 40 px below the screen's top, which must stay above the sheet: a click landing on the sheet
    // itself would not test the dimmed page.
    await page.mouse.click(screen.x + screen.width / 2, screen.y + 40);
    await expect(phone(page).getByTestId("modal-bottom-sheet")).toHaveCount(0);

    // The bar is still there after the sheet closes, so the same selection serves for the delete.
    await tap(page, bar.locator("button", { hasText: /^删除$/ }));
    const menu = phone(page).getByTestId("bottom-menu-sheet");
    await expect(menu).toContainText("天内可在回收站找回");
    await page.waitForTimeout(300);
    await expectOnBottomEdge(page, menu);
    // Nothing of the page's bar shows below or beside "取消".
    const barBox = await boxOf(bar);
    const menuBox = await boxOf(menu);
    // The menu already spans the screen's width down to its bottom edge, so a top at or above the
    // bar's top means it covers the whole bar.
    expect(menuBox.y).toBeLessThanOrEqual(barBox.y);
    await look(page, testInfo, "delete-menu", skin);
    // Cancelled, never confirmed, so the folder stays in the sample cloud for the other tests.
    await tap(page, phone(page).getByTestId("bottom-menu-cancel"));
    await expect(menu).toHaveCount(0);
  });
}

/** Whether an opaque pixel of the transfer icon lies under the badge, as the two are drawn. */
async function badgeCoversIcon(icon: Locator): Promise<boolean> {
  return icon.evaluate(async (slot) => {
    const image = slot.querySelector("img");
    const badge = slot.querySelector<HTMLElement>("[data-testid=transfer-badge]");
    if (image === null || badge === null) throw new Error("no icon or badge");
    // Drawing before the picture is decoded could leave the canvas empty, and the answer would
    // then be false whatever the layout.
    await image.decode();
    const imageBox = image.getBoundingClientRect();
    const badgeBox = badge.getBoundingClientRect();
    // Four canvas pixels for each CSS pixel, so a 24 px icon is sampled on a 96 by 96 grid, in
    // steps of a quarter pixel.
    const scale = 4;
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(imageBox.width * scale);
    canvas.height = Math.round(imageBox.height * scale);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        // Each pixel takes four bytes, red, green, blue and alpha. On a 96 wide canvas, x 2 and y
        // 1 have their alpha at (96 + 2) * 4 + 3 = 395. Below 64 of 255 a pixel counts as
        // see-through, so faint edges are passed over.
        if (pixels[(y * canvas.width + x) * 4 + 3] < 64) continue;
        // Back from canvas to window coordinates: x 10 lies 2.5 px right of the icon's left edge.
        const px = imageBox.left + x / scale;
        const py = imageBox.top + y / scale;
        // The badge counts as its full rectangle, so an icon pixel under a rounded corner is a hit
        // as well.
        if (px >= badgeBox.left && px <= badgeBox.right && py >= badgeBox.top && py <= badgeBox.bottom)
          return true;
      }
    }
    return false;
  });
}
