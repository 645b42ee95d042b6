/*
 * Keeps the values of one album while it is created, modified or shown, and turns them into
 * requests. The constructor reads the route's parameters, settles the mode and fills the fields
 * from the album or from defaults; after that the fields are open to change from outside. Saving
 * starts in onFinishClick, which sends the current type's date with the other fields, and a good
 * answer tells MemorialBuss, posts ChangeAlbumListEvent and pops the route. Failures become toasts
 * or dialogs chosen by error code and leave the page open. A name controller must be set before
 * saving, since the constructor leaves it null.
 */
import type { Observable } from "rxjs";
import { MemorialBuss } from "../../../../busscomp/MemorialBuss";
import type { Int } from "../../../../domain/api/ApiRequest";
import { QuilloException } from "../../../../domain/api/QuilloException";
import { Album } from "../../../../domain/bean/Album";
import type { AlbumV2Response } from "../../../../domain/bean/AlbumV2Response";
import { ChangeAlbumListEvent } from "../../../../domain/bean/ChangeAlbumListEvent";
import { runsOnIOS } from "../../../../platform/screen";
import { PageParams } from "../../../../routerkit/PageParams";
import type { VexaContext } from "../../../../routerkit/VexaContext";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { DateFormatException, DateInfo, DateInfoWithState, ExDateTime } from "../../../../utils/calendar";
import { Log } from "../../../../utils/Log";
import { MsgBus } from "../../../../utils/MsgBus";
import { SOMETHING_WRONG, ToastUtils } from "../../../../utils/ToastUtils";
import { ConfirmDialog } from "../../../common/ConfirmDialog";
import { Indicator } from "../../../common/loading/Indicator";
import { MemorialHintDialog } from "./MemorialHintDialog";

/**
 * These numbers are also the indexes into the three tables below, so a type added or moved here
 * must be added or moved in each table as well.
 */
export const ALBUM_TYPE = { normal: 0, baby: 1, travel: 2, love: 3, graduation: 4, festival: 5 } as const;

/**
 * Words put into the limit messages of _dealCreateException, for example 爱情 for type 3.
 */
const TYPE_NAMES: readonly string[] = ["普通", "宝宝", "旅行", "爱情", "毕业", "节日"];
const PRESET_NAMES: readonly string[] = [
  "精彩回忆",
  "宝宝",
  "愉快的旅行",
  "爱的约定",
  "毕业启程",
  "欢庆节日",
];
/**
 * Parts of the analytics event names; changing a word here changes the names that are reported.
 */
const ANALYTICS_WORDS: readonly string[] = ["normal", "baby", "travel", "love", "graduate", "holiday"];

/**
 * Shown when a request succeeded but its answer has no usable album.
 */
export const SERVER_NAPPING = "服务器打盹了，请稍后重试";
const CREATE_NETWORK_ERROR = "网络开小差了，请检查网络设置。";
const MODIFY_FAILED = "修改失败";

export { SOMETHING_WRONG } from "../../../../utils/ToastUtils";

/**
 * Texts that creating and modifying share. A code not listed here is handled by
 * _dealCreateException or _dealModifyException in its own way.
 */
const COMMON_ERROR_TOASTS: Readonly<Record<string, string>> = {
  AlbumNameIsNull: "相册名称为空",
  AlbumTimeIsNull: "纪念相册日期未选择",
  AlbumNameOverLength: "相册名称字数太长啦",
  InvalidAccessToken: "登录信息失效或家庭云校验不通过",
  InvalidSessionKey: "登录信息失效或家庭云校验不通过",
  PermissionDeny: "暂无权限操作",
};

const TAG = "MemorialAlbumInfoPage";

const FOCUS_DELAY_IOS_MS = 500;
const FOCUS_DELAY_MS = 200;

/** "未知" for a type without a frame. */
export function albumTypeName(type: number | null | undefined): string {
  // The explicit null checks are needed because type 0 is falsy yet valid. An index outside the
  // table, such as -1 or 7, yields undefined and so falls through to the last operand.
  return (type !== null && type !== undefined && TYPE_NAMES[type]) || "未知";
}

/** The name a new album of `type` starts with. */
export function presetAlbumName(type: number | null | undefined): string {
  // The first name doubles as the fallback, so type 7 gets the same preset as type 0.
  return (type !== null && type !== undefined && PRESET_NAMES[type]) || PRESET_NAMES[0];
}

/** The text of the album name field. */
export class TextController {
  /**
   * The text is public and mutable; it is read only at the moment of saving.
   */
  constructor(public text = "") {}
}

