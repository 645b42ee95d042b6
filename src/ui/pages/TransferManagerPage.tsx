/*
 * Draws the transfer page and ties its view model to the tabs, the dialogs, the rocket overlay and
 * navigation. The constructor copies route parameters into AppContext, initState builds the view
 * model and the controllers, and dispose releases them again. View model updates and tab changes
 * both end in a setState, after which createPageBody picks either the selection view or the header
 * with its two lists. The lists get this object as their host, so row drawing and row actions come
 * back to the methods here. The view model's timer is switched on when the page appears and off
 * when it disappears.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { AppContext } from "../../app/AppContext";
import type { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { PageRoute } from "../../platform/container/Navigator";
import { FlareActor } from "../../platform/flare";
import { ScreenUtil } from "../../platform/screen";
import { AnimationController } from "../../platform/toolkit/AnimationController";
import { TabBar, TabBarView, TabController } from "../../platform/toolkit/tabs";
import { PageParams } from "../../routerkit/PageParams";
import { PageState } from "../../routerkit/PageState";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { CommonUtils } from "../../utils/CommonUtils";
import { Log } from "../../utils/Log";
import { ViewModelProvider } from "../../viewmodel/base/ViewModelProvider";
import {
  type TransferManagerParams,
  TransferManagerViewModel,
} from "../../viewmodel/TransferManagerViewModel";
import { AssetImage } from "../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { type BottomPopupMenu, MenuItem } from "../common/BottomPopupMenu";
import { navigatorOf } from "../common/dialogRoutes";
import { TransferHeader } from "../common/TransferHeader";
import { TransferRecordBottomDialog } from "../common/TransferRecordBottomDialog";
import { popDeleteView } from "../common/transfer/popDeleteView";
import { recordSheetActions } from "../common/transfer/recordSheetActions";
import {
  FileTransferInfoRow,
  TransferingListView,
  transferRowsSource,
} from "../common/transfer/TransferingListView";
import type { TransferPageHost } from "../common/transfer/TransferPageHost";
import { TransferRecordListItem, TransferRecordListView } from "../common/transfer/TransferRecordListView";
import {
  exceptionHeaderIndex,
  tabIndicatorColor,
  transferStatusBarColor,
} from "../common/transfer/transferRows";
import { WillPopScopeEx } from "../common/WillPopScopeEx";
import { type Argb, argbToCss } from "../values/argb";
import { assetUrl } from "../values/assetUrl";
import { AutoBackUpPage, tabLabelPadding } from "./AutoBackUpPage";
import { TransferSelectionMixin } from "./transferSelection";

const TAG = "_TransferManagerState";
const ROCKET_FILE = "assets/animate/setup_rocket.flr";
/**
 * Used twice: as the animation to play and as the name the finish callback compares with. If the
 * two differed, the overlay would stay up and the backup would not be switched on.
 */
const ROCKET = "rocket";
/** What the overlay shows while the rocket flies: the web has no Flare artwork. */
const ROCKET_PICTURE = "assets/images/transfer_rocket.png";
/** Lets the sheet leave the screen before the host opens a folder. */
const SHEET_CLOSE_DELAY_MS = 50;
const DELETE_TITLE = "确认删除任务信息？";

/** The view model's keys of the route parameters; an absent or unreadable one is left out. */
export function readTransferManagerParams(params: PageParams): TransferManagerParams {
  // Spreading an empty object adds no key, so a parameter that was not passed stays distinct from
  // one passed as false. With only is5GNetwork in the route, the result has that single key and
  // neither of the others.
  return {
    ...(params.has("is5GNetwork") ? { is5GNetwork: params.boolOrText("is5GNetwork", false) } : {}),
    ...(params.has("is5GDemonstration")
      ? { is5GDemonstration: params.boolOrText("is5GDemonstration", false) }
      : {}),
    ...(params.has("spaceToken") ? { spaceToken: params.spaceToken() } : {}),
  };
}

/**
 * The transfer manager: the header, the tabs "传输中" (running, album backup, failed) and "已完成"
 * (the finished records), and the selection of either tab.
 */
