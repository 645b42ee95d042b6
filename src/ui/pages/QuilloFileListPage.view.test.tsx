// @vitest-environment happy-dom
import { act, createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_CHANNEL } from "../../capability/base/BasePluginImpl";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { folder } from "../../domain/bean/testing/samples";
import { PageRoute } from "../../platform/container/Navigator";
import { SAMPLE_IDS } from "../../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../../platform/devhost/testing";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { ActionMaps } from "../../utils/action/actionMaps";
import { ClickUtils } from "../../utils/ClickUtils";
import { EventBus } from "../../utils/EventBus";
import { FOLDER_CREATED_EVENT, FolderCreatedEvent } from "../../viewmodel/fileMoveEvents";
import { FILE_MANAGER_CHANNEL, setupFileListTestbed } from "../../viewmodel/testing/fileListTestbed";
import { registerActionMappers } from "../common/bottom_sheet/actionMappers";
import { type DialogStage, dialogStage } from "../common/testing/dialogStage";
import { fileActionCode } from "./fileActionCode";
import { QuilloFileListPage } from "./QuilloFileListPage";
import { chooseAction, expectRefusedOffline } from "./testing/actionPageChecks";

const bed = setupFileListTestbed();
// As after the first rows of a page: the action code has come in.
beforeAll(async () => {
  // Loaded ahead of the tests, so late views can render the action bar without a wait of their
  // own.
  await fileActionCode.load();
});
registerActionMappers();

describe("the folder page's select mode and actions", () => {
  let stage: DialogStage;
  beforeEach(() => {
    // Each character counts as 8 pixels wide, so text measuring does not depend on fonts, which
    // the simulated DOM does not lay out.
    stage = dialogStage({ textMeasurer: new FixedWidthTextMeasurer(8, {}) });
    // Host calls made by the actions get prepared answers, and the bed records them for the checks
    // below.
    bed.host().answer(BASE_CHANNEL, "toastText", null).answer(BASE_CHANNEL, "toast", null);
    bed.host().answer(FILE_MANAGER_CHANNEL, "addToAlbum", null);
  });
  afterEach(() => stage.unmount());

  /** The family album's page with its rows loaded and its first picture long-pressed. */
  async function openWithOneChosen() {
    const ref = createRef<QuilloFileListPage>();
    const params = {
      spaceToken: SpaceToken.family(SAMPLE_IDS.familyId).toMap(),
      folderId: SAMPLE_IDS.familyAlbum,
      folderName: "家庭相册",
    };
    await act(async () => {
      void stage.navigator.push(
        new PageRoute({ builder: () => <QuilloFileListPage ref={ref} uniqueId="x" params={params} /> }),
      );
    });
    const page = ref.current as QuilloFileListPage;
    // The page has already begun a load of its own in initState. Setting the space and fetching
    // here gives the test a promise to settle on, so the rows are certain to be there.
    page.fileListViewModel.init(SpaceToken.family(SAMPLE_IDS.familyId));
    await act(() => settle(page.fileListViewModel.fetchFileList()));
    // Folder rows carry no nfile, so the optional access skips them; the first row with media type
    // 1 is used as the picture.
    const row = page.fileListViewModel.fileList.find((entry) => entry.data.nfile?.mediaType === 1);
    if (row === undefined) throw new Error("no picture");
    // Stands in for the list's long press. The row is marked before _enterChoosePage because that
    // method marks nothing itself and resolves the actions from the selected files right away.
    act(() => {
      page.fileListViewModel.setSelectedState(true);
      row.selected = true;
      page._enterChoosePage(row.data.id());
    });
    await act(() => settle());
    return page;
  }
  const _toasts = () =>
    bed
      .host()
      .callsTo(BASE_CHANNEL, "toast")
      .map((args) => (args as { message: string }).message);

  it("offers a family's picture the host actions and no private space", async () => {
    const page = await openWithOneChosen();
    const offered = page.actions.map((action) => action.displayName);
    // arrayContaining allows further actions beside these four, so the exclusions need the two
    // separate checks below.
    expect(offered).toEqual(expect.arrayContaining(["分享", "添加至相册", "转存至家庭共享", "转存至企业云"]));
    expect(offered).not.toContain("移入私密空间");
    expect(offered).not.toContain("转存至个人云");
  });

  it("leaving select mode re-resolves the actions: nothing is offered", async () => {
    const page = await openWithOneChosen();
    // Makes sure something was on offer first; otherwise the empty list at the end would prove
    // nothing.
    expect(page.bottomSheetViewModel.bottomActions.length).toBeGreaterThan(0);
    // Puts the last click infinitely far back, so the double-click guard in _onCancelSelect cannot
    // swallow this call.
    ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    act(() => page._onCancelSelect());
    await act(() => settle());
    expect([page.stateInfo?.isSelectMode, page.actions]).toEqual([false, []]);
  });

  it("offline, an action is refused with the network toast, sends nothing and keeps select mode", async () => {
    const page = await openWithOneChosen();
    await expectRefusedOffline(bed, page, ActionMaps.addToAlbum);

    // Goes on with the same page and selection: the refused action has to succeed once the network
    // is back, without choosing the picture again.
    await act(async () => bed.network().set("wifi"));
    await chooseAction(page, ActionMaps.addToAlbum);
    // The expected array has exactly one entry, so it also shows that the offline attempt reached
    // the host with nothing. The bigint family id is sent as a decimal string.
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "addToAlbum")).toEqual([
      expect.objectContaining({ familyId: String(SAMPLE_IDS.familyId) }),
    ]);
    // A completed action leaves select mode, unlike the refused one.
    expect(page.pageViewModel.isSelectMode).toBe(false);
  });
});

