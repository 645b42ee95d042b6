// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { File } from "../../domain/bean/File";
import { Folder } from "../../domain/bean/Folder";
import { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { captureLog } from "../../platform/devhost/testing/captureLog";
import { FixedWidthTextMeasurer } from "../../platform/toolkit/TextMeasurer";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { FILE_VIEW_GRID } from "../../utils/PreferencesUtil";
import { BaseFileListViewModel, type LoadResult } from "../../viewmodel/BaseFileListViewModel";
import { QuilloFileListView, type QuilloFileListViewProps } from "./QuilloFileListView";
import { TextMeasurerContext } from "./toolkitContext";
import { LONG_PRESS_MS } from "./useTapAndLongPress";

/**
 * Log output gathered for this file; the long-press test searches it for the name of the pressed
 * row.
 */
const lines = captureLog();

/** A list view model whose loads answer what the test scripts, with the rows it gives. */
class ScriptedListViewModel extends BaseFileListViewModel {
  /**
   * Used up from the front, one entry for each load, whether a refresh or a load-more. A test
   * therefore lists the first page first and the next page after it.
   */
  answers: Array<{ result: LoadResult; total?: number; rows?: FolderOrFile[] }> = [];
  /**
   * Counts refreshes and load-mores together, because both go through answer.
   */
  loads = 0;
  inits = 0;

  /**
   * Does not call the base method, so a test starts with only the space set and no other set-up
   * from the base class.
   */
  override init(spaceToken: SpaceToken): void {
    this.inits += 1;
    this.spaceToken = spaceToken;
  }

  /**
   * There is no await inside, so the rows, the count and the ping are all in place before the
   * caller's own await continues. The view therefore redraws once with new rows while its request
   * flags still hold their old values.
   */
  private async answer(replace: boolean): Promise<LoadResult> {
    this.loads += 1;
    // A load beyond the script answers an error string instead of throwing, so it shows up as the
    // view's failed state.
    const next = this.answers.shift() ?? { result: "onError:no answer scripted" };
    if (next.result === "success") {
      // Only a success touches the count and rows; a scripted failure leaves those of the previous
      // page as they were.
      this.totalCount = next.total ?? 0;
      // A refresh starts again from an empty list, while a load-more keeps the rows and adds to
      // them.
      if (replace) this.fileList = [];
      this.updateFileList(next.rows ?? []);
    }
    // Sent after failures as well, so the number of pings does not depend on the result.
    this.notifyPageUpdate();
    return next.result;
  }

  override fetchFileList(): Promise<LoadResult> {
    return this.answer(true);
  }

  override loadMoreFileList(): Promise<LoadResult> {
    return this.answer(false);
  }
}

/**
 * The plain number given here comes back as a bigint: the row made with id 7 is reported to
 * enterChoosePage as 7n.
 */
const fileRow = (id: number, name: string) => FolderOrFile.ofFile(File.fromJson({ id, name, size: 10 }));
const folderRow = (id: number, name: string) =>
  FolderOrFile.ofFolder(Folder.fromJson({ id, name, fileCount: 1 }));

/**
 * Records the owner's callbacks in the order they came, so at(-1) on a list is the latest report.
 */
interface Calls {
  readonly listCount: Array<[number, number]>;
  readonly selectedCount: Array<[number, boolean]>;
  readonly enterChoosePage: Array<bigint | undefined>;
  readonly openFile: string[];
  readonly enterFolder: string[];
  uploads: number;
}

/**
 * Set by show and read by element, row and button. It goes back to null after each test, so a
 * lookup without a show fails with a clear error.
 */
let mounted: Mounted | null = null;

/** Lets the answers' promise callbacks and the redraws they cause run. */
const settle = () =>
  act(async () => {
    // Each awaited advance of 0 ms runs the waiting promise callbacks and the timers that are
    // already due. Several turns are needed because one callback can queue the next, as when an
    // answer lets the view finish its refresh. No time passes, so a pending long press does not
    // fire.
    for (let turn = 0; turn < 5; turn++) await vi.advanceTimersByTimeAsync(0);
  });

/**
 * Kept so that the load-more tests can reach refreshController and failed; React sets it to null
 * through the ref when the view unmounts.
 */
let view: QuilloFileListView | null = null;

/**
 * Mounts the view with recording callbacks. The options are spread last, so a test can replace one
 * of them, as the test with openFileUpload null does.
 */
function show(viewModel: ScriptedListViewModel, options: Partial<QuilloFileListViewProps> = {}): Calls {
  const calls: Calls = {
    listCount: [],
    selectedCount: [],
    enterChoosePage: [],
    openFile: [],
    enterFolder: [],
    uploads: 0,
  };
  mounted = mount(
    <TextMeasurerContext value={new FixedWidthTextMeasurer()}>
      <QuilloFileListView
        ref={(drawn) => {
          view = drawn;
        }}
        viewModel={viewModel}
        spaceToken={SpaceToken.personal()}
        enterFolder={(_token, folder) => calls.enterFolder.push(folder.name)}
        enterChoosePage={(id) => calls.enterChoosePage.push(id)}
        openFile={(file) => calls.openFile.push(file.name)}
        openFileUpload={() => {
          calls.uploads += 1;
        }}
        listCount={(total, rows) => calls.listCount.push([total, rows])}
        selectedCount={(count, all) => calls.selectedCount.push([count, all])}
        {...options}
      />
    </TextMeasurerContext>,
  );
  return calls;
}

const element = () => {
  if (mounted === null) throw new Error("nothing shown");
  return mounted.element;
};
/**
 * Throws when the row is not drawn, so a plain call already asserts that the row is on screen.
 */
const row = (name: string) => {
  const found = element().querySelector(`[data-name="${name}"]`);
  if (found === null) throw new Error(`no row ${name}`);
  return found;
};
const button = (text: string) =>
  [...element().querySelectorAll("button")].find((candidate) => candidate.textContent === text) ?? null;

/**
 * Every event has the same pointer id and the same point, so a pointerdown and a pointerup sent
 * this way look like one finger that did not move.
 */
function pointer(target: Element, type: string): void {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1, clientX: 5, clientY: 5 }),
    );
  });
}

