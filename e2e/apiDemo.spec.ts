/*
 * Drives the API demo page and its family page through the dev shell in a mock run, and checks
 * their buttons, the console line that follows each press, and the pull-to-refresh indicator.
 * `openShell` resets the sample cloud before it opens the route and hands back an array that a
 * console listener goes on filling, so the tests learn of answers from the log rather than from
 * the page. `demoLines` and `familyLines` pick one page's lines out of that shared array by
 * prefix. The two button lists are both the expected page order and the order of pressing.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];

// The buttons create, rename, move and delete items of the one sample cloud: one test at a time,
// each from the seed.
test.describe.configure({ mode: "serial", timeout: 90_000 });
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Changing the order here changes what the pressing test does to the cloud, not just what the
 * layout test expects. 换到家庭 opens the family page, so the pressing test filters it out and clicks
 * it separately.
 */
const PERSONAL_BUTTONS = [
  "请求云盘文件列表 listFiles",
  "创建文件夹",
  "获取文件夹信息",
  "获取文件信息",
  "文件搜索",
  "重命名文件",
  "重命名文件夹",
  "复制文件",
  "移动文件",
  "移动文件夹",
  "删除文件",
  "删除文件夹",
  "请求媒体文件列表 listMediaFiles",
  "请求家庭列表 getFamilyList",
  "添加收藏",
  "取消收藏",
  "换到家庭",
  "获取用户标签",
];

/**
 * `back` must stay first: the pressing test drops it with `slice(1)` and expects `length - 1` log
 * lines, which is 14 for these 15 entries.
 */
const FAMILY_BUTTONS = [
  "back",
  "获取文件列表",
  "获取文件夹信息",
  "获取文件信息",
  "文件搜索",
  "创建文件夹",
  "重命名文件夹",
  "重命名文件",
  "复制文件",
  "移动文件",
  "移动文件夹",
  "删除文件",
  "删除文件夹",
  "转存个人文件",
  "转存家庭文件",
];

/** The dev shell in a mock run, in the given skin, on a fresh sample cloud; returns the console lines. */
async function openShell(page: Page, skin: Skin): Promise<string[]> {
  // The listener is attached before the page loads and keeps pushing after the return, so callers
  // must filter this same array again on each look instead of keeping a filtered copy.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(`/dev/index.html?skin=${skin}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  // The reset is fetched from inside the page, which makes it a same-origin request to the dev
  // server. It has to finish before the route opens, or the page could start on items an earlier
  // test left behind.
  const status = await page.evaluate(async () => {
    const response = await fetch("/__dev/sample-cloud", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ action: "reset" }),
    });
    return response.status;
  });
  expect(status).toBe(200);
  await page.getByRole("combobox", { name: "Route" }).fill("/api_demo_page");
  await page.getByLabel("Parameters (JSON)").fill("{}");
  await page.getByRole("button", { name: "Open" }).click();
  // Waiting for the full count keeps callers from pressing buttons on a page that is still being
  // built.
  await expect(demoPage(page).getByRole("button")).toHaveCount(PERSONAL_BUTTONS.length);
  return lines;
}

const phone = (page: Page) => page.locator("#phone");
/**
 * If several such pages are in the phone, `last()` takes the one latest in document order and
 * spares the locator a strict-mode error.
 */
const demoPage = (page: Page) => phone(page).locator('[data-page="ApiDemoPage"]').last();
const familyPage = (page: Page) => phone(page).locator('[data-page="ApiFamilyPage"]').last();
const demoLines = (lines: string[]) => lines.filter((line) => line.startsWith("[I]_DemoPageState: "));
const familyLines = (lines: string[]) => lines.filter((line) => line.startsWith("[D]_familyapi: "));

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** Taps each button once, in page order, waiting for each answer's line. */
async function pressEach(
  scope: ReturnType<typeof demoPage>,
  texts: readonly string[],
  lines: () => string[],
): Promise<void> {
  for (const text of texts) {
    // Counted before the click: an answer that came in before the count was taken would be part of
    // it, and the poll would then wait for a second line that never comes.
    const before = lines().length;
    // Without `exact` the name matches as a substring, so 重命名文件 would also find 重命名文件夹 and the
    // click would fail on two buttons.
    await scope.getByRole("button", { name: text, exact: true }).click();
    // One more line is enough to go on to the next button, so requests do not overlap. That no
    // button logs twice is left to the caller's check of the total.
    await expect.poll(() => lines().length, { message: text }).toBeGreaterThan(before);
  }
}

