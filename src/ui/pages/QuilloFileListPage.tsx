/*
 * Shows one cloud folder as a page and ties two view models together: the page's one holds the
 * counts and select mode that the bars read, the list's one holds the rows, the order and the view
 * type. The route parameters are read in the constructor, and initState then builds both view
 * models and the action resolver that the build methods depend on. The list view reports back
 * through callbacks, which write counts into the page view model and ping it, and that ping
 * redraws the page. A change of selection also resolves the actions again for the bottom bar.
 * Opening a sub-folder pushes the same route with new parameters, so it gets a page and state of
 * its own.
 */
import type { ReactElement, ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { File } from "../../domain/bean/File";
import type { Folder } from "../../domain/bean/Folder";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { runsOnIOS, ScreenUtil } from "../../platform/screen";
import { ScrollController } from "../../platform/toolkit/scroll";
import { PageParams } from "../../routerkit/PageParams";
import { PageState } from "../../routerkit/PageState";
import { VexaRouter } from "../../routerkit/VexaRouter";
import type { Action } from "../../utils/action/Action";
import { type ActionReducer, ActionResolver } from "../../utils/action/ActionResolver";
import { ActionSceneContext, SceneTag } from "../../utils/action/ActionSceneContext";
import { ActionId } from "../../utils/action/actionMaps";
import { StateInfo } from "../../utils/action/StateInfo";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { EventBus } from "../../utils/EventBus";
import { Log } from "../../utils/Log";
import { FILE_VIEW_GRID } from "../../utils/PreferencesUtil";
import { BottomSheetViewModel } from "../../viewmodel/BottomSheetViewModel";
import { FILE_LIST_ROUTE, FileListViewModel } from "../../viewmodel/FileListViewModel";
import { FOLDER_CREATED_EVENT, FolderCreatedEvent } from "../../viewmodel/fileMoveEvents";
import { QuilloFilePageViewModel } from "../../viewmodel/QuilloFilePageViewModel";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { getSortMap, sceneReducer, sortActionByWeight } from "../common/bottom_sheet/actionReducers";
import { TopSheetItemType } from "../common/bottom_sheet/TopSheetItemType";
import { CommonHeader, CommonHeaderButton } from "../common/CommonHeader";
import {
  DownloadAnimation,
  type DownloadAnimationProps,
  LIST_TOP,
  type Rect,
} from "../common/DownloadAnimation";
import { LateView, preloadLateWhenIdle, withLateModule } from "../common/lateCode";
import {
  GRID_COLUMNS,
  GRID_CROSS_AXIS_SPACING,
  GRID_PICTURE_HEIGHT,
  gridPictureWidth,
  gridRowLayout,
} from "../common/QuilloFileGridItem";
import { QuilloFileListView } from "../common/QuilloFileListView";
import { SelectorImage } from "../common/selector/SelectorImage";
import { TransferHeaderIcon } from "../common/TransferHeaderIcon";
import { WillPopScopeEx } from "../common/WillPopScopeEx";
import { sk } from "../values/SkinRes";
import { ActionImplManager, FILE_MOVE_EVENT } from "./ActionImplManager";
import { fileActionCode } from "./fileActionCode";

const TAG = "_QuilloFileListPageState";
const PAGE_NAME = "QuilloFileListPage";

export const DEFAULT_FOLDER_NAME = "同步盘";
export const DEFAULT_PAGE_FOLDER_PATH = "个人文件/同步盘/";
export const DEFAULT_SUB_FOLDER_PAGE_SIZE = 200;

/** The route parameters the page reads, as read; what does not parse is logged and defaulted. */
export interface FileListPageArgs {
  readonly spaceToken: SpaceToken;
  readonly folderId: bigint;
  readonly folderName: string;
  readonly folderPath: string;
  readonly isFromPrivateZoom: boolean;
  readonly pageSize: number;
}

/**
 * Reads the map that _enterFolder builds, but not its orderBy and descending entries: the
 * constructor keeps the raw map, and FileListViewModel receives that as well.
 */
export function readFileListPageArgs(params: Readonly<Record<string, unknown>> | null): FileListPageArgs {
  const read = new PageParams(params, PAGE_NAME);
  return {
    spaceToken: read.spaceToken(),
    folderId: read.idOrDigits("folderId", 0n),
    folderName: read.text("folderName", DEFAULT_FOLDER_NAME),
    folderPath: read.text("folderPath", DEFAULT_PAGE_FOLDER_PATH),
    isFromPrivateZoom: read.boolOrText("isFromPrivateZoom", false),
    pageSize: read.intOrDigits("pageSize", DEFAULT_SUB_FOLDER_PAGE_SIZE),
  };
}

/** The family whose previews a space's thumbnails are; none for any other space. */
export function familyIdOf(spaceToken: SpaceToken): bigint | null {
  return spaceToken.isFamily() ? spaceToken.familyId : null;
}

/** The title of the select title bar. */
export function selectTitle(selectedCount: number): string {
  return selectedCount === 0 ? "选择文件" : `已选择${selectedCount}个`;
}

/** The path of a sub-folder: its own when the server gave one, else below this folder's. */
export function subFolderPath(folder: Folder, folderPath: string): string {
  // With folderPath "个人文件/同步盘/" and a folder named "a" without a path of its own, the result is
  // "个人文件/同步盘/a/". The closing slash matters, because the next level down appends its folder name
  // directly to this value.
  return folder.filePath !== undefined && folder.filePath !== null && folder.filePath !== ""
    ? folder.filePath
    : `${folderPath}${folder.name}/`;
}

export type QuilloFileListPageProps = BasePageStatefulWidget;

/**
 * The folder page's own ordering: with a folder selected, move stands just before delete (and, for
 * several rows, the private space between them); several files that are not all pictures put move
 * just before download.
 */
export const fileListPageReducer: ActionReducer = (_ctx, info, actions) => {
  const weights = getSortMap();
  // An action that has no weight in the map counts as 0, so the subtractions below still give a
  // number.
  const weight = (id: number) => weights.get(id) ?? 0;
  if (info.hasFolder()) {
    // Two below delete keeps one place free between them: with delete at 10, move gets 8 and the
    // private space, when several rows are selected, gets 9.
    weights.set(ActionId.move, weight(ActionId.delete) - 2);
    if (!info.isSingle) weights.set(ActionId.toPrivateSpace, weight(ActionId.delete) - 1);
  } else if (!info.isSingle && !info.isAllPhoto()) {
    // Reached only with no folder in the selection. With download at 5, move gets 4. A single
    // file, or several files that are all pictures, keep the weights of the map.
    weights.set(ActionId.move, weight(ActionId.download) - 1);
  }
  // The sort works on the array that was passed in, and the same array is returned.
  sortActionByWeight(actions, weights);
  return actions;
};

/**
 * Where the icon of the row at `index` starts, in page coordinates, for the download flights: the
 * list row's thumbnail place, or the grid cell's picture box as the grid lays it out.
 */
export function resolveDownAniPosition(
  index: number,
  scrollOffset: number,
  grid: boolean,
  screenWidth: number,
): Rect {
  // The figures come from the grid item's own layout helpers, so a flight starts on the picture
  // only as long as the grid is laid out with the same screen width.
  if (grid) {
    const { cell, rowExtent } = gridRowLayout(screenWidth);
    const picture = gridPictureWidth(screenWidth);
    // Cells fill row by row. Were there 3 columns, index 7 would give row 2 and column 1, both
    // counted from 0.
    const row = Math.floor(index / GRID_COLUMNS);
    const column = index % GRID_COLUMNS;
    // The picture is centred in its cell; the cells stand a gap apart.
    const left = column * (cell + GRID_CROSS_AXIS_SPACING) + (cell - picture) / 2;
    // The scroll offset moves the content up, so it is subtracted; the result can lie above
    // LIST_TOP for a row that is scrolled out of view.
    const top = LIST_TOP - scrollOffset + row * rowExtent;
    return { left, top, right: left + picture, bottom: top + GRID_PICTURE_HEIGHT };
  }
  // List rows are taken as 60 high with a 40 by 40 icon. Index 3 at a scroll offset of 100 gives
  // LIST_TOP - 100 + 180, so the icon runs from LIST_TOP + 80 to LIST_TOP + 120.
  const top = LIST_TOP - scrollOffset + index * 60;
  return { left: 10, top, right: 50, bottom: top + 40 };
}

/**
 * One cloud folder of the personal or a family space as a list or grid, with its title bars, the
 * upload button and select mode. Sub-folders open as new pages of the same kind.
 */
export class QuilloFileListPage extends ActionImplManager(BasePageState<QuilloFileListPageProps>) {
  readonly pageTypeName = PAGE_NAME;
  /**
   * Kept in raw form next to the parsed fields because initState passes it on to
   * FileListViewModel.
   */
  readonly params: Readonly<Record<string, unknown>> | null;
  readonly spaceToken: SpaceToken;
  readonly folderId: bigint;
  readonly folderName: string;
  readonly folderPath: string;
  readonly isFromPrivateZoom: boolean;
  readonly pageSize: number;
  /**
   * The fields marked with "!" are assigned in initState, not in the constructor; reading them
   * earlier gives undefined in spite of their type.
   */
  pageViewModel!: QuilloFilePageViewModel;
  fileListViewModel!: FileListViewModel;
  readonly scrollController = new ScrollController();
  private _pageSubscription: Subscription | null = null;
  private _sheetSubscription: Subscription | null = null;
  bottomSheetViewModel!: BottomSheetViewModel;
  sceneContext!: ActionSceneContext;
  actionResolver!: ActionResolver;
  /**
   * Stays null until the first initActions call, then holds the state that the current actions
   * were resolved from.
   */
  stateInfo: StateInfo | null = null;
  actions: Action[] = [];
  /**
   * Set on the first list report, so that later reports from this page do not ask for the action
   * code again.
   */
  private _actionCodeAsked = false;

  constructor(props: QuilloFileListPageProps) {
    super(props);
    this.params = props.params;
    const args = readFileListPageArgs(props.params);
    this.spaceToken = args.spaceToken;
    this.folderId = args.folderId;
    this.folderName = args.folderName;
    this.folderPath = args.folderPath;
    this.isFromPrivateZoom = args.isFromPrivateZoom;
    this.pageSize = args.pageSize;
  }

  override initState(): void {
    super.initState();
    // The bus gets the function itself, and dispose has to hand over the same reference.
    // _onFolderCreated is an arrow property for that reason: a closure written inline here could
    // not be unregistered.
    EventBus.instance.register(FILE_MOVE_EVENT, this.onEventCallback);
    EventBus.instance.register(FOLDER_CREATED_EVENT, this._onFolderCreated);
    this.pageViewModel = new QuilloFilePageViewModel(this.spaceToken);
    this.pageViewModel.init();
    this.fileListViewModel = new FileListViewModel(this.folderId, this.params);
    // The constructor call gives the folder and the parameters, init gives the space; the first
    // page is asked for only after both.
    this.fileListViewModel.init(this.spaceToken);
    this.fileListViewModel.loadFirstPageAhead();
    // The title bar and the upload button follow the page view model's pings.
    this._pageSubscription = this.pageViewModel.pageSubject.subscribe(() => this.setState(() => {}));
    this.bottomSheetViewModel = new BottomSheetViewModel();
    // Both tags whatever the space: the file-list rules are the same for a family's folders.
    this.sceneContext = new ActionSceneContext(this.vexaContext, this.fileListViewModel, [
      SceneTag.fileList,
      SceneTag.personCloud,
    ]);
    // The resolver works from the scene context, which in turn holds the list view model, so the
    // three have to be created in this order.
    this.actionResolver = new ActionResolver(this.sceneContext);
    this.actionResolver.addReducer(sceneReducer);
    this.actionResolver.addReducer(fileListPageReducer);
    // Every update is a redraw: the bar's value is always true.
    this._sheetSubscription = this.bottomSheetViewModel.bottomSheetUpdate.subscribe(() =>
      this.setState(() => {}),
    );
  }

  override dispose(): void {
    Log.i(TAG, "dispose");
    EventBus.instance.unRegister(FILE_MOVE_EVENT, this.onEventCallback);
    EventBus.instance.unRegister(FOLDER_CREATED_EVENT, this._onFolderCreated);
    // Both subscriptions end before the view models are disposed, so nothing these emit on their
    // way out can call setState on a page that is going.
    this._sheetSubscription?.unsubscribe();
    this._sheetSubscription = null;
    this._pageSubscription?.unsubscribe();
    this._pageSubscription = null;
    this.pageViewModel.dispose();
    this.fileListViewModel.dispose();
    super.dispose();
  }

  override handlePageLifecycleStateChange(state: PageState): void {
    super.handlePageLifecycleStateChange(state);
    // The preferences are asked for on each appearance, not just the first, so also when a page
    // above this one closes. On disappearing, null goes into the same subject that the download
    // animation layer listens to.
    if (state === PageState.appeared) this.fileListViewModel.requestPagePerference();
    else if (state === PageState.disappeared) this.fileListViewModel.downloadSubject.next(null);
  }

  override onNetworkChange(available: boolean): void {
    super.onNetworkChange(available);
    // A plain write of the flag for the list view model to consult; this override adds no redraw
    // of its own.
    this.fileListViewModel.isNetworkAvailable = available;
  }

  /**
   * The header sits above a box that takes the remaining height, and minHeight 0 lets that box
   * shrink below its content instead of pushing the page taller. The upload button, the action bar
   * and the download layer come after the list in the same positioned box, so they lie over the
   * rows. WillPopScopeEx wraps just the header, yet its callback decides about going back for the
   * whole page.
   */
  override createPageBody(): ReactNode {
    Log.i(TAG, "build");
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <WillPopScopeEx onWillPop={this._onWillPop}>
          {this.pageViewModel.isSelectMode ? this._buildSelectTitleBar() : this.buildTitleBar()}
        </WillPopScopeEx>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <QuilloFileListView
            viewModel={this.fileListViewModel}
            spaceToken={this.spaceToken}
            scrollController={this.scrollController}
            enterFolder={this._enterFolder}
            enterChoosePage={this._enterChoosePage}
            openFile={this._openFile}
            openFileUpload={this._openFileUpload}
            listCount={this._listCount}
            selectedCount={this._selectedCount}
          />
          {this._buildUploadButton()}
          {this._buildActionBar()}
          {this._buildDownloadLayer()}
        </div>
      </div>
    );
  }

  /** The flights to the transfer entry; thumbnails come from this page's own space. */
  _buildDownloadLayer(): ReactElement<DownloadAnimationProps> {
    // Everything passed here is in the layer's own coordinates. _resolveInBody has already taken
    // LIST_TOP off the row positions, hence listTop is 0, and a target y of 2 - LIST_TOP is 2
    // pixels below the top of the page, up in the title bar.
    return (
      <DownloadAnimation
        subject={this.fileListViewModel.downloadSubject}
        targetOffset={{ x: ScreenUtil.instance.screenWidth - 7 - 88.2, y: 2 - LIST_TOP }}
        spaceToken={this.spaceToken}
        resolvePosition={(index, offset) => this._resolveInBody(index, offset)}
        listTop={0}
        scrollController={this.scrollController}
      />
    );
  }

  _buildActionBar(): ReactNode {
    // The three conditions change at different moments. The count is set before the actions are
    // resolved, so the bar can stay hidden for a moment until bottomActions is filled and the
    // sheet subscription redraws the page.
    const show =
      this.pageViewModel.isSelectMode &&
      this.pageViewModel.selectedCount > 0 &&
      this.bottomSheetViewModel.bottomActions.length > 0;
    if (!show) return null;
    // The bar's component belongs to late-loaded code, so LateView renders it through the loaded
    // module. The selected files are read again on each build, and the space is the list view
    // model's own, with the route's as the fallback.
    return (
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <LateView
          late={fileActionCode}
          tag={TAG}
          render={(code) => (
            <code.BottomSheetView
              viewModel={this.bottomSheetViewModel}
              selectFiles={this.fileListViewModel.getSelectFiles()}
              familyId={familyIdOf(this.fileListViewModel.spaceToken ?? this.spaceToken)}
              menuCallback={this.menuCallback}
            />
          )}
        />
      </div>
    );
  }

  /** Re-resolves the actions of the current selection for the bar. */
  initActions(): void {
    // Takes a snapshot from both view models: mode and count from the page's, the files from the
    // list's. Callers therefore have to update the count and the selection before calling;
    // otherwise the actions are resolved for the previous selection.
    const info = new StateInfo(
      this.pageViewModel.isSelectMode,
      this.pageViewModel.selectedCount === 1,
      this.fileListViewModel.getSelectFiles(),
      this.fileListViewModel.spaceToken ?? this.spaceToken,
    );
    this.stateInfo = info;
    this.actions = this.actionResolver.resolveActions(info);
    // Not awaited: the bar is redrawn through the bottomSheetUpdate subscription made in
    // initState.
    void this.bottomSheetViewModel.initActions(this.actions);
  }

  /**
   * An arrow property, so it can be handed to the sheet as a bare function and still reach this
   * page. The work itself is done by the inherited actionCallback.
   */
  readonly menuCallback = (action: Action): void => {
    Log.i(TAG, `menuCallback ${action.displayName}`);
    this.actionCallback(action);
  };

  resolveDownAniPosition(index: number, scrollOffset: number): Rect {
    // The bare name refers to the module's function, not to this method, so there is no recursion;
    // the method only adds the current view type and the screen width.
    return resolveDownAniPosition(
      index,
      scrollOffset,
      this.fileListViewModel.viewType === FILE_VIEW_GRID,
      // The width the grid lays its cells out in.
      ScreenUtil.instance.screenWidth,
    );
  }

  /** The animation layer lies over the list, below the title bar: page coordinates less its top. */
  _resolveInBody(index: number, scrollOffset: number): Rect {
    // For the first list row without scrolling, page coordinates of LIST_TOP to LIST_TOP + 40
    // become 0 to 40. Left and right stay as they are, since the layer spans the full width.
    const rect = this.resolveDownAniPosition(index, scrollOffset);
    return { ...rect, top: rect.top - LIST_TOP, bottom: rect.bottom - LIST_TOP };
  }

  getBuildContext() {
    return this.vexaContext;
  }

  buildTitleBar(): ReactNode {
    Log.i(TAG, "buildTitleBar");
    // A null total leaves the subtitle out, whereas a known total of 0 is shown as "0项".
    const total = this.pageViewModel.totalCount;
    return (
      <CommonHeader
        data-testid="file-list-title-bar"
        titleAlignStart
        title={this.folderName}
        subtitle={total === null ? null : `${total}项`}
        leftItem={
          new CommonHeaderButton(sk("assets/images/header_back_normal.png"), {
            width: 18,
            height: 19,
            onTap: this._onLeftTopClick,
          })
        }
        rightItem1={
          new CommonHeaderButton(sk("assets/images/menu_icon/header_search_icon.png"), {
            onTap: this._openFileSearch,
          })
        }
        rightItem2={
          <TransferHeaderIcon status={this.pageViewModel.transferStatus} onTap={this._openTransferPage} />
        }
        rightItem3={
          new CommonHeaderButton(sk("assets/images/search_box_menu.png"), { onTap: this._onRightMenuClick })
        }
      />
    );
  }

  _buildSelectTitleBar(): ReactNode {
    const grid = this.fileListViewModel.viewType === FILE_VIEW_GRID;
    // The icon shows the style a tap leads to, not the current one: in the grid it is the list
    // icon, in the list the thumbnail icon.
    const switchImage = grid
      ? "assets/images/menu_icon/header_select_list_type_normal.png"
      : "assets/images/menu_icon/header_select_thumbnail_type_normal.png";
    return (
      <CommonHeader
        data-testid="file-list-select-bar"
        titleAlignStart
        title={selectTitle(this.pageViewModel.selectedCount)}
        leftItem={
          new CommonHeaderButton("assets/images/header_select_back_normal.png", {
            width: 18,
            height: 19,
            onTap: this._onCancelSelect,
          })
        }
        rightItem1={new CommonHeaderButton(sk(switchImage), { onTap: this._onChangeListStyle })}
        rightItem2={
          new CommonHeaderButton(sk("assets/images/menu_icon/header_select_all_normal.png"), {
            onTap: this._onClickAllSelect,
          })
        }
      />
    );
  }

  _buildUploadButton(): ReactNode {
    // In select mode the action bar takes the bottom edge, so the button gives way to it.
    if (this.pageViewModel.isSelectMode) return null;
    // iOS lifts it over the home indicator as well.
    const bottom = runsOnIOS() ? "calc(5px + env(safe-area-inset-bottom, 0px))" : "5px";
    return (
      <div
        data-testid="upload-button"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom,
          display: "flex",
          justifyContent: "center",
          // Only the button takes touches; the rows beside it stay reachable.
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <SelectorImage
            aria-label="上传"
            normalImage="assets/images/main_upload_btn_normal.png"
            pressImage="assets/images/main_upload_btn_pressed.png"
            width={40}
            height={40}
            onTap={() => {
              Log.i(TAG, "加号被点击了");
              this._openFileUpload();
            }}
          />
        </div>
      </div>
    );
  }

  /** A folder made from a chooser over this page may be made in this very folder: its row shows now. */
  readonly _onFolderCreated = (event?: unknown): void => {
    // The bus delivers its payload as unknown, so the class is checked first. Whether the folder
    // belongs in this list is left to addCreatedFolder, which gets the space along with the folder
    // for that purpose.
    if (event instanceof FolderCreatedEvent)
      this.fileListViewModel.addCreatedFolder(event.folder, event.spaceToken);
  };

  // ---- the list view's callbacks ----

  readonly _enterFolder = (spaceToken: SpaceToken, folder: Folder): void => {
    Log.i(TAG, `进入文件夹：${folder.name}`);
    // The new page starts in the order this one shows, with the same page size. The space travels
    // as a plain map, a missing folder id as null, and isFromPrivateZoom is reset to false
    // whatever this page was opened with.
    const params: Record<string, unknown> = {
      spaceToken: spaceToken.toMap(),
      folderId: folder.id ?? null,
      folderName: folder.name,
      folderPath: subFolderPath(folder, this.folderPath),
      isFromPrivateZoom: false,
      orderBy: this.fileListViewModel.orderBy,
      descending: this.fileListViewModel.descending,
      pageSize: this.pageSize,
    };
    void VexaRouter.instance.push(FILE_LIST_ROUTE, { params });
  };

  /**
   * The id only sets the starting count: 1 for a row chosen in the list, 0 when select mode is
   * entered from the menu with undefined. No row is marked here, so the caller has to mark it
   * before the call for the actions to see it.
   */
  readonly _enterChoosePage = (id: bigint | undefined): void => {
    Log.i(TAG, `进入选择页 id：${id ?? "null"}`);
    // Each view model keeps a select flag of its own, the page's for the bars and the list's for
    // the rows. They have to change together, as in cancelSelectedState.
    this.pageViewModel.setSelectedState(true);
    this.fileListViewModel.setSelectedState(true);
    this.pageViewModel.selectedCount = id === undefined ? 0 : 1;
    this.pageViewModel.notifyPageUpdate();
    // Comes last because it reads the mode and the count set above.
    this.initActions();
  };

  readonly _openFile = (file: File): void => {
    const files: File[] = [];
    // Gathers the folder's files in row order and leaves folders out, so the opened file is passed
    // on together with its neighbours.
    for (const row of this.fileListViewModel.getAllFiles()) {
      if (row.isFile && row.nfile !== undefined) files.push(row.nfile);
    }
    CommonUtils.openFile(file, files, this.fileListViewModel.spaceToken ?? this.spaceToken);
  };

  readonly _openFileUpload = (): void => {
    // The time of the last click is kept on ClickUtils itself, not per button, so a quick tap on
    // one guarded button can also hold back another one.
    if (ClickUtils.isFastDoubleClick()) return;
    this.pageViewModel.openFileUpload(
      this.folderId,
      this.folderName,
      this.folderPath,
      this.isFromPrivateZoom,
    );
  };

  readonly _listCount = (totalCount: number, listCount: number): void => {
    Log.i(TAG, `_listCount：${totalCount}`);
    // The first rows are on screen: what a tap on them needs comes in now, ahead of the tap.
    if (!this._actionCodeAsked) {
      // Raised before the request, so a second report arriving while the code is still loading
      // does not start another.
      this._actionCodeAsked = true;
      preloadLateWhenIdle([fileActionCode], TAG);
    }
    // The total feeds the title bar's subtitle, which is why the ping has to follow the
    // assignments.
    this.pageViewModel.totalCount = totalCount;
    this.pageViewModel.listCount = listCount;
    this.pageViewModel.notifyPageUpdate();
  };

  readonly _selectedCount = (count: number, allSelected: boolean): void => {
    this.pageViewModel.selectedCount = count;
    // Remembered for the select-all button, which turns this value round on the next tap.
    this.pageViewModel.allSelected = allSelected;
    this.pageViewModel.notifyPageUpdate();
    this.initActions();
  };

  // ---- the title bars ----

  readonly _onLeftTopClick = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    this.closePage();
  };

  readonly _openFileSearch = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    this.pageViewModel.openFileSearch();
  };

  readonly _openTransferPage = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    this.pageViewModel.openTransferPage();
  };

  readonly _onRightMenuClick = (): void => {
    Log.i(TAG, "_onRightMenuClick");
    // The sheet's code may arrive after the page has gone, so a check of mounted is passed along.
    // Selecting is offered only when the list has at least one row.
    withLateModule(
      fileActionCode,
      TAG,
      ({ showModalBottomSheetApp, TopSheetView }) =>
        void showModalBottomSheetApp(this.vexaContext, () => (
          <TopSheetView
            isCanSelect={this.fileListViewModel.getCurrentListCount() > 0}
            sortType={this.fileListViewModel.orderBy}
            viewType={this.fileListViewModel.viewType}
            menuCallback={this._onMenuCallback}
          />
        )),
      () => this.mounted,
    );
  };

  readonly _onMenuCallback = (kind: TopSheetItemType, type: number | null): void => {
    switch (kind) {
      case TopSheetItemType.select:
        this._enterChoosePage(undefined);
        break;
      case TopSheetItemType.sort:
        // A sort entry without a type ends here, with no fetch and no ping.
        if (type === null) return;
        this.fileListViewModel.setSortType(type);
        // A new order needs the list fetched again, while a change of view below only needs a
        // redraw of the rows already there.
        void this.fileListViewModel.fetchFileList();
        break;
      case TopSheetItemType.view:
        if (type !== null) this.fileListViewModel.setViewType(type);
        this.pageViewModel.notifyPageUpdate();
        break;
    }
  };

  readonly _onCancelSelect = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    this.cancelSelectedState();
  };

  readonly _onChangeListStyle = (): void => {
    // setStyle takes a flag that is true for the grid, unlike setViewType, which takes the type
    // itself. In list view the comparison gives true, so the page turns to the grid.
    this.fileListViewModel.setStyle(this.fileListViewModel.viewType !== FILE_VIEW_GRID);
    this.pageViewModel.notifyPageUpdate();
  };

  readonly _onClickAllSelect = (): void => {
    // When everything is selected this is false and the tap clears the selection; in any other
    // case, a partial selection included, it is true and selects the rest.
    const checked = !this.pageViewModel.allSelected;
    this.pageViewModel.selectAllItem(checked);
    this.fileListViewModel.selectAllItem(checked);
    this.fileListViewModel.selectAllState = checked;
    this.fileListViewModel.notifyPageUpdate();
    // Runs after both view models have taken the new selection, since the actions depend on the
    // count as well as on the files.
    this.initActions();
  };

  /** Leaves select mode; the action handlers call it after an action. */
  cancelSelectedState(): void {
    this.pageViewModel.setSelectedState(false);
    this.fileListViewModel.setSelectedState(false);
    // With select mode off the actions resolve to an empty list, which also empties the bottom
    // bar's model.
    this.initActions();
  }

  getWidget(): this {
    return this;
  }

  /**
   * The result says whether the surrounding pop may go ahead. The first back in select mode only
   * leaves that mode and answers false; the next one leaves the page.
   */
  private readonly _onWillPop = async (): Promise<boolean> => {
    if (this.pageViewModel.isSelectMode) {
      Log.i(TAG, "选择页面");
      this.cancelSelectedState();
      return false;
    }
    Log.i(TAG, "退出");
    // A result folder of the search page closes back to the results, not the search's container.
    if (this.pushedOnNavigator) {
      // The page closes itself here, so the answer has to be false; true would let a second pop
      // follow.
      this.closePage();
      return false;
    }
    return true;
  };
}
