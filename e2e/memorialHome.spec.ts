import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];
/** The sample cloud's memorial families. */
const ALBUM_FAMILY = "9007199254751001";
const EMPTY_FAMILY = "9007199254752001";

async function openShell(page: Page, skin: Skin): Promise<void> {
  if (skin === "dark") {
    await page.addInitScript(() => localStorage.setItem("zembra.prefs.CurrentSkinType", "i:1"));
  }
  await page.goto("/dev/index.html");
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
}

/** Opens the route through the shell's route opener, as a developer types it. */
async function openRoute(page: Page, route: string, params: string): Promise<void> {
  await page.getByRole("combobox", { name: "Route" }).fill(route);
  await page.getByLabel("Parameters (JSON)").fill(params);
  await page.getByRole("button", { name: "Open" }).click();
}

const phone = (page: Page) => page.locator("#phone");
const topPage = (page: Page, name: string) => phone(page).locator(`[data-page="${name}"]`).last();

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const skin of SKINS) {
  test(`the memorial home lists a family's albums as cards and a grid, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await openRoute(page, "/memorial_home_page", `{"familyId": ${ALBUM_FAMILY}}`);
    const home = topPage(page, "MemorialHomePage");
    await expect(home.getByTestId("header-title")).toHaveText("纪念相册", { useInnerText: true });
    await expect(home.getByTestId("album-card").first()).toBeVisible();
    await shoot(page, testInfo, `memorial-home-list-${skin}`);
  });
}
