/*
 * Shows the albums of one family space and keeps the page in step with its view model. The view
 * model holds the albums, the page state and the display flags; its update subject triggers a
 * redraw, and the page reads everything afresh while building. Loading runs through the refresh
 * list, which calls back into the page, and the page must tell its controller when a load has
 * ended. Bus events and the retry button use that same refresh path. Switching between list and
 * grid swaps the content under one shared scroll controller, so each view's offset is saved and
 * put back by hand.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ChangeAlbumListEvent } from "../../../domain/bean/ChangeAlbumListEvent";
import { HideUpgradeGuideEvent } from "../../../domain/bean/HideUpgradeGuideEvent";
import { runsOnIOS, ScreenUtil } from "../../../platform/screen";
import { RefreshListController, RefreshListView } from "../../../platform/toolkit/refresh";
import { LazyList, ScrollController } from "../../../platform/toolkit/scroll";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../utils/CommonUtils";
import { MsgBus } from "../../../utils/MsgBus";
import { FILE_VIEW_GRID, FILE_VIEW_LIST, PreferencesUtil } from "../../../utils/PreferencesUtil";
import { HOME_PAGE_STATE, MemorialHomeViewModel } from "../../../viewmodel/memorial/MemorialHomeViewModel";
import { AssetImage } from "../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../common/BasePageState";
import { CommonHeader, CommonHeaderButton, CommonHeaderText } from "../../common/CommonHeader";
import { CloudFrameImage } from "../../common/loading/CloudFrameImage";
import { Indicator } from "../../common/loading/Indicator";
import { CloudFooter } from "../../common/refresh/CloudFooter";
import { CloudHeader } from "../../common/refresh/CloudHeader";
import { Pressable } from "../../common/selector/Pressable";
import { SelectorImage } from "../../common/selector/SelectorImage";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";
import { MemorialHomeGridItemFactory, MemorialHomeListItemFactory, TapBox } from "./MemorialAlbumCards";

/** The card height of a screen width: the cover artwork's proportions. */
export function cardExtent(screenWidth: number): number {
  // A screen 392 wide gives 392 × 498 / 1041, about 187.5. This is the whole list entry, including
  // the 15 px gap that the card leaves at its bottom.
  return (screenWidth * 498) / 1041;
}

/**
 * Stands in while the screen reports a width of 0, which would otherwise give list entries of no
 * height.
 */
const DEFAULT_SCREEN_WIDTH = 392;

/** The upgrade guide's words: the picture is a bare blue card, white in either skin reads on it. */
export const UPGRADE_GUIDE_TITLE = "纪念相册全新升级";
export const UPGRADE_GUIDE_TEXT = "六种主题，记下每个重要的日子";
export const UPGRADE_GUIDE_ACTION = "查看示例";

/**
 * Lies over the guide's picture and keeps clear of its right 40%. It is absolute, so it needs the
 * positioned button around it, and it ignores the pointer so that a press lands on that button.
 */
function UpgradeGuideWords() {
  return (
    <span
      data-testid="upgrade-guide-words"
      style={{
        position: "absolute",
        inset: "0 40% 0 20px",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
        color: "#ffffff",
        pointerEvents: "none",
      }}
    >
      <span style={{ fontSize: 20, fontWeight: 700, lineHeight: "28px", whiteSpace: "nowrap" }}>
        {UPGRADE_GUIDE_TITLE}
      </span>
      <span style={{ marginTop: 6, fontSize: 13, lineHeight: "18px", opacity: 0.9 }}>
        {UPGRADE_GUIDE_TEXT}
      </span>
      <span
        style={{
          marginTop: 14,
          height: 26,
          padding: "0 14px",
          borderRadius: 13,
          background: "#ffffff",
          color: "#1f6fff",
          fontSize: 12,
          fontWeight: 600,
          lineHeight: "26px",
        }}
      >
        {UPGRADE_GUIDE_ACTION}
      </span>
    </span>
  );
}