/**
 * No timer advances between the two events, so the press is too short to be a long one.
 */
const tapOn = (target: Element) => {
  pointer(target, "pointerdown");
  pointer(target, "pointerup");
};

/**
 * The press fires while the finger is still down. The pointerup that follows must not count as a
 * tap as well, or in select mode it would uncheck the row that was just checked.
 */
function longPressOn(target: Element): void {
  pointer(target, "pointerdown");
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  pointer(target, "pointerup");
}

// happy-dom lays nothing out: the list's viewport gets a phone's height so that its rows are drawn.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
beforeEach(() => {
  // Placed on the prototype so that it reaches elements the view creates later; configurable
  // allows it to be defined again before the next test.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      // Only the scrolling element gets a height, 600; all others keep 0.
      return this.hasAttribute("data-scrollable") ? 600 : 0;
    },
  });
});
afterEach(() => {
  if (clientHeight !== undefined) Object.defineProperty(HTMLElement.prototype, "clientHeight", clientHeight);
});

beforeEach(() => {
  // Only these two are faked. Advancing the timers drives the long press but does not move Date or
  // performance.now.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The last click time is shared by all tests. Minus infinity puts it further back than any
  // double-click window, so the first tap of a test is never swallowed by a tap in the test
  // before.
  ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the view's clean-up still meets the fake
  // clock that its timers were started on.
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the first display", () => {
  it("inits the view model with the space, refreshes by itself and shows the loading animation until the answer", async () => {
    const viewModel = new ScriptedListViewModel();
    let answer: (result: LoadResult) => void = () => {};
    // Stays pending until the test calls answer, which keeps the view in its first refresh for as
    // long as the checks need. It replaces the scripted method, so loads is not counted here.
    viewModel.fetchFileList = () => new Promise((resolve) => (answer = resolve));
    show(viewModel);
    await settle();
    expect(viewModel.inits).toBe(1);
    expect(element().querySelector("[data-first-refresh]")).not.toBeNull();
    // The empty view waits for the view's loaded flag, which is raised only after the answer.
    expect(element().textContent).not.toContain("不妨上传文件");
    answer("success");
    await settle();
    expect(element().querySelector("[data-first-refresh]")).toBeNull();
  });

  it('shows the empty view for a folder of 0 items, whose "点击上传" starts an upload', async () => {
    const viewModel = new ScriptedListViewModel();
    viewModel.answers = [{ result: "success", total: 0 }];
    const calls = show(viewModel);
    await settle();
    expect(element().textContent).toContain("不妨上传文件，体验极速、安全");
    act(() => button("点击上传")?.click());
    expect(calls.uploads).toBe(1);
    // Exactly one report, the one made when the refresh ends; the list did not change, so no
    // second one follows a redraw.
    expect(calls.listCount).toEqual([[0, 0]]);
    // With 0 rows of 0 the list counts as complete.
    expect(viewModel.isComplete).toBe(true);
  });

  it('does nothing on "点击上传" when the owner gives no upload', async () => {
    const viewModel = new ScriptedListViewModel();
    viewModel.answers = [{ result: "success", total: 0 }];
    show(viewModel, { openFileUpload: null });
    await settle();
    expect(() => act(() => button("点击上传")?.click())).not.toThrow();
  });

  // Each case holds a result and the number of toasts expected: only "networkInactive" brings one,
  // while both show the same error view.
  it.each([
    ["networkInactive", 1],
    ["onError:QuilloException:InternalError: boom", 0],
  ])(
    'shows the error view after "%s", with the network toast %i times, and "点击刷新" refreshes again',
    async (result, toasts) => {
      const toast = vi.spyOn(CommonUtils, "toast").mockImplementation(() => {});
      const viewModel = new ScriptedListViewModel();
      viewModel.answers = [{ result }, { result: "success", total: 1, rows: [fileRow(1, "a.jpg")] }];
      show(viewModel);
      await settle();
      expect(element().textContent).toContain("抱歉，网络遇到一点小问题");
      // Builds the expected calls from the count: 1 gives one call with the network text, 0 gives
      // an empty list.
      expect(toast.mock.calls).toEqual(Array.from({ length: toasts }, () => ["网络开小差了"]));
      act(() => button("点击刷新")?.click());
      await settle();
      // One load from the automatic first refresh and one from the button.
      expect(viewModel.loads).toBe(2);
      expect(element().textContent).not.toContain("抱歉");
    },
  );
});

