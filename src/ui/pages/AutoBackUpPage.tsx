/*
 * Draws the album backup screen: one tab of tasks in backup, one of finished records, and a
 * selection mode that replaces both for deleting several records. The data lives in a view model
 * that the page fetches or creates when it starts and closes when it goes. Update events from it
 * rebuild the page, and rows look up their item by index in its lists. Taps, menu entries and
 * sheet actions call back into it, and page visibility switches its timer. The back key peels off
 * the confirmation, then selection mode, then the page.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import type { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import type { Selector } from "../../domain/bean/Selector";
import { ScreenUtil } from "../../platform/screen";
import { ListView } from "../../platform/toolkit/scroll";
import { TabBar, TabBarView, TabController } from "../../platform/toolkit/tabs";
import { PageState } from "../../routerkit/PageState";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { Log } from "../../utils/Log";
import { AutoBackUpListViewModel } from "../../viewmodel/AutoBackUpListViewModel";
import { ViewModelProvider } from "../../viewmodel/base/ViewModelProvider";
import { ActionItem } from "../common/ActionItem";
import { AlbumBackupHeader } from "../common/AlbumBackupHeader";
import { AssetImage } from "../common/AssetImage";
import { AutoBackupRecordBottomDialog } from "../common/AutoBackupRecordBottomDialog";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import type { BottomPopupMenu } from "../common/BottomPopupMenu";
import { MenuItem } from "../common/BottomPopupMenu";
import { navigatorOf } from "../common/dialogRoutes";
import { PopRoute, PopupMenu, PopupMenuInfo } from "../common/PopupMenu";
import { SelectorImage } from "../common/selector/SelectorImage";
import { SelectorImageButton } from "../common/selector/SelectorImageButton";
import { SelectorText } from "../common/selector/SelectorText";
import { usePressed } from "../common/selector/usePressed";
import { isVipLevel } from "../common/TransferHeader";
import { popDeleteView } from "../common/transfer/popDeleteView";
import { sizeText } from "../common/transfer/transferRows";
import { useTapAndLongPress } from "../common/useTapAndLongPress";
import { WillPopScopeEx } from "../common/WillPopScopeEx";
import { EllipsisMode } from "../common/wrap_text/EllipsisMode";
import { WrapText } from "../common/wrap_text/WrapText";
import { ImageCreator } from "../utils/ImageCreator";
import { type Argb, argbToCss } from "../values/argb";

const TAG = "_AutoBackUpState";
/**
 * Serves both as the drawn height of a row and as the item extent of the lists. The two must
 * agree, or rows would overlap or leave gaps. It is made up of a 60 pixel picture with 10 above
 * and below.
 */
const ROW_HEIGHT = 80;
const BLUE = 0xff3b86f3;
const GOLD = 0xffe1b355;
/** The toolkit's pressed highlight of a list row. */
const ROW_HIGHLIGHT = 0x66bcbcbc;
const DELETE_TITLE = "确认删除任务信息？";
const DELETE_ROW = "仅删除任务信息";

/** The state text of a backing task by its status. */
export function backingStateText(status: number | undefined): string {
  // An unknown or missing status gives an empty string, so the row then shows just the sizes.
  switch (status) {
    case 0:
      return "等待传输";
    case 1:
      return "传输中";
    case 2:
      return "已暂停";
    default:
      return "";
  }
}

/** "done/total" of a backing task, none counting as 0. */
export function backingSizeText(task: AlbumBackupTaskInfo): string {
  // 512 of 1536 bytes gives "512B/1.50KB", and a task without sizes gives "0B/0B".
  return sizeText(task.completeSize ?? 0, task.contentLength ?? 0);
}

/** The progress bar's fraction: only a transferring task with a known length moves it. */
export function _getTransferingProgress(task: AlbumBackupTaskInfo): number {
  // A missing length becomes 0 and leaves on the next line, before it could be divided by.
  const length = task.contentLength ?? 0;
  if (task.status !== 1 || length === 0) return 0;
  // Held between 0 and 1 because the result becomes a CSS width in percent: 50 of 200 gives 0.25,
  // and 300 of 200 would give 1 rather than a bar wider than its track.
  return Math.min(1, Math.max(0, (task.completeSize ?? 0) / length));
}

