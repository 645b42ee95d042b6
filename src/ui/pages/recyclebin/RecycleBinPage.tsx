/*
 * Shows a recycle bin with a personal and a family tab, and lets items be restored, deleted or
 * cleared. The page holds controllers and layout, while lists, selection, load flags and the
 * running task live in the view model; its filesListUpdate stream triggers the rebuilds. The tab
 * controller's listener copies the tab into pageIndex, which then decides the current list and the
 * reported type. Taps, row menus and the bottom bar all end in _deleteFiles or _restoreFiles,
 * which share the same guards. Selection mode swaps the whole body for a second layout over the
 * same list.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { AppContext } from "../../../app/AppContext";
import { print } from "../../../basekit/print";
import { Constant } from "../../../domain/base/Constant";
import { FolderOrFile } from "../../../domain/bean/FolderOrFile";
import { RecycleFile } from "../../../domain/bean/RecycleFile";
import type { Selector } from "../../../domain/bean/Selector";
import { UserInfo } from "../../../domain/bean/UserInfo";
import { ScreenUtil } from "../../../platform/screen";
import { LazyList, Scrollable, ScrollController, type ScrollPhysics } from "../../../platform/toolkit/scroll";
import { TabBar, TabBarView, TabController } from "../../../platform/toolkit/tabs";
import { PageParams } from "../../../routerkit/PageParams";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { ClickUtils } from "../../../utils/ClickUtils";
import { CommonUtils } from "../../../utils/CommonUtils";
import { Log } from "../../../utils/Log";
import { ViewModelProvider } from "../../../viewmodel/base/ViewModelProvider";
import { RecycleBinViewModel } from "../../../viewmodel/recyclebin/RecycleBinViewModel";
import { AssetImage } from "../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../common/BasePageState";
import { BottomBar, Item } from "../../common/BottomBar";
import { BottomPopupMenu, MenuItem } from "../../common/BottomPopupMenu";
import { BottomSheetItemModel } from "../../common/bottom_sheet/BottomSheetItemModel";
import { BottomSheetList } from "../../common/bottom_sheet/BottomSheetList";
import { showModalBottomSheetApp } from "../../common/bottom_sheet/bottomSheetModal";
import { CommonHeader, CommonHeaderButton, CommonHeaderText } from "../../common/CommonHeader";
import { CloudFrameImage } from "../../common/loading/CloudFrameImage";
import { PullAndPush, TriggerPullController } from "../../common/pull_and_push/PullAndPush";
import { Pressable } from "../../common/selector/Pressable";
import { SelectorImage } from "../../common/selector/SelectorImage";
import { useTapAndLongPress } from "../../common/useTapAndLongPress";
import { WillPopScopeEx } from "../../common/WillPopScopeEx";
import { EllipsisMode } from "../../common/wrap_text/EllipsisMode";
import { WrapText } from "../../common/wrap_text/WrapText";
import { ImageCreator } from "../../utils/ImageCreator";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";
import { CustomAlertDialog } from "./CustomAlertDialog";

/** What a recycle-bin user action reports; the index is the reported value. */
export enum RecycleAction {
  /**
   * The log looks a name up with RecycleAction[action], which works only while this stays an
   * ordinary numeric enum.
   */
  view = 0,
  delete = 1,
  restore = 2,
  one_key_del = 3,
}

const TAG = "_RecycleBinPageState";
/**
 * Serves both as the row's own height and as the list's itemExtent. The two must agree, or rows
 * would overlap or leave gaps.
 */
const ROW_HEIGHT = 64;
const BANNER_HEIGHT = 30;
const BOTTOM_IMAGE_HEIGHT = 45;
const WARNING_RED = 0xffff3b30;
const OFFLINE_TOAST = "网络开小差了，请检查网络设置。";
const BUSY_TOAST = "当前有正在执行的任务，请稍后再试";