/** The focus of one text field, bound to its element while it is drawn. */
export class FocusNode {
  /**
   * While this is null, focusing and blurring do nothing.
   */
  element: HTMLInputElement | null = null;
  /**
   * Nothing in this class sets it back, so a disposed node stays out of use; a focus request that
   * fires late checks it.
   */
  disposed = false;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}

function todayInfo(): DateInfo {
  return DateInfo.solarDateTime(ExDateTime.now());
}

/** The date of a route's or an album's date text; null for a text that does not read as one. */
function readDate(text: string): ExDateTime | null {
  try {
    return ExDateTime.parse(text);
  } catch (error) {
    // Only a format error means "does not read". Anything else is passed on, so that an unrelated
    // error is not mistaken for a bad date.
    if (!(error instanceof DateFormatException)) throw error;
    return null;
  }
}

/** What the album info page edits and saves: one album created, modified or only shown. */
export class MemorialInfoModel {
  familyId: Int;
  /**
   * After the constructor this is "new", "modify" or "view"; the getters below compare with
   * exactly these texts.
   */
  editMode: string;
  currentType: number;
  /**
   * A non-empty value makes a creation take the path that adds this picture to the new album.
   */
  selectPic: string | null;
  firstDate: string | null;
  isUnknownType = false;
  nameController: TextController | null = null;
  albumNameFocusNode: FocusNode;
  /**
   * Five independent states, so a date chosen for one type survives when the user switches to
   * another type and back.
   */
  babyDateState: DateInfoWithState | null = null;
  festivalDateState: DateInfoWithState | null = null;
  graduationDateState: DateInfoWithState | null = null;
  loveDateState: DateInfoWithState | null = null;
  travelDateState: DateInfoWithState | null = null;
  babySex: number | null = null;
  notifyType: number | null = null;
  notifyIdList: string | null = null;
  /**
   * Null, -1 and -1n all mean that no cover is sent when modifying.
   */
  coverId: Int | null = null;
  album: Album | null = null;
  albumName: string | null;
  from: string | null;
  readonly memorialBuss: MemorialBuss;
  isNameInputReported = false;
  isShowSampleHint = false;
  /**
   * Non-null only while a focus request is waiting.
   */
  private _focusTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * True in "modify" and "view" when the route's album could not be read: the page then has nothing
   * to edit or show and closes (the model holds the new-album defaults meanwhile).
   */
  readonly albumUnreadable: boolean;

  constructor(params: Readonly<Record<string, unknown>> | null) {
    this.memorialBuss = MemorialBuss.getInstance();
    const read = new PageParams(params, TAG);
    // The mode comes first, because both the unreadable check and the choice between defaults and
    // album values depend on it.
    this.editMode = read.text("editMode", "new");
    // Any other mode is read-only: nothing can be sent from it.
    if (!this.isNewOrModifyMode && !this.isViewMode) this.editMode = "view";
    // A missing key gives the number -1, while a present key is read as an id with -1n as its
    // fallback. The two are not equal under ===, so a comparison has to consider both.
    this.familyId = read.has("familyId") ? read.id("familyId", -1n) : -1;
    this.currentType = read.int("albumType", ALBUM_TYPE.travel);
    this.selectPic = read.text("selectPic", undefined) ?? null;
    this.firstDate = read.text("firstDate", undefined) ?? null;
    this.albumName = read.text("albumName", undefined) ?? null;
    this.from = read.text("from", undefined) ?? null;
    // Read in every mode, so that a refused album is logged even where it is not used.
    const album = read.record("album", Album.fromJson) ?? null;
    // Asking for the key tells a refused album from an absent one. View without any album is not
    // unreadable; it continues with the defaults.
    this.albumUnreadable = !this.isNewMode && read.has("album") && album === null;
    // The type and firstDate must have been read by now, since the defaults are built on them.
    if (this.isNewMode || this.albumUnreadable) {
      this._initNewDefaultData();
    } else {
      this._loadWithAlbum(album);
    }
    this.albumNameFocusNode = new FocusNode();
  }

  get isNewMode(): boolean {
    return this.editMode === "new";
  }

  get isModifyMode(): boolean {
    return this.editMode === "modify";
  }

  get isViewMode(): boolean {
    return this.editMode === "view";
  }

  get isNewOrModifyMode(): boolean {
    return this.isNewMode || this.isModifyMode;
  }

