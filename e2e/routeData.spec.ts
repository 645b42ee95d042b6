import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dismissSampleHint, infoPage, topPage } from "./memorialPages";
import { openDevShell, openRoute, phone, SKINS, shoot } from "./sampleCloudShell";

// Route values a host developer might send slightly wrong: the memorial album info page still opens
// (or, with nothing to show, says so and closes), and the developer page's memorial rows open the
// sample cloud's albums.

const FAMILY = "9007199254751001";
/** An album the record reader refuses: its file count is a text. */
const REFUSED_ALBUM = `{"albumId": "7000001", "name": "去海边", "albumType": 2, "comemDay": "2021-01-01", "dateType": 0, "fileCount": "4"}`;

const toasts = (lines: string[]) => lines.filter((line) => line.includes("toast: "));

/** Today's date as the date row writes it, in the browser's own time zone. */
async function todayText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, "0");
    return `${now.getFullYear()}.${two(now.getMonth() + 1)}.${two(now.getDate())}`;
  });
}

for (const skin of SKINS) {
  test(`the album info page opens on today for a date that does not read, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openDevShell(page, skin);
    for (const firstDate of ["2020-05", "2021.05.03 10:00:00", "2021-5-3 10:00:00"]) {
      await openRoute(
        page,
        "/memorial_album_page_info",
        `{"editMode": "new", "albumType": 3, "firstDate": "${firstDate}", "familyId": ${FAMILY}}`,
      );
      const info = infoPage(page);
      await expect(info.getByTestId("header-title")).toHaveText("新建纪念相册", { useInnerText: true });
      await dismissSampleHint(page);
      await expect(info.getByTestId("date-row-value")).toHaveText(await todayText(page));
      await expect(info.getByTestId("album-name-input")).toHaveValue("爱的约定");
      if (firstDate === "2020-05") await shoot(page, testInfo, `info-unread-date-${skin}`);
      await info.getByRole("button", { name: "取消" }).click();
      await expect(info).toHaveCount(0);
    }
  });

  test(`an album that does not read: new opens with its defaults, view and modify toast and close, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    const lines = await openDevShell(page, skin);
    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "new", "albumType": 3, "familyId": ${FAMILY}, "album": ${REFUSED_ALBUM}}`,
    );
    const info = infoPage(page);
    await expect(info.getByTestId("header-title")).toHaveText("新建纪念相册", { useInnerText: true });
    await dismissSampleHint(page);
    await expect(info.getByTestId("album-name-input")).toHaveValue("爱的约定");
    await expect(info.getByTestId("date-row-value")).toHaveText(await todayText(page));
    await expect(info.getByRole("button", { name: "完成" })).toBeVisible();
    await shoot(page, testInfo, `info-unread-album-new-${skin}`);
    // The refusal names the field and its kind, never the album's values.
    await expect
      .poll(() => lines.some((line) => line.includes('"album.fileCount": expected integer, found text')))
      .toBe(true);
    expect(lines.some((line) => line.includes("去海边"))).toBe(false);
    await info.getByRole("button", { name: "取消" }).click();
    await expect(info).toHaveCount(0);

    for (const mode of ["view", "modify"]) {
      const before = toasts(lines).length;
      await openRoute(
        page,
        "/memorial_album_page_info",
        `{"editMode": "${mode}", "familyId": ${FAMILY}, "album": ${REFUSED_ALBUM}}`,
      );
      await expect
        .poll(() => toasts(lines).slice(before))
        .toEqual([expect.stringContaining("遇到点小问题，出错了")]);
      await expect(info).toHaveCount(0);
    }
    await expect(phone(page).locator("[data-view-failed]")).toHaveCount(0);
  });

  test(`the developer page's memorial rows open the sample cloud's albums, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    const lines = await openDevShell(page, skin);
    await page.getByRole("button", { name: "Developer page", exact: true }).click();
    const developer = topPage(page, "DeveloperPage");
    const row = (name: string) =>
      developer.getByTestId("developer-entry").filter({ hasText: new RegExp(`^${name}$`) });

    await row("纪念相册首页").click();
    const home = topPage(page, "MemorialHomePage");
    await expect(home.getByTestId("album-card").first()).toBeVisible();
    // The sample family's albums, not the error of a family the cloud does not know.
    await expect(home.getByTestId("album-name").filter({ hasText: /^两岁生日$/ })).toBeVisible();
    await shoot(page, testInfo, `developer-memorial-home-${skin}`);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(home).toHaveCount(0);

    await row("添加图片至纪念相册").click();
    await expect(home.getByTestId("album-cell").first()).toBeVisible();
    await shoot(page, testInfo, `developer-memorial-select-${skin}`);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(home).toHaveCount(0);

    await row("纪念相册提醒").click();
    const alarm = topPage(page, "MemorialAlarmPage");
    await expect(alarm).toBeVisible();
    // A reminder lists the family's members, which the sample cloud holds for this family.
    await alarm.getByText("纪念日当天提醒").click();
    await expect(alarm.getByTestId("member-item").first()).toBeVisible();
    await shoot(page, testInfo, `developer-memorial-alarm-${skin}`);
    expect(toasts(lines).filter((line) => line.includes("网络"))).toEqual([]);
  });
}
