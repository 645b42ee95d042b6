/*
 * Shows the sub-folders of one level as a pull-down list and hands a tapped row to the enterFolder
 * prop. The component keeps no rows of its own: they are read from the view model at render time,
 * and a redraw follows when pageSubject emits or a refresh ends. The refresh handler fetches
 * through the view model, records the outcome in loaded and failed, then tells the refresh
 * controller it is done. Those two flags and the total count decide whether an empty or error
 * picture is passed to the list.
 */
import { Component, type ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { Folder } from "../../domain/bean/Folder";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { ScreenUtil } from "../../platform/screen";
import { RefreshListController, RefreshListView } from "../../platform/toolkit/refresh";
import { LazyList, ScrollController } from "../../platform/toolkit/scroll";
import { ClickUtils } from "../../utils/ClickUtils";
import { Log } from "../../utils/Log";
import { LOAD_SUCCESS } from "../../viewmodel/BaseFileListViewModel";
import type { FolderListViewModel } from "../../viewmodel/FolderListViewModel";
import { argbToCss } from "../values/argb";
import { sk } from "../values/SkinRes";
import { AssetImage } from "./AssetImage";
import { FolderListItem } from "./FolderListItem";
import { CloudFrameImage } from "./loading/CloudFrameImage";
import { CloudFooter } from "./refresh/CloudFooter";
import { CloudHeader } from "./refresh/CloudHeader";

const TAG = "_FolderListViewState";
export const FOLDER_EMPTY_TEXT = "您已到云边，没有下一级目录了";
export const FOLDER_ERROR_TEXT = "抱歉，网络遇到一点小问题";
export const FOLDER_ERROR_ACTION = "点击刷新";
/** A row's height in design units. */
const ROW_DESIGN_HEIGHT = 60;

export interface FolderListViewProps {
  readonly spaceToken: SpaceToken;
  readonly enterFolder: (spaceToken: SpaceToken, folder: Folder) => void;
  readonly viewModel: FolderListViewModel;
}

/** The sub-folders of one chooser level, refreshed by pull-down; no paging. */
export class FolderListView extends Component<FolderListViewProps> {
  readonly refreshController = new RefreshListController();
  readonly scrollController = new ScrollController();
  /**
   * Stays false until the first fetch has returned, so a total count of 0 before that is not shown
   * as an empty folder.
   */
  loaded = false;
  /**
   * Outcome of the latest finished refresh. It only picks between the two versions of the empty
   * widget, so a failure while rows are present leaves those rows on screen.
   */
  failed = false;
  private _subscription: Subscription | null = null;
  /**
   * A fetch can outlive the component; this flag lets its continuation stop instead of updating an
   * unmounted view.
   */
  private _mounted = false;

  constructor(props: FolderListViewProps) {
    super(props);
    // Done here so that the first render already reads a view model set up for this space. It runs
    // once per instance: a later change of the spaceToken prop does not repeat it.
    props.viewModel.init(props.spaceToken);
  }

  override componentDidMount(): void {
    this._mounted = true;
    // The view model changes outside React state, so each emission forces a redraw; the emitted
    // value itself is ignored.
    this._subscription = this.props.viewModel.pageSubject.subscribe(() => {
      if (this._mounted) this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._subscription?.unsubscribe();
    this._subscription = null;
  }

  /**
   * An arrow property keeps `this` bound when the function is passed as onRefresh.
   */
  private readonly _onRefresh = async (): Promise<void> => {
    const { viewModel } = this.props;
    const result = await viewModel.fetchFileList();
    Log.i(TAG, `刷新获取到数据,count = ${viewModel.totalCount}`);
    Log.i(TAG, `result === ${result}`);
    if (!this._mounted) return;
    this.loaded = true;
    // Any result other than LOAD_SUCCESS counts as a failure. Both flags are set before the
    // controller is called, so a redraw it causes already sees the new outcome.
    this.failed = result !== LOAD_SUCCESS;
    this.refreshController.resetLoadState();
    this.refreshController.finishRefresh();
    this.forceUpdate();
  };

  private _onTap(folder: Folder | undefined): void {
    // A row whose entry holds no folder ignores taps.
    if (ClickUtils.isFastDoubleClick() || folder === undefined) return;
    this.props.enterFolder(this.props.spaceToken, folder);
  }

  /**
   * Must follow the refresh outcome, since `failed` selects the picture, the text and the button
   * together. The button is in the tree in both cases, but for an empty folder it has no label and
   * no handler. Retrying goes through the refresh controller, not straight to _onRefresh.
   */
  _buildEmptyWidget(): ReactNode {
    const failed = this.failed;
    const screen = ScreenUtil.instance;
    return (
      <div
        data-testid={failed ? "folder-list-error" : "folder-list-empty"}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <AssetImage
          name={sk(
            failed ? "assets/images/cloud_album_fail_tip.png" : "assets/images/search_file_empty_icon.png",
          )}
          width={screen.setWidth(140)}
          height={screen.setWidth(140)}
          // A picture wider than high: drawn whole at its own shape in the square.
          fit="contain"
          style={{ marginTop: 124 }}
        />
        <div style={{ fontSize: screen.setSp(14), color: argbToCss(0xff999999) }}>
          {failed ? FOLDER_ERROR_TEXT : FOLDER_EMPTY_TEXT}
        </div>
        <button
          type="button"
          onClick={failed ? () => this.refreshController.callRefresh() : undefined}
          style={{
            appearance: "none",
            border: "none",
            background: "transparent",
            padding: 0,
            marginTop: 8,
            fontSize: screen.setSp(14),
            color: argbToCss(0xff3b86f3),
            cursor: failed ? "pointer" : "default",
          }}
        >
          {failed ? FOLDER_ERROR_ACTION : ""}
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    const { viewModel } = this.props;
    // With a count of 0 the widget is withheld while loaded is false and shown once a fetch has
    // returned; with a count of 5 it is withheld even after a failed refresh.
    const showEmpty = viewModel.totalCount === 0 && this.loaded;
    // One value serves as the list's item extent and as each row's height, so the two cannot drift
    // apart.
    const rowHeight = ScreenUtil.instance.setHeight(ROW_DESIGN_HEIGHT);
    return (
      <div data-testid="folder-list-view" style={{ height: "100%" }}>
        <RefreshListView
          testId="folder-list-scroll"
          header={new CloudHeader(false, false)}
          footer={new CloudFooter(false, { enableInfiniteLoad: false })}
          firstRefresh
          firstRefreshWidget={<CloudFrameImage />}
          enableControlFinishRefresh
          enableControlFinishLoad
          controller={this.refreshController}
          scrollController={this.scrollController}
          onRefresh={this._onRefresh}
          onLoad={null}
          emptyWidget={showEmpty ? this._buildEmptyWidget() : null}
          slivers={[
            <div key="top" />,
            <div
              key="rows"
              style={{ paddingLeft: "env(safe-area-inset-left)", paddingRight: "env(safe-area-inset-right)" }}
            >
              <LazyList
                itemCount={viewModel.fileList.length}
                itemExtent={rowHeight}
                itemBuilder={(index) => {
                  // The list is read again when a row is built, so an index past its current end
                  // gives undefined, which _onTap ignores.
                  const folder = viewModel.fileList[index]?.data.nfolder;
                  return (
                    <FolderListItem folder={folder} height={rowHeight} onTap={() => this._onTap(folder)} />
                  );
                }}
              />
            </div>,
          ]}
        />
      </div>
    );
  }
}
