/*
 * Builds the block of option rows that an album type adds to the info page: its date, reminder and
 * cover, plus the sex row for a baby album. createInfoFrame picks a frame class by type, and
 * getContent wraps the frame in a small component that listens to its refreshSubject. The frames
 * keep no album data themselves: rows read the shared MemorialInfoModel, taps write to it, and
 * refreshFrame then makes the block draw again. A subclass says which date it owns through
 * dateType, and the base class does the reading, picking and storing for it.
 */
import { type ReactNode, useEffect, useReducer } from "react";
import { Subject } from "rxjs";
import { ImageLoaderManager } from "../../../../capability/image/ImageLoaderManager";
import type { VexaContext } from "../../../../routerkit/VexaContext";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { DateInfo, DateInfoWithState, ExDateTime } from "../../../../utils/calendar";
import { AssetImage } from "../../../common/AssetImage";
import { Pressable } from "../../../common/selector/Pressable";
import { ImageCreator } from "../../../utils/ImageCreator";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";
import { BabySexSelectView } from "../createalbum/BabySexSelectView";
import { type ActionCallback, AdvanceDatePicker } from "./AdvanceDatePicker";
import { ALBUM_TYPE, type MemorialInfoModel } from "./MemorialInfoModel";

/**
 * Codes without an entry, such as 0 or 2, fall back to the text for no reminder in notifyTypeText.
 */
const NOTIFY_TEXTS: Readonly<Record<number, string>> = { 1: "纪念日当天提醒", 3: "提前三天提醒" };
const SEX_TEXTS: Readonly<Record<number, string>> = { 1: "小王子", 2: "小公主" };

export function notifyTypeText(notifyType: number | null | undefined): string {
  // Null and undefined are ruled out before the lookup, and an unknown code gives undefined; all
  // three end at the fallback text.
  return (notifyType !== null && notifyType !== undefined && NOTIFY_TEXTS[notifyType]) || "不提醒";
}

export function babySexText(babySex: number | null | undefined): string {
  return (babySex !== null && babySex !== undefined && SEX_TEXTS[babySex]) || "未知";
}

/** The date row's text: solar "yyyy.MM.dd", lunar "yyyy年农历" with the month and day names. */
export function dateStateText(state: DateInfoWithState | null): string | null {
  // Null means there is no text to show, and the option row then leaves its value out entirely
  // instead of drawing an empty one.
  if (state === null) return null;
  const info = state.dateInfo;
  // The leap flag is passed along because year, month and day numbers alone cannot tell month four
  // from leap month four. If the side asked for is absent, the result is null as well.
  if (state.isLunar) return info.lunar?.formatLunar("yyyy年农历MM+dd+", info.isLeapMonth) ?? null;
  return info.solar?.formatString("yyyy.MM.dd") ?? null;
}

/**
 * The arrow and the tap are set separately: showArrow is just the picture, while clickable decides
 * whether onTap is used at all.
 */
export interface LMOptionRowProps {
  readonly title?: string;
  readonly subTitle?: string;
  readonly value?: string | null;
  readonly imageUrl?: string;
  readonly defaultImage?: string;
  readonly showArrow?: boolean;
  readonly onTap?: () => void;
  readonly clickable?: boolean;
  readonly testId?: string;
}

