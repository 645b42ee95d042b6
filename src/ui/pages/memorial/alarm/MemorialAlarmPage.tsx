/*
 * Lets the user pick when a memorial album reminds and which family members are told, then posts
 * the choice as an event instead of saving it itself. The view model holds the choice, the members
 * and the page state, and signals changes through refreshSubject, which the page turns into a
 * re-render. Members are loaded at start only if a reminder is already set; otherwise they are
 * loaded when a reminder is first chosen, behind an indicator that leaves the options in view.
 * Finishing turns the option back into its reminder kind, posts it with the chosen ids and pops
 * the page.
 */
import type { ReactNode } from "react";
import { BehaviorSubject, type Subscription } from "rxjs";
import { MemorialBuss } from "../../../../busscomp/MemorialBuss";
import { ImageLoaderManager } from "../../../../capability/image/ImageLoaderManager";
import type { Int } from "../../../../domain/api/ApiRequest";
import type { MemberInfo } from "../../../../domain/bean/MemberInfo";
import { SetAlbumAlarmEvent } from "../../../../domain/bean/SetAlbumAlarmEvent";
import { PageParams } from "../../../../routerkit/PageParams";
import type { VexaContext } from "../../../../routerkit/VexaContext";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { MsgBus } from "../../../../utils/MsgBus";
import { ToastUtils } from "../../../../utils/ToastUtils";
import { ViewModel } from "../../../../viewmodel/base/ViewModel";
import { AssetImage } from "../../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../../common/BasePageState";
import { CommonHeader, CommonHeaderButton, CommonHeaderText } from "../../../common/CommonHeader";
import { CloudFrameImage } from "../../../common/loading/CloudFrameImage";
import { EmptyPageTips } from "../../../common/loading/EmptyPageTips";
import { Indicator } from "../../../common/loading/Indicator";
import { Pressable } from "../../../common/selector/Pressable";
import { WrapText } from "../../../common/wrap_text/WrapText";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";
import { sk } from "../../../values/SkinRes";

/**
 * The position in this list is the selectIndex used throughout, and index 0 must stay "no
 * reminder" because several methods test for it.
 */
export const ALARM_OPTIONS = ["不提醒", "纪念日当天提醒", "提前三天提醒"] as const;
/**
 * Runs parallel to ALARM_OPTIONS: index 2, 提前三天提醒, stands for kind 3. A new option needs an entry
 * in both lists and a case in notifyTypeToSelectIndex.
 */
const OPTION_NOTIFY_TYPES = [0, 1, 3] as const;

/**
 * The same name serves as value and type; the type is the union of the four strings.
 */
export const AlarmPageState = { loading: "loading", error: "error", empty: "empty", data: "data" } as const;
export type AlarmPageState = (typeof AlarmPageState)[keyof typeof AlarmPageState];

/** The option shown for a reminder kind: anything but 1 and 3 is "no reminder". */
export function notifyTypeToSelectIndex(notifyType: unknown): number {
  // Strict equality tells 1 from 1n, so both forms are tested to accept a number or a bigint.
  if (notifyType === 1 || notifyType === 1n) return 1;
  if (notifyType === 3 || notifyType === 3n) return 2;
  return 0;
}

/**
 * The reverse of notifyTypeToSelectIndex. An index outside the list gives 0, which means no
 * reminder.
 */
export function selectIndexToNotifyType(index: number): number {
  return OPTION_NOTIFY_TYPES[index] ?? 0;
}

/** The family's members and the reminder being chosen. */
export class MemorialAlarmViewModel extends ViewModel {
  /**
   * The shared instance is fetched when the view model is created, so replacing it later does not
   * affect an existing one.
   */
  readonly memorialBuss = MemorialBuss.getInstance();
  /**
   * Stays at -1 when the route names no family, and is sent to the request as it is.
   */
  familyId: Int = -1;
  /**
   * Its value carries no meaning; each emission only says that something should be drawn again.
   */
  readonly refreshSubject = new BehaviorSubject<boolean>(false);
  pageState: AlarmPageState = AlarmPageState.loading;
  /**
   * Null means no list has been received yet. This is what makes the page load members when a
   * reminder is chosen.
   */
  memberList: MemberInfo[] | null = null;
  selectIndex = 0;
  /**
   * Ids in the order they were chosen, which is also the order they are sent in. The array is
   * changed in place and signals nothing, so the caller has to trigger the re-render.
   */
  readonly memberSelectList: bigint[] = [];

  /**
   * The state is stored before the signal goes out, since subscribers read it while handling the
   * signal.
   */
  changePageState(state: AlarmPageState): void {
    this.pageState = state;
    this.refreshSubject.next(true);
  }

