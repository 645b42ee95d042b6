/*
 * Walks the music page of the dev shell through one long scenario per skin: loading, the idle
 * player, the list panel, a tapped row, the play modes and a seek. openShell returns an array that
 * its console listener goes on filling, so later steps read the newest toast from it. The steps
 * build on each other: the random mode chosen while nothing plays decides which mode texts follow
 * once a track runs.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];

async function openShell(page: Page, skin: Skin): Promise<string[]> {
  // The mock run's toasts are console lines.
  const toasts: string[] = [];
  // Attached before the navigation, so toasts logged during the load are kept too. From a line
  // with "toast: 随机播放" the captured group is 随机播放; lines without a toast are dropped.
  page.on("console", (message) => {
    const found = /toast: (.*)$/.exec(message.text());
    if (found !== null) toasts.push(found[1]);
  });
  await page.goto(`/dev/index.html?skin=${skin}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  return toasts;
}

async function openRoute(page: Page, route: string, params: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(route);
  await page.getByLabel("Parameters (JSON)").fill(params);
  await page.getByRole("button", { name: "Open" }).click();
}

const phone = (page: Page) => page.locator("#phone");
const player = (page: Page) => phone(page).locator('[data-page="MusicPlayerPage"]').last();

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const skin of SKINS) {
  test(`the music player shows the host's list, plays a tapped row and cycles the mode, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const toasts = await openShell(page, skin);
    await openRoute(page, "/music_play", "{}");
    const title = player(page).getByTestId("music-title");
    await expect(title).toHaveText("音乐播放");
    await expect(player(page).getByTestId("music-loading")).toBeVisible();
    await shoot(page, testInfo, `music-loading-${skin}`);

    // The substitute answers its list a second later.
    await expect(player(page).getByTestId("music-player")).toBeVisible({ timeout: 5000 });
    await expect(player(page).getByTestId("music-position")).toHaveText("00:00");
    await shoot(page, testInfo, `music-player-${skin}`);

    // Nothing plays yet: the mode still toasts, without reaching the host.
    const mode = player(page).getByRole("button", { name: "播放模式" });
    await mode.click();
    await expect.poll(() => toasts.at(-1)).toBe("随机播放");

    await player(page).getByRole("button", { name: "播放列表" }).click();
    const panel = phone(page).getByTestId("music-list-panel");
    await expect(panel.getByTestId("music-list-count")).toHaveText("共50首");
    // The menus slide in: the picture is taken once they are in place.
    await page.waitForTimeout(400);
    await shoot(page, testInfo, `music-panel-${skin}`);
    const row = panel.getByTestId("music-row").nth(1);
    // Taken before the tap, because the player's title has to show this same text after the panel
    // has closed.
    const name = (await row.getByTestId("music-row-name").textContent()) ?? "";
    await row.getByTestId("music-row-name").click();
    await expect(row).toHaveAttribute("data-current", "true", { timeout: 5000 });
    await shoot(page, testInfo, `music-panel-playing-${skin}`);
    await panel.getByTestId("music-list-close").click();
    await expect(panel).toHaveCount(0);
    await expect(title).toHaveText(name, { timeout: 5000 });
    // A position other than 00:00 shows that the playing time moves, not just that a track was
    // chosen.
    await expect(player(page).getByTestId("music-position")).not.toHaveText("00:00", { timeout: 5000 });
    await shoot(page, testInfo, `music-playing-${skin}`);

    // With a track the modes go on: random was set before the track started, so single, list, random.
    for (const text of ["单曲循环", "顺序播放", "随机播放"]) {
      await page.waitForTimeout(650);
      await mode.click();
      // Neighbouring texts differ, and the first differs from the earlier 随机播放, so a toast left by
      // the previous tap cannot satisfy the poll.
      await expect.poll(() => toasts.at(-1)).toBe(text);
    }

    // A drag on the slider seeks; the poll then shows the new position.
    const slider = player(page).getByTestId("music-slider");
    const box = await slider.boundingBox();
    if (box === null) throw new Error("no slider");
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    // The moves carry the pointer from 5% of the slider's width at step 1 to 50% at step 10, with
    // the button held down throughout.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + (box.width * 0.5 * step) / 10, box.y + box.height / 2);
    await page.mouse.up();
    // The pattern wants minute one or two, so a position still in the track's first minute does
    // not count as a seek.
    await expect(player(page).getByTestId("music-position")).toHaveText(/^0[1-2]:\d\d$/, { timeout: 5000 });
  });
}