/** The retention banner and empty-view texts of a membership level. */
export function retentionTexts(level: number): {
  banner: string;
  emptyFirst: string;
  emptyLink: string;
  member: boolean;
} {
  switch (level) {
    case UserInfo.USER_LEVEL_VIP200:
      return {
        banner: "回收站保留60天内删除的文件",
        emptyFirst: "尊贵的铂金会员",
        emptyLink: "回收站保留60天内删除的文件",
        member: true,
      };
    case UserInfo.USER_LEVEL_VIP100:
      return {
        banner: "回收站保留30天内删除的文件",
        emptyFirst: "尊贵的黄金会员",
        emptyLink: "回收站保留30天内删除的文件",
        member: true,
      };
    case UserInfo.USER_LEVEL_VIP301:
      return {
        banner: "回收站保留30天内删除的文件",
        emptyFirst: "尊贵的极速会员",
        emptyLink: "回收站保留30天内删除的文件",
        member: true,
      };
    // Catches each level not listed above, so an unknown level is treated as a non-member with ten
    // days.
    default:
      return {
        banner: "回收站保留10天内删除的文件",
        emptyFirst: "回收站保留10天内删除的文件",
        emptyLink: "开通会员延长期限",
        member: false,
      };
  }
}

/** "1023B" below 1024 bytes, else the shared size text. */
export function recycleSizeText(size: number): string {
  return size < 1024 ? `${size}B` : CommonUtils.spaceToString(size);
}

interface RowProps {
  readonly entry: Selector<FolderOrFile>;
  readonly page: RecycleBinPage;
}

/**
 * A component of its own, because the tap and long-press hook needs a stable place per row. It
 * keeps no state: presses go to the page, and a new selection shows when the page rebuilds.
 */
function RecycleRow({ entry, page }: RowProps) {
  const vm = page.viewModel;
  const handlers = useTapAndLongPress(
    () => page.onRowTap(entry),
    () => page.onRowLongPress(entry),
  );
  const file = entry.data.nfile;
  const palette = skinColor();
  // An item of another kind keeps its row but has an empty icon box and no path, and a tap on it
  // outside selection mode does nothing.
  const recycleFile = file instanceof RecycleFile ? file : null;
  return (
    <div
      {...handlers}
      data-testid="recycle-row"
      data-selected={vm.isSelectMode ? String(entry.selected) : undefined}
      style={{
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        padding: "0 15px",
        boxSizing: "border-box",
        background: argbToCss(palette.commonFileItemBg),
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {recycleFile === null ? null : ImageCreator.getFileImage(recycleFile, vm.getFamilyId())}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, marginRight: 8 }}>
        {page.buildFileDes(entry.data)}
      </div>
      {vm.isSelectMode ? (
        <AssetImage
          name={
            entry.selected
              ? "assets/images/transfer_select_press.png"
              : "assets/images/transfer_select_big_normal.png"
          }
          width={24}
          height={24}
        />
      ) : (
        // The menu button takes its own presses: the row's tap and long press do not see them.
        <div
          onPointerDown={(event) => event.stopPropagation()}
          style={{ width: 24, height: ROW_HEIGHT, display: "flex", alignItems: "center" }}
        >
          <SelectorImage
            normalImage={sk("assets/images/more_icon_black_normal.png")}
            pressImage={sk("assets/images/more_icon_black_disable.png")}
            width={24}
            height={24}
            aria-label="更多"
            data-testid="recycle-row-more"
            onTap={() => page.openRowMenu(entry.data)}
          />
        </div>
      )}
    </div>
  );
}

interface ListProps {
  readonly page: RecycleBinPage;
  readonly rows: readonly Selector<FolderOrFile>[];
  /**
   * True once there is nothing more to load; it brings in the bottom image, and the same value
   * turns push loading off in _buildPullList.
   */
  readonly complete: boolean;
  readonly controller: ScrollController;
  /**
   * Comes from PullAndPush by way of the page, and is null until the first report.
   */
  readonly physics: ScrollPhysics | null;
}

/** The banner, the rows and, once all are loaded, the bottom image, in one scroll view. */
function RecycleList({ page, rows, complete, controller, physics }: ListProps) {
  return (
    <Scrollable
      controller={controller}
      physics={physics}
      testId="recycle-list"
      style={{ flex: 1, minHeight: 0 }}
    >
      {page.buildNavigationView()}
      <LazyList
        itemCount={rows.length}
        itemExtent={ROW_HEIGHT}
        itemKey={(index) => String(rows[index]?.data.id() ?? index)}
        itemBuilder={(index) => {
          // An index without a row draws nothing, and its key falls back to the index itself.
          const entry = rows[index];
          return entry === undefined ? null : <RecycleRow entry={entry} page={page} />;
        }}
      />
      {complete ? (
        <div
          data-testid="recycle-bottom"
          style={{ height: BOTTOM_IMAGE_HEIGHT, display: "flex", justifyContent: "center" }}
        >
          <AssetImage name={sk("assets/images/my_page_bottom_text.png")} height={BOTTOM_IMAGE_HEIGHT} />
        </div>
      ) : null}
    </Scrollable>
  );
}

