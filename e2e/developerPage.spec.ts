/*
 * Drives the launcher page in the phone area of the dev shell: its entries, its tick box and its
 * skin button. A test loads the shell with openShell, opens the launcher with openDeveloperPage,
 * then acts through small locator helpers that look the page up anew at each use. The shell's
 * containers list tells which routes are open and in what order. A second openShell in the same
 * test stands for a restart: the browser context is the same, so what the app stored survives.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];

/**
 * The order counts: toHaveText with an array compares the number of entries, their order and their
 * whole text, so a new, moved or renamed entry must be changed here too.
 */
const NAMES = [
  "传输管理页面",
  "备份传输管理",
  "回收站",
  "联系人备份",
  "音乐播放",
  "回忆相册",
  "API测试页面",
  "编辑分类标签",
  "文件搜索",
  "文件管理",
  "文件选择",
  "新建文件夹",
  "图片详细信息",
  "拍照视频",
  "纪念相册首页",
  "添加图片至纪念相册",
  "新建纪念相册",
  "编辑纪念相册",
  "查看纪念相册",
  "纪念相册提醒",
  "纪念相册示例选择",
  "纪念相册示例展示",
  "动画及视频转换",
];

test.use({ viewport: { width: 1280, height: 900 } });

/** Without a skin the run starts in the one the module saved last. */
async function openShell(page: Page, skin: Skin | null = "light"): Promise<void> {
  // A skin in the address asks for that look outright, so a test of the saved skin has to pass
  // null.
  await page.goto(skin === null ? "/dev/index.html" : `/dev/index.html?skin=${skin}`);
  // The page load can finish before the app has started; waiting for this label keeps later clicks
  // from coming too early.
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
}

const phone = (page: Page) => page.locator("#phone");
/**
 * A locator that matches several elements makes an action throw, so last() settles on the latest
 * one in the document.
 */
const developerPage = (page: Page) => phone(page).locator('[data-page="DeveloperPage"]').last();
const entries = (page: Page) => developerPage(page).getByTestId("developer-entry");
const openContainers = (page: Page) => page.getByRole("region", { name: "containers" }).locator("li");

async function openDeveloperPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Developer page", exact: true }).click();
  await expect(developerPage(page).getByRole("heading", { name: "开发者入口" })).toBeVisible();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The output path belongs to the running test, so a name has to be unique only within its test.
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const skin of SKINS) {
  test(`the one-click button opens the launcher: title, 23 buttons in table order, the box and the skin button (${skin})`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await openDeveloperPage(page);
    await expect(entries(page)).toHaveText(NAMES);
    await expect(developerPage(page).getByText("默认打开选中的页面", { exact: true })).toBeVisible();
    // Playwright gives each test a fresh browser context, so no earlier tick can be stored here.
    await expect(developerPage(page).getByRole("checkbox", { name: "默认打开选中的页面" })).not.toBeChecked();
    // The label names the skin in force, not the one a click would bring.
    await expect(
      developerPage(page).getByRole("button", { name: skin === "light" ? "普通模式" : "黑暗模式" }),
    ).toBeVisible();
    await shoot(page, testInfo, `developer-page-${skin}`);
  });
}

test("回收站 opens the recycle bin", async ({ page }) => {
  await openShell(page);
  await openDeveloperPage(page);
  // A plain string would match any entry containing it; the anchored pattern takes the whole
  // label.
  await entries(page)
    .filter({ hasText: /^回收站$/ })
    .click();
  await expect(phone(page).locator('[data-page="RecycleBinPage"]')).toBeVisible();
  await expect(openContainers(page).last()).toContainText("/recycle_bin_page");
});

test("图片详细信息 opens the details of a picture of the sample cloud", async ({ page }) => {
  await openShell(page);
  await openDeveloperPage(page);
  await entries(page)
    .filter({ hasText: /^图片详细信息$/ })
    .click();
  await expect(openContainers(page).last()).toContainText("/pic_label_info");
  await expect(phone(page).getByText("DSC_0001.jpg").first()).toBeVisible();
});

test("ticked, the route opened last opens again when the page next starts", async ({ page }) => {
  await openShell(page);
  await openDeveloperPage(page);
  // The tick has to come before the tap, because the tap is what stores the route.
  await developerPage(page).getByRole("checkbox", { name: "默认打开选中的页面" }).click();
  await entries(page)
    .filter({ hasText: /^回收站$/ })
    .click();
  await expect(phone(page).locator('[data-page="RecycleBinPage"]')).toBeVisible();

  // A new start of the app: the local store keeps the route.
  await openShell(page);
  // Opening the launcher is enough to bring the stored route back: no entry is tapped before the
  // recycle bin is expected.
  await openDeveloperPage(page);
  await expect(developerPage(page).getByRole("checkbox", { name: "默认打开选中的页面" })).toBeChecked();
  await expect(phone(page).locator('[data-page="RecycleBinPage"]')).toBeVisible();
  // The launcher stays open beneath the reopened page, so there are two containers, launcher
  // first.
  await expect(openContainers(page)).toHaveCount(2);
  await expect(openContainers(page).nth(0)).toContainText("/developer_page");
  await expect(openContainers(page).nth(1)).toContainText("/recycle_bin_page");

  // Unticked, the next tap stores nothing: a new start opens only the launcher.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(openContainers(page)).toHaveCount(1);
  await developerPage(page).getByRole("checkbox", { name: "默认打开选中的页面" }).click();
  await entries(page)
    .filter({ hasText: /^音乐播放$/ })
    .click();
  // Waiting for the second container makes sure the tap has taken effect before the reload.
  await expect(openContainers(page)).toHaveCount(2);
  await openShell(page);
  await openDeveloperPage(page);
  await expect(developerPage(page).getByRole("checkbox", { name: "默认打开选中的页面" })).not.toBeChecked();
  await expect(openContainers(page)).toHaveCount(1);
});

test("the skin button turns the page dark and reads 黑暗模式, and back", async ({ page }, testInfo) => {
  await openShell(page);
  await openDeveloperPage(page);
  // A locator holds no element, so this one still works after the restart further down.
  const title = developerPage(page).getByRole("heading", { name: "开发者入口" });
  await expect(title).toHaveCSS("color", "rgb(0, 0, 0)");
  await developerPage(page).getByRole("button", { name: "普通模式" }).click();
  await expect(developerPage(page).getByRole("button", { name: "黑暗模式" })).toBeVisible();
  await expect(title).toHaveCSS("color", "rgb(255, 255, 255)");
  await shoot(page, testInfo, "developer-page-switched-dark");
  // Saved: a new start is dark.
  await openShell(page, null);
  await openDeveloperPage(page);
  await expect(developerPage(page).getByRole("button", { name: "黑暗模式" })).toBeVisible();
  await developerPage(page).getByRole("button", { name: "黑暗模式" }).click();
  await expect(developerPage(page).getByRole("button", { name: "普通模式" })).toBeVisible();
  await expect(title).toHaveCSS("color", "rgb(0, 0, 0)");
});