  private _loadWithAlbum(album: Album | null): void {
    // Reached in modify or view when the route has no album at all; the type from the route then
    // stays in force.
    if (album === null) {
      this._initNewDefaultData();
      return;
    }
    this.album = album;
    // The album's type replaces the route's. Without one, -1 matches no type: there is no date,
    // the preset name is the general one and no event is reported.
    this.currentType = album.albumType ?? -1;
    // Fields the album lacks become null here and are sent as null, unlike the zeros a new album
    // starts with.
    this.babySex = album.babySex ?? null;
    this._initDateState(album.comemDay ?? null, album.dateType ?? null);
    this.notifyType = album.notifyType ?? null;
    this.notifyIdList = album.notifyIdList ?? null;
    this.coverId = album.coverFileId ?? null;
  }

  private _initNewDefaultData(): void {
    // A null dateType makes the first date a solar one.
    this._initDateState(this.firstDate, null);
    this.babySex = 0;
    this.notifyType = 0;
  }

  private _initDateState(text: string | null, dateType: number | null): void {
    // The flag depends on the date type alone, so an album made in the lunar calendar stays lunar
    // even when its date text falls back to today.
    const isLunar = dateType === 1 || dateType === 2;
    const date = text === null ? null : readDate(text);
    // An empty text counts as no date: it also leads to today, but without a warning.
    if (text !== null && text !== "" && date === null) {
      // The text stays out of the log, as every route value does.
      Log.w(TAG, `a date text (${text.length} characters) did not read, today is used`);
    }
    // Called once per type, so that the states share neither themselves nor their DateInfo.
    const make = () => new DateInfoWithState(this._createDateInfo(date, dateType), isLunar);
    this.babyDateState = make();
    this.travelDateState = make();
    this.loveDateState = make();
    this.graduationDateState = make();
    this.festivalDateState = make();
  }

  /** The date read from the route's or the album's text; null when there was none or it did not read. */
  private _createDateInfo(read: ExDateTime | null, dateType: number | null): DateInfo {
    if (read === null) return todayInfo();
    if (dateType === null || dateType === 0) return DateInfo.solarDateTime(read);
    // The numbers of the text are taken as lunar ones, not converted: "2020-04-01" with type 1 is
    // the first day of the fourth lunar month. With type 2 it is the leap fourth month, which
    // begins on 23 May 2020.
    if (dateType === 1) return DateInfo.lunar(read.year, read.month, read.day, false);
    if (dateType === 2) return DateInfo.lunar(read.year, read.month, read.day, true);
    // An unknown date type drops the text that was read, even a valid one, and uses today.
    return todayInfo();
  }

  /** The date state of the current type; none for a type without a date. */
  currentDateState(): DateInfoWithState | null {
    return this.dateStateOf(this.currentType);
  }

  /** Each dated type keeps its own date; the others have none. */
  dateStateOf(type: number | null): DateInfoWithState | null {
    // Types such as 0 and -1 reach the default branch, and getRequestDate then leaves comemDay
    // out.
    switch (type) {
      case ALBUM_TYPE.baby:
        return this.babyDateState;
      case ALBUM_TYPE.travel:
        return this.travelDateState;
      case ALBUM_TYPE.love:
        return this.loveDateState;
      case ALBUM_TYPE.graduation:
        return this.graduationDateState;
      case ALBUM_TYPE.festival:
        return this.festivalDateState;
      default:
        return null;
    }
  }

  setDateStateOf(type: number | null, state: DateInfoWithState): void {
    // The counterpart of dateStateOf; for a type without a date the given state is dropped
    // silently.
    if (type === ALBUM_TYPE.baby) this.babyDateState = state;
    else if (type === ALBUM_TYPE.travel) this.travelDateState = state;
    else if (type === ALBUM_TYPE.love) this.loveDateState = state;
    else if (type === ALBUM_TYPE.graduation) this.graduationDateState = state;
    else if (type === ALBUM_TYPE.festival) this.festivalDateState = state;
  }

  getRequestDate(): { comemDay?: string; dateType: number } {
    // Only the current type's date is sent. This is the way back from _createDateInfo: a
    // leap-month date read with type 2 leaves again as the same text with dateType 2.
    const state = this.currentDateState();
    if (state === null) return { dateType: 0 };
    const info = state.dateInfo;
    if (state.isLunar) {
      const lunar = info.lunar;
      const dateType = info.isLeapMonth ? 2 : 1;
      // Without a lunar date the calendar type is still sent, only comemDay is missing.
      return lunar === null ? { dateType } : { comemDay: lunar.formatString("yyyy-MM-dd"), dateType };
    }
    const solar = info.solar;
    return solar === null ? { dateType: 0 } : { comemDay: solar.formatString("yyyy-MM-dd"), dateType: 0 };
  }

