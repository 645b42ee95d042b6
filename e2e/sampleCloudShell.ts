import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures";

// What the browser tests of the file browser share: the dev shell reset to the sample cloud's seed,
// the route opener, the phone frame and real pointer gestures.

export const SKINS = ["light", "dark"] as const;
export type Skin = (typeof SKINS)[number];

/** Sends a command to the dev server's sample-cloud control, which must take it. */
export async function control(page: Page, command: Record<string, unknown>): Promise<void> {
  const status = await page.evaluate(async (body) => {
    const response = await fetch("/__dev/sample-cloud", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return response.status;
  }, command);
  expect(status).toBe(200);
}

/** Opens the dev shell in `skin`, with `query` added to its address; answers the console's lines. */
export async function openDevShell(page: Page, skin: Skin, query = ""): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(`/dev/index.html?skin=${skin}${query}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  return lines;
}

/** Opens the dev shell in `skin` on a sample cloud back at its seed; answers the console's lines. */
export async function openShell(page: Page, skin: Skin): Promise<string[]> {
  const lines = await openDevShell(page, skin);
  await control(page, { action: "reset" });
  return lines;
}

/** The route opener, as a developer fills it in. */
export async function openRoute(page: Page, route: string, params: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(route);
  await page.getByLabel("Parameters (JSON)").fill(params);
  await page.getByRole("button", { name: "Open" }).click();
}

export const phone = (page: Page) => page.locator("#phone");

/** A screenshot of the phone, kept as the test's artifact. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

async function pressOn(page: Page, locator: Locator, xShare: number, holdMillis: number): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not on screen");
  await page.mouse.move(box.x + box.width * xShare, box.y + box.height / 2);
  await page.mouse.down();
  if (holdMillis > 0) await page.waitForTimeout(holdMillis);
  await page.mouse.up();
}

/** A real tap in the middle of `locator`. */
export const tap = (page: Page, locator: Locator) => pressOn(page, locator, 1 / 2, 0);

/** A real press held past the long-press time, a third of the way in. */
export const longPress = (page: Page, locator: Locator) => pressOn(page, locator, 1 / 3, 700);
