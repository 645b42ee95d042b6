// @vitest-environment happy-dom
import { of, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorialBuss } from "../../../../busscomp/MemorialBuss";
import { BaseBusiness } from "../../../../domain/base/BaseBusiness";
import { MemberListResponse } from "../../../../domain/bean/MemberListResponse";
import { SetAlbumAlarmEvent } from "../../../../domain/bean/SetAlbumAlarmEvent";
import { type Mounted, mount } from "../../../../platform/devhost/mountStage";
import { FixedWidthTextMeasurer } from "../../../../platform/toolkit/TextMeasurer";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { MsgBus } from "../../../../utils/MsgBus";
import { tap } from "../../../common/testing/dialogStage";
import { TextMeasurerContext } from "../../../common/toolkitContext";
import { MemorialAlarmPage, notifyTypeToSelectIndex, selectIndexToNotifyType } from "./MemorialAlarmPage";

/**
 * 妈妈 has role 1 and so carries the badge, while 爸爸 with role 2 does not. Their ids 5 and 7 are
 * what the posted events are checked for.
 */
const MEMBERS = MemberListResponse.fromJson({
  familyMemberInfoResp: [
    { userId: 5, remarkName: "妈妈", userRole: 1, headPortraitUrl: "" },
    { userId: 7, remarkName: "爸爸", userRole: 2, headPortraitUrl: "" },
  ],
});

// happy-dom draws no text: names are laid out with fixed-width glyphs.
const measurer = new FixedWidthTextMeasurer();
let pages: Mounted[] = [];
/**
 * Events and toasts are gathered in plain arrays, so the tests can check their order as well as
 * their content.
 */
let posted: SetAlbumAlarmEvent[];
let toasts: string[];
let getMembers: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The shared business object is dropped before getInstance is called below. The spy then sits on
  // the instance that the page's view model will fetch in this test.
  MemorialBuss._memorialBuss = null;
  posted = [];
  toasts = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 300 } as DOMRect);
  // Since pop does nothing, the page remains mounted after finishing, and one test can finish
  // twice.
  vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => {});
  vi.spyOn(BaseBusiness.prototype, "toastText").mockImplementation((text) => void toasts.push(text));
  getMembers = vi.spyOn(MemorialBuss.getInstance(), "getMemberList").mockReturnValue(of(MEMBERS)) as never;
  // Registers as an ordinary listener under the key "test", which afterEach uses to remove it.
  MsgBus.register(SetAlbumAlarmEvent, "test", (event) => void posted.push(event));
});
afterEach(() => {
  for (const page of pages) page.unmount();
  pages = [];
  MsgBus.unRegister("test");
  // Dropped again so that no later code picks up the instance that carried the spy.
  MemorialBuss._memorialBuss = null;
  vi.restoreAllMocks();
});

/**
 * Mounts the page with the given route values and remembers it for unmounting.
 */
function open(params: Record<string, unknown>): HTMLElement {
  const page = mount(
    <TextMeasurerContext value={measurer}>
      <MemorialAlarmPage uniqueId="alarm-1" params={params} />
    </TextMeasurerContext>,
  );
  pages.push(page);
  return page.element;
}

/**
 * Only the chosen row carries the data-selected attribute, so its mere presence finds it. The
 * result is undefined when no options are shown.
 */
const selectedOption = (root: HTMLElement) =>
  root.querySelector('[data-testid="alarm-option"][data-selected]')?.textContent;
const heading = (root: HTMLElement) => root.querySelector('[data-testid="member-heading"]')?.textContent;
const byLabel = (root: HTMLElement, label: string) => root.querySelector(`[aria-label="${label}"]`);
/**
 * The finish control has no test id, so it is found by its exact text.
 */
const finish = (root: HTMLElement) =>
  tap([...root.querySelectorAll("button")].find((b) => b.textContent === "完成") ?? null);

