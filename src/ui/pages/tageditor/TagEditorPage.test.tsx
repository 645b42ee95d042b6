// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppContext } from "../../../app/AppContext";
import { CustomLabelBussComp } from "../../../busscomp/CustomLabelBussComp";
import { BASE_CHANNEL } from "../../../capability/base/BasePluginImpl";
import { photoFile, userTag } from "../../../domain/bean/testing/samples";
import { mount } from "../../../platform/devhost/mountStage";
import { SAMPLE_PHOTO_IDS } from "../../../platform/devhost/sampleCloud/samplePhotos";
import { SAMPLE_IDS } from "../../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../../platform/devhost/testing";
import { EventBus } from "../../../utils/EventBus";
import { SkinManager } from "../../../utils/skin/SkinManager";
import { SkinType } from "../../../utils/skin/SkinType";
import { PicLabelInfoViewModel } from "../../../viewmodel/PicLabelInfoViewModel";
import { TagEditorViewModel } from "../../../viewmodel/TagEditorViewModel";
import { setupFileListTestbed } from "../../../viewmodel/testing/fileListTestbed";
import { COMPOSITIONS, composeInto, pasteInto } from "../../common/testing/textInput";
import { PicLabelInfoPage } from "../piclabel/PicLabelInfoPage";
import { browserPlatform, TagEditorPage, type TagEditorPlatform } from "./TagEditorPage";
import { UPDATE_CUSTOM_TAGS, UpdateCustomTagsEvent } from "./UpdateCustomTagsEvent";

const bed = setupFileListTestbed();
const PHOTO = SAMPLE_PHOTO_IDS.businessList;

/** A clock for the iOS focus timer that a test moves by hand. */
function manualPlatform(ios: boolean) {
  // Pending callbacks by handle. Tests read its size to see how many timers the editor still
  // holds.
  const timers = new Map<number, () => void>();
  let next = 1;
  const platform: TagEditorPlatform = {
    isIOS: () => ios,
    isAndroid: () => false,
    // The delay is dropped, so nothing waits in real time: a callback runs when the test calls
    // tick. Handles count up from 1 and are not reused, so clearing an old one cannot hit a newer
    // one.
    setInterval: (callback) => {
      timers.set(next, callback);
      return next++;
    },
    // The interface passes the handle as unknown, so it is cast back to the number that
    // setInterval returned. Clearing a handle that has already gone does nothing.
    clearInterval: (timer) => timers.delete(timer as number),
  };
  const tick = () => {
    // The callbacks are copied first because each may clear its own timer while running. A timer
    // started by a callback waits for the next tick.
    for (const callback of [...timers.values()]) callback();
  };
  return { platform, tick, timers };
}

beforeEach(() => {
  // Held statically, so without this reset one test's value would still be there in the next.
  CustomLabelBussComp._CustomLabelBussComp = null;
  AppContext.userAccount = "13800000000";
  // These four host methods answer null. Their recorded calls are what toasts, styled and
  // userActions read back.
  for (const method of ["toast", "toastText", "insertUxAction", "insertUserAction"])
    bed.host().answer(BASE_CHANNEL, method, null);
});

afterEach(() => {
  // An editor copies the static platform when it is constructed, so a test has to swap it before
  // calling editor(), and the swap would leak into later tests if it were not undone here.
  TagEditorPage.platform = browserPlatform;
  // Handlers registered through one EventBus instance are reached through another, as the tests
  // for adding a tag show, so the details pages' handlers must be dropped between tests.
  new EventBus().unRegister(UPDATE_CUSTOM_TAGS);
});

/** The editor of the sample photo as the details page opens it, its lists in place, not drawn. */
function editor(params: Record<string, unknown> = {}, vocabulary: string[] = []): TagEditorPage {
  // The given params are spread last: a test replaces a default by naming it, and blanks one by
  // passing undefined explicitly.
  const page = new TagEditorPage({
    uniqueId: "c1",
    params: {
      customTagList: [
        { userTagId: "9001", userTag: "旅行" },
        { userTagId: "9500", userTag: "海边" },
      ],
      aiTagList: ["湖泊"],
      fileId: PHOTO,
      ...params,
    },
  });
  // Since the page is not drawn, initState does not run. The view model is therefore made here,
  // and no cached or fetched names arrive unasked.
  page.viewModel = new TagEditorViewModel();
  page.viewModel.init(page.customTagList, page.aiTagList);
  // Goes straight into allTags, the list whose length is held against the limit of 100 names.
  page.viewModel.allTags.push(...vocabulary);
  return page;
}

