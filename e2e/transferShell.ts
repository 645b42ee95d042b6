import type { Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures";

export const SKINS = ["light", "dark"] as const;
export type Skin = (typeof SKINS)[number];

/** The shell in a mock run, the substitutes still unless `simulate`; answers the console lines they write. */
export async function openShell(page: Page, skin: Skin, simulate = false): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(`/dev/index.html?skin=${skin}${simulate ? "" : "&simulate=0"}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  return lines;
}

/** Opens the transfer manager through the shell's route opener, as a developer types it. */
export async function openTransfers(page: Page, params: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill("/transfer_manage_page");
  await page.getByLabel("Parameters (JSON)").fill(params);
  await page.getByRole("button", { name: "Open" }).click();
}

export const phone = (page: Page) => page.locator("#phone");
export const transfers = (page: Page) => phone(page).locator('[data-page="TransferManagerPage"]').last();

export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}