describe("the reminder page", () => {
  // Kind 2 and a missing kind both fall back to the first option.
  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [2, 0],
    [undefined, 0],
  ])("notifyType %s shows option %i", (notifyType, index) => {
    expect(notifyTypeToSelectIndex(notifyType)).toBe(index);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
  ])("option %i sends reminder kind %i", (index, type) => {
    expect(selectIndexToNotifyType(index)).toBe(type);
  });

  // Kind 2 falls back to option 0, so opening needs no members. Choosing a reminder then triggers
  // the first request, with the number -1 because the route names no family.
  it("opens on no reminder without asking for members, for family -1 later", () => {
    const page = open({ notifyType: 2 });
    expect(selectedOption(page)).toBe("不提醒");
    expect(getMembers).not.toHaveBeenCalled();
    tap(byLabel(page, "提前三天提醒"));
    expect(getMembers).toHaveBeenCalledWith(-1);
    // The mocked request answers at once through of, so the option has already switched when the
    // tap returns.
    expect([selectedOption(page), heading(page)]).toEqual(["提前三天提醒", "选择提醒的成员（已选择0位）"]);
  });

  // Neither 12 nor 34 belongs to the two loaded members. They still count towards the heading and
  // are sent back, so finishing does not lose them.
  it("keeps ids of the route even when no member has them", () => {
    const page = open({ notifyType: 1, notifyIdList: "12,34", familyId: 42 });
    expect(getMembers).toHaveBeenCalledWith(42n);
    expect(heading(page)).toBe("选择提醒的成员（已选择2位）");
    expect(page.querySelector('[data-testid="member-badge"]')?.textContent).toBe("主");
    finish(page);
    expect(posted.map((e) => [e.notifyType, e.notifyIdList])).toEqual([[1, "12,34"]]);
  });

  // After the first finish the list is 5, 7. Tapping 妈妈 twice removes 5 and adds it again at the
  // end, giving 7, 5.
  it("sends the chosen members in the order they were chosen", () => {
    const page = open({ notifyType: 3 });
    tap(byLabel(page, "妈妈"));
    tap(byLabel(page, "爸爸"));
    finish(page);
    tap(byLabel(page, "妈妈"));
    tap(byLabel(page, "妈妈"));
    finish(page);
    expect(posted.map((e) => [e.notifyType, e.notifyIdList])).toEqual([
      [3, "5,7"],
      [3, "7,5"],
    ]);
  });

  // The first finish only shows a toast and posts nothing. The second posts kind 0 without ids,
  // although 妈妈 is still among the chosen members.
  it("refuses a reminder without members, and no reminder sends no ids", () => {
    const page = open({ notifyType: 1 });
    finish(page);
    expect(toasts).toEqual(["请至少选择1位需要提醒的成员"]);
    tap(byLabel(page, "妈妈"));
    tap(byLabel(page, "不提醒"));
    finish(page);
    expect(posted.map((e) => [e.notifyType, e.notifyIdList])).toEqual([[0, undefined]]);
  });

  // For an empty answer there is no text to look for, so that row checks only that finishing is
  // not offered.
  it.each([
    ["a failure", () => throwError(() => new Error("down")), "抱歉，网络遇到一点小问题"],
    ["no members", () => of(MemberListResponse.fromJson({})), null],
  ])("shows %s at start", (_label, answer, text) => {
    getMembers.mockImplementation(answer);
    const page = open({ notifyType: 1 });
    if (text !== null) expect(page.textContent).toContain(text);
    expect(page.textContent).not.toContain("完成");
  });

  // The page starts without a request, so the failure comes from tapping the option. It ends in a
  // toast, not in the full error view.
  it("toasts a failed load behind an option and keeps the option", () => {
    getMembers.mockReturnValue(throwError(() => new Error("down")));
    const page = open({});
    tap(byLabel(page, "纪念日当天提醒"));
    expect([selectedOption(page), toasts]).toEqual(["不提醒", ["网络异常，Moxa建议您稍后重试"]]);
  });
});
