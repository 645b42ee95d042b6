/*
 * Builds the form page for a memorial album in three modes: creating, modifying and read-only
 * viewing. Album data and mode flags live in one MemorialInfoModel, made in initState and shared
 * with the type-specific frame, while this class changes them and redraws. Typed text passes
 * through CommittedText and a platform formatter before it reaches the model's name controller.
 * Alarm, cover and sample-type choices arrive as MsgBus events. Each build first derives the frame
 * from the current type, and the outcome decides which header buttons, back behaviour and body the
 * user gets. Saving is handed to the model once the name passes its checks.
 */
import type { ReactNode } from "react";
import { ChangeAlbumCoverEvent } from "../../../../domain/bean/ChangeAlbumCoverEvent";
import { ClickSampleDetailBtnEvent } from "../../../../domain/bean/ClickSampleDetailBtnEvent";
import { SetAlbumAlarmEvent } from "../../../../domain/bean/SetAlbumAlarmEvent";
import { runsOnIOS } from "../../../../platform/screen";
import { VexaRouter } from "../../../../routerkit/VexaRouter";
import { MsgBus } from "../../../../utils/MsgBus";
import { PreferencesUtil } from "../../../../utils/PreferencesUtil";
import { ToastUtils } from "../../../../utils/ToastUtils";
import { AssetImage } from "../../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../../common/BasePageState";
import { CommittedText } from "../../../common/CommittedText";
import { CommonHeader, CommonHeaderButton, CommonHeaderText } from "../../../common/CommonHeader";
import { ConfirmDialog } from "../../../common/ConfirmDialog";
import { EmptyPageTips } from "../../../common/loading/EmptyPageTips";
import { FieldHint } from "../../../common/search_header/FieldHint";
import { Pressable } from "../../../common/selector/Pressable";
import { WillPopScopeEx } from "../../../common/WillPopScopeEx";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";
import { sk } from "../../../values/SkinRes";
import {
  ALBUM_NAME_MAX,
  checkNameIsValid,
  iosNameFormatter,
  NAME_TOO_LONG,
  type NameFormatter,
  nameFormatter,
} from "./albumNameFormatter";
import { createInfoFrame, type LMBaseInfoFrame } from "./InfoFrames";
import {
  albumTypeName,
  MemorialInfoModel,
  presetAlbumName,
  SOMETHING_WRONG,
  TextController,
} from "./MemorialInfoModel";

/** The hint bubble beside "查看示例": its size in design units, its tail and its words. */
const SAMPLE_HINT_WIDTH = 110;
const SAMPLE_HINT_HEIGHT = 35;
/**
 * Taken off the bubble's width when the words are centred, 110 - 6 = 104 units, so that they do
 * not drift over the tail.
 */
const SAMPLE_HINT_TAIL = 6;
export const SAMPLE_HINT_TEXT = "看看别人怎么做";

/** The type icons, left to right. */
const THEME_ICONS = [
  { type: 2, icon: "travel" },
  { type: 1, icon: "baby" },
  { type: 3, icon: "love" },
  { type: 5, icon: "festival" },
  { type: 4, icon: "graduation" },
  { type: 0, icon: "normal" },
] as const;

