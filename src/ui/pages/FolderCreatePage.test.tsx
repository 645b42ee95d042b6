// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_CHANNEL } from "../../capability/base/BasePluginImpl";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { PageRoute } from "../../platform/container/Navigator";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { SAMPLE_IDS } from "../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../platform/devhost/testing";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ClickUtils } from "../../utils/ClickUtils";
import { EventBus } from "../../utils/EventBus";
import { FolderCreateModel } from "../../viewmodel/FolderCreateModel";
import { FOLDER_CREATED_EVENT, FolderCreatedEvent } from "../../viewmodel/fileMoveEvents";
import { setupFileListTestbed } from "../../viewmodel/testing/fileListTestbed";
import { SearchHeaderType } from "../common/search_header/SearchHeaderType";
import { type DialogStage, dialogStage, tap } from "../common/testing/dialogStage";
import { COMPOSITIONS, composeInto, pasteInto, typeInto } from "../common/testing/textInput";
import {
  BLANK_NAME_TIP,
  checkFolderName,
  FileSearchBar,
  FOLDER_NAME_MAX_LENGTH,
  FolderCreatePage,
  IOS_FOCUS_DELAY_MS,
  NAME_CHARACTER_TIP,
  readFolderCreateArgs,
} from "./FolderCreatePage";

const bed = setupFileListTestbed();
/**
 * The token in its map form, as a route passes it.
 */
const FAMILY_MAP = SpaceToken.family(SAMPLE_IDS.familyId).toMap();

describe("the name rules", () => {
  // An empty name is not reported as invalid and has no tip; keeping 确定 from acting on it is the
  // page's part, tested further down. Full stops are refused only when they make up the whole
  // name.
  it.each<[string, string, boolean, string]>([
    ["empty", "", false, ""],
    ["blanks only", "   ", true, BLANK_NAME_TIP],
    ["a slash", "a/b", true, NAME_CHARACTER_TIP],
    ["an emoji", "😀", true, NAME_CHARACTER_TIP],
    ["a full stop", ".", true, NAME_CHARACTER_TIP],
    ["two full stops", "..", true, NAME_CHARACTER_TIP],
    ["allowed brackets", "《》", false, ""],
    ["full-width brackets", "（）", false, ""],
    ["blanks around letters", " 照片 2025 ", false, ""],
    ["a full stop inside a name", "v1.2", false, ""],
  ])("%s: %j", (_case, name, isInvalid, tipText) => {
    expect(checkFolderName(name)).toEqual({ isInvalid, tipText });
  });

  it("the character tip is the 22-character text with its quoted dash and underscore", () => {
    // The length guards against a lost quote mark: 16 characters up to 下划线, then 3 for the quoted
    // dash and 3 for the quoted underscore make 22.
    expect([NAME_CHARACTER_TIP, NAME_CHARACTER_TIP.length]).toEqual([
      '仅允许输入中/英文，数值和下划线"-""_"',
      22,
    ]);
  });
});

describe("the route parameters", () => {
  // Builds a parameter as a route does when it sends JSON as URI-encoded text.
  const asText = (value: unknown) => encodeURIComponent(JSON.stringify(value));
  // The family id is beyond 2^53: the host writes its digits into the JSON text.
  const familyText = encodeURIComponent(`{"spaceType": 1, "familyId": ${SAMPLE_IDS.familyId}}`);
  // The columns after the parameters are family or not, parent id and parent path. The digits
  // 9007199254740993 are 2^53 + 1, which a plain number would round to 9007199254740992, so the
  // row fails if the id ever passes through one. A parent id of 0 must arrive as 0n, not as null.
  it.each<[string, Record<string, unknown> | null, boolean, bigint | null, string | null]>([
    ["none", null, false, null, null],
    ["maps", { spaceToken: FAMILY_MAP, otherParams: { parentId: 0, parentPath: "a/" } }, true, 0n, "a/"],
    [
      "URI-encoded JSON texts",
      { spaceToken: familyText, otherParams: asText({ parentId: 0, parentPath: "a/" }) },
      true,
      0n,
      "a/",
    ],
    [
      "a parent id as digits",
      { otherParams: { parentId: "9007199254740993" } },
      false,
      9007199254740993n,
      null,
    ],
  ])("%s", (_case, params, family, parentId, parentPath) => {
    const args = readFolderCreateArgs(params);
    expect([args.spaceToken.isFamily(), args.parentId, args.parentPath]).toEqual([
      family,
      parentId,
      parentPath,
    ]);
  });
});

