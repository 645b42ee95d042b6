/*
 * Checks the transfer page's header in a browser through its different looks: the coloured banner
 * with its speed, the white invitation to album backup, the plain bar and the paused banner. A
 * test opens the shell in a skin, then the transfer page with a JSON string of parameters, and
 * reads the header through one shared locator. Where album backup must be off, the setting is
 * changed between those two openings, so the page starts with it in place. The speed test differs:
 * it puts a controlled clock under the page first and reads back a list which an observer inside
 * the page has filled.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pauseClock } from "./pageClock";
import { openShell, openTransfers, SKINS, shoot, transfers } from "./transferShell";

/**
 * The locator is resolved afresh at each use, so it follows the header when it changes from banner
 * to bar during a test.
 */
const header = (page: Page) => transfers(page).getByTestId("transfer-header");

/**
 * Computed styles write colours as rgb(), hence this form. The patterns have no anchors, so other
 * layers may surround the gradient, but the first colour must follow the parenthesis directly: a
 * gradient with an angle such as 90deg would not match.
 */
const GOLD = /linear-gradient\(rgb\(237, 181, 84\), rgb\(238, 165, 65\)\)/;
const PLATINUM = /linear-gradient\(rgb\(15, 15, 15\), rgb\(44, 44, 45\)\)/;
const BLUE = /linear-gradient\(rgb\(10, 64, 242\), rgb\(79, 129, 255\)\)/;

/**
 * The speeds all come from the same 319488 B/s. Divided by 1024 that is 312.0 KB/s; as bits,
 * 319488 × 8 / 1024 / 1024 = 2.4375, shown as 2.44 Mbps in the demonstration case. A null
 * membership means the button must be absent. Levels 199 and 200 both expect the platinum look.
 */
const LEVELS = [
  {
    name: "gold",
    params: '{"userLevel": 100}',
    background: GOLD,
    tip: "高速通道传输中",
    membership: "了解特权",
    speed: ["312.0", "KB/s"],
  },
  {
    name: "platinum",
    params: '{"userLevel": 200}',
    background: PLATINUM,
    tip: "极速通道传输中",
    membership: null,
    speed: ["312.0", "KB/s"],
  },
  {
    name: "normal",
    params: '{"userLevel": 0}',
    background: BLUE,
    tip: "",
    membership: "开通会员",
    speed: ["312.0", "KB/s"],
  },
  {
    name: "gold-demonstration",
    params: '{"userLevel": 100, "is5GDemonstration": true}',
    background: GOLD,
    tip: "高速通道传输中",
    membership: "了解特权",
    speed: ["2.44", "Mbps"],
  },
  {
    name: "gold-5g",
    params: '{"userLevel": 100, "is5GNetwork": true}',
    background: GOLD,
    tip: "5G网络助力高速传输",
    membership: "了解特权",
    speed: ["312.0", "KB/s"],
  },
  {
    name: "platinum-5g",
    params: '{"userLevel": 199, "is5GNetwork": true}',
    background: PLATINUM,
    tip: "5G网络助力极速传输",
    membership: null,
    speed: ["312.0", "KB/s"],
  },
] as const;

