/*
 * Runs the photo details page of the dev shell against the sample cloud, once per skin: what it
 * shows, how its tips layer behaves, renaming, a family photo and the failure views. A test opens
 * the shell first, then a photo by its id. The tips layer lies over the page and takes the first
 * tap, so tests that go on to tap something on a loaded photo call dismissTips beforehand. The
 * cloud is shared, which is why the order of the tests and of faults set through control matters.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  control,
  dismissTips,
  expectToast,
  FAMILY_TOKEN,
  infoPage,
  openPhoto,
  openRoute,
  openShell,
  PHOTOS,
  phone,
  placeChips,
  SKINS,
  shoot,
  tagChips,
  tap,
  tips,
} from "./photoPages";

test.use({ viewport: { width: 1280, height: 900 } });

// The tests rename photos of the one sample cloud of the dev server: one at a time, each from the seed.
// A fresh dev server may reload the shell once while it prepares the page code, hence the retry.
// The longest walks through the pages take some 20 s on a busy machine.
test.describe.configure({ mode: "serial", retries: 1, timeout: 60_000 });

/**
 * Finds the fact rows afresh at each use. The tests address them by position, so index 0 is the
 * file name and index 3 the file path.
 */
const rowLabels = (page: Page) => infoPage(page).getByTestId("info-row");

