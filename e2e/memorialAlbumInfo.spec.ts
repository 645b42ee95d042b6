/*
 * Opens the memorial album info page inside the dev shell with JSON parameters and works it as a
 * user would, in its new, modify and view modes. A test loads the shell in a skin, opens the
 * route, finds the page through `infoPage` and compares its rows, dialogs and outgoing create
 * request with fixed texts. Lunar dates are also compared with `lunarText`, which works them out
 * separately from Node's own calendar data. Where a test opens the route more than once, it closes
 * the page first, so the locators keep matching a single page.
 */
import type { Page, TestInfo } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dismissSampleHint, infoPage, topPage } from "./memorialPages";

const SKINS = ["light", "dark"] as const;
type Skin = (typeof SKINS)[number];
/**
 * Kept as text because it lies above 2^53 and is odd: a JavaScript number would round it to an
 * even neighbour. It is put into the JSON without quotes, with its digits intact.
 */
const FAMILY = "9007199254751001";
const TYPE_NAMES = ["旅行", "宝宝", "爱情", "节日", "毕业", "普通"];

async function openShell(page: Page, skin: Skin): Promise<void> {
  // The dark skin has to be stored before the page's scripts read it, hence an init script ahead
  // of `goto`. For light nothing is stored and the shell starts with its default.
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

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** The lunar date of a solar day by the browser-independent ICU calendar of this test's own Node. */
function lunarText(solar: string): string {
  const [year, month, day] = solar.split("-").map(Number);
  // Months count from 0 in `Date.UTC`, so 2020-05-23 becomes (2020, 4, 23). Noon UTC together with
  // a UTC formatter keeps the machine's time zone from shifting the day.
  const date = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, 12));
  const parts = new Intl.DateTimeFormat("zh-CN-u-ca-chinese", {
    timeZone: "UTC",
    year: "numeric",
    month: "long",
    day: "numeric",
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  // For the Chinese calendar the ordinary year number comes as `relatedYear`; `year` is only the
  // fallback.
  const lunarYear = part("relatedYear") || part("year");
  const dayNumber = Number(part("day"));
  // Indexed by the tens of the day: 1 gives 初一, 15 gives 十五, 29 gives 廿九. A lunar month has at
  // most 30 days, so four entries are enough.
  const tens = ["初", "十", "廿", "三"];
  const units = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九"];
  // The round days are named outright, because the general rule would turn 10 into 十十 and 20 into
  // 廿十.
  const dayName =
    dayNumber === 10
      ? "初十"
      : dayNumber === 20
        ? "二十"
        : dayNumber === 30
          ? "三十"
          : `${tens[Math.floor(dayNumber / 10)]}${dayNumber % 10 === 0 ? "十" : units[dayNumber % 10]}`;
  // ICU numbers the months; the app names the first, eleventh and twelfth as the almanac does.
  const names: Record<string, string> = { 一月: "正月", 十一月: "冬月", 十二月: "腊月" };
  // The leap mark 闰 is split off so that the table is asked for the plain month and the mark is
  // put back in front: 闰十一月 becomes 闰冬月, while 闰四月 has no entry and stays as it is.
  const monthName = part("month").replace(
    /^(闰?)(.+)$/,
    (_all, leap: string, name: string) => leap + (names[name] ?? name),
  );
  return `${lunarYear}年农历${monthName}${dayName}`;
}

/**
 * Both filters must hold for one entry of the shell's exchange log. The locator is evaluated anew
 * at each use, so it can be waited on before the request exists.
 */
const createRequests = (page: Page) =>
  page
    .getByTestId("exchange")
    .filter({ hasText: "RestfulClientPlugin execute" })
    .filter({ hasText: "createAlbumV2.action" });

for (const skin of SKINS) {
  test(`a new travel album: frame rows, the lunar picker and saving the lunar date, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "new", "familyId": ${FAMILY}, "albumType": 2, "firstDate": "2020-05-23"}`,
    );
    const info = infoPage(page);
    // `useInnerText` compares the text as rendered and leaves out what is hidden by styling.
    await expect(info.getByTestId("header-title")).toHaveText("新建纪念相册", { useInnerText: true });
    await dismissSampleHint(page);
    await expect(info.getByText("你可能想用：")).toBeVisible();
    // The names must match exactly, or a button whose label merely contains one of them would
    // match as well.
    for (const name of TYPE_NAMES)
      await expect(info.getByRole("button", { name, exact: true })).toBeVisible();
    await expect(info.getByText("出发日期")).toBeVisible();
    await expect(info.getByTestId("date-row-value")).toHaveText("2020.05.23");
    await expect(info.getByTestId("alarm-row-value")).toHaveText("不提醒");
    await expect(info.getByTestId("album-name-input")).toHaveValue("愉快的旅行");
    await shoot(page, testInfo, `info-new-${skin}`);

    await info.getByTestId("date-row").click();
    const picker = phone(page).getByTestId("advance-date-picker");
    await expect(picker).toBeVisible();
    // Switching calendars keeps the day: 23 May 2020 is the first of the leap fourth month, so the
    // month wheel must stand on 闰四月 and not on 四月.
    await picker.getByTestId("date-picker-lunar").click();
    await expect(
      picker.getByTestId("date-picker-month").locator("[data-row] [data-selected-item]"),
    ).toHaveText("闰四月");
    await shoot(page, testInfo, `info-picker-lunar-${skin}`);
    await picker.getByTestId("date-picker-finish").click();
    await expect(picker).toHaveCount(0);
    await expect(info.getByTestId("date-row-value")).toHaveText("2020年农历闰四月初一");
    // Ties the helper to a date known in advance, since other tests take its answer as the
    // expected text.
    expect(lunarText("2020-05-23")).toBe("2020年农历闰四月初一");

    await info.getByRole("button", { name: "完成" }).click();
    // The count is checked first, so that exactly one request has gone out before its contents are
    // read.
    await expect(createRequests(page)).toHaveCount(1);
    // The day is sent in lunar numbers: solar 2020-05-23 goes out as month 04, day 01.
    await expect(createRequests(page).first()).toContainText("comemDay=2020-04-01");
    await expect(createRequests(page).first()).toContainText("dateType=2");
    // Created: the page closes and the album is the sample cloud's for the rest of the run.
    await expect(info).toHaveCount(0);
  });
}