// The tests are registered while the file loads, one for each pair of skin and level. Both names
// go into the title, because Playwright refuses two tests with the same title in a file, and into
// the picture's name, so that no picture replaces another.
for (const skin of SKINS) {
  for (const level of LEVELS) {
    test(`the ${level.name} banner with its speed, in the ${skin} skin`, async ({ page }, testInfo) => {
      await openShell(page, skin);
      await openTransfers(page, level.params);
      await expect(header(page)).toHaveAttribute("data-header", "banner");
      await expect(header(page)).toHaveCSS("background-image", level.background);
      await expect(header(page).getByTestId("transfer-header-tip")).toHaveText(level.tip);
      const membership = header(page).getByTestId("transfer-header-membership");
      // A count of 0 also holds on a page that has drawn nothing yet. The banner checks above have
      // to pass first, so that absence here means the drawn banner has no button.
      if (level.membership === null) await expect(membership).toHaveCount(0);
      else await expect(membership).toHaveText(level.membership);
      // One transfer runs at 319488 B/s in the canned lists.
      await expect(header(page).getByTestId("transfer-header-speed-number")).toHaveText(level.speed[0], {
        timeout: 5000,
      });
      await expect(header(page).getByTestId("transfer-header-speed-unit")).toHaveText(level.speed[1]);
      // The arrival plays once, then the running loop.
      const main = header(page).locator('[data-flare-animation]:not([data-flare-animation="flash"])');
      // The locator leaves out the flash animation because an attribute check fails when its
      // locator matches two elements. The check retries through the arrival until the attribute
      // reads "ing".
      await expect(main).toHaveAttribute("data-flare-animation", "ing", { timeout: 3000 });
      // The fades have come in.
      await page.waitForTimeout(1200);
      await shoot(page, testInfo, `transfer-banner-${level.name}-${skin}`);
    });
  }
}

// Leaving the page is measured by the host's number of open containers, which must fall by exactly
// one.
test("a real tap on the back button closes the page", async ({ page }) => {
  await openShell(page, "light");
  await openTransfers(page, '{"userLevel": 0}');
  // A function rather than a value, so that expect.poll can ask the page again until the closing
  // is done.
  const containers = () =>
    page.evaluate(() => Reflect.get(window, "__zembraDev").host.containers.length as number);
  // The banner must be drawn before the count is taken; a count read too early might miss the page
  // that is about to close.
  await expect(header(page).getByTestId("transfer-header-membership")).toHaveText("开通会员");
  const open = await containers();
  await header(page).getByRole("button", { name: "返回" }).click();
  // With 2 containers open before the tap, this waits for 1. A second container closed by the same
  // tap would leave 0 and fail.
  await expect.poll(containers).toBe(open - 1);
});