/** A details page of `fileId` with a loaded photo, not drawn. */
function detailsPage(fileId: bigint): PicLabelInfoPage {
  const page = new PicLabelInfoPage({ uniqueId: `d${fileId}`, params: { fileId } });
  page.viewModel = new PicLabelInfoViewModel();
  // The photo starts with the single tag "旧", so finding it still there later proves that an event
  // was ignored.
  page.viewModel.photoFile = photoFile(fileId, "p.jpg", { userTagList: [userTag("1", "旧")] });
  // Registered by hand, as the page is not drawn. The last hook of each test takes it off again.
  new EventBus().register(UPDATE_CUSTOM_TAGS, page.onUserTagChange);
  return page;
}

/**
 * Messages sent by CommonUtils.toast, such as the one for a duplicate. Those sent by
 * CommonUtils.toastText go to another host method and are read by styled.
 */
const toasts = () =>
  bed
    .host()
    .callsTo(BASE_CHANNEL, "toast")
    .map((args) => (args as { message: string }).message);
const styled = () =>
  bed
    .host()
    .callsTo(BASE_CHANNEL, "toastText")
    .map((args) => (args as { message: string }).message);
const userActions = () =>
  bed.host().callsTo(BASE_CHANNEL, "insertUserAction") as Array<Record<string, unknown>>;
/**
 * An empty result means that the editor turned the name down before any request went out.
 */
const added = () => bed.requests().filter((url) => url.pathname.endsWith("addUserTagToFile.action"));

describe("the route's parameters", () => {
  it.each([
    ["maps and an int", { fileId: 5, familyId: 9 }, "5", 9n],
    ["texts", { fileId: "5", familyId: "9", customTagList: "%5B%5D", aiTagList: "%5B%22a%22%5D" }, "5", 9n],
    ["nothing", { fileId: undefined, customTagList: undefined, aiTagList: undefined }, "", null],
    ["an unreadable family id", { familyId: "x" }, String(PHOTO), null],
  ])("%s", (_name, params, fileId, familyId) => {
    // The file id ends up as text whether it came as 5 or "5", while the family id becomes a
    // bigint, or null when absent or unreadable.
    const page = editor(params);
    expect([page.fileId, page.familyId]).toEqual([fileId, familyId]);
  });

  it("keeps the tags of a list that read when one of them does not, and logs the one left out", () => {
    const page = editor({
      customTagList: [
        { userTagId: "9001", userTag: "旅行" },
        { userTagId: 9500 },
        { userTagId: "9600", userTag: "湖" },
      ],
    });
    // The second entry has no userTag, so it alone is dropped. The log names it by its index in
    // the list as passed, which is 1.
    expect(page.customTagList.map((tag) => tag.userTag)).toEqual(["旅行", "湖"]);
    expect(bed.lines.filter((line) => line.includes('"customTagList[1]"'))).toHaveLength(1);
  });

  it("logs an unreadable list and opens with none", () => {
    const page = editor({ customTagList: "%E0%A4%A", aiTagList: 3 });
    expect([page.customTagList, page.aiTagList]).toEqual([[], []]);
    // Three lines match: the one the constructor writes before reading any list, and one for each
    // of the two lists that cannot be read.
    expect(bed.lines.filter((line) => /(customTagList|aiTagList) 解析 /.test(line))).toHaveLength(3);
  });
});

