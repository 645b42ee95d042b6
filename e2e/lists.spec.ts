/*
 * Drives the cases of a development page with real mouse and wheel input and reads the outcome
 * from data attributes, element boxes and the page's `__listsTest` handle. Each test opens its own
 * case, makes a gesture and waits for the resulting state. The date picker tests also run a
 * `DatePickerModel` in the test process: after each drag the model is moved by the same number of
 * rows, and its indexes and dates are what the page must show. The expected row is taken from the
 * model before it is moved, so that order matters.
 */
import type { Locator, Page } from "@playwright/test";
import { DatePickerModel } from "../src/ui/common/datepicker/DatePickerModel";
import { DateTime } from "../src/ui/common/datepicker/DateTime";
import { LocaleType } from "../src/ui/common/datepicker/i18n_model";
import { expect, test } from "./fixtures";
import { timedDrag } from "./gestures";

const open = (page: Page, name: string) => page.goto(`/dev/lists-test.html?case=${name}`);

/** A finger drag: down at `from`, moved by `dy` in `steps` even steps, held still, lifted. */
async function drag(page: Page, from: { x: number; y: number }, dy: number, steps: number, holdMs = 120) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Counting from 1 to `steps` makes the last move land exactly on `from.y + dy`; -36 in 4 steps
  // goes -9, -18, -27, -36.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
  }
  // Resting before the release: no fling.
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; failing here is clearer than a drag
  // at wrong coordinates.
  if (box === null) throw new Error("not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Reads once, without retrying, so it suits a header held still under a pressed mouse. A missing
 * attribute reads as 0, because `Number(null)` is 0.
 */
const height = async (locator: Locator) => Number(await locator.getAttribute("data-height"));

test.describe("pull-to-refresh list", () => {
  test("a pull beyond the trigger refreshes and the header closes after the load", async ({ page }) => {
    await open(page, "pull");
    const list = page.getByTestId("pull-list");
    const header = page.getByTestId("refresh-header-box");
    const status = page.getByTestId("status");
    const start = await center(list);
    // The pull starts 150 above the centre and, after 20 moves of 10, ends 50 below it.
    await page.mouse.move(start.x, start.y - 150);
    await page.mouse.down();
    // 160 px of finger bring the header to 80; the next 10 to 85 (80 is not above 80), then a quarter.
    for (let i = 1; i <= 20; i++) await page.mouse.move(start.x, start.y - 150 + i * 10);
    // 160 / 2 = 80, then 10 / 2 = 5, then 30 / 4 = 7.5, together 92.5. It is read before the
    // release, which lets the header move again.
    expect(await height(header)).toBe(92.5);
    await page.mouse.up();
    await expect(status).toHaveAttribute("data-loads", "refresh");
    // The header first rests at 50 while the load runs and goes to 0 only afterwards, so these
    // checks follow the order of events and cannot be swapped.
    await expect(header).toHaveAttribute("data-height", "50");
    await expect(status).toHaveAttribute("data-loading", "false");
    await expect(header).toHaveAttribute("data-height", "0");
    await expect(status).toHaveAttribute("data-physics", "RefreshAlwaysScrollPhysics");
  });

  test("a pull to exactly the threshold closes without loading", async ({ page }) => {
    await open(page, "pull");
    const list = page.getByTestId("pull-list");
    const header = page.getByTestId("refresh-header-box");
    const start = await center(list);
    await page.mouse.move(start.x, start.y - 150);
    await page.mouse.down();
    // 16 moves of 10 are 160 px, which at half rate put the header at exactly 80. The trigger
    // needs more than 80, so one further move would turn this into a refresh.
    for (let i = 1; i <= 16; i++) await page.mouse.move(start.x, start.y - 150 + i * 10);
    expect(await height(header)).toBe(80);
    await page.mouse.up();
    await expect(header).toHaveAttribute("data-height", "0");
    // A load that must not happen gives nothing to wait for, so a late one gets 400 ms to show up
    // before the empty list of loads is checked.
    await page.waitForTimeout(400);
    await expect(page.getByTestId("status")).toHaveAttribute("data-loads", "");
    await expect(page.getByTestId("status")).toHaveAttribute("data-physics", "RefreshAlwaysScrollPhysics");
  });

  test("a push at the end loads more and the list ends idle", async ({ page }) => {
    await open(page, "pull");
    const list = page.getByTestId("pull-list");
    const status = page.getByTestId("status");
    const start = await center(list);
    await page.mouse.move(start.x, start.y);
    // Far more than the list is long, so it stops at its end; the push has to start from there to
    // count as a pull on the footer.
    await page.mouse.wheel(0, 5000);
    await expect(list.getByText("第 30 行")).toBeVisible();
    await drag(page, start, -40, 4);
    await expect(status).toHaveAttribute("data-loads", "more");
    // The 30 rows from before plus 20 loaded ones.
    await expect(status).toHaveAttribute("data-rows", "50");
    const footer = page.getByTestId("refresh-footer-box");
    await expect(footer).toHaveAttribute("data-height", "0");
    await expect(status).toHaveAttribute("data-physics", "RefreshAlwaysScrollPhysics");
    // The activity lives in a script object and not in an attribute, so it has to be polled by
    // hand.
    await expect.poll(() => page.evaluate(() => Reflect.get(window, "__listsTest").activity())).toBe("idle");
    // The newly loaded rows follow the old last row.
    await expect(list.getByText("第 31 行")).toBeAttached();
  });
});

test.describe("bottom date picker", () => {
  // Writes no leading zeros, as the page does in its status: 2025-6-30.
  const ymd = (t: DateTime) => `${t.year}-${t.month}-${t.day}`;
  const wheel = (page: Page, name: string) => page.getByTestId(`picker-${name}`);

  // Checks the selected row and then the resting place. The selection can already be right while
  // the wheel is still moving, so the offset is polled until it is exactly a whole number of rows:
  // row 10 at an extent of 36 must rest at 360.
  async function expectSnapped(locator: Locator, row: number, extent = 36) {
    await expect(locator).toHaveAttribute("data-selected", String(row));
    await expect.poll(async () => Number(await locator.getAttribute("data-offset"))).toBe(row * extent);
  }

  test("the wheels snap to rows and the picker reports the model's dates", async ({ page }) => {
    await open(page, "picker");
    await page.getByRole("button", { name: "选择日期" }).click();
    // Has to start on the date and range the page's picker uses, or each row expected below is
    // off.
    const model = new DatePickerModel({
      currentTime: DateTime.local(2020, 2, 29),
      minTime: DateTime.local(1900, 1, 1),
      maxTime: DateTime.local(2100, 12, 31),
      locale: LocaleType.zh,
    });
    const status = page.getByTestId("status");
    const year = wheel(page, "year");
    await expectSnapped(year, model.leftIndex);
    // `center` measures the wheel once, so the wheel must be standing still by the time the drag
    // begins.
    await page.waitForTimeout(300);

    // Up by 1.6 rows: it comes to rest two rows on, on 2022, and 29 February becomes the 28th.
    await drag(page, await center(year), -58, 6);
    // 58 / 36 is about 1.6, and the nearest row is the second. The model still holds the old index
    // here and is moved only on the next line.
    await expectSnapped(year, model.leftIndex + 2);
    model.setLeftIndex(model.leftIndex + 2);
    await expect(status).toHaveAttribute("data-changed", ymd(model.currentTime));
    await expect(wheel(page, "day").locator("[data-row]").getByText("28日", { exact: true })).toBeVisible();

    // The day wheel reports every row it passes, at once.
    const day = wheel(page, "day");
    // The model's day index already reflects the shorter month, since 2022 has no 29 February.
    await expectSnapped(day, model.rightIndex);
    // The year change has already been reported, so the expected list begins with its date.
    const reported = [ymd(model.currentTime)];
    await drag(page, await center(day), 72, 6);
    await expectSnapped(day, model.rightIndex - 2);
    // Two single steps instead of one of two rows, because each row passed adds a date: the list
    // becomes 2022-2-28, 2022-2-27, 2022-2-26.
    model.setRightIndex(model.rightIndex - 1);
    reported.push(ymd(model.currentTime));
    model.setRightIndex(model.rightIndex - 1);
    reported.push(ymd(model.currentTime));
    await expect(status).toHaveAttribute("data-changed", reported.join(","));

    // The month wheel: one row on is March, the day kept.
    const month = wheel(page, "month");
    await drag(page, await center(month), -36, 4);
    await expectSnapped(month, model.middleIndex + 1);
    model.setMiddleIndex(model.middleIndex + 1);
    reported.push(ymd(model.currentTime));
    await expect(status).toHaveAttribute("data-changed", reported.join(","));

    await page.getByRole("button", { name: "确定" }).click();
    // The confirmed date is the model's after all three wheels, 2022-3-26, and not the date the
    // picker opened on.
    await expect(status).toHaveAttribute("data-confirmed", ymd(model.currentTime));
    await expect(page.getByTestId("date-picker")).toHaveCount(0);
  });

  test("a year turned into the range's last month rebuilds the day wheel on the model's day", async ({
    page,
  }) => {
    // From 20 July 2024 one year on passes the maximum, 30 June 2025: the month row goes one back as
    // the year row goes one on, and the day wheel must still follow.
    await open(page, "picker-end");
    await page.getByRole("button", { name: "选择日期" }).click();
    const model = new DatePickerModel({
      currentTime: DateTime.local(2024, 7, 20),
      minTime: DateTime.local(1900, 1, 1),
      maxTime: DateTime.local(2025, 6, 30),
      locale: LocaleType.zh,
    });
    const year = wheel(page, "year");
    await expectSnapped(year, model.leftIndex);
    await page.waitForTimeout(300);

    // Exactly one row of 36 upwards, so the year goes from 2024 to 2025 and 20 July would fall
    // after the maximum.
    await drag(page, await center(year), -36, 4);
    await expectSnapped(year, model.leftIndex + 1);
    model.setLeftIndex(model.leftIndex + 1);
    // A fixed date here pins the model itself; without it the page and the model could agree on
    // the same wrong day.
    expect(ymd(model.currentTime)).toBe("2025-6-30");
    await expect(page.getByTestId("status")).toHaveAttribute("data-changed", "2025-6-30");
    // Nobody dragged the month and day wheels, so their rows are read from the model after its
    // year was moved and show whether the page followed.
    await expectSnapped(wheel(page, "month"), model.middleIndex);
    const day = wheel(page, "day");
    await expectSnapped(day, model.rightIndex);
    // The index alone does not prove that the row was drawn anew for June, so its label is
    // compared as well.
    await expect(day.locator(`[data-row="${model.rightIndex}"]`)).toHaveText("30日");

    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByTestId("status")).toHaveAttribute("data-confirmed", "2025-6-30");
  });

  test("cancel closes the picker without a confirmed date", async ({ page }) => {
    await open(page, "picker");
    await page.getByRole("button", { name: "选择日期" }).click();
    await page.getByRole("button", { name: "取消" }).click();
    await expect(page.getByTestId("date-picker")).toHaveCount(0);
    // The attribute must be there and empty; a missing one would not match.
    await expect(page.getByTestId("status")).toHaveAttribute("data-confirmed", "");
  });
});

