/*
 * Drives the file actions page with mouse taps and drags, and checks the action bar, the sheets
 * that slide over the page, the download flights and the action the page reports back. Each test
 * starts with open(), which waits for the page's ready mark, and touches a sheet only once its
 * data-progress reads "1", because the raw mouse input used here does not wait for a moving
 * target. The first group runs once per skin; the gestures and the disabled row are tried in the
 * light skin alone.
 */
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";
import { timedDrag } from "./gestures";
import { pauseClock } from "./pageClock";

/**
 * The extra text is appended as it stands, so it must bring its own "&", as "&canSelect=0" does.
 */
const open = async (page: Page, skin: string, extra = "") => {
  await page.goto(`/dev/actions-test.html?skin=${skin}${extra}`);
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
};

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is measured once, in viewport coordinates, and nothing is scrolled into view. The
  // target must already be on screen and at rest, or the press lands elsewhere.
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger tap: down and up at the middle of the view. */
async function tapOn(page: Page, locator: Locator) {
  const { x, y } = await center(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/** A drag of `dy` in `steps` moves, `stepMs` apart, released `holdMs` after the last (event times, not waits). */
const drag = (
  page: Page,
  from: { x: number; y: number },
  dy: number,
  steps: number,
  stepMs: number,
  holdMs = 0,
) => timedDrag(page, from, dy, { steps, stepMs, holdMs });

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

const sheet = (page: Page) => page.getByTestId("modal-bottom-sheet");
/**
 * A missing attribute reads as "", the same as nothing reported. The value is read once without
 * retrying, and several reports are joined with "|", as in "sort 1|view 5".
 */
const reported = async (page: Page) =>
  (await page.getByTestId("reported").getAttribute("data-reported")) ?? "";
/**
 * Anchored at both ends because a plain string would also match a button that merely contains the
 * label. The label goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const barButton = (page: Page, label: string) =>
  page.getByTestId("action-bar").locator("button", { hasText: new RegExp(`^${label}$`) });

async function openMoreSheet(page: Page) {
  await tapOn(page, page.getByTestId("row-0"));
  await tapOn(page, barButton(page, "更多"));
  await expect(sheet(page)).toHaveAttribute("data-progress", "1");
}

for (const skin of ["light", "dark"]) {
  test.describe(`file actions in the ${skin} skin`, () => {
    test("checking a row shows the bar; 更多 slides the more sheet over the dimmed page", async ({
      page,
    }, testInfo) => {
      await open(page, skin);
      await expect(page.getByTestId("action-bar")).toHaveCount(0);
      await tapOn(page, page.getByTestId("row-0"));
      const bar = page.getByTestId("action-bar");
      await expect(bar.locator("button")).toHaveText(["分享", "下载", "添加至相册", "更多"]);
      const barBox = await bar.boundingBox();
      expect(barBox?.height).toBe(50);
      // The bar ends at 647 and is 50 high, so it starts at 597. A missing box counts as 0 and
      // fails the check.
      expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBe(647);
      await shot(page, testInfo, `bar-${skin}`);

      await tapOn(page, barButton(page, "更多"));
      // In the poll below, an attribute not yet set gives Number(null), which is 0, so polling
      // simply goes on.
      const panel = page.getByTestId("modal-bottom-sheet-panel");
      // Part way up while it slides.
      await expect
        .poll(async () => Number(await sheet(page).getAttribute("data-progress")))
        .toBeGreaterThan(0);
      await expect(sheet(page)).toHaveAttribute("data-progress", "1");
      const box = await panel.boundingBox();
      // Ten rows and the header: 10 × 56 + 64.
      expect(box?.height).toBe(624);
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(647);
      await expect(page.getByTestId("modal-bottom-sheet-barrier")).toHaveCSS("opacity", "1");
      await expect(page.getByTestId("modal-bottom-sheet-barrier")).toHaveCSS(
        "background-color",
        "rgba(0, 0, 0, 0.54)",
      );
      await expect(page.getByTestId("more-sheet-row")).toHaveText([
        "导出发送",
        "移动",
        "重命名",
        "美颜",
        "跳转至目录",
        "移入私密空间",
        "转存至家庭共享",
        "转存至企业云",
        "添加到收藏夹",
        "删除",
      ]);
      await expect(page.getByTestId("more-sheet-info")).toHaveText(/^修改时间：.+ {2}1023B$/);
      await shot(page, testInfo, `more-sheet-${skin}`);
    });

    test("the sort and view sheet marks its current rows and reports the tapped one", async ({
      page,
    }, testInfo) => {
      await open(page, skin);
      await tapOn(page, page.getByTestId("sort-menu"));
      await expect(sheet(page)).toHaveAttribute("data-progress", "1");
      const check = "[data-asset='assets/images/menu_icon/file_right_top_check_icon.png']";
      // Selects only rows that contain the check icon. Matching against a list also fixes count
      // and order: exactly one sort row and one view row are marked.
      await expect(page.locator(`[data-testid^=top-sheet-row-]:has(${check})`)).toHaveText([
        "按修改时间排序",
        "列表模式",
      ]);
      expect((await page.getByTestId("top-sheet").boundingBox())?.height).toBe(416);
      await shot(page, testInfo, `sort-sheet-${skin}`);
      await tapOn(page, page.getByTestId("top-sheet-row-按名称排序"));
      await expect(sheet(page)).toHaveCount(0);
      expect(await reported(page)).toBe("sort 1");
      await tapOn(page, page.getByTestId("sort-menu"));
      await expect(sheet(page)).toHaveAttribute("data-progress", "1");
      await expect(page.locator(`[data-testid^=top-sheet-row-]:has(${check})`)).toHaveText([
        "按名称排序",
        "列表模式",
      ]);
      await tapOn(page, page.getByTestId("top-sheet-row-缩略图模式"));
      await expect(sheet(page)).toHaveCount(0);
      expect(await reported(page)).toBe("sort 1|view 5");
    });

    test("downloading flies the checked rows' icons to the transfer entry", async ({ page }, testInfo) => {
      // The flights run on the page's clock, so a busy machine's late frames cannot cut them short.
      await page.clock.install();
      await open(page, skin);
      await tapOn(page, page.getByTestId("row-0"));
      await tapOn(page, page.getByTestId("row-2"));
      await tapOn(page, page.getByTestId("row-4"));
      // A folder among them: no download; take it out again.
      await expect(barButton(page, "下载")).toHaveCount(0);
      await tapOn(page, page.getByTestId("row-2"));
      await tapOn(page, barButton(page, "下载"));
      const flights = page.getByTestId("download-flight");
      // One flight for each row still checked, 0 and 4, since the second tap on row 2 unchecked
      // it.
      await expect(flights).toHaveCount(2);
      await pauseClock(page);
      await page.clock.runFor(500);
      await shot(page, testInfo, `flight-${skin}`);
      await expect(flights.and(page.locator("[data-landed]"))).toHaveCount(0);
      // The longest flight, 1.3 s and its spread of up to 0.2 s, has landed.
      await page.clock.runFor(1500);
      await expect(flights.and(page.locator("[data-landed]"))).toHaveCount(2);
      const target = { x: 375 - 7 - 88.2, y: 2 };
      // With 0 digits, toBeCloseTo allows a difference below 0.5 px, so a left edge between 279.3
      // and 280.3 passes for the target of 279.8.
      for (const flight of await flights.all()) {
        const box = await flight.boundingBox();
        expect(box?.x).toBeCloseTo(target.x, 0);
        expect(box?.y).toBeCloseTo(target.y, 0);
        expect(box?.width).toBeCloseTo(20, 0);
      }
    });
  });
}

test.describe("more sheet gestures", () => {
  test.beforeEach(async ({ page }) => {
    await open(page, "light");
    await openMoreSheet(page);
  });

  // 160 px is about a quarter of the 624 px sheet, so it is the speed that closes it, not the
  // distance.
  test("a fast downward drag closes it", async ({ page }) => {
    // 160 px in 8 moves 16 ms apart, as a 60 Hz touch screen reports a quick flick: 1,250 px/s.
    await drag(page, await center(page.getByTestId("more-sheet-row").nth(2)), 160, 8, 16);
    await expect(sheet(page)).toHaveCount(0);
    expect(await reported(page)).toBe("");
  });

  test("a short slow drag springs back; one past half closes it", async ({ page }) => {
    // Both drags pause 150 ms before release, so that distance decides. The first covers 80 of 624
    // px, about 13%; the second covers 360, about 58%. Without the pause the second would move at
    // 1,500 px/s, faster than the flick above, and would prove nothing about the halfway rule.
    const row = page.getByTestId("more-sheet-row").nth(2);
    await drag(page, await center(row), 80, 8, 20, 150);
    await expect(sheet(page)).toHaveAttribute("data-progress", "1");
    await drag(page, await center(row), 360, 12, 20, 150);
    await expect(sheet(page)).toHaveCount(0);
    expect(await reported(page)).toBe("");
  });

  test("a downward drag on the header closes it at once", async ({ page }) => {
    // The same pace and pause as the short row drag that springs back, over half its distance, so
    // the header follows a different rule from the rows.
    await drag(page, await center(page.getByTestId("more-sheet-name")), 40, 4, 20, 150);
    await expect(sheet(page)).toHaveCount(0);
  });

  test("a row tap closes the sheet and reports the row's action", async ({ page }) => {
    await tapOn(page, page.getByTestId("more-sheet-row-移动"));
    // Read straight after the tap, while the sheet is still sliding out: the action is reported at
    // the tap, not when the sheet is gone.
    expect(await reported(page)).toBe("移动");
    await expect(sheet(page)).toHaveAttribute("data-closing", "");
    await expect(sheet(page)).toHaveCount(0);
  });

  test("the info button reports 详情", async ({ page }) => {
    await tapOn(page, page.getByTestId("more-sheet-info-button"));
    expect(await reported(page)).toBe("详情");
    await expect(sheet(page)).toHaveCount(0);
  });
});

test("the disabled 选择文件 closes the sheet and reports nothing", async ({ page }) => {
  await open(page, "light", "&canSelect=0");
  await tapOn(page, page.getByTestId("sort-menu"));
  await expect(sheet(page)).toHaveAttribute("data-progress", "1");
  await expect(page.getByTestId("top-sheet-row-选择文件").locator("[data-asset]")).toHaveAttribute(
    "data-asset",
    "assets/images/menu_icon/header_select_disable.png",
  );
  await tapOn(page, page.getByTestId("top-sheet-row-选择文件"));
  await expect(sheet(page)).toHaveCount(0);
  // Checked after the sheet has gone, so a report made during closing would be caught too.
  expect(await reported(page)).toBe("");
});
