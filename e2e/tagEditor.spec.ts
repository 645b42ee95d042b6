/*
 * Drives the tag editor that opens from a photo's details, by typing, picking and removing tags,
 * and compares the chips of three groups after each step: the photo's smart tags, its custom tags
 * and the whole vocabulary. Each test opens the shell anew, goes through the photo page into the
 * editor, and some go back to see the photo page show the same tags. Three limits are tried at
 * their edge: 20 characters in a name, 10 tags on a photo and 100 custom names in a vocabulary.
 * The console lines returned by openShell serve to check the toasts.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  dismissTips,
  editorPage,
  expectToast,
  FAMILY_TOKEN,
  infoPage,
  openPhoto,
  openShell,
  PHOTOS,
  phone,
  SKINS,
  shoot,
  tagChips,
  tap,
} from "./photoPages";

test.use({ viewport: { width: 1280, height: 900 } });

// The tests add and remove tags of the one sample cloud of the dev server: one at a time, each from
// the seed. A fresh dev server may reload the shell once while it prepares the page code.
// The longest walks through the pages take some 20 s on a busy machine.
test.describe.configure({ mode: "serial", retries: 1, timeout: 60_000 });

/**
 * The same name can stand in the custom group and in the vocabulary at once, so a chip is looked
 * up inside its own group: "all" gives tag-all within tags-all.
 */
const chips = (page: Page, kind: "ai" | "custom" | "all") =>
  editorPage(page).getByTestId(`tags-${kind}`).getByTestId(`tag-${kind}`);
/**
 * Absent while the photo has its full ten tags, so a helper that waits for it fails there.
 */
const input = (page: Page) => editorPage(page).getByTestId("tag-input");
const inputError = (page: Page) => editorPage(page).getByTestId("tag-input-error");
const back = (page: Page) => editorPage(page).getByRole("button", { name: "返回" });

/** Opens the photo's details, taps the tips away and opens the editor from the tag header. */
async function openEditor(page: Page, id: string, token?: string): Promise<void> {
  await openPhoto(page, id, token);
  await dismissTips(page);
  await tap(page, infoPage(page).getByTestId("pic-label-tag-header"));
  await expect(editorPage(page).getByText("编辑分类标签")).toBeVisible();
  // The server's vocabulary has come in once the input has the focus back.
  await expect(input(page)).toBeFocused();
}

/** Types into the input with real keys, as a person does. */
async function type(page: Page, text: string): Promise<void> {
  // The tap gives the input the focus but does not empty it, so a second call adds to the text:
  // "umm" and then "#" tests "umm#". Use clearInput in between to start afresh.
  await tap(page, input(page));
  await page.keyboard.type(text);
}

async function clearInput(page: Page): Promise<void> {
  await tap(page, input(page));
  // ControlOrMeta is Control or, on macOS, Meta. Selecting and deleting with keys goes through the
  // page's own input handling, as a person's edit would.
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await expect(input(page)).toHaveValue("");
}