test("with the simulation on, the speed changes over a minute, never twice within 1.5 s", async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  // The page's timers and frames run on a controlled clock: on a busy machine a late tick would
  // bring the next one closer in wall time, so gaps are measured in the page's own time.
  await page.clock.install();
  // The clock is installed before the shell loads, so the page's own scripts find the controlled
  // timers from their first line. Timers started earlier would run on real time.
  await openShell(page, "light", true);
  await openTransfers(page, '{"userLevel": 100}');
  // An installed clock goes on running by itself until it is paused, which lets the page load and
  // show its first speed here.
  await expect(header(page).getByTestId("transfer-header-speed-number")).toBeVisible({ timeout: 10_000 });
  await pauseClock(page);
  // Every change of the shown speed, with the time it happened, as the page sees it.
  await page.evaluate(() => {
    // The array lives in the page and is reached through window, the one link between this
    // evaluate call and the later one that reads it back.
    const changes: { at: number; text: string }[] = [];
    Reflect.set(window, "__speedChanges", changes);
    const read = () => {
      const number = document.querySelector('[data-testid="transfer-header-speed-number"]');
      const unit = document.querySelector('[data-testid="transfer-header-speed-unit"]');
      // While the header is being redrawn either element may be missing; such a moment adds no
      // entry.
      if (number === null || unit === null) return;
      const text = `${number.textContent} ${unit.textContent}`;
      // The observer reports changes anywhere in the body, most of which may have nothing to do
      // with the speed, so an entry is added when the joined text differs from the last one.
      // Number and unit are compared together: a change of unit alone counts too.
      if (changes.length === 0 || changes[changes.length - 1].text !== text) {
        changes.push({ at: performance.now(), text });
      }
    };
    // Records the starting text before the observer is set, so the first entry is known to be the
    // baseline dropped later.
    read();
    // The whole body is watched, not the two elements, so the watch survives their being replaced
    // by new ones.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Moves the page's time on by a minute and fires the timers that fall due on the way, without
  // waiting a real minute.
  await page.clock.runFor(60_000);
  const changes = await page.evaluate(
    () => Reflect.get(window, "__speedChanges") as { at: number; text: string }[],
  );
  await shoot(page, testInfo, "transfer-banner-simulated-light");
  // The first entry is the text shown when the watch began, not a change: gaps count from the first change.
  const changed = changes.slice(1);
  // At least four changes give at least three gaps. Without this line a speed that stood still
  // would pass, since Math.min() of an empty list is Infinity.
  expect(changed.length).toBeGreaterThan(3);
  // After slice(1), index i of the new list is i + 1 of `changed`, so each change is paired with
  // the one before it: times 1600, 3200 and 4900 give gaps 1600 and 1700.
  const gaps = changed.slice(1).map((change, i) => change.at - changed[i].at);
  // A change waits for the first frame after its tick; frames are 16 ms apart on the clock.
  expect(Math.min(...gaps)).toBeGreaterThan(1500 - 20);
});

/** Switches album backup on or off in the substitute, through its own setting call, as the host's setting page would. */
async function setBackupOpen(page: Page, open: boolean): Promise<void> {
  // Call it after the shell is open, as the import path is resolved against the loaded page. The
  // function runs in the browser and can't see this scope, so `open` is handed over as an
  // argument. The call returns once applySettings has settled.
  await page.evaluate(async (backupOpen) => {
    // The app's own module instance: the dev server hands every importer the same one.
    const url = "/src/app/AppInjector.ts";
    // With the path in a variable, TypeScript doesn't try to resolve the module and the import has
    // type any.
    const { AppInjector } = await import(/* @vite-ignore */ url);
    const backup = AppInjector.backup;
    // The current setting is read first and a changed copy is applied, so that this call names
    // just the one value it means to change.
    const setting = await backup.getBackupSetting();
    await backup.applySettings(setting.copy({ backupOpen }));
  }, open);
}

for (const skin of SKINS) {
  test(`a normal user without album backup: the white banner's invitation, then the rocket and the blue banner, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    await openShell(page, skin);
    await setBackupOpen(page, false);
    await openTransfers(page, '{"userLevel": 0}');
    const banner = header(page);
    await expect(banner).toHaveAttribute("data-header", "banner");
    await expect(banner).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // The coloured banners have data-header "banner" as well; white with no background image is
    // what tells the invitation from them.
    await expect(banner).toHaveCSS("background-image", "none");
    await expect(banner.getByTestId("transfer-header-open-backup")).toHaveText("马上开启");
    await expect(banner.getByTestId("transfer-header-backup-tip")).toHaveText(
      "开启相册备份,上传下载文件享高速通道",
    );
    await expect(banner.getByTestId("transfer-header-membership")).toHaveCount(0);
    await expect(banner.getByTestId("transfer-header-speed")).toHaveCount(0);
    await expect(banner.getByTestId("transfer-header-back").locator("[data-asset]")).toHaveAttribute(
      "data-asset",
      "assets/images/back_icon_black.png",
    );
    await expect(banner.getByTestId("transfer-header-more").locator("[data-asset]")).toHaveAttribute(
      "data-asset",
      "assets/images/more_icon_black_normal.png",
    );
    await shoot(page, testInfo, `transfer-banner-invitation-${skin}`);

    // A real tap: the rocket flies, then album backup is on and the banner turns blue.
    await banner.getByTestId("transfer-header-open-backup").click();
    const rocket = transfers(page).getByTestId("transfer-rocket");
    await expect(rocket).toBeVisible();
    // naturalWidth stays 0 until the image has loaded. An element can be visible before that, and
    // the picture would then show no rocket.
    await expect
      .poll(() => rocket.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await shoot(page, testInfo, `transfer-rocket-${skin}`);
    // The gradient was "none" before the tap, so this match proves that the banner has really
    // changed.
    await expect(banner).toHaveCSS("background-image", BLUE, { timeout: 5000 });
    await expect(banner.getByTestId("transfer-header-membership")).toHaveText("开通会员");
    await expect(transfers(page).getByTestId("transfer-rocket")).toHaveCount(0);
    await page.waitForTimeout(1200);
    await shoot(page, testInfo, `transfer-banner-after-invitation-${skin}`);
  });

  // With is5GNetwork set, both the button and the tip have other words than in the test above, and
  // an icon is added.
  test(`a normal user without album backup on 5G: the invitation with the 5G icon, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await setBackupOpen(page, false);
    await openTransfers(page, '{"userLevel": 0, "is5GNetwork": true}');
    const banner = header(page);
    await expect(banner.getByTestId("transfer-header-open-backup")).toHaveText("开启5g高速备份");
    await expect(banner.getByTestId("transfer-header-backup-tip")).toHaveText(
      "当前为5G网络，备份相册可享高速传输",
    );
    await expect(banner.locator('[data-asset="assets/images/icon_5g.png"]')).toBeVisible();
    await shoot(page, testInfo, `transfer-banner-invitation-5g-${skin}`);
  });
}