test("dates picked in the lunar calendar read as an independent lunar calendar writes them", async ({
  page,
}) => {
  await openShell(page, "light");
  // The dates sit where lunar reckoning is delicate: 2021-02-12 opens a lunar year, 1999-12-31
  // ends a solar year inside a lunar one, 2023-03-22 opens a leap second month, 2033-12-22 a leap
  // eleventh, and 2024-06-15 is a tenth day with its own spelling.
  for (const solar of ["2021-02-12", "1999-12-31", "2023-03-22", "2033-12-22", "2024-06-15"]) {
    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "new", "familyId": ${FAMILY}, "albumType": 3, "firstDate": "${solar}"}`,
    );
    const info = infoPage(page);
    await dismissSampleHint(page);
    // The row starts out solar, with dots: 2021-02-12 reads 2021.02.12. Only the switch in the
    // picker makes it lunar.
    await expect(info.getByTestId("date-row-value")).toHaveText(solar.replaceAll("-", "."));
    await info.getByTestId("date-row").click();
    const picker = phone(page).getByTestId("advance-date-picker");
    await picker.getByTestId("date-picker-lunar").click();
    await picker.getByTestId("date-picker-finish").click();
    await expect(info.getByTestId("date-row-value")).toHaveText(lunarText(solar));
    // A new album is dropped at once, without a question. The page must be gone before the next
    // round opens another.
    await info.getByRole("button", { name: "取消" }).click();
    await expect(info).toHaveCount(0);
  }
});

test("the name takes only name characters from the keyboard, and the day wheel runs on past the month's last day", async ({
  page,
}) => {
  await openShell(page, "light");
  await openRoute(
    page,
    "/memorial_album_page_info",
    `{"editMode": "new", "familyId": ${FAMILY}, "albumType": 3, "firstDate": "2021-03-30"}`,
  );
  const info = infoPage(page);
  await dismissSampleHint(page);
  const name = info.getByTestId("album-name-input");
  await name.click();
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await expect(info.getByRole("button", { name: "完成" })).toBeVisible();
  await page.keyboard.type("love 2021!");
  // The space and the exclamation mark are dropped while the letters and digits around them stay.
  await expect(name).toHaveValue("love2021");
  // A suggestion is added to the end of what was typed and does not replace it.
  await info.getByText("结婚纪念日").click();
  await expect(name).toHaveValue("love2021结婚纪念日");

  await info.getByTestId("date-row").click();
  const picker = phone(page).getByTestId("advance-date-picker");
  const day = picker.getByTestId("date-picker-day");
  const box = await day.boundingBox();
  if (box === null) throw new Error("no day wheel");
  // Wheel events go to the element under the mouse, so it has to be over the day wheel and not
  // over the month or year.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two rows down from the 30th: the 31st, then the 1st again.
  await page.mouse.wheel(0, 35);
  await page.mouse.wheel(0, 35);
  // Each turn of 35 moves one row, from 30 to 31 and then round to 1.
  await expect(day.locator("[data-row] [data-selected-item]")).toHaveText("1日");
  await picker.getByTestId("date-picker-finish").click();
  // Only the day wraps: the month stays March, so the result lies before the starting date and not
  // in April.
  await expect(info.getByTestId("date-row-value")).toHaveText("2021.03.01");
});

/**
 * JSON text, put unquoted into the route's parameters as a nested object. Its `comemDay` is read
 * as a lunar day: the page shows 2021-01-01 as the first day of that lunar year, which is solar
 * 2021-02-12.
 */
const ALBUM = `{"albumId": "7000001", "name": "去海边", "albumType": 2, "comemDay": "2021-01-01", "dateType": 1, "fileCount": 0, "notifyType": 1}`;

for (const skin of SKINS) {
  test(`modify, view and an unknown type, in the ${skin} skin`, async ({ page }, testInfo) => {
    await openShell(page, skin);
    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "modify", "familyId": ${FAMILY}, "album": ${ALBUM}}`,
    );
    const info = infoPage(page);
    await expect(info.getByTestId("header-title")).toHaveText("编辑纪念相册", { useInnerText: true });
    await expect(info.getByTestId("album-name-input")).toHaveValue("去海边");
    await expect(info.getByTestId("album-type-name")).toHaveText("旅行");
    await expect(info.getByTestId("date-row-value")).toHaveText(lunarText("2021-02-12"));
    await expect(info.getByTestId("alarm-row-value")).toHaveText("纪念日当天提醒");
    await expect(info.getByText("查看示例")).toHaveCount(0);
    await shoot(page, testInfo, `info-modify-${skin}`);
    // This button is looked up on the whole page and not inside the phone. Leaving modify mode
    // asks first, even though no field has been changed here.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(phone(page).getByText("相册信息未保存")).toBeVisible();
    await shoot(page, testInfo, `info-modify-unsaved-${skin}`);
    // Thinking it over closes only the question, so the page must still be there for the second
    // attempt.
    await phone(page).getByText("我再想想").click();
    await expect(phone(page).getByText("相册信息未保存")).toHaveCount(0);
    await expect(info).toBeVisible();
    // Cancel asks the same question as Back, and only declining to save closes the page.
    await info.getByRole("button", { name: "取消" }).click();
    await phone(page).getByText("不保存").click();
    await expect(info).toHaveCount(0);

    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "view", "familyId": ${FAMILY}, "album": ${ALBUM}}`,
    );
    await expect(info.getByTestId("header-title")).toHaveText("相册详情", { useInnerText: true });
    await expect(info.getByText("仅相册创建者和家庭创建者可编辑相册详情")).toBeVisible();
    await expect(info.getByTestId("album-name-text")).toHaveText("去海边");
    await expect(info.getByRole("button", { name: "完成" })).toHaveCount(0);
    // Without a value the check is for the attribute itself, so even an empty `data-clickable`
    // would fail.
    await expect(info.getByTestId("date-row")).not.toHaveAttribute("data-clickable");
    await shoot(page, testInfo, `info-view-${skin}`);
    // In view mode there is nothing to save, so Back closes the page with no question.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(info).toHaveCount(0);

    // Type 7 has no form to show: the page gives its notice and leaves out the finish button, so
    // such an album cannot be saved from here.
    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "modify", "familyId": ${FAMILY}, "album": {"albumId": "7000009", "name": "新的", "albumType": 7}}`,
    );
    await expect(info.getByText("未知相册类型")).toBeVisible();
    await expect(info.getByText("请更新客户端版本")).toBeVisible();
    await expect(info.getByRole("button", { name: "完成" })).toHaveCount(0);
    await shoot(page, testInfo, `info-unknown-${skin}`);
  });

  test(`the reminder page chooses members and returns its choice to the frame, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await openRoute(
      page,
      "/memorial_album_page_info",
      `{"editMode": "new", "familyId": ${FAMILY}, "albumType": 5}`,
    );
    const info = infoPage(page);
    await dismissSampleHint(page);
    await info.getByTestId("alarm-row").click();
    // The reminder page opens on top of the info page, which stays underneath and receives the
    // choice later.
    const alarm = topPage(page, "MemorialAlarmPage");
    await expect(alarm.getByTestId("header-title")).toHaveText("提醒", { useInnerText: true });
    for (const text of ["不提醒", "纪念日当天提醒", "提前三天提醒"])
      await expect(alarm.getByText(text)).toBeVisible();
    // The member list belongs to a chosen reminder, so it is checked only after this click and
    // starts with nobody selected.
    await alarm.getByText("提前三天提醒").click();
    await expect(alarm.getByTestId("member-heading")).toHaveText("选择提醒的成员（已选择0位）");
    await expect(alarm.getByTestId("member-item")).toHaveCount(4);
    // A single expected text needs a single match, so this also shows that just one member carries
    // the badge.
    await expect(alarm.getByTestId("member-badge")).toHaveText("主");
    await alarm.getByRole("button", { name: "妈妈" }).click();
    await expect(alarm.getByTestId("member-heading")).toHaveText("选择提醒的成员（已选择1位）");
    await shoot(page, testInfo, `alarm-${skin}`);
    await alarm.getByRole("button", { name: "完成" }).click();
    await expect(alarm).toHaveCount(0);
    // The info page was not reloaded: its row changes from what the closed page handed back.
    await expect(info.getByTestId("alarm-row-value")).toHaveText("提前三天提醒");
  });
}
