import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const ROUTE = "/quillo_file_list_page";
const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];
/** The empty folder of the sample cloud's sync disk. */
const EMPTY_FOLDER = "81000000104";

// The shell's controls and its 375 × 647 phone side by side, all of it on screen: drags are made
// at screen points.
test.use({ viewport: { width: 1280, height: 900 } });

/** The dev shell in a mock run, in the given skin, with the console kept. */
async function openShell(page: Page, skin: Skin = "light"): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  // The device's network state as the shell reads it; the dev server stays reachable, as the app's
  // own pictures are on the phone.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", {
      configurable: true,
      get: () => Reflect.get(window, "__deviceOffline") !== true,
    });
  });
  if (skin === "dark") {
    await page.addInitScript(() => localStorage.setItem("zembra.prefs.CurrentSkinType", "i:1"));
  }
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  return lines;
}

/** Switches the device's network off or on, as the phone reports it. */
async function setDeviceOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => {
    Reflect.set(window, "__deviceOffline", !value);
    window.dispatchEvent(new Event(value ? "online" : "offline"));
  }, online);
}

/** Opens the route through the shell's route opener, as a developer types it. */
async function openRoute(page: Page, params: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(ROUTE);
  await page.getByLabel("Parameters (JSON)").fill(params);
  await page.getByRole("button", { name: "Open" }).click();
}

const phone = (page: Page) => page.locator("#phone");
/** The page on top: the last container shown. */
const topPage = (page: Page) => phone(page).locator('[data-page="QuilloFileListPage"]').last();
const title = (page: Page) => topPage(page).getByTestId("header-title");
const subtitle = (page: Page) => topPage(page).getByTestId("header-subtitle");
const rows = (page: Page) => topPage(page).getByTestId("file-list-item");
/** What a text view shows: its measuring copy is hidden. */
async function expectShown(locator: ReturnType<Page["locator"]>, text: string | RegExp): Promise<void> {
  await expect(locator).toHaveText(text, { useInnerText: true });
}
const headerButton = (page: Page, asset: string) => topPage(page).locator(`[data-asset*="${asset}"]`).first();

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** A finger held on the row's centre for longer than a long press. */
async function longPress(page: Page, locator: ReturnType<Page["locator"]>): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not on screen");
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A vertical drag on the list by `dy` pixels, in small steps as a finger moves. */
async function drag(page: Page, dy: number): Promise<void> {
  const list = topPage(page).getByTestId("file-list-scroll");
  const box = await list.boundingBox();
  if (box === null) throw new Error("no list");
  // Beside the upload button, which sits in the middle of the bottom edge.
  const x = box.x + box.width / 4;
  const y = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + (dy * step) / 20);
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** The URLs of the module's folder listings so far, from every call the development host kept. */
const listRequests = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (Reflect.get(window, "__zembraDev").host.calls as { method: string; args: unknown }[])
      .filter((call) => call.method === "execute")
      .map((call) => String((call.args as { url?: unknown } | null)?.url ?? ""))
      .filter((url) => url.includes("listFiles.action")),
  );
const secondPages = async (page: Page) =>
  (await listRequests(page)).filter((url) => url.includes("pageNum=2")).length;

for (const skin of SKINS) {
  test(`the sync disk opens as a list and a grid, with select mode, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    const lines = await openShell(page, skin);
    await openRoute(page, "{}");

    await expectShown(title(page), "同步盘");
    await expect(phone(page)).not.toContainText("is not built yet");
    await expectShown(subtitle(page), /^\d+项$/);
    await expect(rows(page).first()).toBeVisible();
    // Folders first, then files with their thumbnails or type icons.
    await expect(rows(page).first()).toHaveAttribute("data-kind", "folder");
    await expect(
      topPage(page).locator('[data-testid="file-list-item"][data-name$=".jpg"] img').first(),
    ).toBeVisible();
    await shoot(page, testInfo, `folder-list-${skin}`);

    // A long press starts select mode with that row checked.
    await longPress(page, rows(page).nth(2));
    await expectShown(
      topPage(page).getByTestId("file-list-select-bar").getByTestId("header-title"),
      "已选择1个",
    );
    await expect(rows(page).nth(2)).toHaveAttribute("data-checked", "");
    await shoot(page, testInfo, `folder-select-${skin}`);

    // Select all checks every row; again unchecks them.
    await headerButton(page, "header_select_all_normal").click();
    await expectShown(title(page), /^已选择\d+个$/);
    await expect(rows(page).first()).toHaveAttribute("data-checked", "");
    await headerButton(page, "header_select_all_normal").click();
    await expectShown(title(page), "选择文件");

    // The view switch turns the list into a grid and back.
    await headerButton(page, "header_select_thumbnail_type_normal").click();
    await expect(topPage(page).getByTestId("file-list-view")).toHaveAttribute("data-view-type", "5");
    await expect(topPage(page).getByTestId("file-grid-item").first()).toBeVisible();
    await topPage(page).getByTestId("file-grid-picture").nth(1).click();
    await expectShown(title(page), "已选择1个");
    await shoot(page, testInfo, `folder-grid-select-${skin}`);

    // The back key leaves select mode and keeps the page.
    await page.getByRole("button", { name: "Back" }).click();
    await expectShown(title(page), "同步盘");
    await expect(page.getByLabel("containers").getByRole("listitem")).toHaveCount(1);
    await shoot(page, testInfo, `folder-grid-${skin}`);
    await expect.poll(() => lines.some((line) => line.includes("选择页面"))).toBe(true);

    // Out of select mode the back key closes the page.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByLabel("containers")).toContainText("none open");
  });

  test(`an empty folder and a folder opened offline say so, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    const lines = await openShell(page, skin);
    await openRoute(page, `{"folderId": ${EMPTY_FOLDER}, "folderName": "空文件夹"}`);
    await expectShown(title(page), "空文件夹");
    await expect(topPage(page).getByText("不妨上传文件，体验极速、安全")).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "点击上传" })).toBeVisible();
    await expectShown(subtitle(page), "0项");
    await shoot(page, testInfo, `folder-empty-${skin}`);
    // Outside the host the upload page is only logged.
    await topPage(page).getByRole("button", { name: "点击上传" }).click();
    await expect
      .poll(() => lines.some((line) => line.includes("openFileUpload folderId: 81000000104")))
      .toBe(true);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByLabel("containers")).toContainText("none open");
    await setDeviceOnline(page, false);
    await openRoute(page, "{}");
    await expect(topPage(page).getByText("抱歉，网络遇到一点小问题")).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "点击刷新" })).toBeVisible();
    await expect.poll(() => lines.filter((line) => line.includes("toast: 网络开小差了")).length).toBe(1);
    await shoot(page, testInfo, `folder-error-${skin}`);

    // Back online, "点击刷新" loads the folder.
    await setDeviceOnline(page, true);
    await topPage(page).getByRole("button", { name: "点击刷新" }).click();
    await expect(rows(page).first()).toBeVisible();
    await expectShown(subtitle(page), /^\d+项$/);
  });
}