for (const skin of SKINS) {
  test.describe(`tag editor in the ${skin} skin`, () => {
    test("types, searches and adds a tag, which the photo page shows after back", async ({
      page,
    }, testInfo) => {
      const lines = await openShell(page, skin);
      await openEditor(page, PHOTOS.businessList);
      await expect(editorPage(page).getByText("智能分类")).toBeVisible();
      await expect(chips(page, "ai")).toHaveText(["湖泊", "蓝天"]);
      await expect(editorPage(page).getByText("自定义标签", { exact: true })).toBeVisible();
      await expect(chips(page, "custom")).toHaveText(["旅行", "海边"]);
      await expect(input(page)).toHaveAttribute("placeholder", "添加标签");
      await expect(editorPage(page).getByText("从全部标签选择")).toBeVisible();
      await expect(chips(page, "all")).toHaveCount(13);
      await shoot(page, testInfo, `editor-${skin}`);

      await type(page, "umm");
      await expect(editorPage(page).getByText("匹配标签")).toBeVisible();
      // The search matches inside a name, not only at its start, and ignores case. The two
      // spellings remain separate tags.
      await expect(chips(page, "all")).toHaveText(["Summer", "summer"]);
      await shoot(page, testInfo, `editor-matches-${skin}`);

      await type(page, "#");
      await expect(inputError(page)).toHaveText("标签名格式不正确");
      await shoot(page, testInfo, `editor-bad-name-${skin}`);
      await clearInput(page);
      await expect(editorPage(page).getByText("从全部标签选择")).toBeVisible();

      await type(page, "abcdefghijklmnopqrstuvwxyz");
      // Of the 26 letters typed, the first 20 stay, a to t; the rest are dropped and the error is
      // shown.
      await expect(input(page)).toHaveValue("abcdefghijklmnopqrst");
      await expect(inputError(page)).toHaveText("标签只可输入20个字符");
      await shoot(page, testInfo, `editor-too-long-${skin}`);
      await clearInput(page);

      // The trailing space submits the name, as Enter does further down. The emptied input shows
      // that it was taken.
      await type(page, "日落 ");
      await expect(chips(page, "custom")).toHaveText(["旅行", "海边", "日落"]);
      await expect(input(page)).toHaveValue("");
      await expect.poll(() => lines.some((line) => line.includes("insertUserAction"))).toBe(true);

      await type(page, "海边 ");
      await expectToast(lines, "已添加过该标签");
      await clearInput(page);

      await type(page, "雪山");
      await page.keyboard.press("Enter");
      await expect(chips(page, "custom")).toHaveText(["旅行", "海边", "日落", "雪山"]);
      // A name new to the vocabulary goes to its front, while in the custom group it goes to the
      // end.
      await expect(chips(page, "all").first()).toHaveText("雪山");
      await shoot(page, testInfo, `editor-added-${skin}`);

      await tap(page, back(page));
      await expect(editorPage(page)).toHaveCount(0);
      // Smart tags come first, then the custom ones in the order they were added: two and four.
      await expect(tagChips(page)).toHaveText(["湖泊", "蓝天", "旅行", "海边", "日落", "雪山"]);
      await shoot(page, testInfo, `details-after-add-${skin}`);
    });

    test("an input method's unfinished text is left alone until the composition ends", async ({ page }) => {
      await openShell(page, skin);
      await openEditor(page, PHOTOS.businessList);
      await tap(page, input(page));
      // Playwright's keyboard cannot leave a composition open, so the DevTools protocol is used
      // directly. Such a session exists only in Chromium browsers.
      const cdp = await page.context().newCDPSession(page);
      // The pinyin ends in a space while it is composed: that space must not submit it.
      await cdp.send("Input.imeSetComposition", { text: "ri luo ", selectionStart: 7, selectionEnd: 7 });
      await expect(input(page)).toHaveValue("ri luo ");
      // The heading of the full list is still there: no search has run on the unfinished pinyin.
      await expect(editorPage(page).getByText("从全部标签选择")).toBeVisible();
      // This commits the text and ends the composition; only now does the search run, and it finds
      // one name.
      await cdp.send("Input.insertText", { text: "日落" });
      await expect(input(page)).toHaveValue("日落");
      await expect(editorPage(page).getByText("匹配标签")).toBeVisible();
      await expect(chips(page, "all")).toHaveText(["日落"]);
      // Unchanged: neither the space in the pinyin nor the committed word added a tag.
      await expect(chips(page, "custom")).toHaveText(["旅行", "海边"]);

      // A paste is cut at 20 characters as typing is.
      await clearInput(page);
      // 22 characters arrive in one input event without key presses, and the last two are cut off.
      // A limit that counted key presses would miss this.
      await page.keyboard.insertText("一二三四五六七八九十一二三四五六七八九十多余");
      await expect(input(page)).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
      await expect(inputError(page)).toHaveText("标签只可输入20个字符");
    });

    test("removes a tag through its menu and picks one from the vocabulary", async ({ page }, testInfo) => {
      await openShell(page, skin);
      await openEditor(page, PHOTOS.businessList);
      await tap(page, chips(page, "custom").filter({ hasText: "旅行" }));
      await expect(phone(page).getByText("从当前照片移除该标签？")).toBeVisible();
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `remove-menu-${skin}`);
      // The question above the button contains 移除 too, so without exact the text would match both.
      await tap(page, phone(page).getByText("移除", { exact: true }));
      await expect(chips(page, "custom")).toHaveText(["海边"]);
      // The name stays in the vocabulary.
      await expect(chips(page, "all").filter({ hasText: "旅行" })).toHaveCount(1);

      await tap(page, chips(page, "all").filter({ hasText: "宠物" }));
      await expect(chips(page, "custom")).toHaveText(["海边", "宠物"]);
      await tap(page, back(page));
      await expect(tagChips(page)).toHaveText(["湖泊", "蓝天", "海边", "宠物"]);
    });

    test("a photo with ten tags shows the limit instead of the input", async ({ page }, testInfo) => {
      const lines = await openShell(page, skin);
      // The steps of openEditor are repeated here because it ends by waiting for the input's
      // focus, and this photo has no input.
      await openPhoto(page, PHOTOS.tenTags);
      await dismissTips(page);
      await tap(page, infoPage(page).getByTestId("pic-label-tag-header"));
      await expect(editorPage(page).getByText("该照片标签数已达上限10个，无法继续添加新标签")).toBeVisible();
      await expect(chips(page, "custom")).toHaveCount(10);
      await expect(editorPage(page).getByTestId("tag-input")).toHaveCount(0);
      await expect(chips(page, "all").filter({ hasText: "cat" })).toHaveCount(1);
      // The limit holds for picking as well as for typing: the vocabulary stays on show, but a tap
      // on a name only toasts.
      await tap(page, chips(page, "all").filter({ hasText: "cat" }));
      await expectToast(lines, "已达上限10个标签");
      await shoot(page, testInfo, `ten-tags-${skin}`);

      // Removing the tenth tag brings the input back, with the focus.
      await tap(page, chips(page, "custom").filter({ hasText: "花" }));
      await expect(phone(page).getByText("从当前照片移除该标签？")).toBeVisible();
      await page.waitForTimeout(300);
      await tap(page, phone(page).getByText("移除", { exact: true }));
      await expect(chips(page, "custom")).toHaveCount(9);
      await expect(editorPage(page).getByText("该照片标签数已达上限10个，无法继续添加新标签")).toHaveCount(0);
      await expect(input(page)).toBeFocused();
    });

    test("a family's full vocabulary refuses a typed name", async ({ page }, testInfo) => {
      const lines = await openShell(page, skin);
      // openEditor waits for the focused input, so a full vocabulary, unlike a full photo, leaves
      // the input in place.
      await openEditor(page, PHOTOS.family, FAMILY_TOKEN);
      await expect(editorPage(page).getByText("您的自定义标签类别已达上限100个")).toBeVisible();
      // All 120 names are listed, although the limit speaks of 100: the list is not cut to the
      // limit.
      await expect(chips(page, "all")).toHaveCount(120);
      await type(page, "新标签");
      await page.keyboard.press("Enter");
      await expectToast(lines, "自定义标签已达上限100个");
      // The refused name was not added to the photo either.
      await expect(chips(page, "custom")).toHaveText(["全家福"]);
      // A picked name is still added.
      await tap(page, chips(page, "all").filter({ hasText: "家庭标签002" }));
      await expect(chips(page, "custom")).toHaveText(["全家福", "家庭标签002"]);
      await page.mouse.wheel(0, 3000);
      // toBeVisible would also pass for text scrolled off the screen, so the viewport is checked
      // after the scroll.
      await expect(editorPage(page).getByText("您的自定义标签类别已达上限100个")).toBeInViewport();
      await shoot(page, testInfo, `full-vocabulary-${skin}`);
    });
  });
}
