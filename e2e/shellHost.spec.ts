import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openDevShell, openRoute, phone, SKINS, shoot } from "./sampleCloudShell";

// The dev shell plays the host: it shows the module's toasts on the phone screen and, in a mock run,
// answers the memorial album information page's cover picker with a picture of the sample cloud.

const toast = (page: Page) => phone(page).getByTestId("dev-toast");

interface SeenToasts {
  /** The toasts on the phone after each change, with where the first one lies. */
  states: Array<{ texts: string[]; kind?: string; top?: number; bottom?: number }>;
  screen: { top: number; bottom: number };
}

// A toast lives 500 ms, which a busy machine can let pass before a poll looks: the toasts on the
// phone are recorded at every change instead, and the test reads the record.
async function recordToasts(page: Page): Promise<void> {
  await phone(page).evaluate((screen) => {
    const bounds = screen.getBoundingClientRect();
    const seen: SeenToasts = { states: [], screen: { top: bounds.top, bottom: bounds.bottom } };
    Reflect.set(window, "seenToasts", seen);
    new MutationObserver(() => {
      const toasts = [...screen.querySelectorAll<HTMLElement>('[data-testid="dev-toast"]')];
      const first = toasts[0]?.getBoundingClientRect();
      seen.states.push({
        texts: toasts.map((t) => t.textContent ?? ""),
        kind: toasts[0]?.dataset.kind,
        top: first?.top,
        bottom: first?.bottom,
      });
    }).observe(screen, { childList: true, subtree: true });
  });
}

const seenToasts = (page: Page) => page.evaluate(() => Reflect.get(window, "seenToasts") as SeenToasts);

for (const skin of SKINS) {
  test(`a toast shows over the phone screen for the time it asks, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    const lines = await openDevShell(page, skin);
    await openRoute(page, "/music_play", "{}");
    const player = phone(page).locator('[data-page="MusicPlayerPage"]').last();
    await expect(player.getByTestId("music-player")).toBeVisible({ timeout: 5000 });
    await recordToasts(page);
    await player.getByRole("button", { name: "播放模式" }).click();
    await shoot(page, testInfo, `shell-toast-${skin}`);
    // The call asks 500 ms: then it goes.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    const first = await seenToasts(page);
    const shown = first.states.find((state) => state.texts.length > 0);
    expect(shown?.texts).toEqual(["随机播放"]);
    expect(shown?.kind).toBe("toast");
    // Low on the phone's screen, inside it.
    const middle = (first.screen.top + first.screen.bottom) / 2;
    expect(shown?.top ?? 0).toBeGreaterThan(middle);
    expect(shown?.bottom ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(first.screen.bottom);
    // The substitute's info line comes in an idle turn.
    await expect.poll(() => lines.some((line) => line.includes("toast: 随机播放"))).toBe(true);

    // A second toast replaces the first: never two on screen.
    await player.getByRole("button", { name: "播放模式" }).click();
    await player.getByRole("button", { name: "播放模式" }).click();
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    const { states } = await seenToasts(page);
    expect(states.every((state) => state.texts.length <= 1)).toBe(true);
    expect(states.map((state) => state.texts)).toContainEqual(["单曲循环"]);
    expect(states.at(-1)?.texts).toEqual([]);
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
