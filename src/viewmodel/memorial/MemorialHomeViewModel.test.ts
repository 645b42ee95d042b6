/*
 * Checks the memorial home's view model with the business layer, the router and the stored
 * preferences replaced by spies, so no request or page change really happens. `answerPages`
 * scripts the album responses in order, and the tests then read the paging fields, the page state
 * and the recorded calls. Select mode, entered through a non-empty `selectPic`, is the branch to
 * watch: it changes what an empty first page and a tap on an album do. The spies sit on shared
 * singletons, so each test starts with a new business object and restores everything afterwards.
 */
import { type Observable, of, Subject, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorialBuss } from "../../busscomp/MemorialBuss";
import { Album } from "../../domain/bean/Album";
import { ListAlbumV2Response } from "../../domain/bean/ListAlbumV2Response";
import { captureLog, settle, setupFakeTimers } from "../../platform/devhost/testing";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { CommonUtils } from "../../utils/CommonUtils";
import { PreferencesUtil } from "../../utils/PreferencesUtil";
import { ToastUtils } from "../../utils/ToastUtils";
import { HOME_PAGE_STATE, MemorialHomeViewModel } from "./MemorialHomeViewModel";

setupFakeTimers();
captureLog();

/**
 * Ids run on from `from`, so pages can follow each other without overlap: `albums(29, 201)` gives
 * "201" to "229".
 */
function albums(count: number, from = 0): Album[] {
  return Array.from(
    { length: count },
    (_, i) => new Album({ albumId: String(from + i), name: `a${from + i}`, albumType: 0 }),
  );
}

/**
 * Goes through `fromJson` so that parsing is covered too. Null leaves the `albumList` key out
 * altogether, while an empty array gives a list that is present with count 0.
 */
function answer(list: Album[] | null): ListAlbumV2Response {
  return ListAlbumV2Response.fromJson(
    list === null ? {} : { albumList: { count: list.length, album: list.map((a) => a.toMap()) } },
  );
}

let buss: MemorialBuss;
let router: {
  push: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  MemorialBuss._memorialBuss = null;
  // Fetched right after the reset, so that the spies below sit on the instance the view model will
  // use.
  buss = MemorialBuss.getInstance();
  router = {
    push: vi.spyOn(VexaRouter.instance, "push").mockResolvedValue(null) as never,
    pop: vi.spyOn(VexaRouter.instance, "pop").mockImplementation(() => {}) as never,
    close: vi.spyOn(VexaRouter.instance, "close").mockImplementation(() => {}) as never,
  };
  vi.spyOn(buss, "openAlbumDetail").mockImplementation(() => {});
  vi.spyOn(buss, "callAlbumModify").mockImplementation(() => {});
  vi.spyOn(PreferencesUtil, "rememberHideMemAlbumUpGuide").mockImplementation(() => {});
  vi.spyOn(PreferencesUtil, "rememberMemAlbumNewHint").mockImplementation(() => {});
  vi.spyOn(CommonUtils, "insertUserAction").mockImplementation(() => {});
  vi.spyOn(CommonUtils, "reportUEDAgentEvent").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  MemorialBuss._memorialBuss = null;
});

/** Answers the album requests in turn with these pages (an Error fails that request). */
function answerPages(...pages: Array<Album[] | null | Error>) {
  const asked: number[] = [];
  vi.spyOn(buss, "listAlbumV2").mockImplementation((_familyId, pageNum) => {
    asked.push(pageNum);
    // Each request takes the next page off the script. Once the script is used up, the answer is
    // one without a list, the same as a null entry gives.
    const next = pages.shift();
    if (next instanceof Error) return throwError(() => next);
    return of(answer(next ?? null));
  });
  // The returned array is the live one: it is still empty here and gains a page number with each
  // request.
  return asked;
}