  getPresetAlbumName(): string {
    // The caller's name wins over the album's, and that over the preset. Since ?? passes over null
    // and undefined only, an empty name is kept as it is.
    return this.albumName ?? this.album?.name ?? presetAlbumName(this.currentType);
  }

  askAlbumNameFocus(context: VexaContext | null): void {
    // A new request replaces the waiting one, so at most one is pending and the delay starts
    // again.
    if (this._focusTimer !== null) clearInterval(this._focusTimer);
    this._focusTimer = setInterval(
      () => {
        // Clearing the interval on its first tick makes it fire just once. It comes before the
        // checks below, so the timer also ends when nothing is focused.
        if (this._focusTimer !== null) clearInterval(this._focusTimer);
        this._focusTimer = null;
        // The node may have been disposed during the delay, which is why this is checked at the
        // tick and not when the request is made.
        if (context === null || this.albumNameFocusNode.disposed) return;
        // A focus that fails is only logged; the name field can still be used without it.
        try {
          this.albumNameFocusNode.requestFocus();
        } catch (error) {
          console.log(error);
        }
      },
      runsOnIOS() ? FOCUS_DELAY_IOS_MS : FOCUS_DELAY_MS,
    );
  }

  askAlbumNameUnFocus(): void {
    this.albumNameFocusNode.unfocus();
  }

  /** Stops the pending focus request; the page calls it when it closes. */
  cancelFocus(): void {
    // Without a pending request this does nothing, so it can be called repeatedly.
    if (this._focusTimer !== null) clearInterval(this._focusTimer);
    this._focusTimer = null;
  }

  openSelectAlbumCover(): void {
    this.memorialBuss.openSelectAlbumCover(this.album);
  }

  // ---- saving ----

  onFinishClick(context: VexaContext | null): void {
    // Focus is dropped before the name is checked, so the field also loses it when the save is
    // refused.
    this.askAlbumNameUnFocus();
    // A missing controller counts as an empty name and ends in the same toast.
    const name = this.nameController?.text ?? "";
    if (name === "") {
      ToastUtils.failed("相册名不能为空");
      return;
    }
    // View mode matches neither branch, so nothing is sent or reported from it.
    if (this.isNewMode) {
      if (this.selectPic !== null && this.selectPic !== "") {
        this.requestCreateWithPic(context);
      } else {
        this.requestCreate(context);
        // Reports the click whatever the outcome of the request; the success event is a separate
        // one, sent by requestCreate.
        this.reportCreateAction();
      }
    } else if (this.isModifyMode) {
      this.requestModify(context);
      this.reportModifyAction();
    }
  }

  /**
   * A given onSuccess takes over everything after the album is saved: closing, notifying and the
   * success report are then left to the caller.
   */
  requestCreate(context: VexaContext | null, onSuccess?: (album: Album) => void): void {
    const date = this.getRequestDate();
    const source = this.memorialBuss.createAlbumV2(
      this.nameController?.text,
      this.currentType,
      this.babySex,
      date.comemDay,
      date.dateType,
      this.familyId,
      this.notifyType,
      this.notifyIdList,
    );
    Indicator.wrap(context, source).subscribe({
      next: (response) => {
        const album = savedAlbum(response);
        // This check comes before onSuccess, so a callback can rely on an album with an id.
        if (album === null) {
          ToastUtils.failed(SERVER_NAPPING);
          return;
        }
        if (onSuccess) {
          onSuccess(album);
          return;
        }
        // From the recommendation the page only closes; otherwise the detail opens with the upload
        // flag set.
        if (this.from === "recommended") this.notifyCreateAndClose(album);
        else this._toAlbumDetail(album, true);
        this.reportCreateAction(true);
      },
      error: (error: unknown) => {
        // Only this exception carries a code to choose a message by; other failures get the
        // network text.
        if (error instanceof QuilloException) {
          this._dealCreateException(context, this.currentType, error.code);
        } else {
          ToastUtils.failed(CREATE_NETWORK_ERROR);
          console.log(error);
        }
      },
    });
  }

