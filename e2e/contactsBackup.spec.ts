/*
 * Checks the contacts backup page in two states that the dev shell can set up: one where the host
 * never finishes reading, and one where a simulated search and backup run through to the end.
 * `openContacts` chooses between them with the `simulate` query parameter. The tip text marks each
 * stage, so the tests wait for it before they tap or take a picture. The confirm dialog is looked
 * up in the phone and not inside the page, and the disc is tapped by coordinates.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];

async function openContacts(page: Page, skin: Skin, simulate: boolean): Promise<void> {
  // Simulation is on unless the address says `simulate=0`, so the parameter is added just for the
  // reading state.
  await page.goto(`/dev/index.html?skin=${skin}${simulate ? "" : "&simulate=0"}`);
  await expect(page.getByLabel("startRoute")).toHaveText("startRoute: true");
  await page.getByRole("combobox", { name: "Route" }).fill("/contacts_backup_page");
  await page.getByLabel("Parameters (JSON)").fill("{}");
  await page.getByRole("button", { name: "Open" }).click();
}

const phone = (page: Page) => page.locator("#phone");
const contacts = (page: Page) => phone(page).locator('[data-page="ContactsBackupManager"]').last();
const tip = (page: Page) => contacts(page).getByTestId("contacts-tip");
const dialog = (page: Page) => phone(page).getByTestId("confirm-backup-dialog");

/** A finger on the disc's centre: it may be turning, so it is never "stable" for a locator's click. */
async function tapDisc(page: Page): Promise<void> {
  // The block around the disc is measured; its centre serves as the disc's centre at whatever
  // angle the picture stands.
  const box = await contacts(page).getByTestId("contacts-disc-block").boundingBox();
  if (box === null) throw new Error("no disc");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

for (const skin of SKINS) {
  test(`the contacts page shows the canned counts and stays reading, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    // Without simulation the tip stays at reading, which gives the second half of this test a
    // lasting state in which taps must do nothing.
    await openContacts(page, skin, false);
    await expect(contacts(page).getByTestId("header-title")).toHaveText("联系人备份");
    await expect(contacts(page).getByTestId("contacts-local-count")).toHaveText("888");
    await expect(contacts(page).getByTestId("contacts-cloud-count")).toHaveText("666");
    await expect(contacts(page).getByTestId("contacts-local")).toContainText("本地");
    await expect(contacts(page).getByTestId("contacts-cloud")).toContainText("云端");
    await expect(contacts(page).getByTestId("contacts-restore")).toHaveText("恢复");
    await expect(contacts(page).getByTestId("contacts-time")).toHaveText([
      "最近一次备份时间：2019-03-18 10:00:20",
      "最近一次恢复时间：2019-03-19 10:00:20",
    ]);
    await expect(tip(page)).toHaveText("数据读取中...");
    // The pictures fade for 200 ms.
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `contacts-reading-${skin}`);

    // While the host reads, neither the disc nor the restore button asks anything.
    await tapDisc(page);
    await contacts(page).getByTestId("contacts-restore").click();
    // A count of 0 would pass at once, before a late dialog had any chance to open, so the test
    // first gives it half a second.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });

  test(`the contacts page backs up after the simulated search, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    // The two simulated stages alone may take 5 and 8 seconds, with fades and four screenshots
    // besides.
    test.setTimeout(60_000);
    await openContacts(page, skin, true);
    // The disc asks for a backup only once the search is over, so this tip has to appear before
    // the tap further down.
    await expect(tip(page)).toHaveText("点击开始备份", { timeout: 5000 });
    await expect(contacts(page).getByTestId("contacts-finished-picture")).toHaveCSS("opacity", "1");
    // The pictures fade for 200 ms.
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `contacts-searched-${skin}`);

    await tapDisc(page);
    await expect(dialog(page)).toBeVisible();
    await expect(phone(page).getByTestId("confirm-backup-message")).toHaveText(
      "云端联系人将与本地记录合并，此过程中\n请不要退出，开始备份？",
    );
    // The message keeps its line break.
    const lines = await phone(page)
      .getByTestId("confirm-backup-message")
      .evaluate((element) => Math.round(element.getBoundingClientRect().height / 13));
    // The height divided by 13 approximates the number of lines: 26 px gives 2, while a message
    // whose break was lost, 13 px high, gives 1. More than two is allowed, since a long line may
    // wrap.
    expect(lines).toBeGreaterThanOrEqual(2);
    // A tap beside the dialog leaves it open.
    const frame = await phone(page).boundingBox();
    if (frame === null) throw new Error("no phone");
    // The point lies 10 px in from the phone's left edge and 60 px below its top, inside the phone
    // but off the dialog.
    await page.mouse.click(frame.x + 10, frame.y + 60);
    // The dialog is already visible, so an immediate check would prove nothing; the pause gives a
    // wrong dismissal time to happen.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toBeVisible();
    await shoot(page, testInfo, `contacts-confirm-${skin}`);

    await phone(page).getByTestId("confirm-backup-positive").click();
    // The dialog must be gone before the working state is checked, which shows that the positive
    // button both closes it and starts the backup.
    await expect(dialog(page)).toHaveCount(0);
    await expect(tip(page)).toHaveText("数据读取中...");
    await expect(contacts(page).getByTestId("contacts-working-picture")).toHaveCSS("opacity", "1");
    // The pictures fade for 200 ms.
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `contacts-backing-up-${skin}`);
    await expect(tip(page)).toHaveText("备份完成", { timeout: 8000 });
    // The cloud count starts at 666 in this canned data and must end equal to the local 888, so
    // the page has taken over the result and not just changed its tip.
    await expect(contacts(page).getByTestId("contacts-cloud-count")).toHaveText("888");
    // The pictures fade for 200 ms.
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `contacts-done-${skin}`);
  });
}