/** The memorial albums of one family space, as cover cards or a three-column grid. */
export class MemorialHomePage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "MemorialHomePage";
  /**
   * Shared with the RefreshListView: the page starts refreshes through it and reports the end of
   * each load to it.
   */
  readonly refreshController = new RefreshListController();
  /**
   * Serves both the list and the grid. Since only one of them is laid out at a time, it knows just
   * the current offset; the other view's is kept in the view model.
   */
  readonly scrollController = new ScrollController();
  /**
   * Assigned in initState, which has to run before any build or handler reads it.
   */
  viewModel!: MemorialHomeViewModel;
  /**
   * A starting value that createPageBody overwrites at each build, before the list and the upgrade
   * guide take their heights from it.
   */
  itemExtent = 190;
  private _updates: Subscription | null = null;

  /**
   * The view model has to exist before it can be subscribed to, and the subscription comes before
   * the two preference reads so that their answers can redraw the page. What is registered here is
   * undone in dispose.
   */
  override initState(): void {
    super.initState();
    MsgBus.register(ChangeAlbumListEvent, this, this._onReceiveRefresh);
    MsgBus.register(HideUpgradeGuideEvent, this, this._onHideUpgradeGuideEvent);
    this.viewModel = new MemorialHomeViewModel(this.props.params ?? {});
    // The callback is empty because the data lives in the view model; setState is called just for
    // the redraw.
    this._updates = this.viewModel.updateSubject.subscribe(() => this.setState(() => {}));
    // The answer arrives after the first build, so the hint starts from the view model's own value
    // and changes when the preference is known. If the page has closed by then, dispose has
    // dropped the subscription and this page is not redrawn through it.
    void PreferencesUtil.isShowMemAlbumNewHint().then((show) => {
      this.viewModel.showNewHint = show;
      this.viewModel.notifyPageUpdate();
    });
    void PreferencesUtil.isHideMemAlbumUpGuide().then((hidden) => {
      // The preference records that the guide is hidden, the flag that it is shown, hence the
      // negation.
      this.viewModel.showUpgradeGuide = !hidden;
      this.viewModel.notifyPageUpdate();
    });
  }

  /**
   * The subscription goes first, so nothing the view model emits while shutting down can call
   * setState on a closing page. The bus holds this page as a listener until it is unregistered.
   * The base class is torn down last.
   */
  override dispose(): void {
    this._updates?.unsubscribe();
    this.viewModel.pageDisposed();
    MsgBus.unRegister(this);
    super.dispose();
  }

  /**
   * Passed along with each album request, both for a refresh and for loading more.
   */
  private get _key(): string | null {
    return this.uniqueId;
  }

  /**
   * Refreshing and loading more make the same listAlbumV2 call; resetting the view model's load
   * state beforehand is what makes this one start over. The controller's load state is reset as
   * well, so an end reached earlier doesn't carry over to the new list. The list is set to wait
   * for finishRefresh, so the header stays until that call.
   */
  private readonly _onRefresh = async (): Promise<void> => {
    this.viewModel.resetLoadState();
    await this.viewModel.listAlbumV2(this._key);
    this.refreshController.resetLoadState();
    this.refreshController.finishRefresh();
  };

  /**
   * Continues from the view model's present load state, so nothing is reset. As with a refresh,
   * the footer waits for the page to report the end.
   */
  private readonly _onLoadMore = async (): Promise<void> => {
    await this.viewModel.listAlbumV2(this._key);
    this.refreshController.finishLoad();
  };

  /**
   * Saves the offset of the view being left and restores that of the other. With the grid at 300
   * and the list last left at 900, a tap stores 300 in gridOffset and later jumps to 900; the next
   * tap goes back to 300.
   */
  private readonly _onMenuClick = (): void => {
    const vm = this.viewModel;
    // Has to be read before the view changes, since the controller then reports the offset of the
    // new content. Without an attached list it counts as 0.
    const offset = this.scrollController.hasClients ? this.scrollController.offset : 0;
    let target: number;
    let restore: number;
    if (vm.viewType === FILE_VIEW_GRID) {
      target = FILE_VIEW_LIST;
      vm.gridOffset = offset;
      restore = vm.listOffset;
    } else {
      target = FILE_VIEW_GRID;
      vm.listOffset = offset;
      restore = vm.gridOffset;
    }
    // Both offsets are settled by now, so the redraw below may swap the content.
    vm.setViewType(target);
    this.setState(() => {});
    // The other view's content is laid out first; then its offset is put back.
    requestAnimationFrame(() => {
      // The frame can arrive after the page has closed or the list has detached, so both are
      // checked again here.
      if (this.mounted && this.scrollController.hasClients) this.scrollController.jumpTo(restore);
    });
    vm.reportSwitchViewType();
  };

  private readonly _onBackClick = (): void => {
    VexaRouter.instance.pop();
  };

  /**
   * Goes through the controller instead of calling _onRefresh, so a changed album list refreshes
   * the same way as the retry button. It is an arrow field, like the other handlers, so it keeps
   * its "this" wherever it is passed.
   */
  private readonly _onReceiveRefresh = (): void => {
    this.refreshController.callRefresh();
  };

  /**
   * Ignored unless the guide is really on screen: with no albums loaded, for example, the event
   * changes nothing and the guide may still appear later.
   */
  private readonly _onHideUpgradeGuideEvent = (): void => {
    if (this._upgradeGuideShown()) this.viewModel.hideUpgradeGuide();
  };

  /**
   * The one test for the guide, used both to draw it and to decide whether an event may hide it.
   * It needs at least one album, because the guide sits above the entries and has no place on an
   * empty page.
   */
  private _upgradeGuideShown(): boolean {
    const vm = this.viewModel;
    return vm.albumList.length > 0 && vm.showUpgradeGuide && !vm.isSelectMode;
  }

  /**
   * The index comes from the last build. If the list has become shorter since, there is no album
   * at it and the tap is dropped.
   */
  private readonly _onItemClick = (index: number): void => {
    const album = this.viewModel.albumList[index];
    if (album === undefined) return;
    // The context is taken at the time of the tap and closed over, so the view model can have its
    // request wrapped in the loading indicator without knowing about the page's context.
    const context = this.vexaContext;
    this.viewModel.onClickItem((source) => Indicator.wrap(context, source), index, album);
  };

  /**
   * The card height is worked out first because the builders called below read it from the field.
   * The add button and its hint come after the list in the markup, so they float above it, and
   * they show only in the list state, not while the page is empty or in error.
   */
  createPageBody(): ReactNode {
    const screenWidth = ScreenUtil.instance.screenWidth || DEFAULT_SCREEN_WIDTH;
    this.itemExtent = cardExtent(screenWidth);
    const vm = this.viewModel;
    const palette = skinColor();
    const showList = vm.pageState === HOME_PAGE_STATE.list;
    return (
      <div style={{ position: "absolute", inset: 0, background: argbToCss(palette.commonPageBg) }}>
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          {this._buildTitleBar()}
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{this._buildRefreshContainer()}</div>
        </div>
        {showList && vm.showNewHint && this._buildAddBtnHint()}
        {showList && this._buildAddBtn()}
      </div>
    );
  }

  private _buildTitleBar(): ReactNode {
    const vm = this.viewModel;
    // Switching is offered only when there is something to switch: the list state with at least
    // one album and no selection going on.
    const canSwitch = vm.pageState === HOME_PAGE_STATE.list && vm.albumList.length > 0 && !vm.isSelectMode;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a double tap on the bar is only a shortcut to the top
      <div
        onDoubleClick={() => {
          // Left out on iOS. The client check covers a double tap before the list is attached.
          if (!runsOnIOS() && this.scrollController.hasClients) this.scrollController.jumpTo(0);
        }}
      >
        <CommonHeader
          title="纪念相册"
          titleAlignStart
          leftItem={
            new CommonHeaderButton(sk("assets/images/header_back_normal.png"), {
              width: 18,
              height: 19,
              onTap: this._onBackClick,
            })
          }
          rightItem2={
            canSwitch ? new CommonHeaderText("切换视图", { width: 75, onTap: this._onMenuClick }) : null
          }
        />
      </div>
    );
  }

  /**
   * The list and the grid carry different keys, so switching replaces the content instead of
   * patching one into the other. The 60 px at the end let the last entries scroll clear of the
   * floating add button. Infinite loading is off in the footer, so more albums come on a pull
   * rather than by merely nearing the end.
   */
  private _buildRefreshContainer(): ReactNode {
    const vm = this.viewModel;
    const palette = skinColor();
    // An empty list keeps its load handler whatever the state. With 20 albums it is there only in
    // the list state and while more remain; otherwise onLoad is null and the list can't ask for
    // more.
    const canLoad = vm.albumList.length === 0 || (!vm.noMore && vm.pageState === HOME_PAGE_STATE.list);
    // Null in the list state, which leaves the albums showing. Otherwise the error and the empty
    // view each replace them.
    const emptyWidget =
      vm.pageState === HOME_PAGE_STATE.error
        ? this._buildErrorWidget()
        : vm.pageState === HOME_PAGE_STATE.empty
          ? this._buildEmptyWidget()
          : null;
    return (
      <div style={{ position: "absolute", inset: 0, background: argbToCss(palette.commonFileItemBg) }}>
        <RefreshListView
          testId="memorial-list"
          controller={this.refreshController}
          scrollController={this.scrollController}
          header={new CloudHeader()}
          footer={new CloudFooter(false, { enableInfiniteLoad: false })}
          enableControlFinishRefresh
          enableControlFinishLoad
          firstRefresh
          firstRefreshWidget={
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: argbToCss(palette.commonPageBg),
              }}
            >
              <CloudFrameImage />
            </div>
          }
          onRefresh={this._onRefresh}
          onLoad={canLoad ? this._onLoadMore : null}
          emptyWidget={emptyWidget}
          slivers={[
            <div key="guide">{this._buildUpgradeGuide()}</div>,
            vm.viewType === FILE_VIEW_GRID ? this._buildGridView() : this._buildListView(),
            vm.noMore || vm.pageState !== HOME_PAGE_STATE.list ? (
              <div key="end" style={{ height: 60 }} />
            ) : null,
          ]}
        />
      </div>
    );
  }

  /**
   * A hidden guide still returns an empty box, so the sliver keeps its place and key. The close
   * button is a sibling of the large button, not inside it; nested, its click would bubble up and
   * open the samples as well.
   */
  private _buildUpgradeGuide(): ReactNode {
    if (!this._upgradeGuideShown()) return <div />;
    return (
      <div style={{ position: "relative", padding: "0 14px 14px 14px" }}>
        <button
          type="button"
          data-testid="upgrade-guide"
          aria-label="纪念相册示例"
          onClick={() => {
            // The guide is hidden before the jump, so it is already gone when the person comes
            // back to this page.
            this.viewModel.hideUpgradeGuide();
            this.viewModel.jumpToCreateWithSelect();
            CommonUtils.insertUserAction("ListClickAlbumIntroductionCard", { CardType: 2, result: 1 });
          }}
          style={{
            position: "relative",
            display: "block",
            width: "100%",
            padding: 0,
            border: 0,
            background: "none",
            cursor: "pointer",
            textAlign: "start",
          }}
        >
          <AssetImage
            name="assets/images/memorial/album_upgrade_bg.png"
            fit="fill"
            style={{ width: "100%", height: this.itemExtent - 3 }}
          />
          <UpgradeGuideWords />
        </button>
        <button
          type="button"
          aria-label="关闭"
          data-testid="upgrade-guide-close"
          onClick={() => this.viewModel.hideUpgradeGuide()}
          style={{
            position: "absolute",
            top: 0,
            right: 14,
            padding: 0,
            border: 0,
            background: "none",
            cursor: "pointer",
          }}
        >
          <AssetImage name="assets/images/ad_close_icon.png" height={20} width={20} />
        </button>
      </div>
    );
  }

  /**
   * The list builds entries on demand and places them by a fixed height, so each entry has to be
   * exactly that tall. The side padding keeps the cards out of a notch in landscape.
   */
  private _buildListView(): ReactNode {
    const vm = this.viewModel;
    // One value for both the list's itemExtent and the height of each TapBox. If they differed,
    // cards would overlap or leave gaps, more so with every row.
    const extent = this.itemExtent;
    return (
      <div
        key="list"
        style={{
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
        }}
      >
        <LazyList
          itemCount={vm.albumList.length}
          itemExtent={extent}
          itemBuilder={(index) => {
            // The index may lie past a list that has just become shorter. The entry then keeps its
            // tap box with nothing in it, keyed by index because there is no album id.
            const album = vm.albumList[index];
            const item =
              album === undefined ? null : MemorialHomeListItemFactory.productListItem(vm.familyId, album);
            return (
              <TapBox
                key={album?.albumId ?? index}
                data-testid="album-item"
                onTap={() => this._onItemClick(index)}
                style={{ display: "block", position: "relative", width: "100%", height: extent }}
              >
                {item?.build()}
              </TapBox>
            );
          }}
        />
      </div>
    );
  }

  /**
   * All albums are laid out at once, unlike in the list. The cell height follows from its width:
   * on a screen 392 wide, 28 px of padding and two gaps of 20 leave 108 per column, and a ratio of
   * 0.8 makes that 135 high. The cell fills this box, its cover taking what the name and count
   * leave.
   */
  private _buildGridView(): ReactNode {
    const vm = this.viewModel;
    return (
      <div
        key="grid"
        data-testid="album-grid"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          columnGap: 20,
          rowGap: 20,
          padding: "5px 14px 0 14px",
        }}
      >
        {vm.albumList.map((album, index) => (
          <TapBox
            key={album.albumId ?? index}
            data-testid="album-item"
            onTap={() => this._onItemClick(index)}
            style={{ display: "block", width: "100%", aspectRatio: "0.8", minWidth: 0 }}
          >
            {MemorialHomeGridItemFactory.productGridItem(vm.familyId, album)?.build()}
          </TapBox>
        ))}
      </div>
    );
  }

  /**
   * The strip spans the full width just to centre the button. It lets the pointer through and only
   * the button's own box takes it back, so the albums on either side stay tappable and scrollable.
   */
  private _buildAddBtn(): ReactNode {
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "calc(25px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <SelectorImage
            normalImage="assets/images/main_upload_btn_normal.png"
            pressImage="assets/images/main_upload_btn_pressed.png"
            width={40}
            height={40}
            aria-label="新建纪念相册"
            data-testid="create-album"
            onTap={() => this.viewModel.openCreateAlbum()}
          />
        </div>
      </div>
    );
  }

  /**
   * Its bottom edge is at 70 px, just above the add button, which reaches from 25 to 65. Both add
   * the same safe-area inset, so they move together.
   */
  private _buildAddBtnHint(): ReactNode {
    return (
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "calc(70px + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <Pressable
          data-testid="add-hint"
          style={() => ({ pointerEvents: "auto" })}
          onTap={() => {
            // Stored first so that the hint stays away the next time the page opens; the flag and
            // the update then remove it from the present one.
            PreferencesUtil.rememberMemAlbumNewHint();
            this.viewModel.showNewHint = false;
            this.viewModel.notifyPageUpdate();
          }}
        >
          {() => <AssetImage name="assets/images/memorial/add_btn_hint.png" width={180} />}
        </Pressable>
      </div>
    );
  }

  /**
   * Shown in place of the albums when a load has ended in the empty state. Unlike the error view
   * it offers no retry.
   */
  private _buildEmptyWidget(): ReactNode {
    return (
      <div
        data-testid="memorial-empty"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 140 }}
      >
        <AssetImage name={sk("assets/images/search_file_empty_icon.png")} width={140} height={140} />
        <div style={{ marginTop: 10, fontSize: 14, color: "#999999" }}>您还没有纪念相册</div>
      </div>
    );
  }

  /**
   * The retry goes through the refresh controller and so ends in _onRefresh, which starts over
   * from a reset load state instead of repeating just the request that failed.
   */
  private _buildErrorWidget(): ReactNode {
    return (
      <div
        data-testid="memorial-error"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 120 }}
      >
        <AssetImage name={sk("assets/images/cloud_album_fail_tip.png")} width={140} height={140} />
        <div style={{ marginTop: 10, fontSize: 14, color: "#999999" }}>抱歉，网络遇到一点小问题</div>
        <button
          type="button"
          onClick={() => this.refreshController.callRefresh()}
          style={{
            marginTop: 10,
            fontSize: 14,
            color: "#3b86f3",
            border: 0,
            background: "none",
            cursor: "pointer",
          }}
        >
          刷新试试
        </button>
      </div>
    );
  }
}