/** One option row of a type frame: title (and hint), value, picture and arrow. */
export function LMOptionRow({
  title,
  subTitle,
  value,
  imageUrl,
  defaultImage,
  showArrow = false,
  onTap,
  clickable = false,
  testId,
}: LMOptionRowProps) {
  const palette = skinColor();
  const titleText = (
    <span style={{ fontSize: 14, fontWeight: 600, color: argbToCss(palette.commonFileNameColor) }}>
      {title}
    </span>
  );
  // The handler is replaced by null when the row is not clickable, so callers can pass onTap in
  // view mode without its ever running. The data-clickable attribute is present with an empty
  // value or absent, never "false". The picture needs both imageUrl and defaultImage, and the
  // default serves as placeholder and as error picture.
  return (
    <div data-testid={testId} data-clickable={clickable ? "" : undefined}>
      <Pressable
        aria-label={title}
        onTap={clickable ? (onTap ?? null) : null}
        style={() => ({
          width: "100%",
          height: 50,
          padding: "0 15px",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          cursor: clickable ? "pointer" : "default",
        })}
      >
        {() => (
          <>
            {subTitle === undefined ? (
              titleText
            ) : (
              <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
                {titleText}
                <span style={{ fontSize: 12, color: argbToCss(palette.commonFileNameSubColor) }}>
                  {subTitle}
                </span>
              </div>
            )}
            <div style={{ flex: 1 }} />
            {value !== undefined && value !== null && (
              <span
                data-testid={testId === undefined ? undefined : `${testId}-value`}
                style={{ fontSize: 12, textAlign: "right", color: argbToCss(palette.commonFileNameSubColor) }}
              >
                {value}
              </span>
            )}
            {imageUrl !== undefined && defaultImage !== undefined && (
              <div style={{ width: 30, height: 30, overflow: "hidden", flex: "none" }}>
                {ImageLoaderManager.get().loadImageWithPlaceHolderAndError(
                  imageUrl,
                  defaultImage,
                  defaultImage,
                  30,
                  30,
                )}
              </div>
            )}
            {showArrow && (
              <div style={{ width: 24, flex: "none", display: "flex" }}>
                <AssetImage name="assets/images/createalbum/rightarrow.png" width={24} height={24} />
              </div>
            )}
          </>
        )}
      </Pressable>
    </div>
  );
}

/**
 * A frame is a plain object that React does not watch, so this component turns its refresh signals
 * into renders. It unsubscribes on unmount or when it is given another frame; otherwise an old
 * frame would keep redrawing a block that no longer shows it.
 */
function FrameBlock({ frame }: { frame: LMBaseInfoFrame }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = frame.refreshSubject.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [frame]);
  // The method is called directly on every render, so the rows are built again from the model's
  // current values.
  return <>{frame.getContentImpl()}</>;
}

/** What every album type's block of rows shares: the date, reminder and cover rows. */
export abstract class LMBaseInfoFrame implements ActionCallback {
  /**
   * A plain Subject does not replay, so a signal sent before the block subscribes is lost. That
   * does no harm to the picture, since the first render reads the model anyway. The boolean
   * carries no meaning; subscribers ignore it.
   */
  readonly refreshSubject = new Subject<boolean>();

  constructor(
    readonly context: VexaContext | null,
    readonly model: MemorialInfoModel,
  ) {}

  abstract getContentImpl(): ReactNode;
  abstract getLabelList(): readonly string[];

  /**
   * Hosts should use this rather than getContentImpl: rows placed without the wrapper would not
   * redraw on refreshFrame.
   */
  getContent(): ReactNode {
    return <FrameBlock frame={this} />;
  }

  buildBaseCoverRow(): ReactNode {
    const model = this.model;
    const album = model.album;
    // The cover row appears for an existing album with at least one file. A missing file count is
    // treated as 0 and so hides the row.
    if (model.isNewMode || album === null || (album.fileCount ?? 0) <= 0) return null;
    return (
      <LMOptionRow
        testId="cover-row"
        title="相册封面"
        imageUrl={ImageCreator.getFamilyImageCacheUrl(model.familyId, model.coverId, "")}
        defaultImage="assets/images/filetype/icon_pic2.png"
        showArrow={model.isModifyMode}
        clickable={model.isNewOrModifyMode}
        onTap={() => this.goToSelectAlbumCover()}
      />
    );
  }

  /**
   * The row reads the model's reminder code at render time, so a new code shows up after the next
   * redraw of the block.
   */
  buildBaseAlarmRow(): ReactNode {
    const model = this.model;
    return (
      <LMOptionRow
        testId="alarm-row"
        title="提醒"
        value={notifyTypeText(model.notifyType)}
        showArrow={model.isNewOrModifyMode}
        clickable={model.isNewOrModifyMode}
        onTap={() => this.goToAlarm()}
      />
    );
  }

  buildDateRow(title: string, subTitle: string): ReactNode {
    const model = this.model;
    return (
      <LMOptionRow
        testId="date-row"
        title={title}
        subTitle={subTitle}
        value={this.getSelectDateText()}
        showArrow={model.isNewOrModifyMode}
        clickable={model.isNewOrModifyMode}
        onTap={() => this.onSelectDate()}
      />
    );
  }