describe("the page", () => {
  let stage: DialogStage;
  // One shared log for the created event and the close, so a test can check their sequence and not
  // just that both happened.
  let order: string[];
  // Kept as one function because registering and unregistering need the same reference.
  const onCreated = (event?: unknown) => {
    if (event instanceof FolderCreatedEvent) order.push(`created:${event.folder.name}`);
  };

  beforeEach(() => {
    stage = dialogStage({ textMeasurer: new FixedWidthTextMeasurer(8, {}) });
    order = [];
    bed.host().answer(BASE_CHANNEL, "toastText", null);
    EventBus.instance.register(FOLDER_CREATED_EVENT, onCreated);
    // The router's pop is only recorded, so the page stays mounted after it "closes". Tests that
    // need the page really gone call `stage.navigator.pop()` themselves.
    vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => {
      order.push("pop");
    });
  });
  afterEach(() => {
    EventBus.instance.unRegister(FOLDER_CREATED_EVENT, onCreated);
    stage.unmount();
  });

  // Opens the page through the navigator and returns helpers. Tip, loading and colour are
  // functions that read the DOM at each call, so they show the state after the latest step.
  async function open(params: Record<string, unknown>) {
    await act(async () => {
      void stage.navigator.push(
        new PageRoute({ builder: () => <FolderCreatePage uniqueId="x" params={params} /> }),
      );
    });
    const element = stage.element;
    const input = element.querySelector("input") as HTMLInputElement;
    const button = (text: string) =>
      [...element.querySelectorAll("button")].find((candidate) => candidate.textContent === text) ?? null;
    return {
      input,
      tip: () => element.querySelector('[data-testid="folder-name-tip"]')?.textContent ?? null,
      loading: () => element.querySelector('[data-testid="folder-create-loading"]') !== null,
      confirmColour: () => button("确定")?.style.color,
      type: (value: string) => typeInto(input, value),
      /** A tap well apart from the last one, so the double-tap guard lets it through. */
      tapButton: (text: string) => {
        // Any time minus negative infinity is infinite, so the guard sees no quick second tap,
        // however little the test clock has moved.
        ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
        tap(button(text));
      },
      clear: () => tap(element.querySelector('[data-testid="folder-name-clear"]')),
    };
  }

  // Counts the requests sent, whatever their outcome, so a failed or delayed creation is included.
  const creations = () => bed.requests().filter((url) => url.pathname.endsWith("createFolder.action"));
  const toasts = () => bed.host().callsTo(BASE_CHANNEL, "toastText");

  it("follows typing: the tip and the colour of 确定", async () => {
    const page = await open({});
    expect([page.tip(), page.confirmColour()]).toEqual([null, "#999999"]);
    page.type("a/b");
    expect([page.tip(), page.confirmColour()]).toEqual([NAME_CHARACTER_TIP, "#999999"]);
    page.clear();
    // Clearing also puts the focus back into the input, so the user can go on typing.
    expect([page.input.value, page.tip(), document.activeElement === page.input]).toEqual(["", null, true]);
    page.type("照片");
    expect([page.tip(), page.confirmColour()]).toEqual([null, "#3b86f3"]);
    page.clear();
    expect([page.input.value, page.tip(), page.confirmColour()]).toEqual(["", null, "#999999"]);
    // The limit holds for the committed text: no maxLength cuts a paste before the check sees it.
    page.type("照".repeat(FOLDER_NAME_MAX_LENGTH + 1));
    // One character too many is cut to the limit, while `maxLength` reads -1, the DOM's value for
    // an attribute that is not set. The cut is therefore the page's own work.
    expect([page.input.value.length, page.input.maxLength]).toEqual([FOLDER_NAME_MAX_LENGTH, -1]);
    expect(page.input.getAttribute("enterkeyhint")).toBe("done");
  });

  it.each(COMPOSITIONS)(
    "shows no tip for the pinyin of $name and checks the chosen characters",
    async (composition) => {
      const page = await open({});
      composeInto(page.input, composition, {
        // Runs at each composing step: the raw letters must stay in the field untouched and
        // without a tip until the characters are chosen.
        whileComposing: (step) => expect([page.input.value, page.tip()]).toEqual([step, null]),
      });
      expect([page.input.value, page.tip(), page.confirmColour()]).toEqual(["你好", null, "#3b86f3"]);
    },
  );

  it("checks a paste as typing, and cuts it to the longest name", async () => {
    const page = await open({});
    pasteInto(page.input, "a/b");
    expect(page.tip()).toBe(NAME_CHARACTER_TIP);
    // Empties the field so that the next paste starts from nothing and its length can be counted.
    page.type("");
    // An emoji takes two UTF-16 units, so this text is one unit over the limit. Cutting exactly at
    // the limit would leave half an emoji; the whole one is dropped, which leaves one less than
    // the limit and no reason for a tip.
    pasteInto(page.input, `${"名".repeat(FOLDER_NAME_MAX_LENGTH - 1)}😀`);
    expect([page.input.value.length, page.tip()]).toEqual([FOLDER_NAME_MAX_LENGTH - 1, null]);
  });

  it("creates the folder in a family root without a parent id, posts it, then closes", async () => {
    const page = await open({ spaceToken: FAMILY_MAP, otherParams: { parentId: 0 } });
    page.type(" 新相册 ");
    page.tapButton("确定");
    // Checked before anything settles: the loading sign must appear with the tap, not with the
    // answer.
    expect(page.loading()).toBe(true);
    await act(() => settle());
    // The event comes before the close, and the name keeps its outer blanks.
    expect(order).toEqual(["created: 新相册 ", "pop"]);
    // A parent id of 0 stands for the root, and the request then leaves the parameter out instead
    // of sending a zero.
    expect(creations().map((url) => url.searchParams.has("parentId"))).toEqual([false]);
  });

  it("does nothing with an invalid or empty name", async () => {
    const page = await open({});
    // The first tap meets an empty name, the later one a name of blanks; neither may send a
    // request.
    page.tapButton("确定");
    page.type("   ");
    expect(page.tip()).toBe(BLANK_NAME_TIP);
    page.tapButton("确定");
    await act(() => settle());
    expect([creations().length, order]).toEqual([0, []]);
  });

  it("ignores 确定 while a creation runs: one folder for two taps", async () => {
    const page = await open({ otherParams: { parentId: 0 } });
    bed.cloud().setFault("createFolder.action", { delayMillis: 1000, times: 1 });
    page.type("一个");
    page.tapButton("确定");
    // At 700 of the 1000 milliseconds the first request is still open. `tapButton` has reset the
    // double-tap guard, so only the page's own check for a running creation can stop the second
    // tap.
    await act(() => vi.advanceTimersByTimeAsync(700));
    page.tapButton("确定");
    await act(() => settle());
    expect([creations().length, order]).toEqual([1, ["created:一个", "pop"]]);
  });

  // The first row sets no fault because the name alone brings the refusal; the second makes the
  // server answer 503 once. The last column is the toast's style flag, which differs between the
  // two.
  it.each<[string, string, () => void, string, number]>([
    ["a name in use", "旅行", () => {}, "已有同名文件", 2],
    [
      "any other failure",
      "新的",
      () => bed.cloud().setFault("createFolder.action", { status: 503, times: 1 }),
      "网络开小差了",
      0,
    ],
  ])("shows %s and keeps the page with the name", async (_case, name, fault, message, styleFlag) => {
    const page = await open({ otherParams: { parentId: 0 } });
    fault();
    page.type(name);
    page.tapButton("确定");
    await act(() => settle());
    expect(toasts()).toEqual([{ message, styleFlag }]);
    // Nothing was posted or closed, and the typed name is still there for another try once loading
    // has ended.
    expect([order, page.input.value, page.loading()]).toEqual([[], name, false]);
  });

  it("after the page went a late answer posts nothing and closes nothing", async () => {
    const page = await open({ otherParams: { parentId: 0 } });
    bed.cloud().setFault("createFolder.action", { delayMillis: 1000, times: 1 });
    page.type("晚到的");
    page.tapButton("确定");
    // Removes the page for real while the delayed answer is still on its way.
    await act(async () => {
      stage.navigator.pop();
    });
    await act(() => settle());
    // The single request proves that the creation had started, so the empty log and the missing
    // toasts are due to the closed page.
    expect([creations().length, order, toasts()]).toEqual([1, [], []]);
  });

  it("取消 closes the page without a result", async () => {
    const page = await open({});
    page.type("照片");
    page.tapButton("取消");
    // The name is valid here, so the lack of a request comes from the button and not from a failed
    // check.
    expect([order, creations().length]).toEqual([["pop"], 0]);
  });

  it("closes its model when it goes", async () => {
    const page = await open({});
    const element = stage.element.querySelector('[data-testid="folder-create-page"]');
    expect(element).not.toBeNull();
    // The spy is set after the page has opened, so the one call counted belongs to its removal.
    // Spying on the prototype also reaches the model that already exists.
    const dispose = vi.spyOn(FolderCreateModel.prototype, "dispose");
    await act(async () => {
      stage.navigator.pop();
    });
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(page.input.isConnected).toBe(false);
  });
});