describe("adding a tag", () => {
  it("reports the editor's own list with the photo's id, and only that photo's page takes it", async () => {
    const own = detailsPage(PHOTO);
    const other = detailsPage(SAMPLE_PHOTO_IDS.tenTags);
    const page = editor();
    // The inner space is there on purpose: the name is stored, sent and reported as "雪山".
    page._addTagAction("雪 山");
    await settle();
    expect(page.viewModel.customTags.map((tag) => tag.userTag)).toEqual(["旅行", "海边", "雪山"]);
    // toBe, not toEqual: the event hands over the view model's own array, not a copy of it.
    expect(own.viewModel.photoFile?.userTagList).toBe(page.viewModel.customTags);
    expect(other.viewModel.photoFile?.userTagList.map((tag) => tag.userTag)).toEqual(["旧"]);
    // A success is reported as result 1 without an error code, and a missing family id gives
    // cloudType 0.
    expect(userActions().at(-1)).toEqual({
      key: "AddCustomTag",
      map: { familyId: null, cloudType: 0, tag: "雪山", result: 1 },
    });
    // A typed tag that was added leaves the input empty at its smallest width of 90, and both busy
    // flags are down again.
    expect([page.text, page.inputWidth, page.errorText, page.isAdding, page.isLoading]).toEqual([
      "",
      90,
      "",
      false,
      false,
    ]);
  });

  it("an event without a photo id is taken by any details page", () => {
    const page = detailsPage(PHOTO);
    const list = [userTag("2", "新")];
    new EventBus().post(UPDATE_CUSTOM_TAGS, new UpdateCustomTagsEvent(list));
    expect(page.viewModel.photoFile?.userTagList).toBe(list);
    // A plain object that merely has a tagList leaves the photo's list as it was.
    new EventBus().post(UPDATE_CUSTOM_TAGS, { tagList: [] });
    expect(page.viewModel.photoFile?.userTagList).toBe(list);
  });

  it("tests a name for a duplicate with its spaces removed, and sends nothing", async () => {
    const page = editor();
    // Without its space this is "海边", which the sample photo already carries.
    page._addTagAction("海 边");
    await settle();
    expect(toasts()).toEqual(["已添加过该标签"]);
    expect(added()).toEqual([]);
    // The early return has to lower the flag too, or every later add on this page would be refused
    // as too fast.
    expect(page.isAdding).toBe(false);
  });

  it("refuses a typed name with 100 names in the vocabulary, and still adds a picked one", async () => {
    const page = editor(
      {},
      Array.from({ length: 100 }, (_, i) => `名${i}`),
    );
    // Exactly 100 names are enough to refuse, as the check is "at least 100".
    page._addTagAction("雪山");
    await settle();
    expect(styled()).toEqual(["自定义标签已达上限100个"]);
    expect(added()).toEqual([]);
    // A picked name is in the vocabulary already, so the limit on names is not applied to it.
    page._addTagAction("名3", { isFromEdit: false });
    await settle();
    expect(page.viewModel.customTags.at(-1)?.userTag).toBe("名3");
  });

  it("runs one add at a time", async () => {
    const page = editor();
    page._addTagAction("雪山");
    // Comes before the first request has been answered. isAdding was raised synchronously by the
    // first call, so this one returns at once.
    page._addTagAction("冰川");
    await settle();
    expect(added()).toHaveLength(1);
    expect(bed.lines.some((line) => line.includes("_addTagAction too fast!"))).toBe(true);
  });

  it("offline: toasts, reports result 2 with networkInactive, keeps the text", async () => {
    const page = editor({ familyId: SAMPLE_IDS.familyId });
    page.text = "雪山";
    bed.network().set("none");
    page._addTagAction("雪山");
    await settle();
    expect(styled()).toEqual(["网络异常，Moxa建议您稍后重试"]);
    // With a family id cloudType is 1, and a failure is result 2 together with its error code.
    expect(userActions().at(-1)?.map).toEqual({
      familyId: SAMPLE_IDS.familyId,
      cloudType: 1,
      tag: "雪山",
      result: 2,
      serverErrorCode: "networkInactive",
    });
    // The text is cleared on success alone, so the user can try again without retyping.
    expect(page.text).toBe("雪山");
  });

  it("a space typed after a valid name adds it; the text cut at 20 code units", async () => {
    const page = editor();
    // 23 letters go in and the first 20 stay; "XYZ" is cut off and the message appears.
    page.onTextChanged("abcdefghijabcdefghijXYZ");
    expect([page.text, page.errorText]).toEqual(["abcdefghijabcdefghij", "标签只可输入20个字符"]);
    // The trailing space works as a submit: the name before it is added and the input emptied.
    page.onTextChanged("雪山 ");
    await settle();
    expect(page.viewModel.customTags.at(-1)?.userTag).toBe("雪山");
    expect(page.text).toBe("");
  });
});

