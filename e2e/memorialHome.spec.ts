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

/** Scrolls the list with the wheel until the card of `name` is on screen. */
async function findCard(page: Page, name: string) {
  const home = topPage(page, "MemorialHomePage");
  const card = home
    .getByTestId("album-card")
    .filter({ has: page.getByTestId("album-name").filter({ hasText: new RegExp(`^${name}$`) }) });
  const list = home.getByTestId("memorial-list");
  // The shell's controls lie below the phone: its list is brought into the window first.
  await list.scrollIntoViewIfNeeded();
  const box = await list.boundingBox();
  if (box === null) throw new Error("no list");
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(100);
  for (let turn = 0; turn < 80 && (await card.count()) === 0; turn++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(30);
  }
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

/** What `AlbumInfoHelper` gives the album of that name today, read in the page from the sample cloud's answer. */
async function expectedTexts(
  page: Page,
  name: string,
): Promise<{ date: string; hint: string; label: string }> {
  return page.evaluate(
    async ({ name, familyId }) => {
      // Module paths of the dev server, the same modules (and component instance) the page runs.
      const buss: typeof import("../src/busscomp/MemorialBuss") = await import(
        `/src/busscomp/${"MemorialBuss"}.ts`
      );
      const helpers: typeof import("../src/domain/memorial/AlbumInfoHelperFactory") = await import(
        `/src/domain/memorial/${"AlbumInfoHelperFactory"}.ts`
      );
      const { MemorialBuss } = buss;
      const { AlbumInfoHelperFactory } = helpers;
      const answer = await new Promise<{ albumList: { album: import("../src/domain/bean/Album").Album[] } }>(
        (resolve, reject) =>
          MemorialBuss.getInstance()
            .listAlbumV2(BigInt(familyId), 1, 400)
            .subscribe({ next: resolve, error: reject }),
      );
      const album = answer.albumList.album.find((candidate) => candidate.name === name);
      if (album === undefined) throw new Error(`no album ${name}`);
      const helper = AlbumInfoHelperFactory.productHelper(album);
      return {
        date: helper?.getAlbumDateStr() ?? "",
        hint: helper?.getBottomHintStr() ?? "",
        label: `${album.getTypeName()}·${album.fileCount}张`,
      };
    },
    { name, familyId: ALBUM_FAMILY },
  );
}

const albumRequests = (page: Page) =>
  page
    .getByTestId("exchange")
    .filter({ hasText: "RestfulClientPlugin execute" })
    .filter({ hasText: "listAlbumV2.action" });

/** A vertical drag on the list by `dy` pixels, in small steps as a finger moves. */
async function drag(page: Page, dy: number): Promise<void> {
  const list = topPage(page, "MemorialHomePage").getByTestId("memorial-list");
  await list.scrollIntoViewIfNeeded();
  const box = await list.boundingBox();
  if (box === null) throw new Error("no list");
  // Beside the create button and its hint, which lie over the list's middle.
  const x = box.x + box.width / 4;
  const y = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + (dy * step) / 20);
  await page.waitForTimeout(100);
  await page.mouse.up();
}

