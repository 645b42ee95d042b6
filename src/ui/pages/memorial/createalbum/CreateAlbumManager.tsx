/*
 * Draws and drives the page on which an album is created or edited. `initState` reads the route
 * parameters and subscribes to the view model; an event from it rebuilds the page, and
 * `createPageBody` runs `_beforeDraw` first to bring the fields up to date. Names, sex and dates
 * live on the page, while type, album information, cover ids and connectivity live in the view
 * model. Saving passes the page's fields to the view model. Loaded values may overwrite the fields
 * while `isFirstLoad` is true, so handlers that start a change clear that flag.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { print } from "../../../../basekit/print";
import { runsOnIOS, ScreenUtil } from "../../../../platform/screen";
import { PageParams } from "../../../../routerkit/PageParams";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { ClickUtils } from "../../../../utils/ClickUtils";
import { CommonUtils } from "../../../../utils/CommonUtils";
import { ViewModelProvider } from "../../../../viewmodel/base/ViewModelProvider";
import { ALBUM_OPTION_EDIT, CreateAlbumViewModel } from "../../../../viewmodel/memorial/CreateAlbumViewModel";
import { AssetImage } from "../../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../../common/BasePageState";
import { CommittedText } from "../../../common/CommittedText";
import { DatePicker } from "../../../common/datepicker/DatePicker";
import { DatePickerTheme } from "../../../common/datepicker/DatePickerTheme";
import { DateTime } from "../../../common/datepicker/DateTime";
import { LocaleType } from "../../../common/datepicker/i18n_model";
import { Pressable } from "../../../common/selector/Pressable";
import { ImageCreator } from "../../../utils/ImageCreator";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";
import { sk } from "../../../values/SkinRes";
import { dateText, dateTimeText, parseHostDate } from "./albumDates";
import { BabySexSelectView } from "./BabySexSelectView";
import { ConfirmDialogEditAlbum, CreateAlbumHeader, HEADER_BLUE } from "./CreateAlbumHeader";
import { nameInputFormatter } from "./nameInputFilter";

/**
 * These numbers are sent as the album type and also index the event tables below, so a new type
 * needs an entry in each of them.
 */
const NORMAL = 0;
const BABY = 1;
const TRAVEL = 2;
const TYPE_RESET_MS = 100;
const IOS_FOCUS_MS = 800;

/**
 * Indexed by the sex number that is sent with the album. 0 is a real choice with its own text as
 * well as the starting value.
 */
const SEX_TEXTS: Readonly<Record<number, string>> = { 0: "未知", 1: "小王子", 2: "小公主" };

/** The type chooser's cells, left to right. */
const TYPE_CELLS = [
  { type: TRAVEL, key: "tourAlbum", label: "旅行相册" },
  { type: BABY, key: "babyAlbum", label: "宝宝相册" },
  { type: NORMAL, key: "normalAlbum", label: "普通相册" },
] as const;

const COVER_EVENTS: Readonly<Record<number, string>> = {
  0: "memory_album_user_choose_normal_cover_times",
  1: "memory_album_user_choose_baby_cover_times",
  2: "memory_album_user_choose_travel_cover_times",
};
const CREATE_EVENTS: Readonly<Record<number, string>> = {
  0: "memory_album_create_type_normal_click",
  1: "memory_album_create_type_baby_click",
  2: "memory_album_create_type_travel_click",
};