  /**
   * A frame without a date state stops here, before the name field loses focus or anything is
   * reported. The picker gets a copy, and the model is written in the finish callback alone, so
   * closing the picker leaves the date as it was. The frame passes itself as the action callback
   * to hear of lunar switches. The report at the end counts the opening, not a finished choice.
   */
  onSelectDate(): void {
    const state = this._getDateState();
    if (state === null) return;
    this.model.askAlbumNameUnFocus();
    AdvanceDatePicker.show(
      this.context,
      pickerCopy(state),
      (picked) => {
        this._setDateState(picked);
        this.refreshFrame();
      },
      this,
    );
    this.model.reportSelectDateAction();
  }

  /**
   * The switch is merely reported. The calendar chosen stays inside the picker and reaches the
   * model as part of the picked state.
   */
  onSwitchLunar(_isLunar: boolean): void {
    this.model.reportSwitchLunarAction();
  }

  getSelectDateText(): string | null {
    return dateStateText(this._getDateState());
  }

  /**
   * Null stands for a type without a date. A dated frame must override this, because reading and
   * storing both use it as the key.
   */
  protected dateType(): number | null {
    return null;
  }

  /**
   * Reads and writes go through the same key, so a picked date lands in the slot that the row
   * shows.
   */
  _getDateState(): DateInfoWithState | null {
    return this.model.dateStateOf(this.dateType());
  }

  _setDateState(state: DateInfoWithState): void {
    this.model.setDateStateOf(this.dateType(), state);
  }

  /**
   * Call this after changing the model; writing a model field does not redraw the block by itself.
   */
  refreshFrame(): void {
    this.refreshSubject.next(true);
  }

  /**
   * The current reminder goes along as route parameters, and the result of the push is ignored: a
   * choice made on that page does not come back through this call.
   */
  goToAlarm(): void {
    const model = this.model;
    model.askAlbumNameUnFocus();
    void VexaRouter.instance.push("/memorial_alarm_page", {
      instanceKey: "MemorialAlarm",
      params: { notifyType: model.notifyType, notifyIdList: model.notifyIdList, familyId: model.familyId },
    });
  }

  goToSelectAlbumCover(): void {
    this.model.openSelectAlbumCover();
    this.model.reportSelectCoverAction();
  }
}

/**
 * The picker's copy of a date state. A lunar date the calendar cannot place has no solar side to
 * copy: the picker then starts from today, and the model keeps its date until Finish.
 */
function pickerCopy(state: DateInfoWithState): DateInfoWithState | null {
  // The lunar flag is carried over, so the picker opens in the calendar the user had chosen, with
  // today's date in it.
  if (state.dateInfo.solar === null)
    return new DateInfoWithState(DateInfo.solarDateTime(ExDateTime.now()), state.isLunar);
  // The copy keeps edits made in the picker away from the object the model still shows.
  return state.copy();
}

/**
 * The rest parameter reaches React as an array child, so the rows passed in need keys; without
 * them React warns and matches rows by position.
 */
function rows(...children: ReactNode[]): ReactNode {
  return <div style={{ display: "flex", flexDirection: "column" }}>{children}</div>;
}

/**
 * No date and no reminder here: the block is the cover row alone, and it is empty for a new album.
 */
export class NormalInfoFrame extends LMBaseInfoFrame {
  getContentImpl(): ReactNode {
    return this.buildBaseCoverRow();
  }

  getLabelList(): readonly string[] {
    return ["朋友聚会", "家有萌宠", "美食吃货"];
  }
}

export class BabyInfoFrame extends LMBaseInfoFrame {
  /**
   * Held so that a choice can dismiss the dialog it came from; null until the sex row is first
   * tapped.
   */
  sexDialog: BabySexSelectView | null = null;

  protected override dateType(): number {
    return ALBUM_TYPE.baby;
  }

  /**
   * The shared rows come back without keys, so keyed wrappers carry them. The cover's wrapper
   * stays in place even when its row is null.
   */
  getContentImpl(): ReactNode {
    const model = this.model;
    return rows(
      <LMOptionRow
        key="sex"
        testId="sex-row"
        title="性别"
        value={babySexText(model.babySex)}
        showArrow={model.isNewOrModifyMode}
        clickable={model.isNewOrModifyMode}
        onTap={() => this._onSelectSex()}
      />,
      <div key="date">{this.buildDateRow("宝宝生日", "上传照片后会生成成长时光轴")}</div>,
      <div key="alarm">{this.buildBaseAlarmRow()}</div>,
      <div key="cover">{this.buildBaseCoverRow()}</div>,
    );
  }

