import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDevShell, openRoute, phone, SKINS, shoot } from "./sampleCloudShell";

// The dev shell plays the host: it shows the module's toasts on the phone screen and, in a mock run,
// answers the memorial album information page's cover picker with a picture of the sample cloud.

const toast = (page: Page) => phone(page).getByTestId("dev-toast");

for (const skin of SKINS) {
  test(`a toast shows over the phone screen for the time it asks, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    const lines = await openDevShell(page, skin);
    await openRoute(page, "/music_play", "{}");
    const player = phone(page).locator('[data-page="MusicPlayerPage"]').last();
    await expect(player.getByTestId("music-player")).toBeVisible({ timeout: 5000 });
    await player.getByRole("button", { name: "播放模式" }).click();
    await expect(toast(page)).toHaveText("随机播放");
    await expect(toast(page)).toHaveAttribute("data-kind", "toast");
    // Low on the phone's screen, inside it.
    const screen = await phone(page).boundingBox();
    const box = await toast(page).boundingBox();
    if (screen === null || box === null) throw new Error("not on screen");
    expect(box.y).toBeGreaterThan(screen.y + screen.height / 2);
    expect(box.y + box.height).toBeLessThanOrEqual(screen.y + screen.height);
    await shoot(page, testInfo, `shell-toast-${skin}`);
    // The call asks 500 ms: then it goes.
    await expect(toast(page)).toHaveCount(0, { timeout: 2000 });
    expect(lines.some((line) => line.includes("toast: 随机播放"))).toBe(true);

    // A second toast replaces the first.
    await player.getByRole("button", { name: "播放模式" }).click();
    await player.getByRole("button", { name: "播放模式" }).click();
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveText("单曲循环");
  });
}

test("in a host run the base channel's toasts show the same way", async ({ page }) => {
  await openDevShell(page, "light", "&args=debug=1");
  const answered = await page.evaluate(async (path) => {
    const host = Reflect.get(window, "__zembraDev").host as { calls: Array<{ method: string }> };
    // The module's own toast helper, as its pages call it: the dev server serves the same module.
    const { CommonUtils } = await import(path);
    CommonUtils.toastText("已有同名文件", 2);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return host.calls.filter((call) => call.method === "toastText").length;
  }, "/src/utils/CommonUtils.ts");
  expect(answered).toBe(1);
  await expect(toast(page)).toHaveText("! 已有同名文件");
  await expect(toast(page)).toHaveAttribute("data-style", "2");
  const screen = await phone(page).boundingBox();
  const box = await toast(page).boundingBox();
  if (screen === null || box === null) throw new Error("not on screen");
  // A styled toast sits in the middle.
  expect(Math.abs(box.y + box.height / 2 - (screen.y + screen.height / 2))).toBeLessThan(20);
  await expect(
    page.getByTestId("exchange").filter({ hasText: "toastText" }).filter({ hasText: "not implemented" }),
  ).toHaveCount(0);
});

const FAMILY = "9007199254751001";
const ALBUM = `{"albumId": "7000001", "name": "去海边", "albumType": 2, "comemDay": "2021-01-01", "dateType": 1, "fileCount": 12, "coverFileId": -1, "notifyType": 1}`;

for (const skin of SKINS) {
  test(`the cover picker is answered with a picture of the sample cloud, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "modify", "familyId": ${FAMILY}, "album": ${ALBUM}}`,
    );
    const info = phone(page).locator('[data-page="MemorialAlbumInfoPage"]').last();
    const row = info.getByTestId("cover-row");
    await expect(row).toBeVisible();
    await row.click();
    const picture = row.locator("img[data-load-state=completed]");
    await expect(picture).toHaveAttribute("src", /^blob:/, { timeout: 10_000 });
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await shoot(page, testInfo, `shell-cover-picked-${skin}`);
    // The next opening chooses the next picture.
    const first = await picture.getAttribute("src");
    await row.click();
    await expect
      .poll(() => row.locator("img[data-load-state=completed]").getAttribute("src"))
      .not.toBe(first);
  });
}
