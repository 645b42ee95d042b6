// What the photo details and tag editor browser tests share: the dev shell, its route opener and
// sample cloud control, the phone frame, real pointer taps, screenshots and the mock run's toasts.
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures";

export const SKINS = ["light", "dark"] as const;
export type Skin = (typeof SKINS)[number];

/** Sample photos of the sample cloud's "我的图片" and of the family "幸福一家人". */
export const PHOTOS = {
  businessList: "81000600001",
  trailingComma: "81000600002",
  districtOnly: "81000600003",
  cityInAiName: "81000600004",
  noAddress: "81000600005",
  tenTags: "81000600006",
  family: "9007199254744001",
} as const;
export const FAMILY_TOKEN = '{"spaceType": 1, "familyId": 9007199254741001}';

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

/** Opens the dev shell in `skin` with the sample cloud back at its seed; answers the console lines. */
export async function openShell(page: Page, skin: Skin): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(`/dev/index.html?skin=${skin}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await control(page, { action: "reset" });
  return lines;
}

export async function openRoute(page: Page, route: string, params: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(route);
  await page.getByLabel("Parameters (JSON)").fill(params);
  await page.getByRole("button", { name: "Open" }).click();
}

export const openPhoto = (page: Page, id: string, token?: string) =>
  openRoute(
    page,
    "/pic_label_info",
    token === undefined ? `{"fileId": ${id}}` : `{"fileId": ${id}, "spaceToken": ${token}}`,
  );

export const phone = (page: Page) => page.locator("#phone");
export const infoPage = (page: Page) => phone(page).locator('[data-page="PicLabelInfoPage"]').last();
export const editorPage = (page: Page) => phone(page).locator('[data-page="TagEditorPage"]').last();
export const tips = (page: Page) => infoPage(page).getByTestId("pic-label-edit-tips");
export const placeChips = (page: Page) => infoPage(page).getByTestId("chips-place").getByTestId("label-chip");
export const tagChips = (page: Page) => infoPage(page).getByTestId("chips-tags").getByTestId("label-chip");

export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** A finger's tap at the middle of `locator`: pointer down and up at one spot. */
export async function tap(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

export const toasts = (lines: string[]) => lines.filter((line) => line.includes("toast: "));
export async function expectToast(lines: string[], text: string): Promise<void> {
  await expect.poll(() => toasts(lines).some((line) => line.includes(text)), { timeout: 5000 }).toBe(true);
}

/** Taps the edit-tips layer away where the back button lies: the tap must not reach the button. */
export async function dismissTips(page: Page): Promise<void> {
  await expect(tips(page)).toBeVisible();
  await tap(page, infoPage(page).getByRole("button", { name: "返回" }));
  await expect(tips(page)).toHaveCount(0);
  await expect(infoPage(page)).toBeVisible();
}