describe("typing through an input method, and pasting", () => {
  async function drawn() {
    const ref = createRef<TagEditorPage>();
    const stage = mount(
      <TagEditorPage
        ref={ref}
        uniqueId="c1"
        params={{ customTagList: [{ userTagId: "9001", userTag: "旅行" }], aiTagList: [], fileId: PHOTO }}
      />,
    );
    // Lets the loading begun by initState finish, so that its redraws and focus changes do not
    // fall into the typing that follows.
    await act(async () => {
      await settle();
    });
    const page = ref.current;
    if (page === null) throw new Error("no editor");
    const field = stage.element.querySelector('[data-testid="tag-input"]');
    const error = () => stage.element.querySelector('[data-testid="tag-input-error"]')?.textContent ?? "";
    return { page, field, error, unmount: stage.unmount };
  }

  it.each(COMPOSITIONS)(
    "composing $name neither adds the pinyin nor marks it; 你好 is then searched",
    async (composition) => {
      const { page, field, error, unmount } = await drawn();
      composeInto(field, composition);
      await act(async () => {
        await settle();
      });
      // "ni " ends in a space, which would add a typed tag; "ni'" holds a character a tag may not.
      expect([(field as HTMLInputElement).value, error(), added()]).toEqual(["你好", "", []]);
      expect(page.inputWidth).toBe(90);
      // Just the tag the page was opened with: no intermediate text was taken for a name.
      expect(page.viewModel.customTags.map((tag) => tag.userTag)).toEqual(["旅行"]);
      unmount();
    },
  );

  it("cuts a paste at 20 code units and tells so", async () => {
    const { field, error, unmount } = await drawn();
    // 22 characters of one code unit each: the two runs of ten stay and the last two go.
    pasteInto(field, "一二三四五六七八九十一二三四五六七八九十多余");
    expect([(field as HTMLInputElement).value, error()]).toEqual([
      "一二三四五六七八九十一二三四五六七八九十",
      "标签只可输入20个字符",
    ]);
    unmount();
  });
});

describe("the look", () => {
  it("keeps its white page, white bar and dark title and headings in the dark skin", () => {
    // The skin is shared by all tests, hence the finally block that puts the normal one back even
    // when an expectation fails.
    SkinManager.get().setCurrentSkin(SkinType.dark);
    try {
      // One name in the vocabulary is needed for the third heading to be drawn.
      const page = editor({}, ["宠物"]);
      const { element, unmount } = mount(<>{page.createPageBody()}</>);
      const style = (testId: string) =>
        element.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.style;
      expect(style("tag-editor-page")?.background).toBe("#ffffff");
      expect(style("back-title")?.color).toBe("#000000");
      // Looks for the innermost element with the text, since an ancestor can have the same
      // textContent without carrying the colour.
      const headings = ["智能分类", "自定义标签", "从全部标签选择"].map((text) =>
        [...element.querySelectorAll<HTMLElement>("div, span")].find(
          (node) => node.childElementCount === 0 && node.textContent === text,
        ),
      );
      for (const heading of headings) expect(heading?.style.color).toBe("#323746");
      expect(element.querySelector('img[src*="header_back_normal"]')?.getAttribute("src")).not.toMatch(
        /dark/,
      );
      unmount();
    } finally {
      SkinManager.get().setCurrentSkin(SkinType.normal);
    }
  });
});

describe("the focus", () => {
  it("on iOS comes 500 ms after it is asked for, only the latest timer counting", () => {
    const clock = manualPlatform(true);
    TagEditorPage.platform = clock.platform;
    const page = editor();
    const input = document.createElement("input");
    // An element outside the document cannot take the focus, so the input is attached before it is
    // handed to the editor.
    document.body.append(input);
    page.focusNode.current = input;
    page.requestFocus();
    page.requestFocus();
    // A second request does not cancel the first timer, so both are pending.
    expect(clock.timers.size).toBe(2);
    expect(document.activeElement).not.toBe(input);
    // Runs both callbacks. Each clears its own timer, and the one still held in focusTimer also
    // sets that field back to null.
    clock.tick();
    expect(document.activeElement).toBe(input);
    expect(clock.timers.size).toBe(0);
    expect(page.focusTimer).toBe(null);
    input.remove();
  });

  it("elsewhere comes at once", () => {
    // Nobody ticks this clock, so the focus seen below cannot have come from a timer.
    TagEditorPage.platform = manualPlatform(false).platform;
    const page = editor();
    const input = document.createElement("input");
    document.body.append(input);
    page.focusNode.current = input;
    page.requestFocus();
    expect(document.activeElement).toBe(input);
    input.remove();
  });

  it("is not given once the page is disposed", () => {
    const clock = manualPlatform(true);
    TagEditorPage.platform = clock.platform;
    const page = editor();
    page.requestFocus();
    // Leaving the page clears the pending timer, so no callback is left to run afterwards.
    page.dispose();
    expect(clock.timers.size).toBe(0);
  });
});