describe("route parameters", () => {
  // Only numeric and bigint family ids count: 5 becomes 5n, while the text "9" falls back to -1.
  // An empty `selectPic` is kept but does not start select mode, and a value that is not text
  // becomes null. Select mode also starts with view type 5 instead of 6.
  it.each([
    [{}, -1, false, 6, null],
    [null, -1, false, 6, null],
    [{ familyId: 77n, selectPic: "" }, 77n, false, 6, ""],
    [{ familyId: 5, selectPic: "11,12" }, 5n, true, 5, "11,12"],
    [{ familyId: "9", selectPic: 3 }, -1, false, 6, null],
  ])(
    "%o gives family %s, select mode %s and view type %s",
    (params, familyId, select, viewType, selectPic) => {
      const vm = new MemorialHomeViewModel(params as Record<string, unknown> | null);
      expect([vm.familyId, vm.isSelectMode, vm.viewType, vm.selectPic]).toEqual([
        familyId,
        select,
        viewType,
        selectPic,
      ]);
      // The starting state of paging does not depend on the parameters, so it is the same for each
      // row.
      expect([vm.pageNum, vm.pageSize, vm.noMore, vm.pageState, vm.albumList]).toEqual([
        1,
        201,
        false,
        HOME_PAGE_STATE.loading,
        [],
      ]);
    },
  );
});