  /**
   * The full-page load, used at start and by the retry button: the loading view replaces the
   * options until an answer comes. A response without members, or with an empty list, leads to the
   * empty view.
   */
  loadMemberList(): void {
    this.changePageState(AlarmPageState.loading);
    this.memorialBuss.getMemberList(this.familyId).subscribe({
      next: (response) => {
        this.memberList = response?.members ?? null;
        const none = this.memberList === null || this.memberList.length === 0;
        this.changePageState(none ? AlarmPageState.empty : AlarmPageState.data);
      },
      error: () => this.changePageState(AlarmPageState.error),
    });
  }

  /**
   * Loads members without touching pageState, so the options stay visible under the indicator. The
   * wanted index is only remembered by the callback and takes effect once members have arrived; on
   * failure or an empty answer the old option stays selected.
   */
  loadMemberListInPage(context: VexaContext | null, index: number): void {
    const indicator = new Indicator(context);
    indicator.show();
    this.memorialBuss.getMemberList(this.familyId).subscribe({
      next: (response) => {
        indicator.dismiss();
        this.memberList = response?.members ?? null;
        if (this.memberList === null || this.memberList.length === 0) {
          ToastUtils.failed("服务器打盹了，请稍后重试");
          return;
        }
        // Set before the signal, so the re-render shows the new option and the member grid
        // together.
        this.selectIndex = index;
        this.refreshSubject.next(true);
      },
      error: () => {
        ToastUtils.failed("网络异常，Moxa建议您稍后重试");
        indicator.dismiss();
      },
    });
  }

  /** Adds the member to the chosen ones, or takes a chosen one out. */
  toggleMember(userId: bigint): void {
    // Bigints are compared by value, so an id parsed from the route matches the same id in a
    // member. With 5, 7 chosen, toggling 5 leaves 7, and toggling it again gives 7, 5.
    const at = this.memberSelectList.indexOf(userId);
    if (at >= 0) this.memberSelectList.splice(at, 1);
    else this.memberSelectList.push(userId);
  }
}

/** The reminder's option list. */
export function LMSelectRowGroup({
  options,
  onSelect,
  selectIndex,
}: {
  readonly options: readonly string[];
  /**
   * When left out, the rows get no tap handler and the list is display only.
   */
  readonly onSelect?: (index: number, text: string) => void;
  readonly selectIndex: number;
}) {
  // An empty list still yields an element. Otherwise the option text is the React key, so the
  // texts must differ from one another.
  if (options.length === 0) return <div />;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {options.map((text, index) => (
        <LMSelectRow
          key={text}
          text={text}
          selected={index === selectIndex}
          onTap={onSelect ? () => onSelect(index, text) : undefined}
        />
      ))}
    </div>
  );
}

/**
 * A selected row gets an empty data-selected attribute, while undefined leaves the attribute out
 * altogether. A missing onTap reaches the Pressable as null.
 */
export function LMSelectRow({
  text,
  selected,
  onTap,
}: {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}) {
  const palette = skinColor();
  return (
    <div data-testid="alarm-option" data-selected={selected ? "" : undefined}>
      <Pressable
        aria-label={text}
        onTap={onTap ?? null}
        style={() => ({
          width: "100%",
          height: 50,
          padding: "0 15px",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
        })}
      >
        {() => (
          <>
            <span style={{ flex: 1, fontSize: 16, color: argbToCss(palette.commonFileNameColor) }}>
              {text}
            </span>
            {selected && (
              <AssetImage
                name="assets/images/menu_icon/file_right_top_check_icon.png"
                width={24}
                height={24}
              />
            )}
          </>
        )}
      </Pressable>
    </div>
  );
}