test.describe("menus", () => {
  test("the popup menu hangs 40 below the top inset, 5 from the right edge, its pointer above it", async ({
    page,
  }) => {
    await open(page, "menu");
    await page.getByRole("button", { name: "popup" }).click();
    const box = await page.getByTestId("popup-menu-box").boundingBox();
    const pointer = await page
      .getByTestId("popup-menu-panel")
      .locator("[data-asset='assets/images/triangle_icon.png']")
      .boundingBox();
    const viewport = page.viewportSize();
    if (box === null || pointer === null || viewport === null) throw new Error("not drawn");
    // The pointer covers 40 to 52 and the panel begins at 51, so the two overlap by one pixel and
    // no gap shows. `toBeCloseTo` with 1 digit allows less than 0.05 either way.
    expect(box.y).toBeCloseTo(40 + 11, 1);
    expect(box.x + box.width).toBeCloseTo(viewport.width - 5, 1);
    expect(box.width).toBeCloseTo(221, 1);
    expect(pointer.y).toBeCloseTo(40, 1);
    expect([pointer.width, pointer.height]).toEqual([24, 12]);
    // The pointer's right edge lies 215 into a panel 221 wide, 6 short of the panel's right edge.
    // In a viewport 400 wide the panel ends at 395 and the pointer at 389.
    expect(pointer.x + pointer.width).toBeCloseTo(viewport.width - 5 - 221 + 215, 1);
    const row = page.getByTestId("popup-menu-row-0");
    expect((await row.boundingBox())?.height).toBeCloseTo(45, 1);
    await row.click();
    await expect(page.getByTestId("popup-menu")).toHaveCount(0);
    await expect(page.getByTestId("status")).toHaveAttribute("data-calls", "全部开始");
  });

  test("a bottom menu row closes the menu and runs its action", async ({ page }) => {
    await open(page, "menu");
    await page.getByRole("button", { name: "bottom" }).click();
    const menu = page.getByTestId("bottom-menu");
    // Waits for the menu to reach its place before a row in it is clicked.
    await expect(menu).toHaveAttribute("data-bottom", "0");
    await page.getByText("同时删除已下载的本地文件").click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId("status")).toHaveAttribute("data-calls", "同时删除");
  });
});