for (const skin of SKINS) {
  test.describe(`photo details in the ${skin} skin`, () => {
    test("shows place, tags and file facts; the tips layer takes the first tap and stays away", async ({
      page,
    }, testInfo) => {
      await openShell(page, skin);
      await openPhoto(page, PHOTOS.businessList);
      await expect(infoPage(page).getByText("详细信息")).toBeVisible();
      await expect(placeChips(page)).toHaveText(["西湖风景区", "西湖", "断桥残雪"]);
      await expect(infoPage(page).getByText("拍摄地点")).toBeVisible();
      await expect(infoPage(page).getByText("分类标签")).toBeVisible();
      await expect(infoPage(page).getByText("编辑", { exact: true })).toBeVisible();
      await expect(tagChips(page)).toHaveText(["湖泊", "蓝天", "旅行", "海边"]);
      const labels = ["文件名称:", "拍摄时间:", "修改时间:", "文件路径:", "大小:", "尺寸:"];
      // Checks the order as well as the words: the label at index n of the list must stand in row
      // n.
      for (const [index, label] of labels.entries())
        await expect(rowLabels(page).nth(index)).toContainText(label);
      await expect(rowLabels(page).nth(0)).toContainText("西湖全景.jpg");
      await expect(rowLabels(page).nth(3)).toContainText("个人文件/我的图片/");
      await expect(rowLabels(page).nth(4)).toContainText("3.30M");
      await expect(rowLabels(page).nth(5)).toContainText("3024*4032");
      // The tip bubble sits 98 below the page top at the right, over the "编辑" it points at.
      const bubble = await tips(page).locator("img").boundingBox();
      const pageBox = await infoPage(page).boundingBox();
      const edit = await infoPage(page).getByText("编辑", { exact: true }).boundingBox();
      if (bubble === null || pageBox === null || edit === null) throw new Error("not on screen");
      // Rounding absorbs fractions of a pixel that the layout may leave in the measured boxes.
      expect(Math.round(bubble.y - pageBox.y)).toBe(98);
      expect(Math.round(pageBox.x + pageBox.width - (bubble.x + bubble.width))).toBe(28);
      expect(bubble.y + bubble.height).toBeLessThan(edit.y + edit.height / 2);
      // The point at 84% of the bubble's width must lie between the left and right edges of the
      // edit label. A bubble 200 wide starting at x 100 would put that point at 268.
      expect(bubble.x + bubble.width * 0.84).toBeGreaterThan(edit.x);
      expect(bubble.x + bubble.width * 0.84).toBeLessThan(edit.x + edit.width);
      await shoot(page, testInfo, `details-tips-${skin}`);

      await dismissTips(page);
      await shoot(page, testInfo, `details-${skin}`);

      // The same button that the layer shielded a moment ago now gets the tap and closes the page.
      await tap(page, infoPage(page).getByRole("button", { name: "返回" }));
      await expect(infoPage(page)).toHaveCount(0);
      await openPhoto(page, PHOTOS.businessList);
      await expect(placeChips(page)).toHaveCount(3);
      // A count of zero would pass at once, before a late layer had its chance to appear; the
      // pause gives it that time.
      await page.waitForTimeout(300);
      await expect(tips(page)).toHaveCount(0);
    });

    test("words each kind of place, the sizes and a photo without an address", async ({ page }, testInfo) => {
      await openShell(page, skin);
      // An entry holds the photo's id, its expected place chips and the texts that must be
      // visible. 1023B and 1.00K sit on either side of the change from bytes to K.
      const cases: Array<[string, string[], string[]]> = [
        [PHOTOS.trailingComma, ["外滩"], ["1023B", "1080*1920"]],
        [PHOTOS.districtOnly, ["南山区"], ["1.00K"]],
        [PHOTOS.cityInAiName, ["杭州西湖风景名胜区"], ["1.91M"]],
      ];
      for (const [index, [id, places, sizes]] of cases.entries()) {
        await openPhoto(page, id);
        await expect(placeChips(page)).toHaveText(places);
        // Only the first photo opened in this test brings the layer. dismissTips waits for it to
        // be visible, so calling it for the later photos would fail.
        if (index === 0) await dismissTips(page);
        for (const size of sizes) await expect(infoPage(page).getByText(size)).toBeVisible();
        await tap(page, infoPage(page).getByRole("button", { name: "返回" }));
        // Waits until the page is gone, so that the checks of the next round cannot match the
        // photo just closed.
        await expect(infoPage(page)).toHaveCount(0);
      }
      await openPhoto(page, PHOTOS.districtOnly);
      await expect(rowLabels(page).filter({ hasText: "尺寸:" })).toHaveCount(0);
      await shoot(page, testInfo, `district-${skin}`);
      await tap(page, infoPage(page).getByRole("button", { name: "返回" }));

      await openPhoto(page, PHOTOS.noAddress);
      // Waiting for the name first makes sure the facts have loaded; the zero counts below would
      // also hold on a page that is still empty.
      await expect(rowLabels(page).first()).toContainText("截图");
      await expect(infoPage(page).getByText("拍摄地点")).toHaveCount(0);
      await expect(infoPage(page).getByText("添加", { exact: true })).toBeVisible();
      await expect(rowLabels(page).filter({ hasText: "大小:" })).toHaveCount(0);
      await shoot(page, testInfo, `no-address-${skin}`);
    });

    test("renames through the dialog; a name the folder has is refused", async ({ page }, testInfo) => {
      const lines = await openShell(page, skin);
      await openPhoto(page, PHOTOS.businessList);
      await dismissTips(page);
      await tap(page, infoPage(page).getByRole("button", { name: "文件名称:" }));
      // The locator is resolved at each use, so it also serves the second opening of the dialog
      // further down.
      const input = phone(page).locator("input, textarea").last();
      await expect(input).toHaveValue("西湖全景");
      // Past the dialog's fade-in.
      await page.waitForTimeout(400);
      await shoot(page, testInfo, `rename-dialog-${skin}`);
      await input.click();
      await page.keyboard.press("End");
      // Two backspaces take 全景 off 西湖全景, and typing 夜色 with two trailing spaces gives 西湖夜色. The
      // row then reads 西湖夜色.jpg: the spaces are dropped and the extension, which the dialog does
      // not show, is kept.
      for (let i = 0; i < 2; i++) await page.keyboard.press("Backspace");
      await page.keyboard.type("夜色  ");
      await tap(page, phone(page).getByTestId("rename-确定"));
      await expect(rowLabels(page).first()).toContainText("西湖夜色.jpg");
      await expectToast(lines, "重命名成功");
      await shoot(page, testInfo, `renamed-${skin}`);

      await tap(page, infoPage(page).getByRole("button", { name: "文件名称:" }));
      await expect(input).toHaveValue("西湖夜色");
      await input.fill("");
      await input.click();
      await page.keyboard.type("外滩夜景");
      await tap(page, phone(page).getByTestId("rename-确定"));
      await expectToast(lines, "已有同名文件");
      // A refused name must leave the row as the first rename made it.
      await expect(rowLabels(page).first()).toContainText("西湖夜色.jpg");
    });

    test("a family photo shows its family folder", async ({ page }, testInfo) => {
      await openShell(page, skin);
      await openPhoto(page, PHOTOS.family, FAMILY_TOKEN);
      await expect(placeChips(page)).toHaveText(["三里屯"]);
      await expect(tagChips(page)).toHaveText(["人物", "全家福"]);
      await expect(rowLabels(page).nth(3)).toContainText("家庭云/家庭相册/");
      await dismissTips(page);
      await shoot(page, testInfo, `family-${skin}`);
    });

    test("without parameters, and after a failed request with its refresh link", async ({
      page,
    }, testInfo) => {
      await openShell(page, skin);
      // Without a file id there is nothing to ask for again, so this view must come without the
      // refresh link that the failed request below offers.
      await openRoute(page, "/pic_label_info", "{}");
      await expect(infoPage(page).getByText("该照片暂不支持详情查看")).toBeVisible();
      await expect(infoPage(page).getByText("点击刷新")).toHaveCount(0);
      await shoot(page, testInfo, `unsupported-${skin}`);
      await tap(page, infoPage(page).getByRole("button", { name: "返回" }));

      // Set before the photo is opened, so that its detail request meets the fault. With times at
      // 1 a single request gets the 503, and the one sent by the refresh link succeeds.
      await control(page, {
        action: "fault",
        operation: "elastic/getPhotoDetail.action",
        fault: { status: 503, times: 1 },
      });
      await openPhoto(page, PHOTOS.businessList);
      await expect(infoPage(page).getByText("网络异常，Moxa建议稍后重试")).toBeVisible();
      await expect(infoPage(page).getByText("点击刷新")).toBeVisible();
      await shoot(page, testInfo, `failed-${skin}`);
      await tap(page, infoPage(page).getByTestId("pic-label-refresh"));
      await expect(placeChips(page)).toHaveCount(3);
    });
  });
}
