import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openShell, openTransfers, SKINS, shoot, transfers } from "./transferShell";

const header = (page: Page) => transfers(page).getByTestId("transfer-header");

const GOLD = /linear-gradient\(rgb\(237, 181, 84\), rgb\(238, 165, 65\)\)/;
const PLATINUM = /linear-gradient\(rgb\(15, 15, 15\), rgb\(44, 44, 45\)\)/;
const BLUE = /linear-gradient\(rgb\(10, 64, 242\), rgb\(79, 129, 255\)\)/;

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
] as const;

for (const skin of SKINS) {
  for (const level of LEVELS) {
    test(`the ${level.name} banner with its speed, in the ${skin} skin`, async ({ page }, testInfo) => {
      await openShell(page, skin);
      await openTransfers(page, level.params);
      await expect(header(page)).toHaveAttribute("data-header", "banner");
      await expect(header(page)).toHaveCSS("background-image", level.background);
      await expect(header(page).getByTestId("transfer-header-tip")).toHaveText(level.tip);
      const membership = header(page).getByTestId("transfer-header-membership");
      if (level.membership === null) await expect(membership).toHaveCount(0);
      else await expect(membership).toHaveText(level.membership);
      // One transfer runs at 319488 B/s in the canned lists.
      await expect(header(page).getByTestId("transfer-header-speed-number")).toHaveText(level.speed[0], {
        timeout: 5000,
      });
      await expect(header(page).getByTestId("transfer-header-speed-unit")).toHaveText(level.speed[1]);
      // The arrival plays once, then the running loop.
      const main = header(page).locator('[data-flare-animation]:not([data-flare-animation="flash"])');
      await expect(main).toHaveAttribute("data-flare-animation", "ing", { timeout: 3000 });
      // The fades have come in.
      await page.waitForTimeout(1200);
      await shoot(page, testInfo, `transfer-banner-${level.name}-${skin}`);
    });
  }
}

test("a real tap on the back button closes the page", async ({ page }) => {
  await openShell(page, "light");
  await openTransfers(page, '{"userLevel": 0}');
  const containers = () =>
    page.evaluate(() => Reflect.get(window, "__zembraDev").host.containers.length as number);
  await expect(header(page).getByTestId("transfer-header-membership")).toHaveText("开通会员");
  const open = await containers();
  await header(page).getByRole("button", { name: "返回" }).click();
  await expect.poll(containers).toBe(open - 1);
});

test("with the simulation on, the speed changes over a minute, never twice within 1.5 s", async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await openShell(page, "light", true);
  await openTransfers(page, '{"userLevel": 100}');
  await expect(header(page).getByTestId("transfer-header-speed-number")).toBeVisible({ timeout: 10_000 });
  // Every change of the shown speed, with the time it happened, as the page sees it.
  await page.evaluate(() => {
    const changes: { at: number; text: string }[] = [];
    Reflect.set(window, "__speedChanges", changes);
    const read = () => {
      const number = document.querySelector('[data-testid="transfer-header-speed-number"]');
      const unit = document.querySelector('[data-testid="transfer-header-speed-unit"]');
      if (number === null || unit === null) return;
      const text = `${number.textContent} ${unit.textContent}`;
      if (changes.length === 0 || changes[changes.length - 1].text !== text) {
        changes.push({ at: performance.now(), text });
      }
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.waitForTimeout(60_000);
  const changes = await page.evaluate(
    () => Reflect.get(window, "__speedChanges") as { at: number; text: string }[],
  );
  await shoot(page, testInfo, "transfer-banner-simulated-light");
  expect(changes.length).toBeGreaterThan(3);
  const gaps = changes.slice(1).map((change, i) => change.at - changes[i].at);
  // Timer ticks and redraws are not exact to the millisecond.
  expect(Math.min(...gaps)).toBeGreaterThan(1400);
});