export class _TransferManagerState
  extends TransferSelectionMixin(BasePageState<BasePageStatefulWidget>)
  implements TransferPageHost
{
  readonly pageTypeName = "TransferManagerPage";
  /**
   * The order is fixed by position: index 0 draws the running list in getTransferListView, and
   * initState jumps to index 1 for the finished records. The length also sets the tab controller's
   * count.
   */
  readonly tabTitles = ["传输中", "已完成"];
  /**
   * Assigned in initState, not in the constructor, so it is undefined until then despite its type.
   */
  viewModel!: TransferManagerViewModel;
  tabController!: TabController;
  uploadButtonPressed = false;
  /**
   * True from _onOpenAlbumCallback until the rocket's callback; createPageBody mounts the overlay
   * only in between.
   */
  playOpenAnimation = false;
  deleteMenu: BottomPopupMenu | null = null;
  readonly shownHintNames = new Map<string, boolean>();
  backupRotateController!: AnimationController;
  /** Whether the page was opened for another account than the last opening. */
  readonly userAccountChanged: boolean = false;
  /**
   * Kept because the view model is created later, in initState, and needs the same parameters.
   */
  private readonly _params: PageParams;
  /**
   * The wanted state of the backup icon, which can briefly differ from what the controller is
   * doing, since setBackupTurning applies it in a microtask.
   */
  private _turning = false;
  private _stopTurningListener: (() => void) | null = null;
  private _updates: Subscription | null = null;
  /** Whether the page was hidden since it last appeared. */
  private _hidden = false;

  /**
   * Runs before initState, and initState relies on userAccountChanged and _params being set here.
   */
  constructor(props: BasePageStatefulWidget) {
    super(props);
    // Other pages read these app-context values, so they are stored as the page is made.
    const params = new PageParams(props.params ?? null, "TransferManagerPage");
    this._params = params;
    // Without the parameter the stored level stays as it was.
    if (params.has("userLevel")) AppContext.userLevel = params.int("userLevel", AppContext.userLevel);
    const account = params.text("userAccount", "");
    // An absent parameter is stored as false, so a true left by an earlier opening does not carry
    // over.
    AppContext.noTransferingTask = params.boolOrText("noTransferingTask", false);
    // Has to come before the next line overwrites the stored account. With "a" stored and "b"
    // passed the flag becomes true; with null stored, as on a first opening, it keeps its initial
    // false.
    if (AppContext.userAccount !== null) this.userAccountChanged = account !== AppContext.userAccount;
    AppContext.userAccount = account;
  }

  override initState(): void {
    Log.i(TAG, "initState");
    super.initState();
    // When the provider has no instance to give, the page makes its own, so the field is set
    // either way.
    this.viewModel = ViewModelProvider.get(TransferManagerViewModel) ?? new TransferManagerViewModel();
    // The result is not awaited, so the lines below cannot count on anything init finishes later.
    void this.viewModel.init(readTransferManagerParams(this._params));
    this.viewModel.initWhenUserAccountChanged(this.userAccountChanged);
    this.tabController = new TabController(this.tabTitles.length, 0);
    // Registered before the animateTo call below, so that a start on the second tab can reach
    // pageIndex as well.
    this.tabController.addListener(() => {
      this.viewModel.pageIndex = this.tabController.index;
      if (this.mounted) this.setState(() => {});
    });
    // With nothing running, the page opens on the finished records instead of an empty running
    // list.
    if (this.viewModel.noTransferingTask) this.tabController.animateTo(1);
    // The status bar colour depends on whether album backup is open, so it is worked out again on
    // each change of that setting, with the current selection state.
    this.viewModel.listen(this.viewModel.backupSettingChanged, () =>
      this.changeStatusColor(this.viewModel.isSelectedState),
    );
    this._updates = this.viewModel.pageUpdate.subscribe(() => {
      if (this.mounted) this.setState(() => {});
    });
    // The answer may arrive after the page has gone; the mounted check then keeps it from reaching
    // the closed view model.
    void CommonUtils.isConnected().then((available) => {
      if (this.mounted) this.onNetworkChange(available);
    });
    // One turn of the backup icon takes 500 ms. The controller plays once per forward call, so the
    // listener below starts it again from 0 at each completion for as long as _turning holds.
    this.backupRotateController = new AnimationController({ duration: 500 });
    this._stopTurningListener = this.backupRotateController.addStatusListener((status) => {
      if (status === "completed" && this._turning) this.backupRotateController.forward({ from: 0 });
    });
    this.changeStatusColor(false);
  }

  /**
   * Undoes initState: the status listener goes before its controller, and the pageUpdate
   * subscription ends before the view model is closed. Anything new that initState subscribes to
   * or creates needs its release here.
   */
  override dispose(): void {
    this._stopTurningListener?.();
    this.backupRotateController.dispose();
    super.dispose();
    Log.i(TAG, "dispose");
    this._updates?.unsubscribe();
    this.tabController.dispose();
    this.viewModel.close();
  }

  /**
   * On the first appearance _hidden is still false, so only the timer starts. After a
   * disappearance and return, _onUpdate runs first and the timer resumes after it.
   */
  override handlePageLifecycleStateChange(state: PageState): void {
    super.handlePageLifecycleStateChange(state);
    if (state === PageState.appeared) {
      // Back from the album backup page (which may have paused or started the backup), the backup
      // row and the header read its state at once, not a poll period later.
      if (this._hidden) this.viewModel._onUpdate();
      this._hidden = false;
      this.viewModel.controlTimer(true);
    } else if (state === PageState.disappeared) {
      this._hidden = true;
      this.viewModel.controlTimer(false);
    }
  }

  override onNetworkChange(available: boolean): void {
    super.onNetworkChange(available);
    this.viewModel.isNetworkAvailable = available;
  }

  /**
   * Uses the same rule as changeStatusColor and must stay in step with it. Here the selection
   * state is read from the view model, while changeStatusColor takes it as an argument. A backup
   * setting that has not loaded counts as closed.
   */
  override getSystemStatusBarColor(): Argb {
    const vm = this.viewModel;
    return transferStatusBarColor(vm.isSelectedState, vm.userLevel, vm.backupSetting?.backupOpen === true);
  }

  // Every colour of the page is fixed, in both skins: its ground stays white under them.
  override getPageBackgroundColor(): Argb {
    return 0xffffffff;
  }

  /**
   * Sets the colour at once. The caller passes the selection state, so the colour can be set for a
   * state the view model does not hold yet.
   */
  changeStatusColor(selecting = false): void {
    const vm = this.viewModel;
    this.setStatusBarColor(
      transferStatusBarColor(selecting, vm.userLevel, vm.backupSetting?.backupOpen === true),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // The body

  createPageBody(): ReactNode {
    // Selecting replaces the header, tabs and lists altogether, and the rocket overlay with them.
    // Otherwise the overlay comes after the absolutely placed column, so it paints on top of it.
    const vm = this.viewModel;
    const content = vm.isSelectedState ? (
      this.showSelectorPage()
    ) : (
      <>
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          <TransferHeader
            viewModel={vm}
            onLeftTopClick={this._onBackClick}
            onRightTopClick={this._onRightTopClick}
            onOpenAlbumCallback={this._onOpenAlbumCallback}
            is5GDemonstration={vm.is5GDemonstration}
          />
          {this.getTabView()}
          <div style={{ height: 8, flexShrink: 0 }} />
          {this.getTransferListView()}
        </div>
        {this.playOpenAnimation ? this._playOpenAnimation() : <div style={{ width: 0, height: 0 }} />}
      </>
    );
    // Wraps both variants, so going back passes through _onWillPop during a selection too.
    return (
      <WillPopScopeEx onWillPop={this._onWillPop}>
        <div data-testid="transfer-manager-page" style={{ position: "absolute", inset: 0 }}>
          {content}
        </div>
      </WillPopScopeEx>
    );
  }

  getTabView(): ReactNode {
    const indicator = argbToCss(tabIndicatorColor(this.viewModel.userLevel));
    return (
      <TabBar
        data-testid="transfer-tabs"
        controller={this.tabController}
        labels={this.tabTitles}
        indicatorColor={indicator}
        labelPadding={tabLabelPadding(ScreenUtil.instance.screenWidth)}
        labelStyle={(selected) => ({
          fontSize: CommonUtils.fixFontSize(15),
          // One style for both labels: only the colour tells the selected one.
          fontWeight: 700,
          lineHeight: 2.0,
          paddingBottom: 3,
          color: selected ? "#000000" : argbToCss(0xff9e9e9e),
        })}
      />
    );
  }

  /** The two tab pages, running then finished, under the tab bar. */
  getTransferListView(): ReactNode {
    return (
      <TabBarView
        data-testid="transfer-tab-views"
        controller={this.tabController}
        builder={(tab) => (tab === 0 ? this.getTransferingListView() : this.getTransferRecordListView())}
      />
    );
  }

  getTransferingListView(): ReactNode {
    return <TransferingListView host={this} />;
  }

  getTransferRecordListView(): ReactNode {
    return <TransferRecordListView host={this} />;
  }

  getExceptionHeaderIndex(): number | null {
    return exceptionHeaderIndex(transferRowsSource(this));
  }

  /** The running tab's row at a list index, in an 80-high box. */
  _getFileTransferInfo(index: number): ReactNode {
    return <FileTransferInfoRow host={this} index={index} />;
  }

  _getTransferRecordListItem(index: number): ReactNode {
    return <TransferRecordListItem host={this} index={index} />;
  }

  getSegmentLine(): ReactNode {
    return <div style={{ marginTop: 5, height: 1, flexShrink: 0, background: argbToCss(0xffe0e0e0) }} />;
  }

  // ---------------------------------------------------------------------------------------------
  // Actions

  readonly _onOpenAlbumCallback = (): void => {
    // Only starts the rocket; the backup itself is switched on when the animation reports back.
    // The header and the button of the empty view share this callback.
    this.setState(() => {
      this.playOpenAnimation = true;
    });
  };

  /** The rocket over the page; when it has flown, album backup is switched on. */
  _playOpenAnimation(): ReactNode {
    return (
      <div data-testid="transfer-rocket" style={{ position: "absolute", inset: 0 }}>
        <FlareActor
          filename={ROCKET_FILE}
          animation={ROCKET}
          fit="cover"
          picture={assetUrl(ROCKET_PICTURE)}
          callback={(name) => {
            // The actor reports the animation by name, and anything but the rocket is ignored.
            // Until the right name arrives, the overlay keeps covering the page.
            if (name !== ROCKET) return;
            this.viewModel.openAlbumBackup();
            this.setState(() => {
              this.playOpenAnimation = false;
            });
          }}
        />
      </div>
    );
  }

  /**
   * A call with the unchanged value returns at once, so a row may call this on every redraw
   * without queueing work.
   */
  setBackupTurning(turning: boolean): void {
    if (turning === this._turning) return;
    this._turning = turning;
    // Not while the row draws: the controller's listeners redraw views of their own.
    queueMicrotask(() => {
      // The page can be disposed between the call and the microtask, and its controller with it.
      if (!this.mounted) return;
      const controller = this.backupRotateController;
      // Reads _turning as it is now, not the argument of the call. If true and then false arrive
      // in the same task, both microtasks find false and both stop the controller, so no turn
      // starts. A turn already under way is not reset to 0.
      if (this._turning && !controller.isAnimating) controller.forward({ from: 0 });
      else if (!this._turning) controller.stop();
    });
  }

  setUploadButtonPressed(pressed: boolean): void {
    this.setState(() => {
      this.uploadButtonPressed = pressed;
    });
  }

  openAlbumBackupPage(): void {
    // Inside a host module the page is opened by its route through VexaRouter, and a failed push
    // is only logged. Otherwise the widget is pushed on the navigator of this context, and nothing
    // happens when there is none.
    if (AppContext.isModule) {
      VexaRouter.instance.push("/album_backup_list_page").catch((error: unknown) => {
        Log.w(TAG, `album backup page: ${String(error)}`);
      });
      return;
    }
    void navigatorOf(this.vexaContext)?.push(
      new PageRoute({
        builder: () => <AutoBackUpPage uniqueId="AutoBackUpPage" params={null} />,
        settings: { name: "AutoBackUpPage" },
      }),
    );
  }

  /**
   * Opens one of the record's two targets, with isTarget1 choosing the first. Leaving out the
   * delay opens it synchronously; a delay of 0 still goes through setTimeout, because only
   * undefined counts as none.
   */
  safeOpenUploadPath(
    record: TransferCompletionRecord,
    isTarget1: boolean,
    options: { delay?: number } = {},
  ): void {
    if (options.delay === undefined) {
      this.viewModel?.openUploadPath(record, isTarget1);
      return;
    }
    setTimeout(() => {
      // Dropped when the page went meanwhile.
      if (this.mounted && this.viewModel !== undefined) this.viewModel.openUploadPath(record, isTarget1);
    }, options.delay);
  }

  showRecordSheet(record: TransferCompletionRecord): void {
    // Declared before the actions because each needs the other: the callbacks close over this
    // variable, and the dialog's constructor takes the finished actions. By the time a row is
    // tapped, the variable holds the dialog.
    let sheet: TransferRecordBottomDialog | null = null;
    const actions = recordSheetActions(record, {
      onDelete: () => {
        sheet?.dismiss();
        this._onDeleteRecordClick(record);
      },
      onFirstTarget: () => {
        // Dismissed without animation so that the short delay before opening is enough. When the
        // upload folder is deleted, the sheet still closes but nothing opens.
        sheet?.dismiss({ animated: false });
        if (record.isUploadFolderDeleted) return;
        this.safeOpenUploadPath(record, true, { delay: SHEET_CLOSE_DELAY_MS });
      },
      onSecondTarget: () => {
        sheet?.dismiss({ animated: false });
        this.safeOpenUploadPath(record, false, { delay: SHEET_CLOSE_DELAY_MS });
      },
    });
    sheet = new TransferRecordBottomDialog(this.vexaContext, record, actions);
    sheet.show();
  }

  /**
   * Removes nothing by itself; it offers the choices, and the view model is called from the chosen
   * row. The single id is wrapped in an array because removeCompleteList takes a list.
   */
  _onDeleteRecordClick(record: TransferCompletionRecord): void {
    const ids = [record.taskRecordId];
    const rows = [
      new MenuItem("仅删除任务信息", {
        textColor: 0xff3b8fe5,
        callback: () => this.viewModel.removeCompleteList(ids),
      }),
    ];
    // Only records of transferType 0 get the second row, which also deletes the downloaded local
    // file by passing true as the second argument.
    if (record.transferType === 0) {
      rows.push(
        new MenuItem("同时删除已下载的本地文件", {
          textColor: 0xffff3b30,
          callback: () => this.viewModel.removeCompleteList(ids, true),
        }),
      );
    }
    this.popDeleteView(DELETE_TITLE, rows);
  }

  popDeleteView(title: string, items: readonly MenuItem[]): void {
    // The bare name is the imported function, not this method, so there is no recursion. Each call
    // replaces the menu held in deleteMenu.
    this.deleteMenu = popDeleteView(this.vexaContext, title, items);
  }

  showNoBackupFilesWidget(): ReactNode {
    // Picks the picture and both lines of text; the button and its action are the same on either
    // network.
    const is5G = this.viewModel.is5G;
    const note = { fontSize: CommonUtils.fixFontSize(14), color: argbToCss(0xff909090) };
    return (
      <div
        data-testid="transfer-no-backup"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <AssetImage
          name={
            is5G
              ? "assets/images/no_transfer_task_logo.png"
              : "assets/images/no_transfer_task_logo_normal.png"
          }
          width={220}
          height={220}
          fit="fill"
          style={{ marginTop: 74 }}
        />
        <div style={{ ...note, marginTop: 1 }}>{is5G ? "当前为5G网络" : "开启相册备份"}</div>
        <div style={note}>{is5G ? "备份相册可享高速传输" : "上传下载文件体验高速通道"}</div>
        <button
          type="button"
          data-testid="transfer-open-backup"
          onClick={this._onOpenAlbumCallback}
          style={{
            marginTop: 20,
            // Unlike the rest of the view, the button's size follows the screen.
            width: ScreenUtil.instance.setWidth(165),
            height: ScreenUtil.instance.setHeight(40),
            border: "none",
            background: argbToCss(0xff377bff),
            color: "#ffffff",
            fontSize: CommonUtils.fixFontSize(16),
            cursor: "pointer",
          }}
        >
          开启高速备份
        </button>
      </div>
    );
  }
}

/** The page view of "/transfer_manage_page". */
export { _TransferManagerState as TransferManagerPage };