for (const skin of SKINS) {
  test(`the memorial home lists a family's albums as cards and a grid, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    // It walks the list to seven cards: on a busy machine that takes longer than the default 30 s.
    test.setTimeout(90_000);
    await openShell(page, skin);
    await openRoute(page, "/memorial_home_page", `{"familyId": ${ALBUM_FAMILY}}`);
    const home = topPage(page, "MemorialHomePage");
    await expect(home.getByTestId("header-title")).toHaveText("纪念相册", { useInnerText: true });
    await expect(home.getByTestId("album-card").first()).toBeVisible();
    await shoot(page, testInfo, `memorial-home-list-${skin}`);

    // The cards' texts are the helper's, in each date form.
    for (const [name, date] of [
      ["我们的纪念日", "纪念日：2017.01.01"],
      ["小宝贝", "生日：2019年农历腊月初八"],
      ["第一次出国", "出发日期：2020年农历闰四月初一"],
      ["两岁生日", null],
      ["中秋团圆", null],
      ["去年的海岛游", null],
      ["未知类型的相册", ""],
    ] as const) {
      const card = await findCard(page, name);
      const expected = await expectedTexts(page, name);
      if (date !== null) expect(expected.date).toBe(date);
      await expect(card.getByTestId("album-date")).toHaveText(expected.date);
      await expect(card.getByTestId("album-hint")).toHaveText(expected.hint);
      await expect(card.getByTestId("album-label")).toHaveText(expected.label);
    }
    await expect((await findCard(page, "小宝贝")).getByTestId("album-label")).toHaveText("宝宝·12张");
    await expect((await findCard(page, "未知类型的相册")).getByTestId("album-label")).toHaveText("未知·12张");
    await expect((await findCard(page, "两岁生日")).getByTestId("album-hint")).toHaveText("今天2岁生日");
    await shoot(page, testInfo, `memorial-home-cards-${skin}`);

    // To the grid and back: the list comes back at the offset it was left at.
    const offset = () =>
      page.evaluate(() => document.querySelector('[data-testid="memorial-list"]')?.scrollTop ?? -1);
    const before = await offset();
    await home.getByText("切换视图").click();
    await expect(home.getByTestId("album-grid")).toBeVisible();
    await expect(home.getByTestId("album-cell").first()).toBeVisible();
    await shoot(page, testInfo, `memorial-home-grid-${skin}`);
    await home.getByText("切换视图").click();
    await expect(home.getByTestId("album-grid")).toHaveCount(0);
    await expect.poll(offset).toBe(before);
  });
}

test("the memorial home refreshes on a pull, loads page 2 on a push and opens the samples from its guide card", async ({
  page,
}) => {
  await openShell(page, "light");
  await openRoute(page, "/memorial_home_page", `{"familyId": ${ALBUM_FAMILY}}`);
  const home = topPage(page, "MemorialHomePage");
  await expect(home.getByTestId("album-card").first()).toBeVisible();
  await expect(albumRequests(page)).toHaveCount(1);
  await expect(albumRequests(page).first()).toContainText("pageNum=1");

  await drag(page, 400);
  await expect(albumRequests(page)).toHaveCount(2);
  await expect(home.getByTestId("album-card").first()).toBeVisible();

  // To the end of the first page (201 albums), then a push loads page 2.
  const list = home.getByTestId("memorial-list");
  const box = await list.boundingBox();
  if (box === null) throw new Error("no list");
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
  await page.mouse.wheel(0, 100_000);
  await page.waitForTimeout(300);
  await page.mouse.wheel(0, 100_000);
  await page.waitForTimeout(300);
  await drag(page, -400);
  await expect(albumRequests(page).filter({ hasText: "pageNum=2" })).toHaveCount(1);
  await expect(home.getByTestId("create-album")).toBeVisible();

  await page.mouse.wheel(0, -100_000);
  await home.getByTestId("upgrade-guide").click();
  const samples = topPage(page, "MemorialSampleSelectPage");
  await expect(samples.getByTestId("header-title")).toHaveText("纪念相册示例", { useInnerText: true });
});

for (const skin of SKINS) {
  test(`a family without albums shows that it has none, in the ${skin} skin`, async ({ page }, testInfo) => {
    await openShell(page, skin);
    await openRoute(page, "/memorial_home_page", `{"familyId": ${EMPTY_FAMILY}}`);
    const home = topPage(page, "MemorialHomePage");
    await expect(home.getByText("您还没有纪念相册")).toBeVisible();
    await expect(home.getByTestId("create-album")).toHaveCount(0);
    await expect(home.getByText("切换视图")).toHaveCount(0);
    await shoot(page, testInfo, `memorial-home-empty-${skin}`);
  });
}

for (const skin of SKINS) {
  test(`the sample albums show the six samples and a sample's detail, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await openRoute(page, "/memorial_sample_select_page", `{"familyId": ${ALBUM_FAMILY}}`);
    const samples = topPage(page, "MemorialSampleSelectPage");
    await expect(samples.getByTestId("header-title")).toHaveText("纪念相册示例", { useInnerText: true });
    await expect(samples.getByTestId("album-name")).toHaveText([
      "旅行相册",
      "宝宝相册",
      "爱情相册",
      "节日相册",
      "毕业相册",
      "普通相册",
    ]);
    await expect(samples.getByText("查看示例")).toHaveCount(6);
    await expect(samples.getByText("立即创建相册")).toBeVisible();
    await expect(samples.getByTestId("album-label")).toHaveCount(0);
    await shoot(page, testInfo, `memorial-samples-${skin}`);
    await samples.getByTestId("album-item").first().click();
    const detail = topPage(page, "MemorialSampleDetailPage");
    await expect(detail.getByTestId("header-title")).toHaveText("旅行相册示例", { useInnerText: true });
    await expect(detail.getByText("创建同款相册")).toBeVisible();
    await expect(
      detail.locator('[data-asset="assets/images/memorial/sample_detail_travel.jpg"]'),
    ).toBeVisible();
    await shoot(page, testInfo, `memorial-sample-detail-${skin}`);
  });
}