/** The host's create-album page: a normal, baby or travel album created, or one edited. */
export class CreateAlbumManager extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "CreateAlbumManager";
  /**
   * Assigned in `initState`; nothing may read it earlier, which is why the handlers fetch it when
   * they run.
   */
  viewModel!: CreateAlbumViewModel;
  /**
   * One name per type, so that switching the type back and forth keeps what was typed under each.
   */
  normalName = "精彩回忆";
  babyName = "宝宝";
  tourName = "愉快的旅行";
  showNormalClear = true;
  showBabyClear = true;
  showTourClear = true;
  isSaveEnabled = true;
  isEdit = false;
  /**
   * True until the user changes something. While it holds in edit mode, a rebuild copies the
   * host's album into the fields.
   */
  isFirstLoad = true;
  selectedBabySex = 0;
  /**
   * Empty means that no sex has been chosen or loaded, and the row then shows "请输入".
   * `selectedBabySex` is 0 in that state, so the text is what tells "not chosen" from "未知".
   */
  sexText = "";
  /**
   * Each date is kept twice: the full form for the host, such as "2019-12-08 00:00:00", and the
   * day alone, "2019-12-08", for the row. Both must be set together.
   */
  babyBirthTime = "";
  tourTime = "";
  babyBirthText = "";
  tourDayText = "";
  sexDialog: BabySexSelectView | null = null;
  /**
   * Set when the route brings a placeholder; typing then writes all three names at once.
   */
  isPlaceholderMode = false;
  focusTimer: ReturnType<typeof setInterval> | null = null;
  readonly nameInputFormatter = nameInputFormatter(runsOnIOS());
  /**
   * The route's option type, or null if the route has none.
   */
  private _mode: number | null = null;
  private _addToMemoryAlbumTag = 0;
  private _addToMemoryAlbumFileList: string | null = null;
  private _typeResetTimer: ReturnType<typeof setTimeout> | null = null;
  private _updates: Subscription | null = null;
  /**
   * Guards the one-time filling with today's date, so that rebuilds keep a date the user has
   * picked.
   */
  private _datesSet = false;
  /** Once a create or modify request is sent, saving stays off: no album is sent twice. */
  private _requestSent = false;
  private _input: HTMLInputElement | null = null;
  private _focusedOnce = false;

  override initState(): void {
    super.initState();
    const params = new PageParams(this.props.params, this.pageTypeName);
    this._mode = params.int("MemoryAlbumOptionType", undefined) ?? null;
    this._addToMemoryAlbumTag = params.int("addToMemoryAlbumTag", 0);
    this._addToMemoryAlbumFileList = params.text("addToMemoryAlbumFileList", undefined) ?? null;
    const placeholder = params.text("placeholder", undefined);
    if (placeholder !== undefined) {
      this.normalName = placeholder;
      this.babyName = placeholder;
      this.tourName = placeholder;
      this.isPlaceholderMode = true;
    }
    this.viewModel = ViewModelProvider.get(CreateAlbumViewModel) ?? new CreateAlbumViewModel();
    // Subscribed before the calls below, so an update they trigger already reaches the page.
    this._updates = this.viewModel.updateSubject.subscribe(() => this.setState(() => {}));
    this.viewModel.setAlbumOptionType(this._mode);
    this.viewModel.init();
    // The page starts on the baby type. In create mode (0) the timer turns it to the normal type
    // after 100 ms; other modes start no timer.
    this.viewModel.setAlbumType(BABY);
    if (this._mode === 0) {
      this._typeResetTimer = setTimeout(() => this.viewModel.setAlbumType(NORMAL), TYPE_RESET_MS);
    }
    if (runsOnIOS()) {
      // An interval used as a single shot: its first run focuses the field and then cancels
      // itself. If the field is not there at that moment, no second attempt follows.
      this.focusTimer = setInterval(() => {
        this._input?.focus();
        this._cancelFocusTimer();
      }, IOS_FOCUS_MS);
    }
  }

  /**
   * Keeps the flag that `_onRightTopClick` checks before it sends anything.
   */
  override onNetworkChange(available: boolean): void {
    super.onNetworkChange(available);
    this.viewModel.isNetworkAvailable = available;
  }

  /**
   * The timers have to stop here, or a page closed within 100 ms would still set the type on a
   * view model that is already closed. Ending the subscription keeps late events from calling
   * `setState` on a disposed page.
   */
  override dispose(): void {
    super.dispose();
    this._cancelFocusTimer();
    if (this._typeResetTimer !== null) clearTimeout(this._typeResetTimer);
    this._updates?.unsubscribe();
    this.viewModel.close();
  }

  private _cancelFocusTimer(): void {
    if (this.focusTimer !== null) clearInterval(this.focusTimer);
    this.focusTimer = null;
  }

  // ---------------------------------------------------------------------------------------------

  private _nameOf(type: number | null): string {
    // A type that is null or unknown has the empty name, and `_beforeDraw` turns saving off for an
    // empty name.
    if (type === NORMAL) return this.normalName;
    if (type === BABY) return this.babyName;
    if (type === TRAVEL) return this.tourName;
    return "";
  }

  /**
   * A null or unknown type changes nothing.
   */
  private _setName(type: number | null, name: string): void {
    if (type === NORMAL) this.normalName = name;
    else if (type === BABY) this.babyName = name;
    else if (type === TRAVEL) this.tourName = name;
  }

  private _setClear(type: number | null, show: boolean): void {
    if (type === NORMAL) this.showNormalClear = show;
    else if (type === BABY) this.showBabyClear = show;
    else if (type === TRAVEL) this.showTourClear = show;
  }

  private _clearShown(type: number | null): boolean {
    if (type === NORMAL) return this.showNormalClear;
    if (type === BABY) return this.showBabyClear;
    if (type === TRAVEL) return this.showTourClear;
    return false;
  }

  private _blurName(): void {
    this._input?.blur();
  }

  /** The edited album as the host described it, compared with the fields now; false without information. */
  isUnchanged(): boolean {
    const vm = this.viewModel;
    const info = vm.albumInfo;
    // With nothing to compare against, the answer is true. Both callers deal with missing
    // information before they ask.
    if (info === null) return true;
    const sameCover = vm.currentCoverFileId === vm.initialCoverFileId;
    // A date that does not parse counts as unchanged.
    const sameDate = (hostDate: string | undefined, now: string) => {
      // The host's date is parsed and written again in the page's own format, so a different
      // notation of the same moment does not count as a change.
      const parsed = parseHostDate(hostDate);
      return parsed === null || dateTimeText(parsed) === now;
    };
    // Compares just the fields that the type has. For a baby album another sex is enough to make
    // it changed; for a tour album the sex is not looked at.
    switch (vm.albumType) {
      case NORMAL:
        return info.albumName === this.normalName && sameCover;
      case BABY:
        return (
          info.albumName === this.babyName &&
          sameDate(info.babyBirth, this.babyBirthTime) &&
          info.babySex === this.selectedBabySex &&
          sameCover
        );
      case TRAVEL:
        return info.albumName === this.tourName && sameDate(info.tourDay, this.tourTime) && sameCover;
      default:
        return true;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Controls

  /** The typed name: filtered once it is committed, shown as it stands while an input method composes. */
  private readonly _nameInput = new CommittedText({
    current: () => this._nameOf(this.viewModel.albumType),
    commit: (text) => this._onNameChanged(this.nameInputFormatter(text)),
    compose: (text) => this._onNameChanged(text),
  });

  private _onNameChanged(text: string): void {
    const vm = this.viewModel;
    // The names must stay equal in this mode, so the text does not depend on the type being shown.
    if (this.isPlaceholderMode) {
      this.normalName = text;
      this.babyName = text;
      this.tourName = text;
    } else {
      this._setName(vm.albumType, text);
    }
    this._setClear(vm.albumType, text !== "");
    // From here on a rebuild no longer puts the loaded name back over the typed one. It must be
    // cleared before the update below triggers a rebuild.
    this.isFirstLoad = false;
    vm.updateUi();
  }

  private readonly _onClear = (): void => {
    const vm = this.viewModel;
    this._setName(vm.albumType, "");
    this.isFirstLoad = false;
    // The next build finds the empty name, hides the clear button and turns saving off.
    vm.updateUi();
  };

  private _onTypeTap(type: number): void {
    const vm = this.viewModel;
    // Before a type is set there is nothing to switch, and the tap is ignored.
    if (vm.albumType === null) return;
    // The type of an existing album is fixed: the tap only takes the focus from the name field and
    // shows the toast.
    if (this.isEdit) {
      this._blurName();
      CommonUtils.toast("抱歉，暂不支持切换相册主题");
      return;
    }
    vm.setAlbumType(type);
  }

  private readonly _onSexRow = (): void => {
    // A new object per tap, because a dismissed one has lost its context and could not be shown
    // again.
    this.sexDialog = new BabySexSelectView(
      this.vexaContext,
      this._clickBoySelect,
      this._clickGirlSelect,
      this._clickUnknowSelect,
    );
    this.sexDialog.show();
    this.isFirstLoad = false;
  };

  /**
   * Closes the dialog first, then stores the number for the request and the text for the row.
   * Choosing "unknown" leaves the number at 0 but turns the row from "请输入" to "未知".
   */
  private _chooseSex(sex: number): void {
    this.sexDialog?.dismiss();
    this.selectedBabySex = sex;
    this.sexText = SEX_TEXTS[sex];
    this.viewModel.updateUi();
  }

  private readonly _clickBoySelect = () => this._chooseSex(1);
  private readonly _clickGirlSelect = () => this._chooseSex(2);
  private readonly _clickUnknowSelect = () => this._chooseSex(0);

  /**
   * Serves both date rows; `type` decides which album date the picker starts from and which pair
   * of fields a confirmed date goes to.
   */
  private _onDateRow(type: number): void {
    const vm = this.viewModel;
    let start: DateTime | null = null;
    if (this.isEdit) start = parseHostDate(type === BABY ? vm.albumInfo?.babyBirth : vm.albumInfo?.tourDay);
    // In create mode, and for a host date that does not parse, the picker starts today.
    start ??= DateTime.now();
    // Scales only the height of the whole picker. The title and item heights stay fixed, so on a
    // taller screen more of the list is visible.
    const scale = ScreenUtil.instance.scaleHeight;
    DatePicker.showDatePicker(this.vexaContext, {
      showTitleActions: true,
      locale: LocaleType.zh,
      minTime: DateTime.local(1900, 1, 1),
      maxTime: DateTime.local(2100, 12, 31),
      currentTime: start,
      theme: new DatePickerTheme({
        cancelStyle: { fontSize: 16, color: HEADER_BLUE },
        doneStyle: { fontSize: 16, color: HEADER_BLUE },
        itemStyle: { color: 0xff000000, fontWeight: 700 },
        backgroundColor: 0xffffffff,
        containerHeight: 220 * scale,
        titleHeight: 44,
        itemHeight: 36,
      }),
      onChanged: (date) => {
        // `getTimezoneOffset` gives minutes and is negative east of UTC, so the sign is turned:
        // -480 becomes 8. Half hours are cut off for the log, -330 giving 5.5 and then 5.
        const offset = -new Date(date.millisecondsSinceEpoch).getTimezoneOffset() / 60;
        print(`change ${dateTimeText(date)} in time zone ${Math.trunc(offset)}`);
      },
      onConfirm: (date) => {
        // A confirmation without a date leaves the fields as they are.
        if (date === null || date === undefined) return;
        print(`confirm ${dateTimeText(date)}`);
        if (type === BABY) {
          this.babyBirthTime = dateTimeText(date);
          this.babyBirthText = dateText(date);
        } else {
          this.tourTime = dateTimeText(date);
          this.tourDayText = dateText(date);
        }
        vm.updateUi();
        this.isFirstLoad = false;
      },
    });
  }

  private readonly _onCoverRow = (): void => {
    const vm = this.viewModel;
    // A type that is null or has no entry skips the report, but the cover page still opens.
    const event = vm.albumType === null ? undefined : COVER_EVENTS[vm.albumType];
    if (event !== undefined) CommonUtils.reportUEDAgentEvent(event);
    // The result of the push is not awaited. A new cover shows up through the view model, whose
    // current cover id is compared in `isUnchanged`.
    void VexaRouter.instance.push("/cover_select_page", {
      params: { albumId: vm.albumInfo?.albumId ?? null },
    });
    this.isFirstLoad = false;
  };

  private readonly _onLeftTopClick = (): void => {
    print("_onLeftTopClick");
    // Two quick taps would otherwise call `pop` twice and could close the page underneath as well.
    if (ClickUtils.isFastDoubleClick()) return;
    this._blurName();
    const vm = this.viewModel;
    // In create mode the page closes without asking, and whatever was typed is dropped.
    if (!this.isEdit) {
      VexaRouter.instance.pop();
      return;
    }
    // Without album information there is nothing to lose: the page closes.
    if (vm.albumInfo === null) {
      VexaRouter.instance.pop();
      return;
    }
    if (vm.albumType !== NORMAL && vm.albumType !== BABY && vm.albumType !== TRAVEL) return;
    // The question appears only if a field really differs from the host's album; changing a name
    // and typing the old one again closes the page directly.
    if (this.isUnchanged()) VexaRouter.instance.pop();
    else this._showConfirmDialog();
  };

  private _showConfirmDialog(): void {
    // The positive button means staying on the page and the negative one leaving it. Passing null
    // as text selects the dialog's defaults, "我再想想" and "不保存".
    const dialog = new ConfirmDialogEditAlbum(this.vexaContext, "相册信息未保存");
    dialog.setOnPositiveClick(null, () => dialog.dismiss());
    dialog.setOnNegativeClick(null, () => {
      // The dialog goes first, while it is still the topmost popup; only then does the page close.
      dialog.dismiss();
      VexaRouter.instance.pop();
    });
    dialog.show();
  }

  private readonly _onRightTopClick = (): void => {
    // The header just greys the button, so the tap arrives here even when saving is off. This
    // check stops it for an empty name and after a request was sent.
    if (!this.isSaveEnabled || this._requestSent) return;
    this._blurName();
    const vm = this.viewModel;
    // Returns before `_requestSent` is set, so the user can save again once the network is back.
    if (!vm.isNetworkAvailable) {
      CommonUtils.toastText("网络异常，Moxa建议稍后重试", 0);
      return;
    }
    const type = vm.albumType;
    const known = type === NORMAL || type === BABY || type === TRAVEL;
    if (this.isEdit) {
      // Without album information there is no album to save.
      if (vm.albumInfo === null) return;
      // Nothing to send, so the page closes at once. The return keeps the `pop` at the end of the
      // method from running a second time.
      if (known && this.isUnchanged()) {
        VexaRouter.instance.pop();
        return;
      }
      if (known) {
        // Set before the call and not reset in this class, so a second tap during the request
        // finds it already true.
        this._requestSent = true;
        // Sex and birth date go out for a baby album only, the tour date for a travel album only;
        // for other types they are null. A normal album therefore sends null for all three.
        vm.modifyMemoryAlbum(
          vm.albumInfo.albumId ?? null,
          this._nameOf(type),
          type,
          type === BABY ? this.selectedBabySex : null,
          type === BABY ? this.babyBirthTime : null,
          type === TRAVEL ? this.tourTime : null,
          vm.currentCoverFileId,
        );
      }
    } else if (known) {
      CommonUtils.reportUEDAgentEvent(CREATE_EVENTS[type]);
      this._requestSent = true;
      // Follows the same rule for null fields as the modify call, but carries the tag and file
      // list from the route instead of an album id and a cover.
      vm.createMemoryAlbum(
        this._nameOf(type),
        type,
        type === BABY ? this.selectedBabySex : null,
        type === BABY ? this.babyBirthTime : null,
        type === TRAVEL ? this.tourTime : null,
        this._addToMemoryAlbumTag,
        this._addToMemoryAlbumFileList,
      );
    }
    // The page does not wait for the host's answer: except on iOS it closes right after the
    // request is handed over. On iOS it stays open here, with the save button greyed on the next
    // build.
    if (!runsOnIOS()) VexaRouter.instance.pop();
  };

  // ---------------------------------------------------------------------------------------------
  // Drawing

  /** What the first build and every view-model event do before drawing. */
  private _beforeDraw(): void {
    const vm = this.viewModel;
    this.isEdit = vm.albumOptionType === ALBUM_OPTION_EDIT;
    // Both dates start as today, so an album saved without touching the date row still has a valid
    // one. This runs before the loaded album is applied, whose dates then replace today's.
    if (!this._datesSet) {
      this._datesSet = true;
      const now = DateTime.now();
      this.babyBirthTime = dateTimeText(now);
      this.tourTime = dateTimeText(now);
      this.babyBirthText = dateText(now);
      this.tourDayText = dateText(now);
    }
    const info = vm.albumInfo;
    // Applies the loaded album on every build until the user's first change. Album information and
    // type can arrive later than the first build, so doing this once at the start would miss them.
    if (
      this.isEdit &&
      this.isFirstLoad &&
      info !== null &&
      vm.albumType !== null &&
      info.albumName !== undefined
    ) {
      // Fills only the fields of the current type; the names of the other two keep their starting
      // values.
      if (vm.albumType === NORMAL) {
        this.normalName = info.albumName;
      } else if (vm.albumType === BABY) {
        this.babyName = info.albumName;
        // A missing sex counts as 0. A number without a text keeps the previous text instead of
        // showing undefined.
        this.selectedBabySex = info.babySex ?? 0;
        this.sexText = SEX_TEXTS[this.selectedBabySex] ?? this.sexText;
        // If the birth date does not parse, today's date stays in place. `isUnchanged` treats such
        // a date as unchanged, so this alone does not raise the question on leaving.
        const birth = parseHostDate(info.babyBirth);
        if (birth !== null) {
          this.babyBirthTime = dateTimeText(birth);
          this.babyBirthText = dateText(birth);
        }
      } else if (vm.albumType === TRAVEL) {
        this.tourName = info.albumName;
        const tour = parseHostDate(info.tourDay);
        if (tour !== null) {
          this.tourTime = dateTimeText(tour);
          this.tourDayText = dateText(tour);
        }
      }
    }
    // The one rule behind both the clear button and saving, worked out anew on each build. Code
    // that changes a name therefore needs a rebuild, not a change to the two flags.
    const hasName = this._nameOf(vm.albumType) !== "";
    this._setClear(vm.albumType, hasName);
    this.isSaveEnabled = hasName;
  }

  createPageBody(): ReactNode {
    // Has to come first: the header and the rows below read the flags, names and dates that it
    // sets.
    this._beforeDraw();
    const vm = this.viewModel;
    const palette = skinColor();
    const type = vm.albumType;
    return (
      <div
        data-testid="create-album-page"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
        }}
      >
        <CreateAlbumHeader
          isEdit={this.isEdit}
          isEnable={this.isSaveEnabled && !this._requestSent}
          title={this.isEdit ? "编辑相册" : "新建相册"}
          onLeftClick={this._onLeftTopClick}
          onRightClick={this._onRightTopClick}
        />
        {this._buildNameRow()}
        <div
          style={{ height: 1, marginLeft: 16, flex: "none", background: argbToCss(palette.albumDividerLine) }}
        />
        {this._buildTypeChooser()}
        <div
          style={{ height: 1, marginLeft: 16, flex: "none", background: argbToCss(palette.albumDividerLine) }}
        />
        {type === BABY &&
          this._buildRow("性别", this.sexText === "" ? "请输入" : this.sexText, this._onSexRow, "sex-row")}
        {type === BABY &&
          this._buildRow(
            "宝宝生日",
            this.babyBirthText,
            () => this._onDateRow(BABY),
            "date-row",
            this.isEdit ? "自动生成宝宝成长时间轴" : "新建相册后也可修改日期",
          )}
        {type === TRAVEL &&
          this._buildRow("出发日期", this.tourDayText, () => this._onDateRow(TRAVEL), "date-row")}
        {this.isEdit && !vm.isEmptyAlbum && this._buildCoverRow()}
      </div>
    );
  }

  private _buildNameRow(): ReactNode {
    const vm = this.viewModel;
    const palette = skinColor();
    const type = vm.albumType;
    // The baby's name becomes the album's name, so the prompt says so for that type.
    const hint = type === BABY ? "请输入宝宝昵称(作为相册名称)" : "请输入相册名称";
    const height = ScreenUtil.instance.setHeight(45);
    return (
      <div style={{ height, display: "flex", alignItems: "center", flex: "none" }}>
        <input
          ref={(element) => {
            // This function is a new one on each build, so React calls it with null and then with
            // the element every time. `_focusedOnce` is needed for that reason: without it each
            // rebuild would pull the focus back into the field.
            this._input = element;
            // Android gives the field the focus when it first shows; iOS leaves that to the focus timer.
            if (element !== null && !this._focusedOnce && !runsOnIOS()) {
              this._focusedOnce = true;
              element.focus();
            }
          }}
          data-testid="album-name-input"
          aria-label={hint}
          placeholder={hint}
          value={this._nameOf(type)}
          {...this._nameInput.inputProps}
          style={{
            flex: 1,
            minWidth: 0,
            height: "100%",
            border: "none",
            outline: "none",
            background: "transparent",
            padding: "0 0 0 16px",
            fontSize: 16,
            color: argbToCss(palette.mainTitleColor),
          }}
        />
        {this._clearShown(type) && (
          <Pressable
            aria-label="清除"
            data-testid="album-name-clear"
            onTap={this._onClear}
            style={() => ({ width: 18, height: 18, flex: "none" })}
          >
            {() => (
              <AssetImage name={sk("assets/images/createalbum/clearbutton.png")} width={18} height={18} />
            )}
          </Pressable>
        )}
        <div style={{ width: 16, flex: "none" }} />
      </div>
    );
  }

  private _buildTypeChooser(): ReactNode {
    const vm = this.viewModel;
    const palette = skinColor();
    const size = ScreenUtil.instance.setWidth(60);
    return (
      <div style={{ padding: "16px 0", flex: "none" }}>
        <div
          style={{ marginLeft: 16, fontSize: 14, fontWeight: 600, color: argbToCss(palette.albumTypeTitle) }}
        >
          相册主题
        </div>
        <div style={{ display: "flex", marginTop: 16 }}>
          {TYPE_CELLS.map((cell) => {
            // Read from the view model on each build, so a refused tap in edit mode leaves the
            // pictures as they were. While the type is null no cell is selected.
            const selected = vm.albumType === cell.type;
            return (
              <div
                key={cell.key}
                style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}
              >
                <Pressable
                  aria-label={cell.label}
                  data-testid={`type-${cell.key}`}
                  onTap={() => this._onTypeTap(cell.type)}
                  style={() => ({ width: size, height: size })}
                >
                  {() => (
                    <AssetImage
                      name={`assets/images/createalbum/${cell.key}_${selected ? "selected" : "unselected"}.png`}
                      width={size}
                      height={size}
                    />
                  )}
                </Pressable>
                <div
                  data-selected={selected ? "" : undefined}
                  style={{
                    marginTop: 8,
                    fontSize: 12,
                    color: argbToCss(selected ? palette.albumTypeSelected : palette.albumTypeUnselected),
                  }}
                >
                  {cell.label}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  /**
   * The common frame of the date, sex and cover rows: the label takes the free width, and the
   * value sits in front of the arrow. The whole row reacts to a tap, not just the arrow.
   */
  private _rowShell(label: ReactNode, value: ReactNode, onTap: () => void, testId: string): ReactNode {
    const height = ScreenUtil.instance.setHeight(50);
    return (
      <Pressable
        data-testid={testId}
        onTap={onTap}
        style={() => ({ display: "flex", alignItems: "center", width: "100%", height, flex: "none" })}
      >
        {() => (
          <>
            <div style={{ marginLeft: 16, flex: 1, minWidth: 0, textAlign: "start" }}>{label}</div>
            {value}
            <AssetImage name="assets/images/createalbum/rightarrow.png" width={24} height={24} />
            <div style={{ width: 16, flex: "none" }} />
          </>
        )}
      </Pressable>
    );
  }

  /**
   * Builds a row with a text value. The value's test id is derived from the row's, so "sex-row"
   * gives "sex-row-value". Without a subtitle the second line is left out entirely.
   */
  private _buildRow(
    label: string,
    value: string,
    onTap: () => void,
    testId: string,
    subtitle?: string,
  ): ReactNode {
    const palette = skinColor();
    return this._rowShell(
      <>
        <div style={{ fontSize: 14, fontWeight: 600, color: argbToCss(palette.albumTypeTitle) }}>{label}</div>
        {subtitle !== undefined && (
          <div style={{ fontSize: 10, color: argbToCss(palette.albumSubTitle) }}>{subtitle}</div>
        )}
      </>,
      <div
        data-testid={`${testId}-value`}
        style={{ width: 100, textAlign: "right", fontSize: 14, color: argbToCss(palette.albumSubTitle) }}
      >
        {value}
      </div>,
      onTap,
      testId,
    );
  }

  /**
   * Drawn only when editing an album that is not empty. Without album information the 32 by 32 box
   * stays empty and keeps its place.
   */
  private _buildCoverRow(): ReactNode {
    const palette = skinColor();
    const info = this.viewModel.albumInfo;
    return this._rowShell(
      <div style={{ fontSize: 14, fontWeight: 600, color: argbToCss(palette.albumTypeTitle) }}>选择封面</div>,
      <>
        <div
          data-testid="cover-thumbnail"
          style={{ width: 32, height: 32, overflow: "hidden", flex: "none" }}
        >
          {info !== null && ImageCreator.getMemoryAlbumCoverImage(info)}
        </div>
        <div style={{ width: 5, flex: "none" }} />
      </>,
      this._onCoverRow,
      "cover-row",
    );
  }
}