describe("the name input's focus", () => {
  // Held outside the tests so that the cleanup can unmount an input left behind by a failed check.
  let mounted: Mounted | null = null;
  afterEach(() => {
    mounted?.unmount();
    mounted = null;
    vi.restoreAllMocks();
  });

  function showInput() {
    mounted = mount(<FileSearchBar type={SearchHeaderType.input} hintText="x" />);
    return mounted.element.querySelector("input") as HTMLInputElement;
  }

  it("elsewhere than iOS asks for the focus at once after each layout", () => {
    const input = showInput();
    expect(document.activeElement).toBe(input);
    act(() => input.blur());
    act(() => {
      // React tracks the value set on the node itself and ignores an input event that brings no
      // change. Calling the prototype's setter goes round that tracking, so the event counts as
      // real typing and causes a new layout.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, "a");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(document.activeElement).toBe(input);
  });

  it("on iOS asks half a second later, and a timer still pending ends with the input", () => {
    // The user agent is replaced before mounting, so the input's first layout already takes the
    // iOS path.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)",
    );
    const input = showInput();
    expect(document.activeElement).not.toBe(input);
    act(() => vi.advanceTimersByTime(IOS_FOCUS_DELAY_MS));
    expect(document.activeElement).toBe(input);
    act(() => input.blur());
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, "a");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // The typing above caused a new layout and with it one waiting timer. The count must fall to 0
    // on unmount, or the timer would ask for the focus on an input that is gone.
    expect(vi.getTimerCount()).toBe(1);
    mounted?.unmount();
    // Cleared by hand so that the cleanup does not unmount the same input a second time.
    mounted = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});