describe("a folder made from a chooser over the folder page", () => {
  let stage: DialogStage;
  beforeEach(() => {
    stage = dialogStage({ textMeasurer: new FixedWidthTextMeasurer(8, {}) });
  });
  afterEach(() => stage.unmount());

  const personal = SpaceToken.personal();
  const family = SpaceToken.family(SAMPLE_IDS.familyId);

  /** The sync disk's page with its first page of rows loaded. */
  async function openSyncDisk() {
    const ref = createRef<QuilloFileListPage>();
    const params = { spaceToken: personal.toMap(), folderId: SAMPLE_IDS.syncDisk, folderName: "同步盘" };
    await act(async () => {
      void stage.navigator.push(
        new PageRoute({ builder: () => <QuilloFileListPage ref={ref} uniqueId="x" params={params} /> }),
      );
    });
    const page = ref.current as QuilloFileListPage;
    page.fileListViewModel.init(personal);
    await act(() => settle(page.fileListViewModel.fetchFileList()));
    return page;
  }
  // The id is the same on each call and only the parent varies, so two events built from this
  // describe one and the same folder.
  const created = (parentId: bigint) => folder(90_000_001n, "新的文件夹", { parentId });
  const post = (event: FolderCreatedEvent) =>
    act(() => {
      EventBus.instance.post(FOLDER_CREATED_EVENT, event);
    });

  it("shows one made in its folder and space on top at once, once, and opens nothing", async () => {
    const page = await openSyncDisk();
    const before = page.fileListViewModel.fileList.map((row) => row.data.id());
    const total = page.fileListViewModel.totalCount;
    await post(new FolderCreatedEvent(created(SAMPLE_IDS.syncDisk), personal));
    // A second event object for the same folder id: it must add neither a row nor to the total.
    await post(new FolderCreatedEvent(created(SAMPLE_IDS.syncDisk), personal));
    await act(() => settle());
    // The new row stands before the earlier ones, whose order is unchanged.
    expect(page.fileListViewModel.fileList.map((row) => row.data.id())).toEqual([90_000_001n, ...before]);
    expect(page.fileListViewModel.totalCount).toBe(total + 1);
    // The page's own total has to follow as well, since the title bar reads that one and not the
    // list's.
    expect(page.pageViewModel.totalCount).toBe(total + 1);
    expect(bed.pushed()).toEqual([]);
  });

  // Each case breaks one condition: the parent folder, the space, or a space being given at all.
  // The row is added only when both folder and space match.
  it.each<[string, FolderCreatedEvent]>([
    ["in another folder", new FolderCreatedEvent(created(SAMPLE_IDS.travel), personal)],
    ["in another space", new FolderCreatedEvent(created(SAMPLE_IDS.syncDisk), family)],
    ["in a space it does not name", new FolderCreatedEvent(created(SAMPLE_IDS.syncDisk))],
  ])("leaves the rows alone for one made %s", async (_name, event) => {
    const page = await openSyncDisk();
    const before = page.fileListViewModel.fileList.map((row) => row.data.id());
    await post(event);
    expect(page.fileListViewModel.fileList.map((row) => row.data.id())).toEqual(before);
  });

  it("stops listening when the page goes", async () => {
    const page = await openSyncDisk();
    // The page object stays readable through the local variable after it has been removed, so its
    // rows can be compared later.
    const rows = page.fileListViewModel.fileList.length;
    await act(async () => {
      stage.navigator.pop();
    });
    // Lets the removal finish before the event is posted, so dispose has had its chance to
    // unregister the listener.
    await act(() => settle());
    await post(new FolderCreatedEvent(created(SAMPLE_IDS.syncDisk), personal));
    expect(page.fileListViewModel.fileList.length).toBe(rows);
  });
});

describe("the folder page's action code", () => {
  let stage: DialogStage;
  beforeEach(() => {
    stage = dialogStage({ textMeasurer: new FixedWidthTextMeasurer(8, {}) });
  });
  afterEach(() => {
    stage.unmount();
    // The spy sits on the fileActionCode object shared by the whole file, so it has to be taken
    // off again after the test.
    vi.restoreAllMocks();
  });

  it("is asked for once the first rows are on screen, not before", async () => {
    // The spy still calls the real load. The load done in beforeAll came earlier and is not
    // counted.
    const load = vi.spyOn(fileActionCode, "load");
    const ref = createRef<QuilloFileListPage>();
    const params = { spaceToken: SpaceToken.personal().toMap(), folderId: SAMPLE_IDS.syncDisk };
    await act(async () => {
      void stage.navigator.push(
        new PageRoute({ builder: () => <QuilloFileListPage ref={ref} uniqueId="x" params={params} /> }),
      );
    });
    const page = ref.current as QuilloFileListPage;
    // The page is mounted, but no list count has been reported yet, and that report is what
    // triggers the request.
    expect(load).not.toHaveBeenCalled();
    page.fileListViewModel.init(SpaceToken.personal());
    await act(() => settle(page.fileListViewModel.fetchFileList()));
    // Gives the request time to run, as it is put off until the page is idle.
    await act(() => settle());
    expect(page.fileListViewModel.fileList.length).toBeGreaterThan(0);
    // Exactly one call, although the list may report its count more than once: the page's
    // _actionCodeAsked flag stops the repeats.
    expect(load).toHaveBeenCalledTimes(1);
    // Later lists (a refresh, the next page) do not ask again.
    await act(() => settle(page.fileListViewModel.fetchFileList()));
    await act(() => settle());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