/** One family member of the grid: avatar, chosen cover, the creator's badge and the name. */
export function LMFamilyMemberItem({
  name,
  checked,
  badge,
  avatar,
  onTap,
}: {
  /**
   * A missing name is shown as an empty text and gives an empty aria-label; the item can still be
   * tapped.
   */
  readonly name: string | null | undefined;
  readonly checked: boolean;
  readonly badge: boolean;
  readonly avatar: string;
  readonly onTap: () => void;
}) {
  // The avatar box is the positioning parent: the cover fills it and the badge sits in its lower
  // right corner. The cover 0x66000000 is black with an alpha of 102 out of 255, or 40 percent, so
  // the avatar shows through. A long name is shortened in the middle, keeping its beginning and
  // end.
  const palette = skinColor();
  return (
    <div data-testid="member-item" data-checked={checked ? "" : undefined}>
      <Pressable
        aria-label={name ?? ""}
        onTap={onTap}
        style={() => ({ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" })}
      >
        {() => (
          <>
            <div style={{ position: "relative", width: 50, height: 50, flex: "none" }}>
              {ImageLoaderManager.get().loadImageWithPlaceHolderAndError(
                avatar,
                "assets/images/default_user_avatar.png",
                "assets/images/default_user_avatar.png",
                50,
                50,
              )}
              {checked && (
                <div
                  style={{
                    position: "absolute",
                    inset: 0,
                    background: argbToCss(0x66000000),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <AssetImage name="assets/images/memorial/icon_member_check.png" width={30} />
                </div>
              )}
              {badge && (
                <span
                  data-testid="member-badge"
                  style={{
                    position: "absolute",
                    right: 0,
                    bottom: 0,
                    borderRadius: 999,
                    padding: "0 2px",
                    fontSize: 10,
                    background: argbToCss(0xffecad55),
                    color: argbToCss(palette.mainTitleBg),
                  }}
                >
                  主
                </span>
              )}
            </div>
            <div
              style={{
                height: 28,
                width: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <WrapText
                text={name ?? ""}
                maxLines={1}
                overflow="ellipsis"
                ellipsisMode="middle"
                style={{ fontSize: 12, color: palette.mainTitleColor }}
              />
            </div>
          </>
        )}
      </Pressable>
    </div>
  );
}

/** Chooses when and which family members a memorial album reminds. */
export class MemorialAlarmPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "MemorialAlarmPage";
  viewModel!: MemorialAlarmViewModel;
  /**
   * Kept so that dispose can end it.
   */
  private _updates: Subscription | null = null;

  /**
   * The view model is filled from the route before the subscription and the first load, because
   * the load sends familyId and the choice of load depends on selectIndex.
   */
  override initState(): void {
    super.initState();
    const vm = new MemorialAlarmViewModel();
    this.viewModel = vm;
    if (this.props.params) {
      const params = new PageParams(this.props.params, "MemorialAlarmPage");
      // A family in the route becomes a bigint, such as 42n for 42. Without one the number -1 is
      // used.
      vm.familyId = params.has("familyId") ? params.id("familyId", -1n) : -1;
      vm.selectIndex = notifyTypeToSelectIndex(params.int("notifyType", 0));
      const ids = params.text("notifyIdList", undefined);
      // An empty text is caught first, since splitting it would still give one empty piece.
      for (const piece of ids === undefined || ids === "" ? [] : ids.split(",")) {
        // BigInt throws on text that is not a number, so other pieces are dropped: "12, x,34"
        // gives 12 and 34. The ids are not checked against the family's members.
        if (/^-?\d+$/.test(piece.trim())) vm.memberSelectList.push(BigInt(piece.trim()));
      }
    }
    // A BehaviorSubject emits to a new subscriber at once, so setState already runs here, before
    // the first load.
    this._updates = vm.refreshSubject.subscribe(() => this.setState(() => {}));
    // Without a reminder the member grid is hidden, so the options are shown straight away and no
    // request is made.
    if (vm.selectIndex !== 0) vm.loadMemberList();
    else vm.changePageState(AlarmPageState.data);
  }

  /**
   * Ending the subscription first means that an answer arriving late no longer calls setState on
   * the closed page.
   */
  override dispose(): void {
    this._updates?.unsubscribe();
    super.dispose();
  }

  private _onSelectOption = (index: number): void => {
    const vm = this.viewModel;
    // A reminder needs the member grid, so with no list yet the switch is left to the load's
    // callback. "No reminder" never needs members and is taken at once, as is any option once a
    // list is held.
    if (index !== 0 && vm.memberList === null) {
      vm.loadMemberListInPage(this.vexaContext, index);
      return;
    }
    this.setState(() => {
      vm.selectIndex = index;
    });
  };

  /**
   * An index past the list or a member without an id is ignored. The id is copied into a constant
   * so that it keeps its checked type inside the callback.
   */
  onSelectMember(index: number): void {
    const vm = this.viewModel;
    const member = vm.memberList?.[index];
    if (member === undefined || member.userId === undefined) return;
    const userId = member.userId;
    this.setState(() => vm.toggleMember(userId));
  }

  private _onCancelClick = (): void => {
    VexaRouter.instance.pop();
  };

  /**
   * Reached only from the data view, the one state whose title bar offers 完成.
   */
  private _onFinishClick = (): void => {
    const vm = this.viewModel;
    const notifyType = selectIndexToNotifyType(vm.selectIndex);
    if (notifyType === 0) {
      // No ids are sent with kind 0, even if members are still marked as chosen from before.
      MsgBus.post(new SetAlbumAlarmEvent(0));
      VexaRouter.instance.pop();
      return;
    }
    // A reminder for nobody is refused: nothing is posted and the page stays open with the choice
    // intact.
    if (vm.memberSelectList.length === 0) {
      ToastUtils.failed("请至少选择1位需要提醒的成员");
      return;
    }
    // Ids are joined by commas, the same form initState reads from notifyIdList: 5n and 7n become
    // "5,7". The event is posted before the page pops.
    MsgBus.post(new SetAlbumAlarmEvent(notifyType, vm.memberSelectList.map(String).join(",")));
    VexaRouter.instance.pop();
  };

  private _buildTitleBar(): ReactNode {
    const palette = skinColor();
    // While loading, empty or failed, the left side is a back arrow and the right side is bare, so
    // the page can be left but not finished. In the data view 取消 does the same as the arrow.
    const data = this.viewModel.pageState === AlarmPageState.data;
    return (
      <CommonHeader
        title="提醒"
        leftItem={
          data
            ? new CommonHeaderText("取消", { color: palette.fileMoveLeftText, onTap: this._onCancelClick })
            : new CommonHeaderButton(sk("assets/images/header_back_normal.png"), {
                width: 18,
                height: 19,
                onTap: this._onCancelClick,
              })
        }
        rightItem2={
          data
            ? new CommonHeaderText("完成", { color: palette.fileMoveLeftText, onTap: this._onFinishClick })
            : null
        }
      />
    );
  }

  /**
   * The heading counts the chosen ids, not the ticked members, so ids from the route that match
   * nobody are included. A member without an id is never ticked and uses its position as React
   * key.
   */
  private _buildContent(): ReactNode {
    const vm = this.viewModel;
    // Hiding the grid does not clear the chosen members, so they are ticked again when a reminder
    // is selected later.
    if (vm.selectIndex === 0) return null;
    const palette = skinColor();
    return (
      <>
        <div
          style={{
            height: 10,
            margin: "15px 0",
            flex: "none",
            background: argbToCss(palette.bottomMenuGroupBg),
          }}
        />
        <div
          data-testid="member-heading"
          style={{ paddingLeft: 15, fontSize: 14, fontWeight: 600, color: argbToCss(palette.mainTitleColor) }}
        >
          {`选择提醒的成员（已选择${vm.memberSelectList.length}位）`}
        </div>
        <div
          style={{ padding: "2px 0 0 15px", fontSize: 12, color: argbToCss(palette.mainTitleSubtitleColor) }}
        >
          已选的成员将在设定的时间收到消息推送
        </div>
        <div
          data-testid="member-grid"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            padding: "20px 8px",
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            gridAutoRows: "min-content",
            rowGap: 5,
            columnGap: 10,
          }}
        >
          {(vm.memberList ?? []).map((member, index) => (
            <LMFamilyMemberItem
              key={String(member.userId ?? index)}
              name={member.remarkName}
              checked={member.userId !== undefined && vm.memberSelectList.includes(member.userId)}
              badge={member.userRole === 1}
              avatar={member.headPortraitUrl ?? ""}
              onTap={() => this.onSelectMember(index)}
            />
          ))}
        </div>
      </>
    );
  }

  private _buildBody(): ReactNode {
    const vm = this.viewModel;
    switch (vm.pageState) {
      case AlarmPageState.loading:
        return (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CloudFrameImage />
          </div>
        );
      case AlarmPageState.empty:
        return (
          <div style={{ flex: 1, position: "relative", paddingBottom: 100 }}>
            <EmptyPageTips image="assets/images/layout_empty_icon.png" content="" actionText="" />
          </div>
        );
      // The options stay on top in every data view; _buildContent adds the members below them only
      // when a reminder is selected.
      case AlarmPageState.data:
        return (
          <>
            <LMSelectRowGroup
              options={ALARM_OPTIONS}
              onSelect={this._onSelectOption}
              selectIndex={vm.selectIndex}
            />
            {this._buildContent()}
          </>
        );
      // Of the four states only the error state gets here. Retrying runs the full-page load, which
      // shows the loading view first.
      default:
        return (
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              paddingBottom: 140,
            }}
          >
            <AssetImage
              name={sk("assets/images/cloud_album_fail_tip.png")}
              width={140}
              height={140}
              fit="contain"
            />
            <div style={{ height: 10 }} />
            <span style={{ fontSize: 14, color: argbToCss(0xff999999) }}>抱歉，网络遇到一点小问题</span>
            <div style={{ height: 10 }} />
            <Pressable data-testid="alarm-retry" onTap={() => vm.loadMemberList()} style={() => ({})}>
              {() => <span style={{ fontSize: 14, color: argbToCss(0xff3b86f3) }}>刷新试试</span>}
            </Pressable>
          </div>
        );
    }
  }

  /**
   * A flex column in which the title bar keeps its place while the body for the current state
   * fills the rest.
   */
  createPageBody(): ReactNode {
    const palette = skinColor();
    return (
      <div
        data-testid="memorial-alarm-page"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argbToCss(palette.commonPageBg),
        }}
      >
        {this._buildTitleBar()}
        {this._buildBody()}
      </div>
    );
  }
}