for (const skin of SKINS) {
  // The bar is reached by emptying the list as a user would: choose selection in the menu, select
  // all, delete, confirm. The banner is checked first so that the later "bar" is a change and not
  // the starting state.
  test(`a normal user without album backup and with nothing to transfer sees the plain bar, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    // The moving substitutes really delete what they are asked to.
    await openShell(page, skin, true);
    await setBackupOpen(page, false);
    await openTransfers(page, '{"userLevel": 0}');
    const page_ = transfers(page);
    await expect(header(page)).toHaveAttribute("data-header", "banner");
    await page_.getByTestId("transfer-header-more").click();
    await page.getByRole("menuitem", { name: "选择" }).click();
    const selector = page_.getByTestId("transfer-selector-page");
    await selector.getByTestId("transfer-selector-all").click();
    await selector.getByTestId("transfer-selector-del").click();
    await page.getByTestId("bottom-menu").getByRole("button", { name: "确定" }).click();
    // Deleting must also end selection mode; the header is read again after that.
    await expect(selector).toHaveCount(0);
    await expect(header(page)).toHaveAttribute("data-header", "bar", { timeout: 5000 });
    await expect(header(page).getByTestId("transfer-header-title")).toHaveText("传输管理");
    await expect(header(page).getByTestId("transfer-header-back").locator("[data-asset]")).toHaveAttribute(
      "data-asset",
      "assets/images/back_icon_black.png",
    );
    await expect(header(page)).toHaveCSS("height", "60px");
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `transfer-plain-bar-${skin}`);
  });
}

for (const skin of SKINS) {
  test(`everything paused: the still cloud and "任务暂停中", in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    await openShell(page, skin);
    await openTransfers(page, '{"userLevel": 100}');
    // The speed is awaited before pausing, so that its absence later is the effect of the pause
    // and not of a page still starting.
    await expect(header(page).getByTestId("transfer-header-speed-number")).toHaveText("312.0", {
      timeout: 5000,
    });
    await transfers(page).getByTestId("transfer-header-more").click();
    await page.getByRole("menuitem", { name: "全部暂停" }).click();
    // The album backup runs on until its own row pauses it.
    await transfers(page).getByTestId("transfer-backup-button").click();
    await expect(header(page).getByTestId("transfer-header-pause")).toHaveText("任务暂停中", {
      timeout: 5000,
    });
    await expect(header(page).getByTestId("transfer-header-speed")).toHaveCount(0);
    // The readout has gone while the cloud element remains, now in mode 0, and the membership
    // button keeps its gold wording.
    await expect(header(page).getByTestId("transfer-header-cloud")).toHaveAttribute("data-cloud-mode", "0");
    await expect(header(page).getByTestId("transfer-header-membership")).toHaveText("了解特权");
    // The still cloud has faded in.
    await page.waitForTimeout(1200);
    await shoot(page, testInfo, `transfer-banner-paused-${skin}`);
  });
}