describe("paging", () => {
  // A page counts as full at 201 albums, the page size. The first one therefore moves `pageNum` to
  // 2; the second brings 29, so `noMore` is set, the number stays at 2 and the list holds 201 + 29
  // = 230.
  it("a full first page asks for page 2; a short second page ends the list", async () => {
    const asked = answerPages(albums(201), albums(29, 201));
    const vm = new MemorialHomeViewModel({ familyId: 7 });
    await vm.listAlbumV2("home-1");
    expect([vm.pageNum, vm.noMore, vm.pageState, vm.albumList.length]).toEqual([
      2,
      false,
      HOME_PAGE_STATE.list,
      201,
    ]);
    await vm.listAlbumV2("home-1");
    expect([vm.pageNum, vm.noMore, vm.pageState, vm.albumList.length]).toEqual([
      2,
      true,
      HOME_PAGE_STATE.list,
      230,
    ]);
    expect(asked).toEqual([1, 2]);
  });

  // One album short of the page size is enough to end the list, so `pageNum` never leaves 1.
  it("a first page of 200 ends the list at once", async () => {
    answerPages(albums(200));
    const vm = new MemorialHomeViewModel({});
    await vm.listAlbumV2(null);
    expect([vm.pageNum, vm.noMore, vm.pageState]).toEqual([1, true, HOME_PAGE_STATE.list]);
  });

  it("orders each page on its own, never the pages before", async () => {
    answerPages(albums(201), albums(3, 201));
    const sorted: string[][] = [];
    // Reversing stands in for the real order, which makes it visible which albums were sorted
    // together.
    vi.spyOn(buss, "resortAlbumList").mockImplementation((list) => {
      sorted.push(list.map((a) => a.albumId ?? ""));
      return [...list].reverse();
    });
    const vm = new MemorialHomeViewModel({});
    await vm.listAlbumV2(null);
    await vm.listAlbumV2(null);
    expect(sorted.map((page) => page.length)).toEqual([201, 3]);
    // The first page reversed starts at "200" and the second page follows from index 201. Had the
    // whole list been sorted again, "203" would have come first.
    expect(vm.albumList.slice(0, 2).map((a) => a.albumId)).toEqual(["200", "199"]);
    expect(vm.albumList.slice(201).map((a) => a.albumId)).toEqual(["203", "202", "201"]);
  });

  // Both outcomes keep the 201 albums, but they differ in what may follow: an empty page ends the
  // list, whereas a failure shows a toast and leaves `noMore` false, so the page can be asked for
  // again.
  it.each([
    ["empty", []],
    ["failed", new Error("offline")],
  ])("a %s later page keeps the albums and returns to the list state", async (_name, later) => {
    const toasts = vi.spyOn(ToastUtils, "failed").mockImplementation(() => {});
    answerPages(albums(201), later as Album[] | Error);
    const vm = new MemorialHomeViewModel({});
    await vm.listAlbumV2(null);
    await vm.listAlbumV2(null);
    expect([vm.pageState, vm.albumList.length]).toEqual([HOME_PAGE_STATE.list, 201]);
    expect(toasts.mock.calls).toEqual(later instanceof Error ? [["网络开小差了"]] : []);
    expect(vm.noMore).toBe(!(later instanceof Error));
  });

  // An answer without a list is treated like an empty one. A failure gets its own state and does
  // not mark the list as ended.
  it.each([
    ["no albums", [], HOME_PAGE_STATE.empty, true],
    ["an answer without a list", null, HOME_PAGE_STATE.empty, true],
    ["a failure", new Error("503"), HOME_PAGE_STATE.error, false],
  ])("a first page with %s outside select mode shows %s", async (_name, first, state, noMore) => {
    answerPages(first as Album[] | null | Error);
    const vm = new MemorialHomeViewModel({});
    const redraws: boolean[] = [];
    vm.updateSubject.subscribe((value) => redraws.push(value));
    await vm.listAlbumV2(null);
    expect([vm.pageState, vm.noMore]).toEqual([state, noMore]);
    // Whatever the outcome, a first load emits exactly these two values, in this order.
    expect(redraws).toEqual([false, true]);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The home page's key travels in the parameters as `homeInstancekey`, and the family id arrives
  // as a bigint. The page state stays at loading and `noMore` stays false, since this branch
  // leaves for the samples page instead of showing an empty one.
  it("an empty first page in select mode opens the samples with the home page's key and nothing else", async () => {
    answerPages([]);
    const vm = new MemorialHomeViewModel({ familyId: 8, selectPic: "1,2", firstDate: "2020-01-01" });
    await vm.listAlbumV2("home-42");
    expect(router.push.mock.calls).toEqual([
      [
        "/memorial_sample_select_page",
        {
          instanceKey: "SampleSelectFormSelectPic",
          params: { familyId: 8n, selectPic: "1,2", firstDate: "2020-01-01", homeInstancekey: "home-42" },
        },
      ],
    ]);
    expect([vm.pageState, vm.noMore]).toEqual([HOME_PAGE_STATE.loading, false]);
  });

  it("an answer after the page went changes nothing and opens nothing", async () => {
    // A subject keeps the request open until the test answers it, which leaves room to dispose the
    // page in between.
    const pending = new Subject<ListAlbumV2Response>();
    vi.spyOn(buss, "listAlbumV2").mockReturnValue(pending);
    // Select mode is chosen because an empty answer would open the samples page there, so a
    // missing check for the disposed page would show up as a push.
    const vm = new MemorialHomeViewModel({ selectPic: "1" });
    const done = vm.listAlbumV2("home-1");
    vm.pageDisposed();
    pending.next(answer([]));
    // The promise must still settle after disposal; otherwise this await would hang until the test
    // times out.
    await done;
    expect(router.push).not.toHaveBeenCalled();
    expect(vm.pageState).toBe(HOME_PAGE_STATE.loading);
  });

  it("a refresh starts again from page 1 with both offsets at 0", async () => {
    answerPages(albums(201));
    const vm = new MemorialHomeViewModel({});
    await vm.listAlbumV2(null);
    // The full first page has already moved `pageNum` to 2, and the offsets are set by hand, so
    // each value checked below, apart from `noMore`, had to be reset.
    vm.listOffset = 300;
    vm.gridOffset = 120;
    vm.resetLoadState();
    expect([vm.pageNum, vm.albumList.length, vm.noMore, vm.listOffset, vm.gridOffset]).toEqual([
      1,
      0,
      false,
      0,
      0,
    ]);
  });
});

describe("taps and routes", () => {
  const album = new Album({ albumId: "7200001", name: "我们的纪念日", albumType: 3 });

  it("outside select mode a tap opens the host's album detail", () => {
    const vm = new MemorialHomeViewModel({});
    vm.onClickItem(null, 0, album);
    expect(buss.openAlbumDetail).toHaveBeenCalledWith(album);
  });

  // Success and failure share every step except the toast: the page is closed, the album is opened
  // and the change is announced in both cases.
  it.each([
    ["succeeds", of({}), "success", "添加到相册成功"],
    ["fails", throwError(() => new Error("nope")), "failed", "添加到相册失败"],
  ])(
    "in select mode an add that %s closes the page, opens the album and toasts",
    async (_n, reply, kind, text) => {
      const add = vi.spyOn(buss, "addFileToAlbum").mockReturnValue(reply as Observable<never>);
      const success = vi.spyOn(ToastUtils, "success").mockImplementation(() => {});
      const failed = vi.spyOn(ToastUtils, "failed").mockImplementation(() => {});
      const wrapped: unknown[] = [];
      const vm = new MemorialHomeViewModel({ familyId: 9n, selectPic: "101,102" });
      // The first argument is given the request stream and returns the one to subscribe to. This
      // one passes it through unchanged and only records that it was asked exactly once.
      vm.onClickItem(
        (source) => {
          wrapped.push(source);
          return source;
        },
        3,
        album,
      );
      // The tap is not awaited by the caller, so the add request needs time to finish before the
      // results are read.
      await settle();
      expect(add).toHaveBeenCalledWith("101,102", "7200001", 9n);
      expect(wrapped).toHaveLength(1);
      expect(router.pop).toHaveBeenCalledTimes(1);
      expect(buss.openAlbumDetail).toHaveBeenCalledWith(album);
      expect(buss.callAlbumModify).toHaveBeenCalledWith(album);
      // The same delay of 500 is passed in two forms: as a plain second argument for success,
      // inside an options object for failure.
      if (kind === "success") expect(success).toHaveBeenCalledWith(text, 500);
      else expect(failed).toHaveBeenCalledWith(text, { delayMills: 500 });
    },
  );

  it("create opens the album info page with its map, after closing a select-mode page", () => {
    const vm = new MemorialHomeViewModel({ familyId: 4, selectPic: "5", firstDate: "2021-02-03" });
    // Both hints are switched on by hand so that the test can see them being cleared as well as
    // remembered in the preferences.
    vm.showNewHint = true;
    vm.showUpgradeGuide = true;
    vm.openCreateAlbum();
    expect(router.pop).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two spies can be compared: the pop has to come
    // first, or it would close the page just opened.
    expect(router.pop.mock.invocationCallOrder[0]).toBeLessThan(router.push.mock.invocationCallOrder[0]);
    expect(router.push.mock.calls).toEqual([
      [
        "/memorial_album_page_info",
        {
          instanceKey: "addMemorial",
          params: { editMode: "new", familyId: 4n, albumType: 2, selectPic: "5", firstDate: "2021-02-03" },
        },
      ],
    ]);
    expect([vm.showNewHint, vm.showUpgradeGuide]).toEqual([false, false]);
    expect(PreferencesUtil.rememberMemAlbumNewHint).toHaveBeenCalled();
    expect(PreferencesUtil.rememberHideMemAlbumUpGuide).toHaveBeenCalled();
    expect(CommonUtils.insertUserAction).toHaveBeenCalledWith("EnterAlbumCreatePage", {
      enterType: 1,
      result: 1,
    });
  });

  it("the guide card's samples carry no home key; the view switch reports its mode", () => {
    const vm = new MemorialHomeViewModel({});
    // Called without a key and without route parameters, so the home key is null and the family id
    // is the default -1.
    vm.jumpToCreateWithSelect();
    expect(router.push).toHaveBeenCalledWith("/memorial_sample_select_page", {
      instanceKey: "SampleSelectFormSelectPic",
      params: { familyId: -1, selectPic: null, firstDate: null, homeInstancekey: null },
    });
    // The report follows the view type at the moment of the call: 5 is reported as grid mode, 6 as
    // list mode.
    vm.setViewType(5);
    vm.reportSwitchViewType();
    vm.setViewType(6);
    vm.reportSwitchViewType();
    expect(vi.mocked(CommonUtils.reportUEDAgentEvent).mock.calls).toEqual([
      ["memory_album_switch_grid_mode"],
      ["memory_album_switch_list_mode"],
    ]);
  });
});
