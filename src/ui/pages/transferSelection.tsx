/*
 * Adds menus, a selection view and delete confirmations to a page state class, so that a user can
 * act on many transfers at once. Taps become calls on the view model, and the render methods read
 * the lists and flags back from it, so no copy of the selection is held here. What is held is the
 * menu entry objects, the two menu arrays and the last delete confirmation. The finished-tab menu
 * is brought up to date at each opening, not when the data changes. Entering selection mode,
 * cancelling it and leaving it by the back key pair setSelectedState with changeStatusColor, so
 * the two stay in step.
 */
import type { ReactNode } from "react";
import type { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import type { Selector } from "../../domain/bean/Selector";
import type { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { TransferType } from "../../domain/bean/TransferType";
import { Scrollable } from "../../platform/toolkit/scroll";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { Log } from "../../utils/Log";
import type { BasePageState } from "../common/BasePageState";
import { type BottomPopupMenu, MenuItem } from "../common/BottomPopupMenu";
import { navigatorOf } from "../common/dialogRoutes";
import { PopRoute, PopupMenu, PopupMenuInfo } from "../common/PopupMenu";
import { SelectorImageButton } from "../common/selector/SelectorImageButton";
import { SelectorText } from "../common/selector/SelectorText";
import { popDeleteView } from "../common/transfer/popDeleteView";
import { type Argb, argbToCss } from "../values/argb";

const TAG = "_TransferManagerState";
const IMAGES = "assets/images/";
const BLACK: Argb = 0xff000000;
const CHOSEN_BLUE: Argb = 0xff3b8fe5;
const CONFIRM_BLUE: Argb = 0xff3b8fe5;
const DELETE_RED: Argb = 0xffff3b30;
const TITLE_TEXT: Argb = 0xff2c2c2c;
const TEXT_BUTTON: Argb = 0xff3b86f3;
const BAR_LABEL: Argb = 0xff2c2c2c;
const BAR_LABEL_PRESSED: Argb = 0xff999999;
const RUNNING_ROW_HEIGHT = 80;
const CHECK_ICON = `${IMAGES}file_right_top_check_icon.png`;

/** What the menus and the selection page read of the transfer manager's view model and ask of it. */
export interface TransferSelectionViewModel {
  /**
   * 0 is the running tab and 1 the finished tab; it decides which lists, menu and bottom bar are
   * used.
   */
  readonly pageIndex: number;
  readonly isSelectedState: boolean;
  readonly transferInfoList: readonly FileTransferInfo[];
  readonly transferExceptionList: readonly FileTransferInfo[];
  readonly transfrRecordList: readonly TransferCompletionRecord[];
  /**
   * The direction the finished list is filtered by; bidirection means no filter.
   */
  readonly transferRecordType: TransferType;
  /**
   * Holds a checked flag for each running task; the backup row of the selection list has no entry
   * here.
   */
  readonly transferInfoSelectedList: readonly Selector<FileTransferInfo>[];
  readonly transferRecordSelectedList: readonly Selector<TransferCompletionRecord>[];
  setSelectedState(selecting: boolean): void;
  isAllSelected(): boolean;
  selectAllItem(checked: boolean): void;
  /**
   * Decides whether the finished-tab confirmation also offers to delete the local files.
   */
  hasDownLoadFiles(): boolean;
  removeSelectedListForSelector(deleteLocalFile?: boolean): void;
  /**
   * True starts the checked tasks, false pauses them.
   */
  startOrPauseTransferTaskForSelector(start: boolean): void;
  /** null stands for every task of the page's space. */
  pauseTransferBatch(ids: readonly bigint[] | null): void;
  /** null stands for every task of the page's space. */
  startTransferBatch(ids: readonly bigint[] | null): void;
  setSpecificTypeRecord(type: TransferType): void;
  /** null stands for every record of the page's space. */
  removeCompleteList(taskRecordIds: readonly bigint[] | null, deleteLocalFile?: boolean): void;
  /**
   * When true, the running selection list gets one row more than it has selectors, and the menu
   * opens even without tasks.
   */
  hasBackupItemInTransfering(): boolean;
  hasBackupItemInTransferComplete(): boolean;
}

/** A filter entry of the finished-tab menu and the look it takes when chosen and when not. */
interface FilterEntry {
  readonly info: PopupMenuInfo;
  readonly type: TransferType;
  readonly normalIcon: string;
  readonly chosenIcon: string;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its subclass passes
type PageStateClass = abstract new (...args: any[]) => BasePageState<any, any>;

/**
 * What the transfer manager page does with many transfers at once: the back button, the top-right
 * drop-down menus of both tabs, the selection page with its bottom bar, the batch delete
 * confirmations and the back key in selection mode. The menu entries are fields of the page state,
 * made once and changed between openings, so a chosen filter stays chosen.
 */
export function TransferSelectionMixin<TBase extends PageStateClass>(Base: TBase) {
  // The subclass supplies the abstract members. The field initialisers below run before the
  // subclass's own fields are set, so they may read viewModel only inside callbacks, which run on
  // a later tap.
  abstract class TransferSelectionState extends Base {
    abstract readonly viewModel: TransferSelectionViewModel;
    /** The delete confirmation shown last; it still has its context while it shows. */
    abstract deleteMenu: BottomPopupMenu | null;
    abstract changeStatusColor(selecting?: boolean): void;
    /** The running-tab row at `index` of the selection list. */
    abstract _getFileTransferInfo(index: number): ReactNode;
    /** The finished-tab row at `index` of the selection list. */
    abstract _getTransferRecordListItem(index: number): ReactNode;
    abstract getSegmentLine(): ReactNode;

    // The running-tab menu.
    readonly transferingMenuList: PopupMenuInfo[] = [];
    /**
     * isGoneGroup and isGoneCheckbox are both true because a plain action has neither a group
     * heading nor a check mark.
     */
    readonly pauseAllMenuInfo = new PopupMenuInfo({
      iconPath: `${IMAGES}transfer_rightmenu_pause_normal.png`,
      actionName: "全部暂停",
      textColor: BLACK,
      isGoneGroup: true,
      isGoneCheckbox: true,
      callback: () => this.viewModel.pauseTransferBatch(null),
    });
    readonly startAllMenuInfo = new PopupMenuInfo({
      iconPath: `${IMAGES}transfer_rightmenu_begin_normal.png`,
      actionName: "全部开始",
      textColor: BLACK,
      isGoneGroup: true,
      isGoneCheckbox: true,
      callback: () => this.viewModel.startTransferBatch(null),
    });
    /**
     * Calling a method from an initialiser works because methods sit on the prototype and exist
     * before any field is set.
     */
    readonly transferingSelectMenuInfo = this._selectEntry();

    // The finished-tab menu.
    readonly transferRecordMenuList: PopupMenuInfo[] = [];
    readonly clearListMenuInfo = new PopupMenuInfo({
      iconPath: `${IMAGES}transfer_removeall_normal.png`,
      actionName: "清空列表",
      textColor: BLACK,
      isGoneGroup: true,
      isGoneCheckbox: true,
      callback: () => this._popClearListConfirmation(),
    });
    readonly recordSelectMenuInfo = this._selectEntry();
    /**
     * Only the first filter passes a group name, so the heading appears once, above the three
     * filters.
     */
    readonly showAllMenuInfo = this._filterEntry("显示全部", TransferType.bidirection, "all", "分类方式");
    readonly uploadOnlyMenuInfo = this._filterEntry("只显示上传", TransferType.upload, "up", null);
    readonly downloadOnlyMenuInfo = this._filterEntry("只显示下载", TransferType.download, "down", null);

    /**
     * Builds a new array at each read but around the same info objects, so changes made through it
     * last until the next opening.
     */
    private get _filterEntries(): readonly FilterEntry[] {
      return [
        { info: this.showAllMenuInfo, type: TransferType.bidirection, ...icons("all") },
        { info: this.uploadOnlyMenuInfo, type: TransferType.upload, ...icons("up") },
        { info: this.downloadOnlyMenuInfo, type: TransferType.download, ...icons("down") },
      ];
    }

    /**
     * Called once per tab, so each menu owns its own entry object although both do the same thing.
     */
    private _selectEntry(): PopupMenuInfo {
      return new PopupMenuInfo({
        iconPath: `${IMAGES}menu_select_normal.png`,
        actionName: "选择",
        textColor: BLACK,
        isGoneGroup: true,
        isGoneCheckbox: true,
        callback: () => this._enterSelection(),
      });
    }

    private _filterEntry(
      name: string,
      type: TransferType,
      icon: "all" | "up" | "down",
      group: string | null,
    ): PopupMenuInfo {
      const info = new PopupMenuInfo({
        groupName: group,
        isGoneGroup: group === null,
        iconPath: icons(icon).normalIcon,
        actionName: name,
        textColor: BLACK,
        isGoneCheckbox: true,
        checkIconPath: CHECK_ICON,
        // The callback names info inside its own initialiser; that works because it runs on a tap,
        // after the constant has been assigned.
        callback: () => this._chooseFilter(info, type),
      });
      return info;
    }

    /**
     * Turns selection mode on in the view model first, then lets the page recolour the status bar
     * for it.
     */
    private _enterSelection(): void {
      this.viewModel.setSelectedState(true);
      this.changeStatusColor(true);
    }

    /**
     * Keeps the filters exclusive: every entry's check mark is hidden, then the chosen one's is
     * shown. Icons and text colours are left alone here; getTransferRecordMenu derives them from
     * the check marks at the next opening.
     */
    private _chooseFilter(chosen: PopupMenuInfo, type: TransferType): void {
      for (const info of this.transferRecordMenuList) info.isGoneCheckbox = true;
      chosen.isGoneCheckbox = false;
      this.viewModel.setSpecificTypeRecord(type);
    }

    /** The page's back button: closes the page, unless it is a second tap within 600 ms. */
    readonly _onBackClick = (): void => {
      if (ClickUtils.isFastDoubleClick()) return;
      VexaRouter.instance.pop();
    };

    /** The page's more button: the menu of the tab, unless the tab has nothing to act on. */
    readonly _onRightTopClick = (): void => {
      // An unfinished backup or a failed task is enough to open the running menu. On the finished
      // tab, zero records with the upload filter chosen still opens a menu, holding just the three
      // filters; zero records with bidirection and no finished backup opens nothing.
      const vm = this.viewModel;
      if (vm.pageIndex === 0) {
        const nothing =
          vm.transferInfoList.length === 0 &&
          vm.transferExceptionList.length === 0 &&
          !vm.hasBackupItemInTransfering();
        if (nothing) return;
      } else if (vm.pageIndex === 1) {
        // A chosen direction keeps the menu open on an empty list, so the filter can be undone.
        const nothing =
          vm.transfrRecordList.length === 0 &&
          vm.transferRecordType === TransferType.bidirection &&
          !vm.hasBackupItemInTransferComplete();
        if (nothing) return;
      }
      this._showPopupMenu(vm.pageIndex === 1);
    };

    /**
     * Pushes the menu as a route over the page; when no navigator is found for the context,
     * nothing happens.
     */
    _showPopupMenu(isRecord: boolean): void {
      const entries = isRecord ? this.getTransferRecordMenu() : this.getTransferingMenu();
      void navigatorOf(this.vexaContext)?.push(new PopRoute(<PopupMenu menuList={entries} />));
    }

    /**
     * Fills the array on the first call and returns that same array afterwards, so the three
     * entries are never added twice.
     */
    getTransferingMenu(): PopupMenuInfo[] {
      if (this.transferingMenuList.length === 0) {
        this.transferingMenuList.push(
          this.pauseAllMenuInfo,
          this.startAllMenuInfo,
          this.transferingSelectMenuInfo,
        );
      }
      return this.transferingMenuList;
    }

    /**
     * Edits the kept array in place instead of rebuilding it. With records it reads clear, select,
     * all, up, down; without records the first two are taken out and the filters stay.
     */
    getTransferRecordMenu(): PopupMenuInfo[] {
      const list = this.transferRecordMenuList;
      const vm = this.viewModel;
      if (vm.transfrRecordList.length === 0) {
        remove(list, this.clearListMenuInfo);
        remove(list, this.recordSelectMenuInfo);
      } else {
        // The fixed positions put both actions back ahead of the filters: from all, up, down, the
        // first splice gives clear, all, up, down and the second puts select at index 1. The order
        // of these two lines matters.
        if (!list.includes(this.clearListMenuInfo)) list.splice(0, 0, this.clearListMenuInfo);
        if (!list.includes(this.recordSelectMenuInfo)) list.splice(1, 0, this.recordSelectMenuInfo);
      }
      const filters = this._filterEntries;
      // The three filters are added together and never removed singly, so finding the first one
      // proves that all are there.
      if (!list.includes(this.showAllMenuInfo)) {
        // Appended afresh (the first opening, or after the list was cleared): the chosen entry is
        // the view model's filter, which is what the list shows.
        list.push(...filters.map((filter) => filter.info));
        for (const filter of filters) filter.info.isGoneCheckbox = filter.type !== vm.transferRecordType;
      }
      // The visible check mark is the one source for the look. After upload is chosen, its entry
      // gets the selected icon and blue text, while the other two go back to the normal icon and
      // black.
      for (const filter of filters) {
        const chosen = filter.info.isGoneCheckbox === false;
        filter.info.iconPath = chosen ? filter.chosenIcon : filter.normalIcon;
        filter.info.textColor = chosen ? CHOSEN_BLUE : BLACK;
        filter.info.checkIconPath = CHECK_ICON;
      }
      return list;
    }

    private _popClearListConfirmation(): void {
      this.deleteMenu = popDeleteView(this.vexaContext, "确认删除任务信息？", [
        new MenuItem("仅删除任务信息", {
          textColor: CONFIRM_BLUE,
          callback: () => {
            // Emptying the array, while keeping the entry objects, makes the next opening append
            // the filters again and take the check mark from the view model's current filter.
            this.transferRecordMenuList.length = 0;
            this.viewModel.removeCompleteList(null, false);
          },
        }),
      ]);
    }

    /** The number of checked entries of the tab's selection list. */
    get selectedCount(): number {
      return this._currentSelectors().filter((entry) => entry.selected).length;
    }

    /**
     * Any page index other than 0 counts as the finished tab, the same test the list and the
     * bottom bar use, so count, rows and buttons agree.
     */
    private _currentSelectors(): readonly Selector<unknown>[] {
      const vm = this.viewModel;
      return vm.pageIndex !== 0 ? vm.transferRecordSelectedList : vm.transferInfoSelectedList;
    }

    /** The page body while selecting: title row, the tab's rows with their checks, the bottom bar. */
    showSelectorPage(_context?: unknown): ReactNode {
      const vm = this.viewModel;
      // Read once per render, so the label and the tap agree: when everything is checked the label
      // offers to uncheck all and the tap passes false.
      const allSelected = vm.isAllSelected();
      return (
        <div
          data-testid="transfer-selector-page"
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
        >
          <div
            data-testid="transfer-selector-title"
            style={{
              flex: "none",
              width: "100%",
              height: 60,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
            }}
          >
            <SelectorText
              text="取消"
              normalColor={TEXT_BUTTON}
              pressedColor={TEXT_BUTTON}
              data-testid="transfer-selector-cancel"
              onTap={() => {
                // Cancelling leaves selection mode without touching any transfer.
                vm.setSelectedState(false);
                this.changeStatusColor(false);
              }}
            />
            <span
              data-testid="transfer-selector-count"
              style={{
                fontSize: CommonUtils.fixFontSize(18),
                color: argbToCss(TITLE_TEXT),
                fontWeight: 500,
                whiteSpace: "nowrap",
              }}
            >
              {`已选择${this.selectedCount}个`}
            </span>
            <SelectorText
              text={allSelected ? "全不选" : "全选"}
              normalColor={TEXT_BUTTON}
              pressedColor={TEXT_BUTTON}
              data-testid="transfer-selector-all"
              onTap={() => vm.selectAllItem(!allSelected)}
            />
          </div>
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{this.getSelectorListView()}</div>
          {this.getSegmentLine()}
          {this.getSelectorBottomBar()}
        </div>
      );
    }

    getSelectorListView(): ReactNode {
      const vm = this.viewModel;
      let rows: ReactNode[];
      if (vm.pageIndex !== 0) {
        // The backup row is left out under the download filter. With 3 records and a finished
        // backup there are 4 rows, but 3 when download is chosen.
        const backupRow =
          vm.hasBackupItemInTransferComplete() && vm.transferRecordType !== TransferType.download;
        const count = vm.transferRecordSelectedList.length + (backupRow ? 1 : 0);
        rows = Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list
          <div key={index} data-selector-row={index}>
            {this._getTransferRecordListItem(index)}
          </div>
        ));
      } else {
        // The row method receives the plain index over this enlarged count, so it must itself work
        // out which index is the backup row.
        const count = vm.transferInfoSelectedList.length + (vm.hasBackupItemInTransfering() ? 1 : 0);
        rows = Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list
          <div key={index} data-selector-row={index} style={{ height: RUNNING_ROW_HEIGHT }}>
            {this._getFileTransferInfo(index)}
          </div>
        ));
      }
      return (
        <Scrollable testId="transfer-selector-list" style={{ position: "absolute", inset: 0 }}>
          {rows}
        </Scrollable>
      );
    }

    getSelectorBottomBar(): ReactNode {
      const vm = this.viewModel;
      // With nothing checked every button is disabled, so a batch action never starts from an
      // empty selection.
      const enable = this.selectedCount > 0;
      // The icon word serves as React key, test id and image name: "del" gives
      // transfer-selector-del and transfer_del_normal.png. It must therefore be unique within the
      // bar and match the asset files.
      const button = (text: string, icon: string, onTap: () => void) => (
        <SelectorImageButton
          key={icon}
          text={text}
          data-testid={`transfer-selector-${icon}`}
          normalColor={BAR_LABEL}
          pressedColor={BAR_LABEL_PRESSED}
          diableColor={BAR_LABEL_PRESSED}
          normalImage={`${IMAGES}transfer_${icon}_normal.png`}
          pressedImage={`${IMAGES}transfer_${icon}_press.png`}
          diableImage={`${IMAGES}transfer_${icon}_disable.png`}
          enable={enable}
          onTap={onTap}
        />
      );
      const buttons =
        vm.pageIndex !== 0
          ? [button("删除", "del", () => this._popRecordBatchDelete())]
          : [
              button("暂停", "pause", () => {
                // Unlike the cancel button, this handler does not call setSelectedState itself; it
                // hands over the work and then resets the status bar.
                vm.startOrPauseTransferTaskForSelector(false);
                this.changeStatusColor(false);
              }),
              button("开始", "begin", () => {
                vm.startOrPauseTransferTaskForSelector(true);
                this.changeStatusColor(false);
              }),
              button("删除", "del", () => this._popTaskBatchDelete()),
            ];
      // The inset is added to the height and taken again as padding, which border-box counts
      // inside the height. With an inset of 34px the bar is 79px tall and the buttons still get
      // 45px.
      return (
        <div
          data-testid="transfer-selector-bar"
          style={{
            flex: "none",
            marginTop: 10,
            height: "calc(45px + env(safe-area-inset-bottom, 0px))",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: buttons.length > 1 ? "space-evenly" : "center",
          }}
        >
          {buttons}
        </div>
      );
    }

    /**
     * Wraps a delete so that the status bar is reset after it. If the work throws, the reset is
     * skipped.
     */
    private _leaveAfter(work: () => void): () => void {
      return () => {
        work();
        this.changeStatusColor(false);
      };
    }

    private _popRecordBatchDelete(): void {
      const vm = this.viewModel;
      const items = [
        new MenuItem("仅删除任务信息", {
          textColor: CONFIRM_BLUE,
          callback: this._leaveAfter(() => vm.removeSelectedListForSelector()),
        }),
      ];
      // Checked when the confirmation opens, so it shows one choice or two according to the
      // selection at that moment.
      if (vm.hasDownLoadFiles()) {
        items.push(
          new MenuItem("同时删除已下载的本地文件", {
            textColor: DELETE_RED,
            callback: this._leaveAfter(() => vm.removeSelectedListForSelector(true)),
          }),
        );
      }
      this.deleteMenu = popDeleteView(this.vexaContext, "确认删除任务信息？", items);
    }

    /**
     * Running tasks get a single choice, and the local file flag is not passed.
     */
    private _popTaskBatchDelete(): void {
      const vm = this.viewModel;
      this.deleteMenu = popDeleteView(this.vexaContext, "确认删除？", [
        new MenuItem("确定", {
          textColor: CONFIRM_BLUE,
          callback: this._leaveAfter(() => vm.removeSelectedListForSelector()),
        }),
      ]);
    }

    /**
     * The back key over the page: in selection mode it closes the delete confirmation if one shows,
     * else leaves selection mode, and the page stays; otherwise the page may close.
     */
    readonly _onWillPop = async (): Promise<boolean> => {
      const vm = this.viewModel;
      if (vm.isSelectedState) {
        Log.i(TAG, "选择页面");
        const menu = this.deleteMenu;
        // With a confirmation showing, the first back press only closes it and the selection
        // stays; a second press leaves selection mode. The context test is needed because
        // deleteMenu is not set back to null here.
        if (menu !== null && menu.context !== null) {
          menu.dismiss();
        } else {
          vm.setSelectedState(false);
          this.changeStatusColor(false);
        }
        // False keeps the page open, since the key press was used up by the selection mode.
        return false;
      }
      Log.i(TAG, "退出");
      return true;
    };
  }
  return TransferSelectionState;
}

/**
 * For "up" this gives menu_transfer_up_normal.png and menu_transfer_up_selected.png under the
 * image folder.
 */
function icons(kind: "all" | "up" | "down"): { normalIcon: string; chosenIcon: string } {
  return {
    normalIcon: `${IMAGES}menu_transfer_${kind}_normal.png`,
    chosenIcon: `${IMAGES}menu_transfer_${kind}_selected.png`,
  };
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  // indexOf gives -1 for an absent item, and splice(-1, 1) would delete the last entry, so the
  // guard makes removing twice harmless.
  if (index >= 0) list.splice(index, 1);
}