for (const skin of SKINS) {
  test(`the create-album page creates and edits, with its dialogs, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await openRoute(page, "/create_album_page", '{"MemoryAlbumOptionType": 0}');
    const create = topPage(page, "CreateAlbumManager");
    await expect(create.getByTestId("header-title")).toHaveText("新建相册");
    await expect(create.getByText("相册主题")).toBeVisible();
    for (const label of ["旅行相册", "宝宝相册", "普通相册"])
      await expect(create.getByText(label)).toBeVisible();
    await expect(create.getByTestId("album-name-input")).toHaveValue("精彩回忆");
    await shoot(page, testInfo, `create-album-new-${skin}`);
    await create.getByRole("button", { name: "宝宝相册" }).click();
    await create.getByTestId("sex-row").click();
    await expect(page.getByRole("dialog", { name: "宝宝的性别" })).toBeVisible();
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `create-album-sex-${skin}`);
    await page.getByRole("button", { name: "女孩" }).click();
    await expect(create.getByTestId("sex-row-value")).toHaveText("小公主");
    await create.getByTestId("date-row").click();
    await expect(page.getByTestId("picker-year")).toBeVisible();
    await page.waitForTimeout(400);
    await shoot(page, testInfo, `create-album-date-${skin}`);
  });

  test(`the create-album page edits the host's album and asks before leaving it changed, in the ${skin} skin`, async ({
    page,
  }, testInfo) => {
    await openShell(page, skin);
    await openRoute(page, "/create_album_page", '{"MemoryAlbumOptionType": 1}');
    const edit = topPage(page, "CreateAlbumManager");
    await expect(edit.getByTestId("header-title")).toHaveText("编辑相册");
    await expect(edit.getByTestId("album-name-input")).toHaveValue("小宝贝");
    await expect(edit.getByTestId("sex-row-value")).toHaveText("小公主");
    await expect(edit.getByTestId("date-row-value")).toHaveText("2019-12-08");
    await expect(edit.getByText("选择封面")).toBeVisible();
    await expect(edit.getByTestId("create-album-right")).toHaveText("保存");
    await shoot(page, testInfo, `create-album-edit-${skin}`);

    // Typing with the real keyboard: a name change, then leaving asks first.
    await edit.getByTestId("album-name-input").click();
    await page.keyboard.press("End");
    await page.keyboard.type("2");
    await expect(edit.getByTestId("album-name-input")).toHaveValue("小宝贝2");
    await edit.getByTestId("create-album-left").click();
    const dialog = page.getByRole("alertdialog", { name: "相册信息未保存" });
    await expect(dialog).toBeVisible();
    const negative = await dialog.getByText("不保存").boundingBox();
    const positive = await dialog.getByText("我再想想").boundingBox();
    expect(negative !== null && positive !== null && negative.x < positive.x).toBe(true);
    await page.waitForTimeout(300);
    await shoot(page, testInfo, `create-album-unsaved-${skin}`);
    await dialog.getByText("我再想想").click();
    await expect(dialog).toHaveCount(0);
    await expect(edit.getByTestId("album-name-input")).toHaveValue("小宝贝2");

    // The host's cover picker answers through its notice; the page takes the new cover.
    await page.evaluate(() =>
      Reflect.get(window, "__zembraDev").sendAlbumInfoEvent("com.tarvo.album_info_update"),
    );
    await expect(page.getByTestId("exchange").filter({ hasText: "updateMemoryAlbumInfo" })).not.toHaveCount(
      0,
    );
    // A second "取消" within 600 ms of the first counts as a double tap and is ignored.
    await page.waitForTimeout(700);
    await edit.getByTestId("create-album-left").click();
    await dialog.getByText("不保存").click();
    await expect(phone(page).locator('[data-page="CreateAlbumManager"]')).toHaveCount(0);
  });
}

