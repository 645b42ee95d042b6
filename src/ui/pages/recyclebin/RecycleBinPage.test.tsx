// @vitest-environment happy-dom
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../../app/AppContext";
import { BASE_CHANNEL } from "../../../capability/base/BasePluginImpl";
import { RECYCLE_BIN_CHANNEL } from "../../../capability/recyclebin/RecycleBinPluginImpl";
import { fileRow } from "../../../domain/bean/testing/samples";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { FixedWidthTextMeasurer } from "../../../platform/toolkit/TextMeasurer";
import { setupRecycleBinTestbed } from "../../../viewmodel/recyclebin/testing/recycleBinTestbed";
import { TextMeasurerContext } from "../../common/toolkitContext";
import { RecycleAction, RecycleBinPage, recycleSizeText, retentionTexts } from "./RecycleBinPage";

/**
 * The testbed is reached through a function, called again at each use rather than kept from one
 * test to the next.
 */
const host = setupRecycleBinTestbed();
/**
 * Held outside open so that afterEach can unmount the page even when a test fails halfway.
 */
let stage: Mounted | null = null;
// happy-dom draws no text: the rows lay their paths out with fixed-width glyphs.
const measurer = new FixedWidthTextMeasurer();
// The list's animations never stop: only a moment is run, not every timer.
const flush = () => vi.advanceTimersByTimeAsync(50);

beforeEach(() => {
  // Gives a restore a task id to resolve with, in every test here.
  host().answer(RECYCLE_BIN_CHANNEL, "restoreFiles", "task-1");
});
afterEach(() => {
  stage?.unmount();
  stage = null;
});

/**
 * The page is returned as its class instance through the ref, so tests can call its methods
 * directly instead of going through taps.
 */
async function open(params: Record<string, unknown> = {}): Promise<RecycleBinPage> {
  const ref = createRef<RecycleBinPage>();
  stage = mount(
    <TextMeasurerContext value={measurer}>
      <RecycleBinPage ref={ref} uniqueId="bin-1" params={params} />
    </TextMeasurerContext>,
  );
  // Lets the work started by mounting settle before the test touches the page.
  await flush();
  if (ref.current === null) throw new Error("no page");
  return ref.current;
}

describe("texts", () => {
  // Levels are matched exactly: 99 gets the same texts as 0, although it is just below a member
  // level.
  it.each([
    [0, "回收站保留10天内删除的文件", "回收站保留10天内删除的文件", "开通会员延长期限"],
    [99, "回收站保留10天内删除的文件", "回收站保留10天内删除的文件", "开通会员延长期限"],
    [100, "回收站保留30天内删除的文件", "尊贵的黄金会员", "回收站保留30天内删除的文件"],
    [200, "回收站保留60天内删除的文件", "尊贵的铂金会员", "回收站保留60天内删除的文件"],
    [301, "回收站保留30天内删除的文件", "尊贵的极速会员", "回收站保留30天内删除的文件"],
  ])("level %i", (level, banner, emptyFirst, emptyLink) => {
    expect(retentionTexts(level)).toMatchObject({ banner, emptyFirst, emptyLink });
  });

  it.each([
    [1023, "1023B"],
    [0, "0B"],
  ])("a size of %i bytes reads %s", (size, text) => {
    expect(recycleSizeText(size)).toBe(text);
  });

  it("reads 1024 bytes with the shared size text", () => {
    // Taking the branch for small sizes would give "1024B", so the missing letter proves the
    // boundary; the shared wording itself is not pinned.
    expect(recycleSizeText(1024)).not.toContain("B");
  });
});

describe("the page", () => {
  it("takes the route's level before its view model is made", async () => {
    // Starts from a different level, so the 200 expected below can only have come from the route.
    AppContext.userLevel = 7;
    const page = await open({ userLevel: 200 });
    expect([AppContext.userLevel, page.viewModel.userLevel]).toEqual([200, 200]);
  });

  it("reports a restore on the family tab with the tab's type and the action's index", async () => {
    const page = await open();
    // Moving the tab runs the page's listener, which sets pageIndex to 1; the report takes its
    // recycleType from there.
    page.tabController.animateTo(1);
    page._restoreFiles([fileRow(8, "a.jpg")]);
    await flush();
    expect(host().callsTo(BASE_CHANNEL, "insertUserAction")).toEqual([
      { key: "recycle", map: { recycleType: 1, recycleAction: RecycleAction.restore } },
    ]);
    expect(host().callsTo(RECYCLE_BIN_CHANNEL, "restoreFiles")).toHaveLength(1);
  });

  it("refuses a task offline and while one runs, with their toasts", async () => {
    const page = await open();
    // Three calls meet three states: offline is refused, the next starts a task, and the last
    // finds it running. No await stands between the last two, so isDoPatching must already be set
    // when restoreFiles returns its promise.
    page.viewModel.isNetworkAvailable = false;
    page._restoreFiles([fileRow(8, "a.jpg")]);
    page.viewModel.isNetworkAvailable = true;
    page._restoreFiles([fileRow(8, "a.jpg")]);
    page._restoreFiles([fileRow(9, "b.jpg")]);
    await flush();
    expect(host().callsTo(RECYCLE_BIN_CHANNEL, "restoreFiles")).toHaveLength(1);
    const toasts = JSON.stringify(host().callsTo(BASE_CHANNEL));
    expect(toasts).toContain("网络开小差了，请检查网络设置。");
    expect(toasts).toContain("当前有正在执行的任务，请稍后再试");
  });

  it("sends nothing for an empty list: only null empties the bin", async () => {
    const page = await open();
    // Returns before the guards and the menu, hence neither a busy flag nor a channel call.
    page._deleteFiles([]);
    await flush();
    expect([page.viewModel.isDoPatching, host().callsTo(RECYCLE_BIN_CHANNEL)]).toEqual([false, []]);
  });

  it("loads the tab whose list asked, whichever tab shows by then", async () => {
    const page = await open();
    // The spy still runs the real method and only records its argument, where true means the
    // family list.
    const family = vi.spyOn(page.viewModel, "refreshFileList");
    const loading = page._loadData(true, 1);
    page.tabController.animateTo(0);
    await loading;
    expect(family.mock.calls).toEqual([[true]]);
  });
});
