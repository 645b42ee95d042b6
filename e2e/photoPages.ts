// What the photo details and tag editor browser tests share: the dev shell, its route opener and
// sample cloud control, the phone frame, real pointer taps, screenshots and the mock run's toasts.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { openRoute, phone, tap } from "./sampleCloudShell";

export { control, openRoute, openShell, phone, SKINS, type Skin, shoot, tap } from "./sampleCloudShell";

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

export const openPhoto = (page: Page, id: string, token?: string) =>
  openRoute(
    page,
    "/pic_label_info",
    token === undefined ? `{"fileId": ${id}}` : `{"fileId": ${id}, "spaceToken": ${token}}`,
  );

export const infoPage = (page: Page) => phone(page).locator('[data-page="PicLabelInfoPage"]').last();
export const editorPage = (page: Page) => phone(page).locator('[data-page="TagEditorPage"]').last();
export const tips = (page: Page) => infoPage(page).getByTestId("pic-label-edit-tips");
export const placeChips = (page: Page) => infoPage(page).getByTestId("chips-place").getByTestId("label-chip");
export const tagChips = (page: Page) => infoPage(page).getByTestId("chips-tags").getByTestId("label-chip");

export const toasts = (lines: string[]) => lines.filter((line) => line.includes("toast: "));
/** A toast line appears: after a server round trip, which a busy machine can make slow. */
export async function expectToast(lines: string[], text: string): Promise<void> {
  await expect.poll(() => toasts(lines).some((line) => line.includes(text)), { timeout: 15_000 }).toBe(true);
}

/** Taps the edit-tips layer away where the back button lies: the tap must not reach the button. */
export async function dismissTips(page: Page): Promise<void> {
  await expect(tips(page)).toBeVisible();
  await tap(page, infoPage(page).getByRole("button", { name: "返回" }));
  await expect(tips(page)).toHaveCount(0);
  await expect(infoPage(page)).toBeVisible();
}