test("in select mode the home starts in the grid, and a tapped album takes the picture and opens", async ({
  page,
}, testInfo) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await openShell(page, "light");
  await openRoute(
    page,
    "/memorial_home_page",
    `{"familyId": ${ALBUM_FAMILY}, "selectPic": "9223372036854775807"}`,
  );
  const home = topPage(page, "MemorialHomePage");
  await expect(home.getByTestId("album-grid")).toBeVisible();
  await expect(home.getByText("切换视图")).toHaveCount(0);
  await expect(home.getByTestId("upgrade-guide")).toHaveCount(0);
  await shoot(page, testInfo, "memorial-home-select-light");
  await home.getByTestId("album-item").first().click();
  await expect(page.getByTestId("exchange").filter({ hasText: "addFileToAlbum.action" })).not.toHaveCount(0);
  await expect(phone(page).locator('[data-page="MemorialHomePage"]')).toHaveCount(0);
  // A mock run's memorial and base substitutes only log the album's opening and the toast.
  await expect.poll(() => lines.some((line) => line.includes("openAlbumDetail"))).toBe(true);
  await expect.poll(() => lines.some((line) => line.includes("toast: 添加到相册成功"))).toBe(true);
});

test("in select mode a family without albums goes straight to the samples", async ({ page }) => {
  await openShell(page, "light");
  await openRoute(
    page,
    "/memorial_home_page",
    `{"familyId": ${EMPTY_FAMILY}, "selectPic": "9223372036854775807"}`,
  );
  const samples = topPage(page, "MemorialSampleSelectPage");
  await expect(samples.getByTestId("header-title")).toHaveText("纪念相册示例", { useInnerText: true });
  await expect(phone(page).locator('[data-page="MemorialHomePage"]')).toHaveCount(0);
  await expect(samples.getByText("立即创建相册")).toBeVisible();
});

test("in a mock run a tapped album card reaches the host: the channel log shows its openAlbumDetail", async ({
  page,
}) => {
  await openShell(page, "light");
  await openRoute(page, "/memorial_home_page", `{"familyId": ${ALBUM_FAMILY}}`);
  const card = await findCard(page, "两岁生日");
  const expected = await expectedTexts(page, "两岁生日");
  await card.click();
  const detail = page
    .getByTestId("exchange")
    .filter({ hasText: `module→host com.tarvo.quillo/love_memorial openAlbumDetail(` });
  // The album with the two texts of its card, as a host gets it, and taken.
  await expect(detail).toHaveCount(1);
  await expect(detail).toContainText('"name": "两岁生日"');
  await expect(detail).toContainText(`"dateStr": "${expected.date}", "hintStr": "${expected.hint}"`);
  await expect(detail).toContainText('"isShowUpload": false}) ⇒ null');
});