  getLabelList(): readonly string[] {
    return ["宝宝成长", "成长日记", "萌宝纪念册"];
  }

  _onSelectSex(): void {
    this.model.askAlbumNameUnFocus();
    // The field is set before show, so that a callback finds the dialog to dismiss. The three
    // callbacks store 1, 2 and 0; the first two have texts in SEX_TEXTS, while 0 reads as unknown.
    this.sexDialog = new BabySexSelectView(
      this.context,
      () => this._onChangeSex(1),
      () => this._onChangeSex(2),
      () => this._onChangeSex(0),
    );
    this.sexDialog.show();
    this.model.reportSelectSexAction();
  }

  /**
   * The dialog is closed first, then the code is stored, and the redraw comes last so that the row
   * reads the new value.
   */
  _onChangeSex(sex: number): void {
    this.sexDialog?.dismiss();
    this.model.babySex = sex;
    this.refreshFrame();
  }
}

/** A dated type: its date row, the reminder row and the cover row. */
abstract class DatedInfoFrame extends LMBaseInfoFrame {
  /**
   * Subclasses fill these with field initializers, which run after the base constructor. They may
   * be read while rendering, as below, but would still be undefined in a constructor of the base
   * classes.
   */
  abstract readonly dateTitle: string;
  abstract readonly dateHint: string;

  getContentImpl(): ReactNode {
    return rows(
      <div key="date">{this.buildDateRow(this.dateTitle, this.dateHint)}</div>,
      <div key="alarm">{this.buildBaseAlarmRow()}</div>,
      <div key="cover">{this.buildBaseCoverRow()}</div>,
    );
  }
}

export class TravelInfoFrame extends DatedInfoFrame {
  readonly dateTitle = "出发日期";
  readonly dateHint = "愉快的旅行从这天开始";

  protected override dateType(): number {
    return ALBUM_TYPE.travel;
  }

  getLabelList(): readonly string[] {
    return ["旅行日记", "游山玩水", "欢聚时刻"];
  }
}

/**
 * This frame and the festival one show the same date title but return different date types, so
 * each asks the model for its own date.
 */
export class LoveInfoFrame extends DatedInfoFrame {
  readonly dateTitle = "纪念日";
  readonly dateHint = "自动计算相爱周年纪念日";

  protected override dateType(): number {
    return ALBUM_TYPE.love;
  }

  getLabelList(): readonly string[] {
    return ["结婚纪念日", "甜蜜时光", "恋爱日记"];
  }
}

export class GraduationInfoFrame extends DatedInfoFrame {
  readonly dateTitle = "毕业日期";
  readonly dateHint = "自动计算毕业周年纪念日";

  protected override dateType(): number {
    return ALBUM_TYPE.graduation;
  }

  getLabelList(): readonly string[] {
    return ["小学毕业", "中学毕业", "大学毕业"];
  }
}

export class FestivalInfoFrame extends DatedInfoFrame {
  readonly dateTitle = "纪念日";
  readonly dateHint = "这一天是一个难忘的日子";

  protected override dateType(): number {
    return ALBUM_TYPE.festival;
  }

  /**
   * Nine suggestions here against three in the other frames, so whatever lays them out cannot
   * assume a fixed count.
   */
  getLabelList(): readonly string[] {
    return ["元旦", "春节", "元宵", "劳动节", "儿童节", "端午节", "七夕节", "中秋节", "国庆节"];
  }
}

/** The frame of an album type; none for a type this version does not know. */
export function createInfoFrame(
  type: number,
  context: VexaContext | null,
  model: MemorialInfoModel,
): LMBaseInfoFrame | null {
  // Each call makes a new frame with its own subject and dialog field. Callers should hold on to
  // the instance: a refresh sent to one frame does not reach the block of another. A null result
  // has to be handled for types outside these six.
  switch (type) {
    case ALBUM_TYPE.normal:
      return new NormalInfoFrame(context, model);
    case ALBUM_TYPE.baby:
      return new BabyInfoFrame(context, model);
    case ALBUM_TYPE.travel:
      return new TravelInfoFrame(context, model);
    case ALBUM_TYPE.love:
      return new LoveInfoFrame(context, model);
    case ALBUM_TYPE.graduation:
      return new GraduationInfoFrame(context, model);
    case ALBUM_TYPE.festival:
      return new FestivalInfoFrame(context, model);
    default:
      return null;
  }
}