describe("taps and long presses", () => {
  // Shows one complete page, since the total equals the number of rows. Only that one answer is
  // scripted.
  async function listOf(
    ...rows: FolderOrFile[]
  ): Promise<{ viewModel: ScriptedListViewModel; calls: Calls }> {
    const viewModel = new ScriptedListViewModel();
    viewModel.answers = [{ result: "success", total: rows.length, rows }];
    const calls = show(viewModel);
    await settle();
    return { viewModel, calls };
  }

  it("open a file or a folder outside select mode, but not twice within 600 ms", async () => {
    const { calls } = await listOf(folderRow(1, "旅行"), fileRow(2, "a.jpg"));
    tapOn(row("a.jpg"));
    // Follows the first tap at once, so it is dropped even though it lands on a different row: the
    // guard is shared by all rows.
    tapOn(row("旅行"));
    expect(calls.openFile).toEqual(["a.jpg"]);
    expect(calls.enterFolder).toEqual([]);
    // Stands in for waiting out the 600 ms.
    ClickUtils.lastClickTime = Number.NEGATIVE_INFINITY;
    tapOn(row("旅行"));
    expect(calls.enterFolder).toEqual(["旅行"]);
  });

  it("a long press starts select mode with the row checked; later presses and taps toggle rows", async () => {
    const { viewModel, calls } = await listOf(fileRow(7, "a.jpg"), fileRow(8, "b.jpg"));
    longPressOn(row("a.jpg"));
    expect(viewModel.isSelectMode).toBe(true);
    expect(calls.enterChoosePage).toEqual([7n]);
    expect(row("a.jpg").hasAttribute("data-checked")).toBe(true);
    // In select mode a long press toggles like a tap. Both of the two rows are now checked, hence
    // [2, true]; the tap on a.jpg then leaves [1, false].
    longPressOn(row("b.jpg"));
    expect(calls.selectedCount.at(-1)).toEqual([2, true]);
    tapOn(row("a.jpg"));
    expect(calls.selectedCount.at(-1)).toEqual([1, false]);
    // Taps in select mode change the selection and never open a file.
    expect(calls.openFile).toEqual([]);
    expect(lines.some((line) => line.includes("长按=========a.jpg"))).toBe(true);
  });

  it("the check circle outside select mode acts as a long press", async () => {
    const { viewModel, calls } = await listOf(fileRow(7, "a.jpg"));
    // The events bubble from the circle up to the row, so the empty openFile below also shows that
    // the row's own tap did not open the file.
    tapOn(row("a.jpg").querySelector("[data-testid=file-check]") as Element);
    expect(viewModel.isSelectMode).toBe(true);
    expect(calls.enterChoosePage).toEqual([7n]);
    expect(calls.openFile).toEqual([]);
  });

  it("a finger that moves away makes neither a tap nor a long press", async () => {
    const { calls } = await listOf(fileRow(7, "a.jpg"));
    const target = row("a.jpg");
    pointer(target, "pointerdown");
    act(() => {
      // Moves the finger 55 pixels down, from 5 to 60, while it is still pressed. That has to
      // cancel the pending long press, so letting its full time pass afterwards brings no
      // callback.
      target.dispatchEvent(
        new PointerEvent("pointermove", { bubbles: true, pointerId: 1, clientX: 5, clientY: 60 }),
      );
    });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    pointer(target, "pointerup");
    expect(calls.enterChoosePage).toEqual([]);
    expect(calls.openFile).toEqual([]);
  });

  it("the owner's select-all is applied at every redraw until a row is tapped", async () => {
    const { viewModel, calls } = await listOf(fileRow(1, "a.jpg"), fileRow(2, "b.jpg"));
    // Select mode has to be on first, because the view applies selectAllState only then.
    longPressOn(row("a.jpg"));
    act(() => {
      // A standing order, not a single action: each build checks all rows again until the value is
      // null.
      viewModel.selectAllState = true;
      viewModel.notifyPageUpdate();
    });
    expect(viewModel.fileList.every((entry) => entry.selected)).toBe(true);
    tapOn(row("b.jpg"));
    // Without this reset the redraw on the next step would check b.jpg again and undo the tap.
    expect(viewModel.selectAllState).toBeNull();
    act(() => viewModel.notifyPageUpdate());
    expect(row("b.jpg").hasAttribute("data-checked")).toBe(false);
    expect(calls.selectedCount.at(-1)).toEqual([1, false]);
  });

  it("draws the grid as cells of the same rows", async () => {
    const { viewModel } = await listOf(
      folderRow(1, "旅行"),
      fileRow(2, "a.jpg"),
      fileRow(3, "b.jpg"),
      fileRow(4, "c.jpg"),
    );
    act(() => viewModel.setViewType(FILE_VIEW_GRID));
    expect(element().querySelectorAll("[data-testid=file-grid-item]").length).toBe(4);
    // Four items at three to a line need two lines; the second holds one item and two empty cells.
    expect(element().querySelectorAll("[data-testid=file-grid-row]").length).toBe(2);
  });
});