/** Creates a memorial album, edits one or shows it read-only. */
export class MemorialAlbumInfoPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "MemorialAlbumInfoPage";
  /**
   * Assigned in initState, so nothing may read it earlier. The frames made in createPageBody
   * receive this same object.
   */
  model!: MemorialInfoModel;
  /**
   * Picked once in initState for the platform and then used for every committed edit in
   * _applyTyped.
   */
  nameInputFormatter!: NameFormatter;
  /** The typed name: formatted once it is committed, against the name before the edit. */
  private readonly _nameInput = new CommittedText({
    // Read through the getter at call time, because the model's controller is created later than
    // this field and may still be null.
    current: () => this._name,
    commit: (text, before) => this._applyTyped(text, before),
    // Text still being composed is stored as it stands, without formatting or reporting, so an
    // unfinished input is not cut short. The empty setState is needed because the name sits in the
    // controller, and changing it does not redraw the page.
    compose: (text) => {
      this._setName(text);
      this.setState(() => {});
    },
  });
  /**
   * Handle of the latest zero-delay timer from initState, which either closes the page or focuses
   * the name field. It is kept so that dispose can cancel it.
   */
  private _zeroDelay: ReturnType<typeof setTimeout> | null = null;

  /**
   * The order matters: the model has to exist before its readability, preset name and mode are
   * consulted, and the formatter and controller are in place before the first build reads them.
   */
  override initState(): void {
    super.initState();
    // The handlers are arrow-function fields, so they keep their `this` when the bus calls them.
    // The second argument is the same owner that dispose later passes to unRegister.
    MsgBus.register(SetAlbumAlarmEvent, this, this._albumAlarmChange);
    MsgBus.register(ChangeAlbumCoverEvent, this, this._albumCoverChange);
    MsgBus.register(ClickSampleDetailBtnEvent, this, this._onClickSampleDetailBtn);
    this.model = new MemorialInfoModel(this.props.params);
    if (this.model.albumUnreadable) {
      // There is no album to edit or show: say so and go back to where the user came from.
      ToastUtils.failed(SOMETHING_WRONG);
      // Deferred by a timer so that initState can finish before the page is closed. If a build
      // happens in between, _buildContent draws no body.
      this._zeroDelay = setTimeout(() => this.closePage(), 0);
    }
    this.nameInputFormatter = runsOnIOS() ? iosNameFormatter : nameFormatter;
    // Prefills the name with the model's preset. _onTapThemeIcon later compares the name with the
    // preset of the current type to tell whether the user has changed it.
    this.model.nameController = new TextController(this.model.getPresetAlbumName());
    if (this.model.isNewMode) {
      PreferencesUtil.rememberHideMemAlbumUpGuide();
      void PreferencesUtil.isShowSampleViewHint().then((show) => {
        // The preference is answered asynchronously, possibly after the user has left. The focus
        // node is disposed together with the page, so its flag serves as the "page is gone" test
        // and prevents a late setState.
        if (this.model.albumNameFocusNode.disposed) return;
        if (show) {
          // While the hint is up the name field is not focused. _onHintLayerTap asks for the focus
          // once the hint has been tapped away.
          this.setState(() => {
            this.model.isShowSampleHint = true;
          });
        } else {
          // With no hint to show, the name field is focused straight away, on the next timer turn.
          this._zeroDelay = setTimeout(() => this.model.askAlbumNameFocus(this.vexaContext), 0);
        }
      });
    }
  }

  /**
   * Undoes what initState started: the pending timer, any focus request, the focus node and the
   * bus registrations.
   */
  override dispose(): void {
    super.dispose();
    if (this._zeroDelay !== null) clearTimeout(this._zeroDelay);
    this.model.cancelFocus();
    // Also what stops the hint callback in initState from touching the page if its answer comes
    // later.
    this.model.albumNameFocusNode.dispose();
    MsgBus.unRegister(this);
  }

  private _albumAlarmChange = (event: SetAlbumAlarmEvent): void => {
    this.setState(() => {
      this.model.notifyType = event.notifyType;
      // An event without a list clears the ids chosen before, so old ids are not left beside a new
      // notify type.
      this.model.notifyIdList = event.notifyIdList ?? null;
    });
    this.model.reportSelectAlarm();
  };

  private _albumCoverChange = (event: ChangeAlbumCoverEvent): void => {
    this.setState(() => {
      // An event without a cover id resets the cover to null instead of keeping the previous one.
      this.model.coverId = event.coverId ?? null;
    });
  };

  private _onClickSampleDetailBtn = (event: ClickSampleDetailBtnEvent): void => {
    // Compared with undefined because 0 is a real type, the "normal" icon, which a truthiness test
    // would drop. Going through _onTapThemeIcon applies the same mode and preset-name rules as a
    // tap on an icon.
    if (event?.albumType !== undefined) this._onTapThemeIcon(event.albumType);
  };

  /**
   * Gives an empty string while there is no controller, so callers need no null check.
   */
  private get _name(): string {
    return this.model.nameController?.text ?? "";
  }

  /**
   * Creates the controller if it is missing. It does not redraw by itself, so each caller pairs it
   * with a setState.
   */
  private _setName(text: string): void {
    if (this.model.nameController === null) this.model.nameController = new TextController();
    this.model.nameController.text = text;
  }

  // ---- title bar and back ----

  private _onWillPop = async (): Promise<boolean> => {
    // Only an editable existing album asks before leaving. Returning false keeps the page, and the
    // dialog then does the leaving if the user confirms. A new album, a viewed one, an unknown
    // type or an unreadable album leaves at once.
    if (this.model.isModifyMode && !this.model.isUnknownType && !this.model.albumUnreadable) {
      this._showConfirmSaveDialog();
      return false;
    }
    return true;
  };

  /**
   * Header taps call the router directly, so the question that WillPopScopeEx puts for other back
   * actions has to be asked here too.
   */
  private _onBackClick = async (): Promise<void> => {
    if (await this._onWillPop()) VexaRouter.instance.pop();
  };

  /**
   * The positive button keeps the user on the page and the negative one drops the edits.
   */
  private _showConfirmSaveDialog(): void {
    const dialog = new ConfirmDialog(this.vexaContext, "相册信息未保存");
    dialog.setOnPositiveClick("我再想想", () => dialog.dismiss());
    dialog.setOnNegativeClick("不保存", () => {
      // The dialog goes first, so that the following pop applies to the page. Popping through
      // _onBackClick instead would ask _onWillPop again and bring the dialog back.
      dialog.dismiss();
      VexaRouter.instance.pop();
    });
    dialog.show();
  }

  /**
   * Saves only a name that is non-empty and accepted by checkNameIsValid, otherwise it returns
   * without calling the model. Request, result and closing are left to the model.
   */
  private _onSave = (): void => {
    if (this._name === "") return;
    if (!checkNameIsValid(this._name)) return;
    this.model.onFinishClick(this.vexaContext);
  };

  private _buildTitleBar(): ReactNode {
    const model = this.model;
    const palette = skinColor();
    const title = model.isNewMode ? "新建纪念相册" : model.isModifyMode ? "编辑纪念相册" : "相册详情";
    const backIcon = new CommonHeaderButton(sk("assets/images/header_back_normal.png"), {
      width: 18,
      height: 19,
      onTap: () => void this._onBackClick(),
    });
    // Decides between the cancel/finish pair and a plain back arrow. It relies on createPageBody
    // having set isUnknownType earlier in the same build.
    const editing = model.isNewOrModifyMode && !model.isUnknownType && !model.albumUnreadable;
    // An empty name greys the finish button and takes its tap handler away.
    const empty = this._name === "";
    return (
      <CommonHeader
        data-testid="memorial-info-header"
        title={title}
        titleAlignStart={model.isViewMode}
        leftItem={
          editing
            ? new CommonHeaderText("取消", {
                color: palette.fileMoveLeftText,
                // Cancel takes the same path as the back arrow, so in modify mode it also asks
                // about unsaved changes.
                onTap: () => void this._onBackClick(),
              })
            : backIcon
        }
        rightItem2={
          editing
            ? new CommonHeaderText("完成", {
                color: empty ? palette.fileMoveTarget : palette.fileMoveLeftText,
                onTap: empty ? null : this._onSave,
              })
            : null
        }
      />
    );
  }

  // ---- name ----

  private _applyTyped(typed: string, beforeText: string): void {
    // The formatter compares two states, each a text with a cursor. The real caret is not read; it
    // is taken to stand at the end, so typing "c" after "ab" gives { "ab", 2 } and { "abc", 3 }.
    const before = { text: beforeText, cursor: beforeText.length };
    const after = this.nameInputFormatter(before, { text: typed, cursor: typed.length });
    // The formatter's answer is stored, not the typed text. The input is bound to this value, so
    // whatever the formatter refuses disappears from the field.
    this._setName(after.text);
    this._onEditChange();
  }

  private _onEditChange(): void {
    // Redraws everything that depends on the name: the field, its hint, the clear icon and the
    // finish button.
    this.setState(() => {});
    this.model.reportInsertNameAction();
  }

  private _onEditingComplete = (): void => {
    // On iOS the submit key gives up the focus, but only when the trimmed name is valid, so the
    // user stays in the field until then. On other platforms this handler does nothing.
    if (runsOnIOS() && checkNameIsValid(this._name.trim())) this.model.askAlbumNameUnFocus();
  };

  /**
   * Empties the name directly, bypassing the formatter and the edit report, and asks for the focus
   * so that the user can type on at once.
   */
  private _onClearEditClick = (): void => {
    this._setName("");
    this.model.askAlbumNameFocus(this.vexaContext);
    this.setState(() => {});
  };

  private _getNameWidget(): ReactNode {
    const model = this.model;
    const palette = skinColor();
    // Read-only mode shows plain text. The fallback title covers a missing album or name, but not
    // an empty string, since `??` only replaces null and undefined.
    if (model.isViewMode) {
      return (
        <div
          data-testid="album-name-text"
          style={{
            padding: "15px",
            fontSize: 18,
            fontWeight: 600,
            color: argbToCss(palette.commonFileNameColor),
          }}
        >
          {model.album?.name ?? "纪念相册"}
        </div>
      );
    }
    // Type 1, the "baby" icon, asks for the baby's nickname. The same words serve as the field's
    // accessible label, which remains once the visible hint is hidden by typing.
    const hint = model.currentType === 1 ? "请输入宝宝昵称(作为相册名称)" : "请输入相册名称";
    return (
      <div style={{ borderBottom: `0.5px solid ${argbToCss(palette.listDivider)}`, margin: "0 15px" }}>
        <div style={{ position: "relative", display: "flex", alignItems: "center", height: 55 }}>
          {this._name === "" && (
            <FieldHint
              text={hint}
              left={0}
              fontSize={18}
              color={argbToCss(palette.commonFileNameSubColor)}
              testId="album-name-hint"
            />
          )}
          <input
            ref={(element) => {
              // React calls this with null when the input goes away, so the focus node does not
              // hold on to a removed element. As the function is new on each render, it is also
              // called with null and then the element on every redraw.
              model.albumNameFocusNode.element = element;
            }}
            data-testid="album-name-input"
            aria-label={hint}
            value={this._name}
            {...this._nameInput.inputProps}
            onKeyDown={(event) => {
              // CommittedText decides which key press counts as a submit, so that the rule stays
              // with the code that follows the composing state.
              if (this._nameInput.isSubmitKey(event)) this._onEditingComplete();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              padding: 0,
              fontSize: 18,
              fontWeight: 600,
              caretColor: argbToCss(palette.commonFileNameColor),
              color: argbToCss(palette.commonFileNameColor),
            }}
          />
          {this._name !== "" && (
            <Pressable
              aria-label="清除"
              data-testid="album-name-clear"
              onTap={this._onClearEditClick}
              style={() => ({ width: 18, height: 18, flex: "none" })}
            >
              {() => (
                <AssetImage name={sk("assets/images/createalbum/clearbutton.png")} width={18} height={18} />
              )}
            </Pressable>
          )}
        </div>
      </div>
    );
  }

  // ---- suggestions ----

  private _onTagClick(label: string): void {
    let name = this._name + label;
    // The label is appended, then the whole name is cut to the limit and the user is told. With
    // two characters of room left, a four-character label adds its first two. Length is counted in
    // UTF-16 units, as JavaScript strings do.
    if (name.length > ALBUM_NAME_MAX) {
      name = name.slice(0, ALBUM_NAME_MAX);
      ToastUtils.failed(NAME_TOO_LONG);
    }
    this.model.askAlbumNameFocus(this.vexaContext);
    // Set directly, without the formatter, which is why the length limit is applied here.
    this.setState(() => this._setName(name));
    this.model.reportLabelClickAction();
  }

  private _getLabelWidget(frame: LMBaseInfoFrame): ReactNode {
    // The suggestions come from the frame, so they change with the album type. They also serve as
    // React keys and so must not repeat within one list.
    const labels = frame.getLabelList();
    // Without labels the whole row goes, including its lead-in words.
    if (labels.length === 0) return null;
    const palette = skinColor();
    return (
      <div
        data-testid="label-list"
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          columnGap: 7,
          rowGap: 8,
          padding: "12px 15px",
        }}
      >
        <span style={{ fontSize: 13, color: argbToCss(palette.mainTitleSubtitleColor) }}>你可能想用：</span>
        {labels.map((label) => (
          <Pressable
            key={label}
            data-testid="label-tag"
            onTap={() => this._onTagClick(label)}
            style={() => ({
              fontSize: 12,
              padding: "2px 8px",
              color: argbToCss(palette.commonFileBottomBarBg),
              background: argbToCss(palette.mainTitleBg),
              border: `1px solid ${argbToCss(palette.commonFileBottomBarBg)}`,
              borderRadius: 30,
            })}
          >
            {() => label}
          </Pressable>
        ))}
      </div>
    );
  }

  // ---- types ----

  private _onTapThemeIcon(type: number): void {
    const model = this.model;
    // The icons are drawn and tappable in every mode, so the mode is checked here: viewing ignores
    // the tap, modifying explains that the type is fixed, and only creating goes on.
    if (model.isViewMode) return;
    if (model.isModifyMode) {
      ToastUtils.failed("抱歉,暂不支持切换相册主题", { uniToast: true });
      return;
    }
    this.setState(() => {
      // The name follows the type only while it is still the old type's preset. Going from 3 to 1,
      // a name equal to presetAlbumName(3) becomes presetAlbumName(1), while one the user typed
      // stays. This must come before currentType changes, or the comparison would use the new
      // type's preset.
      if (this._name === presetAlbumName(model.currentType)) this._setName(presetAlbumName(type));
      model.currentType = type;
    });
  }

  /**
   * The push's result is ignored. A type picked from a sample reaches this page through
   * ClickSampleDetailBtnEvent.
   */
  private _onSampleClick = (): void => {
    void VexaRouter.instance.push("/memorial_sample_select_page", {
      instanceKey: "SampleSelectFormNew",
      params: { familyId: this.model.familyId, from: "info_new" },
    });
  };

  /**
   * The right end of the heading row depends on the mode: a link to the samples for a new album,
   * the type's name otherwise. The hint bubble stands just before it while isShowSampleHint is
   * set.
   */
  private _getThemeWidget(): ReactNode {
    const model = this.model;
    const palette = skinColor();
    return (
      <>
        <div style={{ display: "flex", alignItems: "center", padding: "10px 15px 0" }}>
          <span style={{ fontSize: 14, fontWeight: 600, color: argbToCss(palette.commonFileNameColor) }}>
            主题
          </span>
          <div style={{ flex: 1 }} />
          {model.isShowSampleHint && (
            <div data-testid="sample-hint" style={{ position: "relative", marginRight: 8, display: "flex" }}>
              <AssetImage
                name="assets/images/memorial/view_sample_hint.png"
                width={SAMPLE_HINT_WIDTH}
                height={SAMPLE_HINT_HEIGHT}
              />
              {/* The bubble's body, left of its tail, carries the words; white reads on its blue in either skin. */}
              <span
                style={{
                  position: "absolute",
                  left: 0,
                  top: 0,
                  width: SAMPLE_HINT_WIDTH - SAMPLE_HINT_TAIL,
                  height: SAMPLE_HINT_HEIGHT,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 12,
                  color: "#ffffff",
                  whiteSpace: "nowrap",
                  pointerEvents: "none",
                }}
              >
                {SAMPLE_HINT_TEXT}
              </span>
            </div>
          )}
          {model.isNewMode ? (
            <Pressable
              data-testid="view-sample"
              onTap={this._onSampleClick}
              style={() => ({ height: 22, display: "flex", alignItems: "center" })}
            >
              {() => (
                <>
                  <span style={{ fontSize: 12, color: argbToCss(palette.mainTitleSubtitleColor) }}>
                    查看示例
                  </span>
                  <AssetImage name="assets/images/createalbum/rightarrow.png" width={22} height={22} />
                </>
              )}
            </Pressable>
          ) : (
            <span
              data-testid="album-type-name"
              style={{ fontSize: 12, color: argbToCss(palette.mainTitleSubtitleColor) }}
            >
              {albumTypeName(model.currentType)}
            </span>
          )}
        </div>
        <div style={{ display: "flex", marginTop: 5 }}>
          {THEME_ICONS.map(({ type, icon }) => {
            // The listed types are distinct, so at most one icon is selected. With currentType 2,
            // the first icon loads icon_travel_select.png and the others load their unselect
            // pictures.
            const selected = model.currentType === type;
            return (
              <div key={type} style={{ flex: "1 1 0", minWidth: 0 }}>
                <Pressable
                  aria-label={albumTypeName(type)}
                  data-testid={`theme-${icon}`}
                  onTap={() => this._onTapThemeIcon(type)}
                  style={() => ({
                    width: "100%",
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                  })}
                >
                  {() => (
                    <>
                      <div style={{ padding: "15px 10px 5px" }}>
                        <AssetImage
                          name={`assets/images/memorial/icon_${icon}_${selected ? "select" : "unselect"}.png`}
                          width={40}
                        />
                      </div>
                      <span
                        data-selected={selected ? "" : undefined}
                        style={{
                          fontSize: 14,
                          fontWeight: selected ? 700 : 400,
                          color: argbToCss(
                            selected ? palette.commonFileBottomBarBg : palette.commonFileNameSubColor,
                          ),
                        }}
                      >
                        {albumTypeName(type)}
                      </span>
                    </>
                  )}
                </Pressable>
              </div>
            );
          })}
        </div>
      </>
    );
  }

  // ---- body ----

  private _buildContent(frame: LMBaseInfoFrame | null): ReactNode {
    const model = this.model;
    const palette = skinColor();
    // Tested before the frame, so an unreadable album stays blank until the page closes and does
    // not show the unknown-type message.
    if (model.albumUnreadable) return null;
    // No frame means this client does not know the album's type, so the user is asked to update it
    // instead of seeing a partial form.
    if (frame === null) {
      return (
        <div style={{ flex: 1, position: "relative", paddingBottom: 100 }}>
          <EmptyPageTips
            image="assets/images/layout_empty_icon.png"
            content={"未知相册类型\n请更新客户端版本"}
            actionText=""
          />
        </div>
      );
    }
    // A full-width separator strip. The margin applies above and below, so band(10, 15) takes 10 +
    // 2 × 15 = 40 units of height.
    const band = (height: number, margin = 0) => (
      <div
        style={{
          height,
          margin: `${margin}px 0`,
          flex: "none",
          background: argbToCss(palette.bottomMenuGroupBg),
        }}
      />
    );
    // `minHeight: 0` lets this flex child shrink below its content, so that the form scrolls
    // inside it and the title bar stays in place.
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {model.isViewMode && (
          <div
            style={{
              height: 36,
              marginBottom: 10,
              flex: "none",
              display: "flex",
              alignItems: "center",
              padding: "0 15px",
              fontSize: 12,
              color: argbToCss(palette.mainTitleSubtitleColor),
              background: argbToCss(palette.bottomMenuGroupBg),
            }}
          >
            仅相册创建者和家庭创建者可编辑相册详情
          </div>
        )}
        {this._getNameWidget()}
        {model.isNewOrModifyMode && this._getLabelWidget(frame)}
        {this._getThemeWidget()}
        {band(10, 15)}
        <div data-testid="info-frame">{frame.getContent()}</div>
      </div>
    );
  }

  /**
   * Ends the hint: hides it, gives the name field the focus that initState held back, and notes it
   * in the preferences.
   */
  private _onHintLayerTap = (): void => {
    this.setState(() => {
      this.model.isShowSampleHint = false;
    });
    this.model.askAlbumNameFocus(this.vexaContext);
    PreferencesUtil.rememberSampleViewHint();
  };

  createPageBody(): ReactNode {
    const model = this.model;
    // Made anew on every build, so a change of currentType swaps the body and the suggestions with
    // the next redraw.
    const frame = createInfoFrame(model.currentType, this.vexaContext, model);
    // Set during the build and before _buildTitleBar runs, which reads it for its buttons.
    // _onWillPop reads it later, when the user goes back.
    model.isUnknownType = frame === null;
    const palette = skinColor();
    return (
      <WillPopScopeEx onWillPop={this._onWillPop}>
        <div
          data-testid="memorial-info-page"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            background: argbToCss(palette.commonPageBg),
          }}
        >
          {this._buildTitleBar()}
          {this._buildContent(frame)}
          {model.isShowSampleHint && (
            // biome-ignore lint/a11y/noStaticElementInteractions: the hint goes on the first tap anywhere, which does nothing else
            // biome-ignore lint/a11y/useKeyWithClickEvents: as above; keys reach the page as usual
            <div
              data-testid="sample-hint-layer"
              onClick={this._onHintLayerTap}
              style={{ position: "absolute", inset: 0 }}
            />
          )}
        </div>
      </WillPopScopeEx>
    );
  }
}