/** The deleted items of the personal and the family space, with their actions. */
export class RecycleBinPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "RecycleBinPage";
  readonly tabTitles = ["个人文件", "我的家庭文件"];
  /**
   * Assigned in initState, like viewModel, so neither may be used in the constructor or in a field
   * initialiser.
   */
  tabController!: TabController;
  viewModel!: RecycleBinViewModel;
  /**
   * One controller serves the lists of both tabs and the selection list.
   */
  readonly triggerPullController = new TriggerPullController();
  /**
   * Shared by both tabs and the selection list, so hasClients has to be checked before the offset
   * is read or set.
   */
  readonly scrollController = new ScrollController();
  /**
   * The physics PullAndPush last asked for, kept here because the list it applies to is built by
   * the page.
   */
  private _physics: ScrollPhysics | null = null;
  private _updates: Subscription | null = null;

  constructor(props: BasePageStatefulWidget) {
    super(props);
    // The view model reads the level when it is made, so the route's level decides this page's texts.
    const params = new PageParams(props.params ?? null, "RecycleBinPage");
    // The level is written to the shared AppContext and is not put back when the page closes. A
    // route without userLevel leaves it untouched.
    if (params.has("userLevel")) AppContext.userLevel = params.int("userLevel", AppContext.userLevel);
  }

  /**
   * The order matters: the tab listener and the subscription both use the view model, so it is
   * fetched and initialised first.
   */
  override initState(): void {
    Log.i(TAG, "initState");
    super.initState();
    this.viewModel = ViewModelProvider.get(RecycleBinViewModel) ?? new RecycleBinViewModel();
    this.viewModel.init(this.props.params ?? {});
    this.tabController = new TabController(this.tabTitles.length);
    // Code that acts on the current tab reads pageIndex and not the controller, so this listener
    // is what keeps actions and reports on the visible tab.
    this.tabController.addListener(() => {
      this.viewModel.pageIndex = this.tabController.index;
    });
    // Changes in the view model reach the screen through this stream. The empty setState only
    // forces a rebuild, and the mounted check drops events that arrive while the page is not on
    // screen.
    this._updates = this.viewModel.filesListUpdate.subscribe(() => {
      if (this.mounted) this.setState(() => {});
    });
  }

  override dispose(): void {
    // Unsubscribing comes first, so nothing emitted while the view model closes can ask this page
    // to rebuild.
    this._updates?.unsubscribe();
    this.tabController.dispose();
    this.viewModel.close();
    super.dispose();
  }

  override onNetworkChange(available: boolean): void {
    super.onNetworkChange(available);
    // _guardsPass reads this value before a delete or a restore, and accepts nothing but true.
    this.viewModel.isNetworkAvailable = available;
  }

  private get _currentList(): Selector<FolderOrFile>[] {
    return this.viewModel.currentList;
  }

  /**
   * In selection mode the tab bar and tab views are left out, so the user has no tab to switch to
   * while picking items.
   */
  createPageBody(): ReactNode {
    const vm = this.viewModel;
    const palette = skinColor();
    return (
      <WillPopScopeEx onWillPop={this._onWillPop}>
        <div
          data-testid="recycle-bin-page"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            background: argbToCss(palette.commonPageBg),
          }}
        >
          {vm.isSelectMode ? (
            this.buildSelectorPage()
          ) : (
            <>
              {this.buildTitleBar()}
              {this._buildTabView()}
              {this._buildFilesListView()}
            </>
          )}
        </div>
      </WillPopScopeEx>
    );
  }

  /**
   * False keeps the page open. In selection mode the first back press therefore only ends the
   * selection, and the next one leaves the page. It is an arrow property so that this stays bound
   * when it is passed as a handler.
   */
  private readonly _onWillPop = async (): Promise<boolean> => {
    if (this.viewModel.isSelectMode) {
      Log.i(TAG, "选择页面");
      this.viewModel.setSelectedState(false);
      return false;
    }
    Log.i(TAG, "退出");
    return true;
  };

  buildTitleBar(): ReactNode {
    Log.i(TAG, "buildTitleBar");
    // Looks at the visible tab alone: clearing and selecting are disabled when that tab is empty,
    // even if the other has items.
    const hasRows = this._currentList.length > 0;
    return (
      <CommonHeader
        data-testid="recycle-title-bar"
        title="回收站"
        leftItem={
          new CommonHeaderButton(sk("assets/images/header_back_normal.png"), {
            width: 18,
            height: 19,
            onTap: this._onLeftTopClick,
          })
        }
        rightItem1={
          new CommonHeaderButton(sk("assets/images/transfer_removeall_normal.png"), {
            disabledImage: sk("assets/images/transfer_removeall_disabale.png"),
            enable: hasRows,
            width: 24,
            height: 24,
            onTap: this._onRemoveClick,
          })
        }
        rightItem2={
          new CommonHeaderButton(sk("assets/images/dynamic_header_select_normal.png"), {
            disabledImage: sk("assets/images/dynamic_header_select_disable.png"),
            enable: hasRows,
            width: 24,
            height: 24,
            onTap: this._onSelectClick,
          })
        }
      />
    );
  }

  private _buildTabView(): ReactNode {
    const palette = skinColor();
    return (
      <TabBar
        data-testid="recycle-tabs"
        controller={this.tabController}
        labels={this.tabTitles}
        indicatorColor={argbToCss(palette.recycleTabSelected)}
        labelStyle={(selected) => ({
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 2.0,
          color: argbToCss(selected ? palette.recycleTabSelected : palette.recycleTabUnselected),
        })}
        onTap={(index) => {
          // The event name follows the tapped index, whereas the view report below takes its type
          // from pageIndex.
          CommonUtils.reportUEDAgentEvent(
            index === 0 ? "click_recycle_bin_page_quillo" : "click_recycle_bin_page_family_cloud",
          );
          this.reportUserRecycleAction(RecycleAction.view);
        }}
      />
    );
  }

  private _buildFilesListView(): ReactNode {
    return (
      <TabBarView
        data-testid="recycle-tab-views"
        controller={this.tabController}
        builder={(tab) => this._buildNormalListView(tab)}
      />
    );
  }

  /**
   * Chooses what a tab shows. Rows win whenever there are some, even after a failed load; only an
   * empty list goes on to loading, failure, pending refresh and empty view, in that order.
   */
  _buildNormalListView(tab: number): ReactNode {
    const vm = this.viewModel;
    const isFamily = tab === 1;
    const list = isFamily ? vm.familyFileSelectorList : vm.personalFileSelectorList;
    const initialized = isFamily ? vm.familyInitialized : vm.persionalInitialized;
    const failed = isFamily ? vm.familyLoadFailed : vm.personalLoadFailed;
    if (list.length === 0) {
      // Checked before the failure flag, which is what lets the retry link bring the loading
      // picture back by lowering the initialised flag.
      if (!initialized) return this._buildFrameImage();
      // A failed tab stays on the failure view even when a refresh is pending; the link in that
      // view starts the next load.
      if (failed) return this._buildNoFilesWidget(true);
      // Both tabs are built through this method, so only the visible one may use up the shared
      // flag. Otherwise the hidden tab could clear it and the visible one would never refresh.
      if (vm.isNeedRefresh && vm.pageIndex === tab) {
        void vm.refreshFileList(vm.pageIndex === 1);
        // Lowered in the same build that starts the load, so the next rebuild does not start
        // another.
        vm.isNeedRefresh = false;
        return this._buildFrameImage();
      }
      return this._buildNoFilesWidget(false);
    }
    const complete = vm.isComplete(isFamily);
    const view = this._buildPullList(list, complete, true, tab);
    if (vm.isNeedRefresh && vm.pageIndex === tab) {
      // Cleared before the pull is queued, so a rebuild in between does not queue a second one.
      vm.isNeedRefresh = false;
      // After this build, so the list's box exists when the header opens.
      queueMicrotask(() => this.triggerPullController.triggerPull());
    }
    return view;
  }

  private _buildPullList(
    rows: readonly Selector<FolderOrFile>[],
    complete: boolean,
    pull: boolean,
    tab: number,
  ): ReactNode {
    // The tab is fixed when the list is built, so a load that ends up running later still goes to
    // the list that asked for it.
    const loadData = (isPull: boolean) => this._loadData(isPull, tab);
    // The key joins tab and mode, for example "list-1-normal" and "list-1-select". Entering
    // selection mode therefore mounts a new list instead of updating the old one, which also loses
    // its scroll position. Push loading is off once everything is loaded.
    return (
      <PullAndPush
        key={`list-${tab}-${pull ? "normal" : "select"}`}
        isPullEnable={pull}
        isPushEnable={!complete}
        loadData={loadData}
        triggerPullController={this.triggerPullController}
        scrollPhysicsChanged={(physics) => {
          // The list takes its physics as a prop, so the new value has to be stored and the page
          // rebuilt before it has an effect.
          this._physics = physics;
          if (this.mounted) this.setState(() => {});
        }}
        listView={
          <RecycleList
            page={this}
            rows={rows}
            complete={complete}
            controller={this.scrollController}
            physics={this._physics}
          />
        }
      />
    );
  }

  /** Loads for the tab whose list asked: the tab shown may have changed while it waited. */
  async _loadData(isPull: boolean, tab: number = this.viewModel.pageIndex): Promise<void> {
    // Errors end here, so the promise handed to PullAndPush resolves even when a load fails. What
    // the user sees of a failure comes from the view model's flags.
    try {
      // A pull reloads the list, a push at the end adds to it; tab 1 passes true for the family
      // space and tab 0 passes false.
      if (isPull) await this.viewModel.refreshFileList(tab === 1);
      else await this.viewModel.addFileList(tab === 1);
    } catch (error) {
      print(`recycle bin load failed: ${String(error)}`);
    }
  }

  /**
   * Builds the name over a line of size, path and days left. Missing data leaves gaps rather than
   * failing: no name gives an empty text, no size reads "0B", and a lastOpTime that is not a
   * string is passed on as null. The path is cut in the middle, so its start and its end both stay
   * readable.
   */
  buildFileDes(row: FolderOrFile): ReactNode {
    const palette = skinColor();
    const file = row.nfile;
    const recycle = file instanceof RecycleFile ? file : null;
    // The same style in two forms: plain elements need the colour as CSS text, while WrapText is
    // handed the palette's own value.
    const sub = { fontSize: 12, color: argbToCss(palette.recycleFileSub) };
    const subText = { fontSize: 12, color: palette.recycleFileSub };
    return (
      <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
        <div
          data-testid="recycle-row-name"
          style={{
            fontSize: 14,
            color: argbToCss(palette.recycleFileName),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {file?.name ?? ""}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 4, ...sub }}>
          <span style={{ flexShrink: 0 }}>{recycleSizeText(file?.size ?? 0)}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <WrapText
              text={recycle?.pathStr ?? ""}
              maxLines={1}
              overflow="ellipsis"
              ellipsisMode={EllipsisMode.middle}
              style={subText}
            />
          </div>
          <span data-testid="recycle-row-days" style={{ flexShrink: 0 }}>
            {this.viewModel.getSurplusDays(typeof file?.lastOpTime === "string" ? file.lastOpTime : null)}
          </span>
        </div>
      </div>
    );
  }

  /**
   * Called from inside the list's scroll view, so the banner scrolls away with the rows and is
   * absent from the loading, failure and empty views.
   */
  buildNavigationView(): ReactNode {
    const palette = skinColor();
    const texts = retentionTexts(this.viewModel.userLevel);
    return (
      <div
        data-testid="recycle-banner"
        style={{
          height: BANNER_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 0 0 15px",
          background: argbToCss(palette.recycleNaviBg),
          fontSize: 12,
          color: argbToCss(palette.recycleNaviText),
        }}
      >
        <span>{texts.banner}</span>
        {texts.member ? null : (
          <Pressable
            data-testid="recycle-banner-link"
            onTap={() => {
              CommonUtils.reportUEDAgentEvent("click_recycle_bin_page_guide");
              this.viewModel.gotoVipMainPage();
            }}
            style={() => ({ display: "flex", alignItems: "center", height: BANNER_HEIGHT })}
          >
            {() => (
              <>
                <span style={{ fontSize: 12, color: argbToCss(palette.recycleNaviButton) }}>延长至60天</span>
                <AssetImage name="assets/images/right_arrow_icon.png" width={24} height={24} />
              </>
            )}
          </Pressable>
        )}
      </div>
    );
  }

  _buildNoFilesWidget(isError: boolean): ReactNode {
    const palette = skinColor();
    // Used only to place the picture. With the fallback of 647 the top margin is 647 / 2 - 276 =
    // 47.5; at a height of 500 it would be -26 and is held at 0.
    const height = ScreenUtil.instance.screenHeight || 647;
    const level = this.viewModel.userLevel;
    const texts = retentionTexts(level);
    const image = isError
      ? "assets/images/cloud_album_fail_tip.png"
      : "assets/images/recycle_bin_empty_icon.png";
    const first = isError ? "抱歉，网络遇到点小问题" : texts.emptyFirst;
    const link = isError ? "点击刷新" : texts.emptyLink;
    // For a member the second line is only a note, so it takes the quieter role; a retry or an
    // upgrade takes the action colour.
    const linkColor = !isError && texts.member ? palette.recycleEmptyNote : palette.recycleEmptyAction;
    // One handler serves both views: it retries after a failure and opens the membership page for
    // a normal user. For other levels a tap on the empty view's link does nothing.
    const onTap = () => {
      if (isError) {
        const vm = this.viewModel;
        // The load is started without waiting for it. Lowering the initialised flag and then
        // notifying rebuilds the tab, and since its list is empty, the loading picture replaces
        // the failure view.
        void vm.refreshFileList(vm.pageIndex !== 0);
        if (vm.pageIndex !== 0) vm.familyInitialized = false;
        else vm.persionalInitialized = false;
        vm.notifyRefreshPage();
      } else if (level === UserInfo.USER_LEVEL_NORMAL) {
        this.viewModel.gotoVipMainPage();
      }
    };
    return (
      <div
        data-testid={isError ? "recycle-failure" : "recycle-empty"}
        style={{ display: "flex", flexDirection: "column", alignItems: "center", overflow: "auto" }}
      >
        <AssetImage
          name={sk(image)}
          width={250}
          height={212.5}
          fit="contain"
          style={{ marginTop: Math.max(height / 2 - 276, 0) }}
        />
        <div style={{ fontSize: 14, color: argbToCss(palette.recycleEmptyTitle), marginTop: 8 }}>{first}</div>
        <Pressable
          data-testid="recycle-empty-link"
          onTap={onTap}
          style={() => ({ marginTop: 6, padding: 4 })}
        >
          {() => <span style={{ fontSize: 14, color: argbToCss(linkColor) }}>{link}</span>}
        </Pressable>
      </div>
    );
  }

  _buildFrameImage(): ReactNode {
    return (
      <div
        data-testid="recycle-loading"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CloudFrameImage />
      </div>
    );
  }

  buildSelectorPage(): ReactNode {
    // The line and the bottom bar appear with the first selected item and go with the last, so
    // restore and delete are not offered for an empty selection.
    const anySelected = this._currentList.some((entry) => entry.selected);
    return (
      <>
        {this.buildSelectTitleBar()}
        {this.buildSelectorListView()}
        {anySelected ? this.buildSegmentLine() : null}
        {anySelected ? this.buildSelectorBottomBar() : null}
      </>
    );
  }

  buildSelectTitleBar(): ReactNode {
    const vm = this.viewModel;
    // Counts the visible tab's list only, the same list the rows below are drawn from.
    const count = this._currentList.filter((entry) => entry.selected).length;
    return (
      <CommonHeader
        data-testid="recycle-select-bar"
        title={`已选择${count}个`}
        leftItem={new CommonHeaderText("取消", { onTap: this._onCancelSelect })}
        rightItem2={
          new CommonHeaderText(vm.isAllSelected() ? "全不选" : "全选", {
            width: 60,
            onTap: this._onClickAllSelect,
          })
        }
      />
    );
  }

  buildSelectorListView(): ReactNode {
    // Pulling to refresh is off here, so a reload cannot replace the rows while the user picks
    // them. Loading more at the end stays on until the list is complete.
    const vm = this.viewModel;
    const tab = vm.pageIndex;
    return (
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {this._buildPullList(this._currentList, vm.isComplete(tab === 1), false, tab)}
      </div>
    );
  }

  buildSegmentLine(): ReactNode {
    return <div style={{ height: 1, flexShrink: 0, background: argbToCss(skinColor().listDivider) }} />;
  }

  buildSelectorBottomBar(): ReactNode {
    Log.i(TAG, "buildSelectorBottomBar");
    return (
      <BottomBar
        data-testid="recycle-bottom-bar"
        items={[
          new Item("还原", "assets/images/bottom_bar_restore.png", this._onBottomRestoreClick),
          new Item("永久删除", "assets/images/bottom_bar_remove.png", this._onBottomDeleteClick),
        ]}
      />
    );
  }

  /**
   * In selection mode a tap toggles the row. Outside it, a tap either opens the preview or offers
   * a restore, depending on the kind of file.
   */
  onRowTap(entry: Selector<FolderOrFile>): void {
    const vm = this.viewModel;
    if (vm.isSelectMode) {
      vm.selectItem(entry, !entry.selected);
      return;
    }
    const file = entry.data.nfile;
    if (!(file instanceof RecycleFile)) return;
    // Only pictures whose fileCata is not 2 can be previewed; everything else gets the notice
    // below.
    if (file.mediaType === Constant.MEDIA_TYPE_PIC && file.fileCata !== 2) {
      // The second of two quick taps is swallowed, so the preview is not opened twice.
      if (!ClickUtils.isFastDoubleClick()) vm.gotoPreviewPage(file, vm.getFamilyId());
      return;
    }
    const dialog = new CustomAlertDialog(this.vexaContext, "回收站内暂无法预览该类文件", "请还原后再试");
    dialog.setOnOkButtonClick(
      () => {
        // The dialog stays open after OK unless it is told to close. It goes first, so a toast or
        // a rebuild from the restore does not come up beneath it.
        dialog.dismiss();
        this._restoreFiles([new FolderOrFile(undefined, file, true)]);
      },
      { okText: "还原" },
    );
    dialog.show();
  }

  onRowLongPress(entry: Selector<FolderOrFile>): void {
    const vm = this.viewModel;
    // Once selection mode is on, a long press does the same as a tap.
    if (vm.isSelectMode) {
      vm.selectItem(entry, !entry.selected);
      return;
    }
    // Read before the mode changes, because the switch replaces the list this offset belongs to.
    const offset = this.scrollController.hasClients ? this.scrollController.offset : 0;
    vm.setSelectedState(true);
    // The pressed item is looked up again by id, so the mark lands on the entry in the current
    // list even if the switch put new entries there. If the id is gone, selection mode simply
    // starts with nothing marked.
    const id = entry.data.nfile?.id;
    const same = this._currentList.find((candidate) => candidate.data.nfile?.id === id);
    if (same !== undefined) vm.selectItem(same, true);
    // The selection screen builds a new list; it is put back at the same place once laid out.
    requestAnimationFrame(() => {
      if (this.mounted && this.scrollController.hasClients) this.scrollController.jumpTo(offset);
    });
  }

  openRowMenu(row: FolderOrFile): void {
    // The titles are more than labels: onChangeValue compares the chosen text with them, so a
    // change here has to be made there too.
    const titles: Array<[string, string]> = [
      ["还原", "assets/images/menu_icon/recycle_oper.png"],
      ["永久删除", "assets/images/delete_oper.png"],
    ];
    // The model takes a pair of icons, and the same one fills both places.
    const models = titles.map(
      ([title, icon]) => new BottomSheetItemModel(title, [icon, icon], false, false, false, false),
    );
    const header = new FolderOrFile(undefined, row.nfile, true);
    void showModalBottomSheetApp(this.vexaContext, () => (
      <BottomSheetList
        titleList={models}
        mFolderOrFile={header}
        isSingle={true}
        isAllScreen={false}
        isFileInfoHidden={true}
        familyId={this.viewModel.getFamilyId()}
        callbackInfoHandle={() => {}}
        callbackIndexHandle={(title, file) => this.onChangeValue(title, file, 0)}
      />
    )).then((value) => print(`recycle row sheet closed: ${String(value)}`));
  }

  /**
   * Dispatches by the menu's text and ignores any other title. The single row is wrapped in an
   * array, so it takes the same path as a selection of many.
   */
  onChangeValue(title: string, row: FolderOrFile, _index: number): void {
    if (title === "永久删除") this._deleteFiles([row]);
    else if (title === "还原") this._restoreFiles([row]);
  }

  private readonly _onLeftTopClick = (): void => {
    // Without the check, two quick taps could pop the page beneath as well.
    if (!ClickUtils.isFastDoubleClick()) VexaRouter.instance.pop();
  };

  private readonly _onSelectClick = (): void => {
    this.viewModel.setSelectedState(true);
  };

  private readonly _onCancelSelect = (): void => {
    if (!ClickUtils.isFastDoubleClick()) this.viewModel.setSelectedState(false);
  };

  private readonly _onClickAllSelect = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    const vm = this.viewModel;
    // Asks for the opposite of the present state: everything is cleared if all items are selected,
    // otherwise everything is selected, including when only some were.
    vm.selectAllItem(!vm.isAllSelected());
  };

  private readonly _onRemoveClick = (): void => {
    Log.i(TAG, "_onRemoveClick");
    // Null asks for the whole bin of the visible tab; the confirmation menu still comes first.
    this._deleteFiles(null);
  };

  private readonly _onBottomDeleteClick = (): void => {
    Log.i(TAG, "_onBottomDeleteClick");
    // Selection mode stays on while the menu is open and ends only when the deletion is confirmed,
    // so backing out keeps the marks.
    this._deleteFiles(this.viewModel.getSelectFile());
  };

  private readonly _onBottomRestoreClick = (): void => {
    // The selected files are collected before the mode is switched off on the next line. Unlike
    // deleting, this leaves selection mode at once, whether or not the guards let the restore
    // start.
    this._restoreFiles(this.viewModel.getSelectFile());
    this.viewModel.setSelectedState(false);
  };

  /**
   * Tells the user why an action is refused and returns false. The network is checked first, so
   * being offline while a task runs gives one toast, not two.
   */
  private _guardsPass(): boolean {
    const vm = this.viewModel;
    // Compared with true, so a state that is not yet known also counts as offline.
    if (vm.isNetworkAvailable !== true) {
      CommonUtils.toast(OFFLINE_TOAST);
      return false;
    }
    if (vm.isDoPatching) {
      CommonUtils.toast(BUSY_TOAST);
      return false;
    }
    return true;
  }

  /** Empties the bin for null; an empty list sends nothing. */
  _deleteFiles(files: readonly FolderOrFile[] | null): void {
    const vm = this.viewModel;
    Log.i(TAG, `viewModel.isDoPatching:${vm.isDoPatching ? "true" : "false"}`);
    // Emptying the whole bin is asked for by null alone: an empty selection must not become it.
    if (files !== null && files.length === 0) return;
    // Kept as a constant so the menu callback can branch on it; since files is never reassigned,
    // TypeScript then knows it is not null in the deleting branch.
    const emptying = files === null;
    if (!this._guardsPass()) return;
    // Names the space in the warning, so tab 1 reads "清空家庭共享回收站后，文件将无法找回". The text for deleting
    // chosen files names no space.
    const space = vm.pageIndex !== 0 ? "家庭共享" : "个人文件";
    const menu = new BottomPopupMenu(
      this.vexaContext,
      emptying ? `清空${space}回收站后，文件将无法找回` : "删除后将无法找回？",
    );
    // Nothing is sent until this item is tapped. The callback starts the task without waiting,
    // reports the action, then leaves selection mode, so the report records what was requested and
    // not whether it succeeded.
    menu.addMenuItem(new MenuItem(emptying ? "清空" : "永久删除", { textColor: WARNING_RED }), () => {
      if (emptying) {
        void vm.clearFiles(vm.getFamilyId());
        this.reportUserRecycleAction(RecycleAction.one_key_del);
      } else {
        void vm.deleteFiles(files, vm.getFamilyId());
        this.reportUserRecycleAction(RecycleAction.delete);
      }
      Log.i(TAG, "dismiss");
      vm.setSelectedState(false);
    });
    menu.show();
    Log.i(TAG, "show");
  }

  /**
   * Needs no confirmation, since a restore loses nothing. The report goes out as soon as the task
   * is started, and a call the guards refuse is not reported.
   */
  _restoreFiles(files: readonly FolderOrFile[]): void {
    if (!this._guardsPass()) return;
    const vm = this.viewModel;
    void vm.restoreFiles(files, vm.getFamilyId());
    this.reportUserRecycleAction(RecycleAction.restore);
  }

  reportUserRecycleAction(action: RecycleAction): void {
    const vm = this.viewModel;
    Log.d(TAG, ` recycleType : ${vm.pageIndex}  action: ${RecycleAction[action]}  ${action}`);
    // Sends two numbers: restoring on the family tab gives recycleType 1 and recycleAction 2. The
    // type is read at the moment of the report, so it follows the tab visible then.
    CommonUtils.insertUserAction("recycle", { recycleType: vm.pageIndex, recycleAction: action });
  }
}