test("a pull refreshes, and in the 350-item folder a push loads the second page and then the end shows", async ({
  page,
}) => {
  await openShell(page);
  await openRoute(page, "{}");
  await expect(rows(page).first()).toBeVisible();
  const before = (await listRequests(page)).length;
  await drag(page, 400);
  await expect.poll(async () => (await listRequests(page)).length).toBe(before + 1);

  // A folder tap opens a new container titled with the folder's name.
  await page.waitForTimeout(700);
  await rows(page)
    .filter({ has: page.locator('[data-name="350 个文件"]') })
    .or(topPage(page).locator('[data-testid="file-list-item"][data-name="350 个文件"]'))
    .first()
    .click();
  await expect(page.getByLabel("containers").getByRole("listitem")).toHaveCount(2);
  await expectShown(title(page), "350 个文件");
  await expectShown(subtitle(page), "350项");
  await expect(rows(page).first()).toHaveAttribute("data-name", /^子文件夹/);
  await expect(topPage(page).getByTestId("end-of-list")).toHaveCount(0);
  expect(await secondPages(page)).toBe(0);

  // To the end of the first 200 rows, then a push past it.
  const list = topPage(page).getByTestId("file-list-scroll");
  await list.hover();
  await page.mouse.wheel(0, 200 * 60);
  await expect(topPage(page).locator('[data-lazy-list] > [data-index="199"]')).toBeInViewport();
  // The wheel's glide settles before the finger goes down.
  await page.waitForTimeout(800);
  await drag(page, -400);
  await expect.poll(() => secondPages(page)).toBe(1);
  await list.hover();
  await page.mouse.wheel(0, 200 * 60);
  await expect(topPage(page).getByTestId("end-of-list")).toBeInViewport();
  await expect(topPage(page).locator('[data-lazy-list] > [data-index="349"]')).toBeInViewport();
  expect(await topPage(page).locator("[data-lazy-list] > [data-index]").count()).toBeLessThanOrEqual(40);
});

test("a file tap hands the file and its folder's files to the host's file page, which a mock run logs", async ({
  page,
}) => {
  const lines = await openShell(page);
  await openRoute(page, "{}");
  const file = topPage(page).locator('[data-testid="file-list-item"][data-kind="file"]').first();
  await expect(file).toBeVisible();
  await page.waitForTimeout(700);
  await file.click();
  await expect
    .poll(() => lines.find((line) => line.includes("openFile, param:")) ?? "")
    .toContain("files: [{id: ");
  // Nothing opens outside the host.
  await expect(page.getByLabel("containers").getByRole("listitem")).toHaveCount(1);
});

test("parameters that do not parse are logged and defaulted, and the page still opens", async ({ page }) => {
  const lines = await openShell(page);
  await openRoute(
    page,
    '{"folderId": "abc", "spaceToken": "%7B%22spaceType%22%3A", "pageSize": "x", "isFromPrivateZoom": 3}',
  );
  await expectShown(title(page), "同步盘");
  await expect(rows(page).first()).toBeVisible();
  for (const key of ["folderId", "spaceToken", "pageSize", "isFromPrivateZoom"]) {
    expect(
      lines.some(
        (line) => line.includes(`QuilloFileListPage: "${key}"`) && line.includes("the default is used"),
      ),
    ).toBe(true);
  }
});