describe("counts", () => {
  it("are told to the owner after rows were inserted or removed", async () => {
    const viewModel = new ScriptedListViewModel();
    viewModel.answers = [{ result: "success", total: 2, rows: [fileRow(1, "a.jpg"), fileRow(2, "b.jpg")] }];
    const calls = show(viewModel);
    await settle();
    act(() => {
      // Changes the rows behind the view's back, so isListChanged must be raised by hand. The
      // build triggered by the ping lowers it again, and the report of [1, 1] follows that build.
      viewModel.fileList.pop();
      viewModel.totalCount = 1;
      viewModel.isListChanged = true;
      viewModel.notifyPageUpdate();
    });
    expect(calls.listCount.at(-1)).toEqual([1, 1]);
    expect(viewModel.isListChanged).toBe(false);
  });
});

describe("load more", () => {
  // The last number is the additional ping that the view itself sends after a load in grid mode.
  it.each([
    ["list", 6, 0],
    ["grid", 5, 1],
  ])(
    "appends the next page in the %s, with %i as view type and %i extra pings",
    async (_name, viewType, extra) => {
      const viewModel = new ScriptedListViewModel();
      viewModel.viewType = viewType;
      // Two rows of four leave the list incomplete, so the view offers a load-more; the second
      // page makes it four of four and brings the end picture.
      viewModel.answers = [
        { result: "success", total: 4, rows: [fileRow(1, "a.jpg"), fileRow(2, "b.jpg")] },
        { result: "success", total: 4, rows: [fileRow(3, "c.jpg"), fileRow(4, "d.jpg")] },
      ];
      const calls = show(viewModel);
      await settle();
      let pings = 0;
      // Subscribed only after the first refresh has settled, so of its pings just the latest is
      // replayed. The list then counts 1 + 1 = 2 and the grid 3.
      const subscription = viewModel.pageSubject.subscribe(() => {
        pings += 1;
      });
      // Takes the place of a push at the end of the list.
      act(() => view?.refreshController.callLoad());
      await settle();
      subscription.unsubscribe();
      // The replayed ping and the view model's own.
      expect(pings).toBe(2 + extra);
      expect(viewModel.loads).toBe(2);
      expect(viewModel.isComplete).toBe(true);
      expect(calls.listCount.at(-1)).toEqual([4, 4]);
      expect(element().querySelector("[data-testid=end-of-list]")).not.toBeNull();
    },
  );

  it("keeps the rows and still offers a push after a failed load", async () => {
    const viewModel = new ScriptedListViewModel();
    viewModel.answers = [
      { result: "success", total: 4, rows: [fileRow(1, "a.jpg"), fileRow(2, "b.jpg")] },
      { result: "onError:QuilloException:InternalError: boom" },
    ];
    show(viewModel);
    await settle();
    act(() => view?.refreshController.callLoad());
    await settle();
    // The failure is noted, yet the error view stays away because the total is still 4.
    expect(view?.failed).toBe(true);
    expect(row("a.jpg")).not.toBeNull();
    // The footer stays: a push still loads.
    expect(element().querySelector("[data-refresh-footer]")).not.toBeNull();
  });
});
