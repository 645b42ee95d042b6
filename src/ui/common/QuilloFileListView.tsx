/*
 * Shows the rows of a view model it does not own and keeps only the state of its requests. A pull
 * or push reaches _onRefresh or _onLoad, the view model changes its rows and pings, and the ping
 * forces a new build that reads everything afresh. The result string then sets the flags that
 * choose between rows, empty view and error view and decide whether another load is offered. A
 * build also writes to the view model: it applies a standing select-all and takes down the
 * list-changed mark. Counts go to the owner after such a build is on screen and again when a
 * request ends. Answers that arrive after unmounting change nothing on screen.
 */
import { Component, type ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { File } from "../../domain/bean/File";
import type { Folder } from "../../domain/bean/Folder";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import type { Selector } from "../../domain/bean/Selector";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { ScreenUtil } from "../../platform/screen";
import { RefreshListController, RefreshListView } from "../../platform/toolkit/refresh";
import { LazyList, ScrollController } from "../../platform/toolkit/scroll";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { Log } from "../../utils/Log";
import { FILE_VIEW_GRID } from "../../utils/PreferencesUtil";
import type { BaseFileListViewModel } from "../../viewmodel/BaseFileListViewModel";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { AssetImage } from "./AssetImage";
import { CloudFrameImage } from "./loading/CloudFrameImage";
import {
  GRID_COLUMNS,
  GRID_CROSS_AXIS_SPACING,
  GRID_MAIN_AXIS_SPACING,
  gridRowLayout,
  QuilloFileGridItem,
} from "./QuilloFileGridItem";
import { FILE_LIST_ITEM_EXTENT, QuilloFileListItem, rowItemOf, rowLook, rowName } from "./QuilloFileListItem";
import { CloudFooter } from "./refresh/CloudFooter";
import { CloudHeader } from "./refresh/CloudHeader";

const TAG = "_QuilloFileListViewState";
/** The cells of one grid row, left to right. */
const GRID_SLOTS = ["left", "middle", "right"] as const;

export const NETWORK_TOAST = "网络开小差了";
export const EMPTY_TEXT = "不妨上传文件，体验极速、安全";
export const EMPTY_ACTION = "点击上传";
export const ERROR_TEXT = "抱歉，网络遇到一点小问题";
export const ERROR_ACTION = "点击刷新";
const EMPTY_IMAGE = "assets/images/layout_empty_icon.png";
const ERROR_IMAGE = "assets/images/cloud_album_fail_tip.png";
const END_OF_LIST_IMAGE = "assets/images/my_page_bottom_text.png";
/** As high as the recycle bin's end picture; its width follows from its shape. */
const END_OF_LIST_IMAGE_HEIGHT = 45;

export interface QuilloFileListViewProps {
  /**
   * Has to stay the same for the life of the view: init runs in the constructor and the ping
   * subscription starts on mounting, each for the view model given at that moment.
   */
  readonly viewModel: BaseFileListViewModel;
  readonly spaceToken: SpaceToken;
  readonly enterFolder: (spaceToken: SpaceToken, folder: Folder) => void;
  /** Select mode has started with a long press on the row of this id. */
  readonly enterChoosePage: (id: bigint | undefined) => void;
  /**
   * Not called in select mode, nor for a tap that follows another too quickly.
   */
  readonly openFile: (file: File) => void;
  /** Starts an upload from the empty view; without it "点击上传" does nothing. */
  readonly openFileUpload?: (() => void) | null;
  /**
   * Can come twice for one request, once after the build that saw isListChanged and once when the
   * request ends, so the owner must accept repeated values.
   */
  readonly listCount: (totalCount: number, rowCount: number) => void;
  /**
   * Follows toggles, and load-mores in select mode. It is not called when a long press starts
   * select mode; enterChoosePage tells the owner about that.
   */
  readonly selectedCount: (checkedCount: number, allChecked: boolean) => void;
  /** The list's scroll controller, for an owner that keeps it; the view makes its own without one. */
  readonly scrollController?: ScrollController | null;
}

/**
 * The refreshable grid or list of a file list view model's rows: first page on show and on every
 * pull, the next on every push, an empty or error view when there is nothing to show, and taps and
 * long presses turned into selection changes or the owner's callbacks. The rows, counts, view type
 * and selection are the view model's; the view redraws on its page pings.
 */
export class QuilloFileListView extends Component<QuilloFileListViewProps> {
  /**
   * Public so that code holding a ref can start a request; the error view's button uses it too.
   */
  readonly refreshController = new RefreshListController();
  private readonly _ownScrollController = new ScrollController();
  /** A refresh has finished or a load-more has started. */
  loaded = false;
  /** The last request did not answer "success". */
  failed = false;
  /**
   * Keeps a second push from asking for the same page while the first request is still open.
   */
  loadingMore = false;
  private _subscription: Subscription | null = null;
  /**
   * True only between mounting and unmounting. Requests cannot be cancelled here, so the code
   * after an await checks this before it redraws or calls the owner.
   */
  private _mounted = false;
  /**
   * Carries the news of a changed list from the build, where calling the owner would be too early,
   * to the moment after it.
   */
  private _countsToReport = false;

  constructor(props: QuilloFileListViewProps) {
    super(props);
    Log.i(TAG, "initState");
    // Runs before the first build, which already reads the view model's rows, counts and view
    // type.
    props.viewModel.init(props.spaceToken);
  }

  get scrollController(): ScrollController {
    return this.props.scrollController ?? this._ownScrollController;
  }

  override componentDidMount(): void {
    this._mounted = true;
    // The subject replays its latest ping; the first build has drawn it already.
    let first = true;
    this._subscription = this.props.viewModel.pageSubject.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      // The data lives in the view model, outside props and state, so React would not notice a
      // change without being forced to build.
      if (this._mounted) this.forceUpdate();
    });
    // The first build may already have taken down isListChanged, so its report must be made here;
    // componentDidUpdate does not run for a first build.
    this._reportCounts();
  }

  override componentDidUpdate(): void {
    this._reportCounts();
  }

  override componentWillUnmount(): void {
    Log.i(TAG, "dispose");
    this._mounted = false;
    this._subscription?.unsubscribe();
    this._subscription = null;
  }

  private _reportCounts(): void {
    if (!this._countsToReport) return;
    // Lowered before the owner is called. The owner may redraw this view in answer, which leads
    // back here through componentDidUpdate, and a raised flag would then report without end.
    this._countsToReport = false;
    const { viewModel } = this.props;
    this.props.listCount(viewModel.totalCount, viewModel.getCurrentListCount());
  }

  override render(): ReactNode {
    Log.i(TAG, "QuilloFileListView build");
    return this._buildFlieList();
  }

  _buildFlieList(): ReactNode {
    const { viewModel } = this.props;
    // Applied at every build so that rows which arrive later follow the order too: with true, the
    // rows of a newly loaded page are checked at the next build. Null means there is no standing
    // order, and false unchecks all rows.
    if (viewModel.isSelectMode && viewModel.selectAllState !== null) {
      viewModel.selectAllItem(viewModel.selectAllState);
    }
    if (viewModel.isListChanged) {
      // Told to the owner once this build is on screen: the owner redraws in answer.
      this._countsToReport = true;
      viewModel.isListChanged = false;
    }
    Log.i(TAG, "_buildFlieList");
    // Covers the error view as well, since _buildEmptyWidget picks between the two. Until loaded
    // is set, a total of 0 only means that no answer has come, and the first-refresh animation
    // must stay.
    const showEmpty = viewModel.totalCount === 0 && this.loaded;
    // A complete list offers no load. A failed request with no rows offers none either, leaving
    // refresh as the way on. A failure with 2 of 4 rows present still offers it, so the user can
    // push again.
    const offerLoad = !(viewModel.isComplete || (this.failed && viewModel.fileList.length === 0));
    // Any view type other than the grid's is drawn as a list.
    const rows = viewModel.viewType === FILE_VIEW_GRID ? this._buildSliverGrid() : this._buildSliverList();
    return (
      <div
        data-testid="file-list-view"
        data-view-type={viewModel.viewType}
        style={{ height: "100%", background: argbToCss(skinColor().commonFileItemBg) }}
      >
        <RefreshListView
          testId="file-list-scroll"
          header={new CloudHeader(false, false)}
          footer={new CloudFooter(false, { enableInfiniteLoad: false })}
          firstRefresh
          firstRefreshWidget={<CloudFrameImage />}
          enableControlFinishRefresh
          enableControlFinishLoad
          controller={this.refreshController}
          scrollController={this.scrollController}
          onRefresh={viewModel.isSelectMode ? null : this._onRefresh}
          onLoad={offerLoad ? this._onLoad : null}
          emptyWidget={showEmpty ? this._buildEmptyWidget() : null}
          slivers={[
            <div key="top" />,
            <div
              key="rows"
              style={{ paddingLeft: "env(safe-area-inset-left)", paddingRight: "env(safe-area-inset-right)" }}
            >
              {rows}
            </div>,
            viewModel.isComplete ? (
              <div
                key="end"
                data-testid="end-of-list"
                style={{ height: 55, display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                <AssetImage name={END_OF_LIST_IMAGE} height={END_OF_LIST_IMAGE_HEIGHT} />
              </div>
            ) : null,
          ]}
        />
      </div>
    );
  }

  _buildSliverList(): ReactNode {
    const { viewModel } = this.props;
    return (
      <LazyList
        itemCount={viewModel.fileList.length}
        itemExtent={FILE_LIST_ITEM_EXTENT}
        itemBuilder={(index) => this._listItem(viewModel.fileList[index])}
        reuseRows
      />
    );
  }

  /**
   * The lazy list counts lines here, not files. With three columns, 4 files give ceil(4 / 3) = 2
   * lines. The spacing between lines is part of rowExtent, so each line is drawn that much shorter
   * than its extent.
   */
  _buildSliverGrid(): ReactNode {
    const { viewModel } = this.props;
    const { cell, rowExtent } = gridRowLayout(ScreenUtil.instance.screenWidth);
    const count = viewModel.fileList.length;
    return (
      <LazyList
        itemCount={Math.ceil(count / GRID_COLUMNS)}
        itemExtent={rowExtent}
        reuseRows
        itemBuilder={(line) => (
          <div
            data-testid="file-grid-row"
            style={{
              display: "flex",
              gap: GRID_CROSS_AXIS_SPACING,
              height: rowExtent - GRID_MAIN_AXIS_SPACING,
            }}
          >
            {GRID_SLOTS.map((slot, column) => {
              const row = viewModel.fileList[line * GRID_COLUMNS + column];
              return (
                <div key={slot} style={{ width: cell, height: cell, flexShrink: 0 }}>
                  {row === undefined ? null : this._gridItem(row)}
                </div>
              );
            })}
          </div>
        )}
      />
    );
  }

  private _listItem(row: Selector<FolderOrFile>): ReactNode {
    const { viewModel, spaceToken } = this.props;
    // Shared by the row and its check circle: outside select mode both start it with this row
    // checked, inside it both toggle the row.
    const onLongPress = () => this._onLongPress(row);
    return (
      <QuilloFileListItem
        spaceToken={spaceToken}
        isSelectMode={viewModel.isSelectMode}
        item={row}
        look={rowLook(row)}
        onLongPress={onLongPress}
        onTap={() => this._onTap(row)}
        onCheckTap={onLongPress}
      />
    );
  }

  private _gridItem(row: Selector<FolderOrFile>): ReactNode {
    const { viewModel, spaceToken } = this.props;
    return (
      <QuilloFileGridItem
        spaceToken={spaceToken}
        isSelectMode={viewModel.isSelectMode}
        item={row}
        look={rowLook(row)}
        onLongPress={() => this._onLongPress(row)}
        onTap={() => this._onTap(row)}
      />
    );
  }

  _buildEmptyWidget(): ReactNode {
    const failed = this.failed;
    // Places the picture relative to the middle of the screen: a height of 800 gives 400 - 184 =
    // 216. On a screen lower than 368 the result would be negative, so it is held at 0.
    const top = Math.max(0, ScreenUtil.instance.screenHeight / 2 - 184);
    // The refresh goes through the controller, not straight to _onRefresh, so that the refresh
    // view takes part in the request that finishRefresh later ends. The upload callback is looked
    // up at the click, and a missing one is skipped.
    const action = failed ? () => this.refreshController.callRefresh() : () => this.props.openFileUpload?.();
    return (
      <div
        data-testid={failed ? "file-list-error" : "file-list-empty"}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <AssetImage
          name={failed ? ERROR_IMAGE : EMPTY_IMAGE}
          width={200}
          height={170}
          fit="fill"
          style={{ marginTop: top }}
        />
        <div style={{ fontSize: 14, color: argbToCss(0xff999999) }}>{failed ? ERROR_TEXT : EMPTY_TEXT}</div>
        <button
          type="button"
          onClick={action}
          style={{
            appearance: "none",
            border: "none",
            background: "transparent",
            padding: 0,
            marginTop: 8,
            fontSize: 14,
            color: argbToCss(0xff3b86f3),
            cursor: "pointer",
          }}
        >
          {failed ? ERROR_ACTION : EMPTY_ACTION}
        </button>
      </div>
    );
  }

  private _afterRequest(result: string | null | undefined): void {
    // Anything but the exact word counts as a failure, null and undefined included.
    this.failed = result !== "success";
    // Other failures show only in the view, without a toast.
    if (result === "networkInactive") CommonUtils.toast(NETWORK_TOAST);
    // The empty and error views and the load action follow the flags.
    this.forceUpdate();
  }

  /**
   * An arrow property, because the refresh view receives it as a bare function and it needs its
   * own this. It is not handed over in select mode, so a pull then cannot replace the rows being
   * chosen.
   */
  private readonly _onRefresh = async (): Promise<void> => {
    const { viewModel } = this.props;
    // Failures are expected as a result string, not as a rejection: the lines below are what end
    // the refresh on screen. The view model may ping before this returns, so a build with the old
    // flags can come first.
    const result = await viewModel.fetchFileList();
    Log.i(TAG, `刷新获取到数据,count = ${viewModel.totalCount}`);
    Log.i(TAG, `result === ${result}`);
    this.loaded = true;
    if (!this._mounted) return;
    this._afterRequest(result);
    // The first page has been requested anew, so whatever state an earlier load-more left in the
    // footer no longer applies.
    this.refreshController.resetLoadState();
    this.refreshController.finishRefresh();
    // Reported whether or not the list changed, so the owner also hears [0, 0] for an empty
    // folder.
    this.props.listCount(viewModel.totalCount, viewModel.getCurrentListCount());
  };

  private readonly _onLoad = async (): Promise<void> => {
    const { viewModel } = this.props;
    // Returns without touching the controller; the request already under way will finish the load.
    if (this.loadingMore) {
      Log.i(TAG, "================ 加载中 ===================");
      return;
    }
    this.loadingMore = true;
    this.loaded = true;
    const result = await viewModel.loadMoreFileList();
    Log.i(TAG, `result === ${result}`);
    if (!this._mounted) return;
    this._afterRequest(result);
    try {
      // Never announces the end of the list. That is expressed by the build, which stops passing a
      // load handler once the view model is complete.
      this.refreshController.finishLoad({ noMore: false });
    } catch {
      // An exception from the controller is only logged, so the reports below still go out and
      // loadingMore is still cleared; otherwise no further page could be loaded.
      Log.i(TAG, "下拉刷新异常");
    }
    // The grid gets one more ping after the load has finished, which also reaches any other
    // subscriber.
    if (viewModel.viewType === FILE_VIEW_GRID) viewModel.notifyPageUpdate();
    this.props.listCount(viewModel.totalCount, viewModel.getCurrentListCount());
    // New rows can change the answer without any tap: with 2 of 2 rows checked and no standing
    // select-all, a page of two more makes it 2 checked and no longer all.
    if (viewModel.isSelectMode) {
      this.props.selectedCount(viewModel.getSelectedCount(), viewModel.isAllSelected());
    }
    this.loadingMore = false;
  };

  private _toggle(row: Selector<FolderOrFile>): void {
    const { viewModel } = this.props;
    // Ends a standing select-all, or the next build would set this row back to what that order
    // says.
    viewModel.selectAllState = null;
    viewModel.selectItem(row, !row.selected);
    this.props.selectedCount(viewModel.getSelectedCount(), viewModel.isAllSelected());
  }

  private _onTap(row: Selector<FolderOrFile>): void {
    const { viewModel } = this.props;
    Log.i(TAG, `点击=========${rowName(row.data)}`);
    // Tested before the double-click guard, so quick taps on several rows in select mode all
    // count.
    if (viewModel.isSelectMode) {
      this._toggle(row);
      return;
    }
    // The guard is shared through ClickUtils, so a second quick tap is dropped even when it hits
    // another row. This keeps two pages from opening at once.
    if (ClickUtils.isFastDoubleClick()) return;
    const item = row.data;
    if (item.isFile) {
      // A row marked as a file but carrying none is ignored, and the same goes for folders.
      if (item.nfile !== undefined) this.props.openFile(item.nfile);
    } else if (item.nfolder !== undefined) {
      this.props.enterFolder(this.props.spaceToken, item.nfolder);
    }
  }

  private _onLongPress(row: Selector<FolderOrFile>): void {
    const { viewModel } = this.props;
    Log.i(TAG, `长按=========${rowName(row.data)}`);
    if (viewModel.isSelectMode) {
      this._toggle(row);
      return;
    }
    // Set before the row is selected, so any redraw which the selection causes already draws
    // select mode.
    viewModel.isSelectMode = true;
    viewModel.selectItem(row, true);
    // The id is undefined when the row holds no item, which the callback's type allows for.
    this.props.enterChoosePage(rowItemOf(row.data)?.id);
  }
}