for (const skin of SKINS) {
  test(`the personal page shows its header, 18 buttons and footer, and the family page its 15 (${skin})`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    const demo = demoPage(page);
    await expect(demo.getByText("----------API接口测试------------", { exact: true })).toBeVisible();
    await expect(demo.getByText("----------别扯了，到底了----------", { exact: true })).toBeVisible();
    // Given an array, `toHaveText` checks the number of buttons and their order as well as each
    // text.
    await expect(demo.getByRole("button")).toHaveText(PERSONAL_BUTTONS);
    await shoot(page, testInfo, `api-demo-${skin}`);

    await demo.getByRole("button", { name: "换到家庭" }).click();
    await expect(familyPage(page).getByRole("button")).toHaveText(FAMILY_BUTTONS);
    await expect(demo).toBeHidden();
    await shoot(page, testInfo, `api-family-${skin}`);
    await familyPage(page).getByRole("button", { name: "back" }).click();
    // A count of 0 means the closed page has left the document; a hidden check would also pass for
    // a page that was merely covered.
    await expect(familyPage(page)).toHaveCount(0);
    await expect(demo.getByRole("button", { name: "请求云盘文件列表 listFiles" })).toBeVisible();

    // A new family page each time; the system back key closes it too, not the container.
    await demo.getByRole("button", { name: "换到家庭" }).click();
    await expect(familyPage(page)).toHaveCount(1);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(familyPage(page)).toHaveCount(0);
    await expect(demo.getByRole("button", { name: "换到家庭" })).toBeVisible();
  });
}

test("请求云盘文件列表 listFiles logs the file list", async ({ page }) => {
  const lines = await openShell(page, "light");
  await demoPage(page).getByRole("button", { name: "请求云盘文件列表 listFiles" }).click();
  await expect
    .poll(() =>
      demoLines(lines).some((line) => line.startsWith("[I]_DemoPageState: onData:FileList{lastRev:")),
    )
    .toBe(true);
});

test("every button succeeds once on a fresh sample cloud, pressed in page order", async ({ page }) => {
  const lines = await openShell(page, "light");
  const demo = demoPage(page);
  const requests = PERSONAL_BUTTONS.filter((text) => text !== "换到家庭");
  await pressEach(demo, requests, () => demoLines(lines));
  // 17 requests must give exactly 17 lines. `pressEach` accepts a button that logs twice, but the
  // total here would then be 18.
  expect(demoLines(lines)).toHaveLength(requests.length);
  expect(
    demoLines(lines).filter((line) => /^\[I\]_DemoPageState: (onError|ERROR|error|s):/.test(line)),
  ).toEqual([]);

  // The personal page's requests have already changed the cloud by now, and there is no reset in
  // between, so the family buttons work on what those left.
  await demo.getByRole("button", { name: "换到家庭" }).click();
  await pressEach(familyPage(page), FAMILY_BUTTONS.slice(1), () => familyLines(lines));
  expect(familyLines(lines)).toHaveLength(FAMILY_BUTTONS.length - 1);
  // Comparing the filtered lines with an empty array, not their count with 0, makes a failure
  // print the lines themselves.
  expect(familyLines(lines).filter((line) => line.startsWith("[D]_familyapi: e:"))).toEqual([]);
  await familyPage(page).getByRole("button", { name: "back" }).click();
  await expect(demo.getByRole("button", { name: "换到家庭" })).toBeVisible();
});

test("pulling the list turns the indicator for a second, then logs that the data is the newest", async ({
  page,
}, testInfo) => {
  const lines = await openShell(page, "light");
  const list = demoPage(page).getByTestId("api-demo-list");
  const box = await list.boundingBox();
  if (box === null) throw new Error("no list");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Thirty moves of 12 px take the pointer from 20 px to 380 px below the list's top, so the list
  // sees a gradual drag and not a single jump.
  for (let step = 1; step <= 30; step++) await page.mouse.move(x, box.y + 20 + step * 12);
  await page.mouse.up();
  const indicator = demoPage(page).getByTestId("demo-refresh-indicator");
  await expect(indicator).toHaveAttribute("data-mode", "refresh");
  const refreshed = () => lines.includes("[D]_DemoPageState: 当前已是最新数据");
  // Read once while the indicator is still in refresh mode: it proves that the line comes after
  // the turning has begun, which the poll below could not tell.
  expect(refreshed()).toBe(false);
  await shoot(page, testInfo, "api-demo-refreshing");
  await expect.poll(refreshed, { timeout: 3000 }).toBe(true);
  await expect(indicator).toHaveCount(0);
});