test.describe("a list of 10,000 rows", () => {
  test("keeps only the rows on screen (and a small overscan) in the DOM while it scrolls", async ({
    page,
  }) => {
    await open(page, "big");
    const list = page.getByTestId("big-list");
    await expect(list.getByText("第 1 行", { exact: true })).toBeVisible();
    // Counted on every frame while the list moves.
    await page.evaluate(() => {
      const counts: number[] = [];
      Reflect.set(window, "__rowCounts", counts);
      // Books itself for the next frame each time, so counting goes on until the page is left; the
      // flings and the wheel turns below are both covered.
      const count = () => {
        counts.push(document.querySelectorAll("[data-testid=big-list] [data-index]").length);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    const start = await center(list);
    for (let i = 0; i < 3; i++) {
      // A fling upwards: 400 px in 8 moves 16 ms apart and a release without rest, timed as a finger's.
      await timedDrag(page, { x: start.x, y: start.y + 200 }, -400, { steps: 8, stepMs: 16 });
      await page.waitForTimeout(300);
    }
    // Each release glided on past where its finger left the list.
    const flung: number = await page.evaluate(() => Reflect.get(window, "__listsTest").controller.offset);
    // The fingers alone account for 3 * 400 = 1200; the other 1000 can only come from gliding
    // after the releases.
    expect(flung).toBeGreaterThan(3 * 400 + 1000);
    // Wheel events go to whatever is under the mouse, so it is put back over the list first.
    await page.mouse.move(start.x, start.y);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 1500);
    // The offset is read only once the list is at rest; otherwise the rows looked for below could
    // have moved on.
    await expect.poll(() => page.evaluate(() => Reflect.get(window, "__listsTest").activity())).toBe("idle");
    const offset: number = await page.evaluate(() => Reflect.get(window, "__listsTest").controller.offset);
    expect(offset).toBeGreaterThan(30_000);
    const counts: number[] = await page.evaluate(() => Reflect.get(window, "__rowCounts"));
    // 647 / 50 rounds up to 13, and one more row can be cut at the other edge, so 14 fit on
    // screen. With 3 extra rows on each side the limit is 20.
    const screenRows = Math.ceil(647 / 50) + 1;
    // Makes sure the maximum below is taken over a real run of frames; over an empty array it
    // would be -Infinity and pass.
    expect(counts.length).toBeGreaterThan(30);
    expect(Math.max(...counts)).toBeLessThanOrEqual(screenRows + 2 * 3);
    // The rows drawn are those at the offset.
    const first = Math.floor(offset / 50);
    // `first` counts from 0 and the labels from 1, so `first + 2` names the row after the one cut
    // by the top edge. At offset 32,220 `first` is 644, and the label 646 belongs to the row at
    // 32,250.
    await expect(list.getByText(`第 ${first + 2} 行`, { exact: true })).toBeVisible();
  });
});

test.describe("refresh list with the cloud header and footer", () => {
  test("a pull past 70 refreshes, and scrolling to the end loads more by itself", async ({ page }) => {
    await open(page, "refresh");
    const list = page.getByTestId("refresh-list");
    const status = page.getByTestId("status");
    const start = await center(list);
    // From 200 above the centre to 200 below it, well past the trigger, with a rest at the end so
    // that no fling follows.
    await drag(page, { x: start.x, y: start.y - 200 }, 400, 20);
    await expect(status).toHaveAttribute("data-events", "refresh");
    // The header has to be gone before the list is scrolled, so that the two loads do not overlap.
    await expect(page.locator("[data-testid=cloud-header]")).toHaveCount(0, { timeout: 3000 });
    await page.mouse.move(start.x, start.y);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 1000);
    // Wheel turns alone bring the second event, with no push at the end. The events are joined in
    // order, so an extra refresh would fail this too.
    await expect(status).toHaveAttribute("data-events", "refresh,load");
    await expect(status).toHaveAttribute("data-rows", "40");
  });
});