  requestCreateWithPic(context: VexaContext | null): void {
    // Two requests in sequence, because the picture can be added only once the album's id is
    // known.
    this.requestCreate(context, (album) => {
      const adding: Observable<unknown> = this.memorialBuss.addFileToAlbum(
        this.selectPic,
        album.albumId,
        this.familyId,
      );
      Indicator.wrap(context, adding).subscribe({
        next: () => {
          // The delay belongs to the toast alone: the move to the detail on the next line does not
          // wait for it.
          ToastUtils.success("添加到相册成功", 500);
          this._toAlbumDetail(album);
        },
        error: (error: unknown) => {
          ToastUtils.failed("添加到相册失败", { delayMills: 500 });
          // The album exists even though the picture was not added, so the user is still taken to
          // it, and the list is told as after a success.
          this._toAlbumDetail(album);
          console.log(error);
        },
      });
    });
  }

  private _toAlbumDetail(album: Album, isShowUpload = false): void {
    // Closing has to come before opening: pop removes the top route, so in the other order it
    // could take away the detail instead of this page.
    this.notifyCreateAndClose(album);
    this.memorialBuss.openAlbumDetail(album, isShowUpload);
  }

  notifyCreateAndClose(album: Album): void {
    // The listeners are told before the page is popped; from lets the host see where the creation
    // began.
    this.memorialBuss.callAlbumCreate(album, this.from);
    MsgBus.post(new ChangeAlbumListEvent());
    VexaRouter.instance.pop();
  }

  requestModify(context: VexaContext | null): void {
    const date = this.getRequestDate();
    // Both number and bigint forms of -1 are tested, since ids can arrive in either and === does
    // not match across them. Null tells modifyAlbumV2 that there is no cover to set.
    const cover = this.coverId === null || this.coverId === -1 || this.coverId === -1n ? null : this.coverId;
    const source = this.memorialBuss.modifyAlbumV2(
      this.album?.albumId ?? null,
      this.nameController?.text,
      this.currentType,
      this.babySex,
      date.comemDay,
      date.dateType,
      this.familyId,
      this.notifyType,
      this.notifyIdList,
      cover,
    );
    Indicator.wrap(context, source).subscribe({
      next: (response) => {
        // An answer without the album is no success: nothing is told and the page stays.
        const album = savedAlbum(response);
        if (album === null) {
          ToastUtils.failed(SERVER_NAPPING);
          return;
        }
        // Only the toast waits 500 ms; the host, the list and the router are told at once.
        ToastUtils.success("修改相册成功", 500);
        this.memorialBuss.callAlbumModify(album);
        MsgBus.post(new ChangeAlbumListEvent());
        VexaRouter.instance.pop();
      },
      error: (error: unknown) => {
        if (error instanceof QuilloException) {
          this._dealModifyException(this.currentType, error.code);
        } else {
          ToastUtils.failed(MODIFY_FAILED);
          console.log(error);
        }
      },
    });
  }

  _dealCreateException(context: VexaContext | null, albumType: number, code: string | null): void {
    // A missing code is settled first, then the shared toasts, then the limit codes with their
    // dialogs; whatever is left gets the general text.
    if (code === null || code === "") {
      ToastUtils.failed(SOMETHING_WRONG);
      return;
    }
    const toast = COMMON_ERROR_TOASTS[code];
    if (toast !== undefined) {
      ToastUtils.failed(toast);
      return;
    }
    const typeName = albumTypeName(albumType);
    if (code === "AlbumNumOverOwnerLimit") {
      MemorialHintDialog.show(
        context,
        `家庭创建者的权限不足\n当前家庭的${typeName}相册已达到上限`,
        "了解详情",
        (dialog) => {
          // The hint closes before the next page is opened. The handler uses the dialog passed to
          // it, so it needs no reference from the show call.
          dialog.dismiss();
          this.memorialBuss.openVipAlbumDetailWeb();
        },
      );
    } else if (code === "AlbumNumOverLimit") {
      MemorialHintDialog.show(
        context,
        `家庭${typeName}相册已达到上限\n开通会员可享更多特权`,
        "马上开通",
        (dialog) => {
          dialog.dismiss();
          CommonUtils.gotoVipMainPage();
        },
      );
    } else if (code === "AlbumNumOverMax") {
      // The upper limit offers nothing to lead on to, so the single button just closes the dialog.
      const dialog = new ConfirmDialog(context, "抱歉，相册数量已达上限（1000个）\n我们将努力提供更好的服务");
      dialog.setOnPositiveClick("好的", () => dialog.dismiss());
      dialog.show();
    } else {
      ToastUtils.failed(SOMETHING_WRONG);
    }
  }