/**
 * Text sizes that go through here grow with the screen: 15 becomes 30 pixels on a 750 wide window.
 * Sizes written directly, such as those of the tab labels, do not pass through this scaling.
 */
const font = (size: number) => CommonUtils.fixFontSize(size);

/** The side padding of each tab label on a screen `width` wide, which centres the two labels. */
export function tabLabelPadding(width: number): number {
  // What remains of the width after 112 is shared by four sides, two for each label: 375 gives
  // 65.75. A screen narrower than 112 would give a negative padding, so the result stops at 0.
  return Math.max(0, (width - 112) / 4);
}

/**
 * An error message takes the place of the state and size line, while an empty one counts as no
 * error. The bar follows the status alone, so a task with status 1 and an error still shows its
 * progress.
 */
function BackingRow({ task, page }: { task: AlbumBackupTaskInfo; page: AutoBackUpPage }) {
  const vip = isVipLevel(page.viewModel.userLevel);
  const error = task.errorMessage;
  // A tap does nothing: the row only answers the finger with its pressed look.
  const { pressed, handlers } = usePressed(null);
  return (
    <div
      {...handlers}
      data-testid="backing-row"
      data-pressed={pressed ? "" : undefined}
      style={{
        height: ROW_HEIGHT,
        display: "flex",
        paddingRight: 7.5,
        boxSizing: "border-box",
        touchAction: "pan-y",
        userSelect: "none",
        background: pressed ? argbToCss(ROW_HIGHLIGHT) : "transparent",
      }}
    >
      <div style={{ width: 80, height: 80, flexShrink: 0, position: "relative" }}>
        <div style={{ position: "absolute", left: 10, top: 10, width: 60, height: 60, overflow: "hidden" }}>
          {ImageCreator.getBackingImage(task)}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 60,
          marginTop: 10,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <div
          data-testid="backing-name"
          style={{
            fontSize: font(15),
            color: argbToCss(0xff222222),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {task.name ?? ""}
        </div>
        <div
          data-testid="backing-state"
          style={{
            marginTop: 4,
            marginBottom: 13,
            fontSize: font(12),
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {error !== undefined && error !== "" ? (
            <span data-testid="backing-error" style={{ color: argbToCss(0xffd4380d) }}>
              {error}
            </span>
          ) : (
            <span style={{ color: argbToCss(0xff999999) }}>
              <span style={{ marginRight: 5 }}>{backingStateText(task.status)}</span>
              <span>{backingSizeText(task)}</span>
            </span>
          )}
        </div>
        <div
          style={{
            height: ScreenUtil.instance.setHeight(3),
            background: argbToCss(0xffececec),
            flexShrink: 0,
          }}
        >
          <div
            data-testid="backing-progress"
            style={{
              height: "100%",
              width: `${_getTransferingProgress(task) * 100}%`,
              background: argbToCss(vip ? 0xffffd56b : BLUE),
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One row component serves the finished tab and selection mode. Normally it reads the record by
 * index from the finished list; in selection mode it reads the wrapper at the same index and takes
 * the record from that. A null wrapper therefore means normal mode to the drawing code below,
 * which then shows the "more" button instead of the check mark.
 */
function FinishedRow({ index, page }: { index: number; page: AutoBackUpPage }) {
  const vm = page.viewModel;
  const wrapper = vm.isSelectedState ? (vm.backFinishedSelectedList[index] ?? null) : null;
  const record = vm.isSelectedState ? wrapper?.data : vm.finishedList[index];
  // This hook has to run on each render, so it stands before the early return below. The callbacks
  // turn a missing record into null for the page's handlers.
  const handlers = useTapAndLongPress(
    () => page.onFinishedTap(record ?? null, wrapper),
    () => page.onFinishedLongPress(record ?? null, wrapper),
  );
  // The index can point past the end of the list being read, for example when selection mode has
  // no wrapper for it. The row then draws nothing.
  if (record === undefined) return null;
  return (
    <div
      {...handlers}
      data-testid="finished-row"
      data-record-id={String(record.taskRecordId)}
      data-selected={wrapper === null ? undefined : String(wrapper.selected)}
      style={{
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        paddingRight: 7.5,
        boxSizing: "border-box",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <div style={{ width: 80, height: 80, flexShrink: 0, position: "relative" }}>
        <div style={{ position: "absolute", left: 10, top: 10, width: 60, height: 60, overflow: "hidden" }}>
          {ImageCreator.getBackupFinishedImage(record)}
        </div>
        {record.isFlashUpload === true ? (
          <AssetImage
            name="assets/images/falsh_upload.png"
            width={12}
            height={12}
            style={{ position: "absolute", right: 4, bottom: 4 }}
          />
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 5 }}>{page._getBackupFinishRecordFileDes(record)}</div>
      {wrapper === null ? (
        <div
          onPointerDown={(event) => event.stopPropagation()}
          style={{ width: 39, height: 60, padding: "0 5px 0 10px", boxSizing: "border-box", display: "flex" }}
        >
          <SelectorImage
            normalImage="assets/images/more_icon_black_normal.png"
            pressImage="assets/images/more_icon_black_disable.png"
            width={24}
            height={24}
            aria-label="更多"
            data-testid="finished-more"
            onTap={() => page.openRecordSheet(record)}
          />
        </div>
      ) : (
        <AssetImage
          name={
            wrapper.selected
              ? "assets/images/transfer_select_press.png"
              : "assets/images/transfer_select_big_normal.png"
          }
          width={24}
          height={24}
        />
      )}
      <div style={{ width: 10, flexShrink: 0 }} />
    </div>
  );
}

/**
 * The album auto-backup page: the photos waiting for or in backup, and the finished records with
 * the cloud folder each went to; pause, start, settings, open and delete through its view model.
 */
export class AutoBackUpPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "AutoBackUpPage";
  readonly tabTitles = ["传输中", "已完成"];
  /**
   * Assigned in initState rather than in the constructor, as is the tab controller below. Code
   * that runs while the fields are initialised must not read either of them.
   */
  viewModel!: AutoBackUpListViewModel;
  tabController!: TabController;
  /** The delete confirmation shown last; the back key closes it first while it is open. */
  deleteMenu: BottomPopupMenu | null = null;
  /**
   * This array and the next are filled by their getters and reused each time a menu opens, so the
   * entries keep their identity.
   */
  readonly transferingMenu: PopupMenuInfo[] = [];
  readonly transferFinishMenu: PopupMenuInfo[] = [];
  /**
   * The callback looks up the view model when the entry is tapped. The lookup could not happen
   * here, because the view model does not exist yet at this point. The same goes for the other
   * entries.
   */
  private readonly _settingEntry = this._entry("备份设置", "assets/images/backup_setting.png", () =>
    this.viewModel.openAlbumSetting(),
  );
  private readonly _pauseEntry = this._entry(
    "全部暂停",
    "assets/images/transfer_rightmenu_pause_normal.png",
    () => this.viewModel.pauseAutoBackup(),
  );
  private readonly _startEntry = this._entry(
    "全部开始",
    "assets/images/transfer_rightmenu_begin_normal.png",
    () => this.viewModel.resumeAutoBackup(),
  );
  private readonly _selectEntry = this._entry("选择", "assets/images/menu_select_normal.png", () =>
    this.viewModel.setSelectedState(true),
  );
  /**
   * The page puts no confirmation in front of this one, unlike the delete button of selection mode
   * and the delete action of the record sheet.
   */
  private readonly _clearEntry = this._entry("清空列表", "assets/images/transfer_removeall_normal.png", () =>
    this.viewModel.deleteAllRecord(),
  );
  /**
   * Held so that dispose can end it.
   */
  private _updates: Subscription | null = null;

  override initState(): void {
    super.initState();
    // Uses the view model that the provider has for this class, or a new one when it has none.
    this.viewModel = ViewModelProvider.get(AutoBackUpListViewModel) ?? new AutoBackUpListViewModel();
    // Not awaited, so the page can be built before the data is in. Later changes arrive through
    // the subscription below.
    void this.viewModel.init();
    this.tabController = new TabController(this.tabTitles.length);
    // Keeps the view model's page index in step with the tab, whether it changed by tap, swipe or
    // code. The top right button reads that index to choose its menu.
    this.tabController.addListener(() => {
      this.viewModel.pageIndex = this.tabController.index;
    });
    this._updates = this.viewModel.autoBackupListUpdate.subscribe(() => {
      // An update carries no data of its own here: it just asks for a rebuild, which reads the
      // view model afresh. The check keeps an update from setting state on a page that is no
      // longer mounted.
      if (this.mounted) this.setState(() => {});
    });
  }

  /**
   * Runs the view model's timer while the page is in view and stops it when the page disappears.
   * Other states leave it as it is.
   */
  override handlePageLifecycleStateChange(state: PageState): void {
    super.handlePageLifecycleStateChange(state);
    if (state === PageState.appeared) this.viewModel.controlTimer(true);
    else if (state === PageState.disappeared) this.viewModel.controlTimer(false);
  }

  override getPageBackgroundColor(): Argb {
    return 0xffffffff;
  }

  /**
   * The subscription and the tab controller are released before the view model closes, so nothing
   * emitted during the closing can reach this page.
   */
  override dispose(): void {
    super.dispose();
    this._updates?.unsubscribe();
    this.tabController.dispose();
    this.viewModel.close();
  }

  /**
   * Gives the menu entries their common look, with no group heading and no checkbox, so that they
   * differ in text, icon and action alone.
   */
  private _entry(actionName: string, iconPath: string, callback: () => void): PopupMenuInfo {
    return new PopupMenuInfo({
      groupName: "",
      isGoneGroup: true,
      iconPath,
      actionName,
      textColor: 0xff000000,
      isGoneCheckbox: true,
      callback,
    });
  }

  /**
   * Selection mode swaps out the header, tabs and lists together. The tab controller belongs to
   * the page and not to the tab views, so the chosen tab is still set when the mode ends.
   */
  createPageBody(): ReactNode {
    return (
      <WillPopScopeEx onWillPop={this._onWillPop}>
        <div
          data-testid="album-backup-page"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            background: "#ffffff",
          }}
        >
          {this.viewModel.isSelectedState ? (
            this.showSelectorPage()
          ) : (
            <>
              <AlbumBackupHeader
                title="自动备份"
                onBack={this._onLeftTopClick}
                onMore={this._onRightTopClick}
              />
              {this.getTabView()}
              {this.getAutoBackupListView()}
            </>
          )}
        </div>
      </WillPopScopeEx>
    );
  }

  /**
   * Resolves to false when the key has been dealt with here and to true when the caller may close
   * the page. It is an arrow field so that it keeps its `this` when handed to the scope as a prop.
   */
  readonly _onWillPop = async (): Promise<boolean> => {
    const vm = this.viewModel;
    if (vm.isSelectedState) {
      Log.i(TAG, "选择页面");
      // The field still holds the last confirmation after that has closed, so its context, not the
      // field, tells whether it is showing. Closing it uses up this key press, and a second one is
      // needed to leave selection mode.
      if (this.deleteMenu?.context != null) this.deleteMenu.dismiss();
      else vm.setSelectedState(false);
      return false;
    }
    Log.i(TAG, "退出");
    // Pushed on another page's own navigator, the page closes alone, not that page's container.
    if (this.pushedOnNavigator) {
      this.closePage();
      return false;
    }
    return true;
  };

  readonly _onLeftTopClick = (): void => {
    // A second quick tap would otherwise ask for another close while the first is under way.
    if (ClickUtils.isFastDoubleClick()) return;
    this.closePage();
  };

  readonly _onRightTopClick = (): void => {
    // Index 1 is the finished tab, and other values get the menu for tasks in backup.
    this._showPopupMenu(
      this.viewModel.pageIndex === 1 ? this.getTransferFinishMenu() : this.getTransferingMenu(),
    );
  };

  _showPopupMenu(entries: PopupMenuInfo[]): void {
    // Without a navigator for this context nothing opens. The result of the push is not needed,
    // since each entry carries its own callback.
    void navigatorOf(this.vexaContext)?.push(new PopRoute(<PopupMenu menuList={entries} />));
  }

  getTransferingMenu(): PopupMenuInfo[] {
    for (const entry of [this._settingEntry, this._pauseEntry, this._startEntry]) {
      // The array lives as long as the page, so an entry is added on the first call and skipped
      // afterwards. Without the check the menu would grow by three rows each time it opens.
      if (!this.transferingMenu.includes(entry)) this.transferingMenu.push(entry);
    }
    return this.transferingMenu;
  }

  getTransferFinishMenu(): PopupMenuInfo[] {
    const menu = this.transferFinishMenu;
    if (!menu.includes(this._settingEntry)) menu.push(this._settingEntry);
    // Cuts the menu back to the settings entry, which the line above has made sure is there. The
    // record entries are then added anew if there are records: three entries with records, one
    // without, however often this runs.
    menu.length = 1;
    if (this.viewModel.finishedList.length > 0) menu.push(this._selectEntry, this._clearEntry);
    return menu;
  }

  getTabView(): ReactNode {
    const indicator = isVipLevel(this.viewModel.userLevel) ? GOLD : BLUE;
    return (
      <TabBar
        data-testid="album-backup-tabs"
        controller={this.tabController}
        labels={this.tabTitles}
        indicatorColor={argbToCss(indicator)}
        labelPadding={tabLabelPadding(ScreenUtil.instance.screenWidth)}
        labelStyle={(selected) => ({
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 2.0,
          paddingBottom: 3,
          color: argbToCss(selected ? 0xff000000 : 0xff9e9e9e),
        })}
      />
    );
  }

  getAutoBackupListView(): ReactNode {
    return (
      <TabBarView
        data-testid="album-backup-tab-views"
        controller={this.tabController}
        builder={(tab) => this.getListView(tab)}
      />
    );
  }

  getListView(tab: number): ReactNode {
    // Matches the order of the tab titles: 1 is the finished list, and other indexes fall to the
    // tasks in backup.
    return tab === 1 ? this.getFinishedListView() : this.getTransferingListView();
  }

  getTransferingListView(): ReactNode {
    return this._listWithCount(this.viewModel.backupTaskInfoList.length, "backing-list", (index) =>
      this._getTransferListItem(index),
    );
  }

  _getTransferListItem(index: number): ReactNode {
    // The list can be shorter than when its length was read, so an index past its end gives no row
    // instead of a row without a task.
    const task = this.viewModel.backupTaskInfoList[index];
    return task === undefined ? null : <BackingRow task={task} page={this} />;
  }

  getFinishedListView(): ReactNode {
    return this._listWithCount(this.viewModel.finishedList.length, "finished-list", (index) =>
      this._getBackupFinishedWidget(index),
    );
  }

  /** The empty view, or the rows and the count line under them. */
  private _listWithCount(count: number, testId: string, row: (index: number) => ReactNode): ReactNode {
    // An empty list gets no count line, so "共0个任务" is not shown.
    if (count === 0) return this._getEmptyView();
    return (
      <>
        <ListView
          testId={testId}
          style={{ flex: 1, minHeight: 0 }}
          itemCount={count}
          itemExtent={ROW_HEIGHT}
          itemBuilder={row}
        />
        {this.getBottomView(count)}
      </>
    );
  }

  _getBackupFinishedWidget(index: number): ReactNode {
    return <FinishedRow index={index} page={this} />;
  }

  _getBackupFinishRecordFileDes(record: AlbumBackupTaskRecord): ReactNode {
    // Decides whether the path below is a link. In selection mode it is plain text, so a tap on it
    // reaches the row and toggles the record like a tap elsewhere on the row.
    const selecting = this.viewModel.isSelectedState;
    // Built once and placed in either branch below. The ellipsis goes in the middle, so both the
    // start of the cloud path and the folder at its end stay readable.
    const path = (
      <WrapText
        text={this.viewModel.getBackRecordPath(record)}
        maxLines={1}
        overflow="ellipsis"
        ellipsisMode={EllipsisMode.middle}
        style={{ fontSize: font(12), color: 0xff377bff }}
        data-testid="finished-path"
      />
    );
    return (
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <div
          data-testid="finished-name"
          style={{
            fontSize: font(15),
            color: argbToCss(0xff222222),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {record.name ?? ""}
        </div>
        <div style={{ marginTop: 6, display: "flex", alignItems: "center", minWidth: 0 }}>
          <span style={{ flexShrink: 0, fontSize: font(12), color: argbToCss(0xff999999) }}>备份至：</span>
          {selecting ? (
            <div style={{ flex: 1, minWidth: 0 }}>{path}</div>
          ) : (
            // The path takes its own taps: the row's tap and long press do not see them.
            <button
              type="button"
              data-testid="finished-path-link"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={() => this.safeOpenBackupFolder(record, false)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                padding: 0,
                background: "none",
                textAlign: "left",
                cursor: "pointer",
              }}
            >
              {path}
            </button>
          )}
        </div>
      </div>
    );
  }

  /**
   * The height scales with the screen, and the shrink and minimum settings keep the list above
   * from squeezing the line.
   */
  getBottomView(count: number): ReactNode {
    const height = ScreenUtil.instance.setHeight(34);
    return (
      <div
        data-testid="task-count"
        style={{
          height,
          minHeight: height,
          flexShrink: 0,
          boxSizing: "border-box",
          padding: "10px 0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: font(10),
          color: argbToCss(0xff999999),
        }}
      >
        {`共${count}个任务`}
      </div>
    );
  }

  _getEmptyView(): ReactNode {
    return (
      <div
        data-testid="album-backup-empty"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <AssetImage
          name="assets/images/album_empty_tips.png"
          width={174}
          height={139}
          style={{ marginTop: 141 }}
        />
        <div style={{ marginTop: 12, fontSize: font(14), color: argbToCss(0xff909090), textAlign: "center" }}>
          这个列表是空哒
        </div>
      </div>
    );
  }

  /**
   * The wrapper is present just in selection mode, where the tap flips it. Otherwise the tap opens
   * the record's file. Quick second taps are dropped in both modes, so two rows tapped in very
   * fast succession may count as one.
   */
  onFinishedTap(record: AlbumBackupTaskRecord | null, wrapper: Selector<AlbumBackupTaskRecord> | null): void {
    if (ClickUtils.isFastDoubleClick()) return;
    const vm = this.viewModel;
    if (vm.isSelectedState) {
      if (wrapper !== null) vm.selectItem(wrapper, !wrapper.selected);
      return;
    }
    if (record !== null) vm.openFile(record);
  }

  onFinishedLongPress(
    record: AlbumBackupTaskRecord | null,
    wrapper: Selector<AlbumBackupTaskRecord> | null,
  ): void {
    const vm = this.viewModel;
    // Once selection mode is on, a long press does the same as a tap and flips the row.
    if (vm.isSelectedState) {
      if (wrapper !== null) vm.selectItem(wrapper, !wrapper.selected);
      return;
    }
    if (record === null) return;
    // The mode has to be switched on before the search, because the pressed row had no wrapper to
    // pass while the mode was off. The wrapper is then found by the record's id: a long press on
    // record 5 leaves that one selected.
    vm.setSelectedState(true);
    for (const candidate of vm.backFinishedSelectedList) {
      if (candidate.data.taskRecordId === record.taskRecordId) vm.selectItem(candidate, true);
    }
  }

  showSelectorPage(): ReactNode {
    const vm = this.viewModel;
    // Counted afresh at each build from the wrappers, so the number in the bar and the state of
    // the delete button cannot drift apart.
    const checked = vm.backFinishedSelectedList.filter((wrapper) => wrapper.selected).length;
    // Decides both the label and the action of the right-hand button: when everything is selected
    // it reads "全不选" and clears the selection, otherwise it selects the rest.
    const allSelected = vm.isAllSelected();
    return (
      <>
        <div
          data-testid="album-backup-select-bar"
          style={{
            height: 60,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <SelectorText
            text="取消"
            normalColor={BLUE}
            pressedColor={0xff999999}
            onTap={() => vm.setSelectedState(false)}
          />
          <span
            data-testid="select-count"
            style={{ fontSize: font(18), fontWeight: 500, color: argbToCss(0xff2c2c2c) }}
          >
            {`已选择${checked}个`}
          </span>
          <SelectorText
            text={allSelected ? "全不选" : "全选"}
            normalColor={BLUE}
            pressedColor={0xff999999}
            onTap={() => vm.selectAllItem(!allSelected)}
          />
        </div>
        {this.getSegmentLine()}
        {this.getSelectorListView()}
        {this.getSegmentLine()}
        {this.getSelectorBottomBar(checked > 0)}
      </>
    );
  }

  getSegmentLine(): ReactNode {
    return <div style={{ height: 1, marginTop: 5, flexShrink: 0, background: argbToCss(0xffeeeeee) }} />;
  }

  /**
   * The row count comes from the finished list, while the rows read the wrappers by the same
   * index, so the two lists have to stay in the same order. An index without a wrapper leaves its
   * 80 pixel slot blank.
   */
  getSelectorListView(): ReactNode {
    return (
      <ListView
        testId="selector-list"
        style={{ flex: 1, minHeight: 0 }}
        itemCount={this.viewModel.finishedList.length}
        itemExtent={ROW_HEIGHT}
        itemBuilder={(index) => this._getBackupFinishedWidget(index)}
      />
    );
  }

  /**
   * Enabled when at least one record is checked. The tap deletes nothing itself: it opens the
   * confirmation, whose single row deletes what is selected when that row is tapped.
   */
  getSelectorBottomBar(enabled: boolean): ReactNode {
    return (
      <div style={{ height: 45, marginTop: 10, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        <SelectorImageButton
          data-testid="select-delete"
          text="删除"
          normalColor={0xff2c2c2c}
          pressedColor={0xff999999}
          diableColor={0xff999999}
          normalImage="assets/images/transfer_del_normal.png"
          pressedImage="assets/images/transfer_del_press.png"
          diableImage="assets/images/transfer_del_disable.png"
          enable={enabled}
          onTap={() =>
            this.popDeleteView(DELETE_TITLE, [this._deleteRow(() => this.viewModel.deleteSelectedRecord())])
          }
        />
      </div>
    );
  }

  /**
   * Shared by the deletion of the selection and that of a single record, which differ in the
   * callback alone.
   */
  private _deleteRow(callback: () => void): MenuItem {
    return new MenuItem(DELETE_ROW, { textColor: MenuItem.DEFAULT_COLOR, callback });
  }

  popDeleteView(title: string, rows: MenuItem[]): void {
    // Keeps the menu just shown, so that the back key can close it before it ends selection mode.
    this.deleteMenu = popDeleteView(this.vexaContext, title, rows);
  }

  /**
   * Builds the sheet's two actions for this record and shows it. Both close the sheet first and
   * then carry on, one with the delete confirmation and the other with the folder.
   */
  openRecordSheet(record: AlbumBackupTaskRecord): void {
    const actions: ActionItem[] = [];
    // The actions need the dialog and the dialog's constructor needs the actions. This function
    // breaks the circle: it reads the constant declared further down when an action is tapped, by
    // which time it is set. Calling it before that declaration has run would throw.
    const sheet = (): AutoBackupRecordBottomDialog => dialog;
    actions.push(
      new ActionItem(
        () => {
          sheet().dismiss();
          const id = record.taskRecordId;
          this.popDeleteView(DELETE_TITLE, [
            this._deleteRow(() => {
              // A record without an id still gets its confirmation, but confirming then sends no
              // deletion.
              if (id !== undefined) this.viewModel.deleteRecord(id);
            }),
          ]);
        },
        "assets/images/file_del_normal.png",
        "删除",
      ),
      new ActionItem(
        () => {
          // Closed without its slide so that the sheet is gone before the folder opens 50 ms
          // later.
          sheet().dismiss({ animated: false });
          this.safeOpenBackupFolder(record, false, 50);
        },
        "assets/images/go_folder_normal.png",
        "个人文件目录",
      ),
    );
    const dialog = new AutoBackupRecordBottomDialog(this.vexaContext, record, actions);
    dialog.show();
  }

  safeOpenBackupFolder(record: AlbumBackupTaskRecord, isToFamily: boolean, delay?: number): void {
    // Leaving the delay out opens the folder within the same call, as the path link does. A delay
    // of 0 is not the same: it still goes through the timer below.
    if (delay === undefined) {
      this.viewModel?.openBackupFolder(record, isToFamily);
      return;
    }
    setTimeout(() => {
      // The timer is not cancelled when the page goes away, so the check is made when it fires. If
      // the page is unmounted within the 50 ms, the folder is not opened and the closed view model
      // is left alone.
      if (this.mounted && this.viewModel !== undefined) this.viewModel.openBackupFolder(record, isToFamily);
    }, delay);
  }
}