  _dealModifyException(_albumType: number, code: string | null): void {
    // A missing code has its own text here, unlike in creation, where it gives the general one.
    if (code === null || code === "") {
      ToastUtils.failed(MODIFY_FAILED);
      return;
    }
    // The limit codes have no dialog when modifying: AlbumNumOverMax, for instance, is not in the
    // table and ends as the general text.
    ToastUtils.failed(COMMON_ERROR_TOASTS[code] ?? SOMETHING_WRONG);
  }

  // ---- analytics ----

  private _word(types: readonly number[]): string | null {
    // The list says which types an event exists for. Null stands for "no event" and passes through
    // the callers to _report, which then sends nothing.
    if (!types.includes(this.currentType)) return null;
    return ANALYTICS_WORDS[this.currentType] ?? null;
  }

  private _mode(): string {
    // View mode counts as "edit" too.
    return this.isNewMode ? "create" : "edit";
  }

  private _report(name: string | null): void {
    if (name !== null) CommonUtils.reportUEDAgentEvent(name);
  }

  reportInsertNameAction(): void {
    // Typing would otherwise report at every change. The flag is set before the type is checked,
    // so a first call for an unknown type uses up the single report as well.
    if (this.isNameInputReported) return;
    this.isNameInputReported = true;
    const word = this._word([0, 1, 2, 3, 4, 5]);
    this._report(word && `memory_album_${this._mode()}_${word}_enter_name`);
  }

  reportLabelClickAction(): void {
    // Type 1 is left out, so a tag click on a baby album reports nothing.
    const word = this._word([0, 2, 3, 4, 5]);
    this._report(word && `memory_album_${this._mode()}_${word}_tag_click`);
  }

  reportSwitchLunarAction(): void {
    // Type 0 has no date and therefore no calendar switch to report.
    const word = this._word([1, 2, 3, 4, 5]);
    this._report(word && `memory_album_${this._mode()}_${word}_lunarCalendar_click`);
  }

  reportSelectDateAction(): void {
    const word = this._word([1, 2, 3, 4, 5]);
    // A new album starts with a preset date, so a change there has its own wording, as in
    // memory_album_create_travel_change_default_date.
    const what = this.isNewMode ? "change_default_date" : "change_date";
    this._report(word && `memory_album_${this._mode()}_${word}_${what}`);
  }

  reportSelectSexAction(): void {
    const word = this._word([1]);
    this._report(word && `memory_album_${this._mode()}_${word}_gender_click`);
  }

  reportSelectCoverAction(): void {
    const word = this._word([0, 1, 2, 3, 4, 5]);
    if (word === null) return;
    // Types 0 to 2 report a cover change only in modify mode. Types 3 to 5 report in all modes,
    // with a differently built name for a new album.
    if (this.currentType <= ALBUM_TYPE.travel) {
      if (this.isModifyMode) this._report(`memory_album_edit_${word}_change_cover`);
      return;
    }
    this._report(
      this.isNewMode
        ? `memory_album_user_choose_${word}_cover_times`
        : `memory_album_edit_${word}_change_cover`,
    );
  }

  reportSelectAlarm(): void {
    const word = this._word([1, 2, 3, 4, 5]);
    // Only 0, 1 and 3 have a wording. A notifyType of 2 finds none, and null is looked up as -1
    // with the same result, so no event is sent.
    const what = { 0: "not_set_remind", 1: "set_remind_that_day", 3: "set_remind_3days_advance" }[
      this.notifyType ?? -1
    ];
    if (word === null || what === undefined) return;
    this._report(`memory_album_${this._mode()}_${word}_${what}`);
  }

  reportCreateAction(success = false): void {
    // Creation is reported for types 3 to 5 only, both for the click and for the success.
    const word = this._word([3, 4, 5]);
    this._report(word && `memory_album_create_type_${word}_${success ? "success_num" : "click"}`);
  }

  reportModifyAction(): void {
    const word = this._word([0, 1, 2, 3, 4, 5]);
    // Type 4 uses its own word in this event, not the table's, so it must not be merged with the
    // other reports.
    const spelled = word === "graduate" ? "graduat" : word;
    this._report(spelled && `memory_ablum_${spelled}_edit_click_confirm`);
  }
}

/** The saved album of an answer; none when the answer names no album id. */
function savedAlbum(response: AlbumV2Response | null | undefined): Album | null {
  const album = response?.album;
  // Both undefined and null are checked, for the album's id has to be present before the page
  // closes or a picture is added.
  if (album === undefined || album.albumId === undefined || album.albumId === null) return null;
  return album;
}
