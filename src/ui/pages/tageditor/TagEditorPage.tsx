/*
 * Draws the tag editor of one photo and carries out its changes. The route's parameters are read
 * in the constructor, and initState then builds the view model, which holds the tag lists that are
 * drawn; names from the cache are shown first and fetched ones after them. Typed text passes
 * through the input rules, which clear, submit or search, while a picked name goes straight to the
 * same add method. Adding and removing wait for the view model's answer, and only a success is
 * posted on the event bus. The flags isAdding and isLoading keep a second change from starting
 * meanwhile, and callbacks that come back after the page has gone stop at the mounted check.
 */
import { createRef, type KeyboardEvent, type ReactNode } from "react";
import { errorText as textOf } from "../../../basekit/errorText";
import { UserTag } from "../../../domain/bean/UserTag";
import { runsOnIOS, ScreenUtil } from "../../../platform/screen";
import { PageParams } from "../../../routerkit/PageParams";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { ClickUtils } from "../../../utils/ClickUtils";
import { CommonUtils } from "../../../utils/CommonUtils";
import { EventBus } from "../../../utils/EventBus";
import { Log } from "../../../utils/Log";
import { TagEditorViewModel } from "../../../viewmodel/TagEditorViewModel";
import { AssetImage } from "../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../common/BasePageState";
import { BottomPopupMenu, MenuItem } from "../../common/BottomPopupMenu";
import { CommittedText } from "../../common/CommittedText";
import { Pressable } from "../../common/selector/Pressable";
import { argbToCss } from "../../values/argb";
import { BackTitleBar } from "../piclabel/BackTitleBar";
import { CentredLoading } from "../piclabel/CentredLoading";
import { INPUT_MIN_WIDTH, limitTagText, tagSubmitError, tagTextChange, tagUserAction } from "./tagInputRules";
import { UPDATE_CUSTOM_TAGS, UpdateCustomTagsEvent } from "./UpdateCustomTagsEvent";

/** The kind of a chip. */
export enum TagType {
  /**
   * The values also end up in the test ids, such as "tags-ai" for a row and "tag-ai" for a chip,
   * so renaming one breaks lookups by id.
   */
  ai = "ai",
  all = "all",
  custom = "custom",
}

/** Photos hold at most this many user tags; the account's vocabulary this many names. */
export const PHOTO_TAG_LIMIT = 10;
export const VOCABULARY_LIMIT = 100;
export const NETWORK_FAILED_TOAST = "网络异常，Moxa建议您稍后重试";
/**
 * Colours of this form hold alpha in the top byte, here ff for opaque, and go through argbToCss
 * before they reach a style.
 */
const BLUE = 0xff0087ff;
// The editor is a white page in both skins, as its chips' colours are fixed: headings stay dark.
const PAGE_BG = "#ffffff";
const HEADING = "#323746";
/**
 * Has no g flag, so test() keeps no position between calls. That matters because every editor
 * shares this one object through cjkRegExp.
 */
const CJK = /[一-龥]+/;
/** iOS gives the input the focus only after its keyboard has settled. */
const IOS_FOCUS_DELAY_MS = 500;

/** The platform facts and the timer the editor's focus rules use; tests pass their own. */
export interface TagEditorPlatform {
  /**
   * The handle is unknown because its type depends on the implementation: each one casts back what
   * it returned itself.
   */
  isIOS(): boolean;
  isAndroid(): boolean;
  setInterval(callback: () => void, millis: number): unknown;
  clearInterval(timer: unknown): void;
}

export const browserPlatform: TagEditorPlatform = {
  isIOS: runsOnIOS,
  // The typeof check comes first because reading navigator where it is not defined would throw.
  isAndroid: () => typeof navigator !== "undefined" && /Android/i.test(navigator.userAgent),
  setInterval: (callback, millis) => setInterval(callback, millis),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

/**
 * Being a Record over TagType, it fails to compile when a new kind of chip has no colours.
 */
const CHIP_STYLES: Record<TagType, { fill: number; border: number; text: number }> = {
  [TagType.ai]: { fill: 0xffffffff, border: BLUE, text: BLUE },
  [TagType.custom]: { fill: BLUE, border: BLUE, text: 0xffffffff },
  [TagType.all]: { fill: 0xffffffff, border: 0xffafb4be, text: 0xff323746 },
};

/**
 * The tag editor of one photo: its AI things names, its user tags (tap one to remove it), the input
 * for a new tag and the account's vocabulary to pick from. Every change is posted at once as
 * "update_custom_tags" for the photo's details page below.
 */
export class TagEditorPage extends BasePageState<BasePageStatefulWidget> {
  static readonly TAG = "_TagEditorPage";
  /** Replaced by tests. */
  static platform: TagEditorPlatform = browserPlatform;

  readonly pageTypeName = "TagEditorPage";
  readonly customTagList: UserTag[];
  readonly aiTagList: string[];
  readonly fileId: string;
  readonly familyId: bigint | null;

  /**
   * Raised from the start of an add until its answer, and lowered on each way out in between.
   * While it is up, _addTagAction refuses every call.
   */
  isAdding = false;
  readonly eventBus = new EventBus();
  errorText = "";
  /**
   * Set in initState, not in the constructor, so nothing that reads it may run before then.
   */
  viewModel!: TagEditorViewModel;
  /** The input's text. */
  text = "";
  readonly focusNode: { current: HTMLInputElement | null } = { current: null };
  inputWidth = INPUT_MIN_WIDTH;
  readonly cjkRegExp = CJK;
  /**
   * Up while an add or a removal waits for its answer: shows the loading sign and makes taps on
   * the custom and vocabulary chips do nothing.
   */
  isLoading = false;
  /**
   * Undefined until the cached names have arrived, then half the screen's height, so the
   * vocabulary section keeps its room when a search leaves few chips.
   */
  allTagMinHeight: number | undefined = undefined;
  readonly scrollController = createRef<HTMLDivElement>();
  /**
   * Handle of the latest focus timer, or null when that one has run or been cancelled.
   */
  focusTimer: unknown = null;
  /**
   * Taken once at construction, so a timer is cleared by the same platform that started it, even
   * if the static field is replaced in between.
   */
  private readonly platform = TagEditorPage.platform;

  constructor(props: BasePageStatefulWidget) {
    super(props);
    const params = new PageParams(props.params, "TagEditorPage");
    Log.e("TagEditorPage", "customTagList 解析 ");
    this.customTagList = readList(
      params,
      "customTagList",
      (key) => params.recordList(key, UserTag.fromJson2),
      "customTagList 解析 ",
    );
    this.aiTagList = readList(params, "aiTagList", (key) => params.stringList(key), "aiTagList 解析 ");
    // Kept as text, with the empty string for a missing id.
    this.fileId = params.asText("fileId", "");
    // An absent or unreadable id becomes null, the value that the requests and the reported
    // actions then carry.
    this.familyId = params.idOrDigits("familyId", undefined) ?? null;
  }

  override initState(): void {
    super.initState();
    this.viewModel = new TagEditorViewModel();
    this.viewModel.init(this.customTagList, this.aiTagList);
    // Two steps in order: the cached names are drawn first, then the fetched ones. Each step looks
    // at mounted before it touches the page, since the user may have left while it waited.
    void this.viewModel
      .getCacheAllTags()
      .then((res) => {
        Log.i(TagEditorPage.TAG, `getCacheAllTags res:${String(res)}`);
        // Null tells the next step that the page has gone and that there is nothing to draw.
        if (!this.mounted) return null;
        this.allTagMinHeight = ScreenUtil.instance.screenHeight / 2;
        this.setState(() => {});
        // The input gives up the focus while the names are fetched and asks for it again once they
        // are drawn.
        this.unfocus();
        return this.viewModel.getAllTags({ familyId: this.familyId });
      })
      .then((outcome) => {
        if (outcome === null) return;
        Log.i(TagEditorPage.TAG, `getAllTags res:${outcome}`);
        if (!this.mounted) return;
        this.setState(() => {});
        this.requestFocus();
      });
  }

  override dispose(): void {
    super.dispose();
    // Otherwise a pending iOS timer would still fire after the page is gone.
    this.cancelFocusTimer();
  }

  /**
   * Does nothing when no timer is held, so the back button and dispose can both call it, one after
   * the other.
   */
  private cancelFocusTimer(): void {
    if (this.focusTimer !== null) this.platform.clearInterval(this.focusTimer);
    this.focusTimer = null;
  }

  private unfocus(): void {
    try {
      this.focusNode.current?.blur();
    } catch (error) {
      Log.i(TagEditorPage.TAG, `e ${textOf(error)}`);
    }
  }

  /** Gives the input the focus: at once, or on iOS after 500 ms (only the latest timer counts). */
  requestFocus(): void {
    // Looks up the input when it runs, not when the focus was asked for. An input drawn in the
    // meantime gets the focus, and one that was taken away is skipped.
    const focus = () => {
      try {
        this.focusNode.current?.focus();
      } catch (error) {
        Log.i(TagEditorPage.TAG, `e ${textOf(error)}`);
      }
    };
    if (!this.platform.isIOS()) {
      focus();
      return;
    }
    // An interval used as a single shot: the callback clears it on its first run. The callback
    // refers to timer, so a platform must not call it before setInterval has returned.
    const timer = this.platform.setInterval(() => {
      focus();
      this.platform.clearInterval(timer);
      // A later request may have put its own handle here. With timers 1 and 2 pending the field
      // holds 2: when 1 runs the field stays, and when 2 runs it becomes null.
      if (this.focusTimer === timer) this.focusTimer = null;
      Log.i(TagEditorPage.TAG, ">>>>>> FocusScope ---");
    }, IOS_FOCUS_DELAY_MS);
    this.focusTimer = timer;
  }

  private readonly _onLeftTopClick = (): void => {
    // Without this a quick second tap would pop the page beneath as well.
    if (ClickUtils.isFastDoubleClick()) return;
    // The timer goes before the blur, so it cannot bring the focus back while the page is closing.
    this.cancelFocusTimer();
    this.unfocus();
    VexaRouter.instance.pop();
  };

  createPageBody(): ReactNode {
    return (
      <div
        data-testid="tag-editor-page"
        style={{ position: "absolute", inset: 0, background: PAGE_BG }}
        onPointerDown={(event) => {
          const target = event.target as Element;
          // closest also tests the target itself. A press on an input or a button, or on something
          // inside one, keeps the focus; a press elsewhere on the page takes it away.
          if (target.closest("input, button") === null) this.unfocus();
        }}
      >
        <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          {this._buildTitleBar()}
          {this._buildBody()}
        </div>
        {this.isLoading ? <CentredLoading testId="tag-editor-loading" /> : null}
      </div>
    );
  }

  _buildTitleBar(): ReactNode {
    Log.i(TagEditorPage.TAG, "buildTitleBar");
    // lightOnly keeps the bar white in the dark skin, to match the fixed white page.
    return <BackTitleBar title="编辑分类标签" onBack={this._onLeftTopClick} lightOnly />;
  }

  /**
   * With fewer than ten user tags the input is drawn, and from ten on the reminder takes its
   * place. The input is then unmounted and focusNode is null until a tag is removed.
   */
  private _buildBody(): ReactNode {
    const vm = this.viewModel;
    // Also decides the gap above the user tags: 30 below a row of AI names, 12 when they come
    // first.
    const hasAi = vm.aiTags.length > 0;
    const heading = { fontSize: 16, fontWeight: 700, color: HEADING };
    return (
      <div
        ref={this.scrollController}
        data-testid="tag-editor-body"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none", padding: "0 14px" }}
        onPointerMove={(event) => {
          // buttons is 0 while a mouse merely hovers, so the focus is dropped only when the
          // pointer moves while pressed, as in a drag.
          if (event.buttons !== 0) this.unfocus();
        }}
      >
        {hasAi ? <div style={{ marginTop: 12 }}>{this._buildTags("智能分类", TagType.ai)}</div> : null}
        <div style={{ marginTop: hasAi ? 30 : 12 }}>
          {vm.customTags.length === 0 ? (
            <div style={heading}>自定义标签</div>
          ) : (
            this._buildTags("自定义标签", TagType.custom)
          )}
        </div>
        <div style={{ marginTop: 14 }}>
          {vm.customTags.length < PHOTO_TAG_LIMIT ? this._buildEditorTag() : this._buildLimitReminder()}
        </div>
        {vm.allTags.length > 0 ? this._buildAllTag() : null}
      </div>
    );
  }

  _buildTags(tagTitle: string, type: TagType): ReactNode {
    return (
      <section aria-label={tagTitle}>
        <div style={{ fontSize: 16, fontWeight: 700, color: HEADING }}>{tagTitle}</div>
        <div style={{ height: 14 }} />
        {this._buildTagsWidget(type)}
      </section>
    );
  }

  _buildTagsWidget(type: TagType): ReactNode {
    const vm = this.viewModel;
    let chips: ReactNode[];
    if (type === TagType.ai) {
      // The null in place of a tap handler makes these chips plain: AI names can be neither
      // removed nor picked.
      chips = vm.aiTags.map((name, index) => this._buildTag(name, type, null, `${index}`));
    } else if (type === TagType.custom) {
      // The handler closes over the tag object itself, not its name, because the removal is asked
      // for with the whole tag.
      chips = vm.customTags.map((tag, index) =>
        this._buildTag(tag.userTag ?? "", type, () => this._onRemoveTap(tag), `${index}`),
      );
    } else {
      // An empty searchTags stands for both no search and no match, so a search that finds nothing
      // shows the whole vocabulary again.
      const names = vm.searchTags.length > 0 ? vm.searchTags : vm.allTags;
      chips = names.map((name, index) =>
        this._buildTag(name, type, () => this._onVocabularyTap(name), `${index}`),
      );
    }
    return (
      <div
        data-testid={`tags-${type}`}
        style={{ display: "flex", flexWrap: "wrap", columnGap: type === TagType.all ? 11 : 10, rowGap: 14 }}
      >
        {chips}
      </div>
    );
  }

  _buildTag(name: string, type: TagType, onTap: (() => void) | null, key: string): ReactNode {
    const look = CHIP_STYLES[type];
    const android = this.platform.isAndroid();
    // Gives 4 for a name with a Chinese character on Android, 6 for any other name there, and 4 on
    // other platforms. The chip uses top - 4, so "abc" on Android gets 2 pixels and the rest get
    // 0. paddingTop must follow padding in the style, or the shorthand would override it.
    const top = android && this.cjkRegExp.test(name) ? 4 : android ? 6 : 4;
    const chip = (
      <div
        style={{
          height: 30,
          boxSizing: "border-box",
          padding: `0 14px`,
          paddingTop: top - 4,
          display: "flex",
          alignItems: "center",
          gap: 6,
          borderRadius: android ? 14 : 15,
          border: `1px solid ${argbToCss(look.border)}`,
          background: argbToCss(look.fill),
          color: argbToCss(look.text),
          fontSize: 14,
          whiteSpace: "nowrap",
        }}
      >
        <span>{name}</span>
        {type === TagType.custom ? (
          <AssetImage name="assets/images/del_icon.png" width={11} height={11} />
        ) : null}
      </div>
    );
    // Without a handler the chip stays a plain element that offers nothing to press.
    if (onTap === null)
      return (
        <div key={key} data-testid={`tag-${type}`}>
          {chip}
        </div>
      );
    return (
      <Pressable key={key} data-testid={`tag-${type}`} aria-label={name} onTap={onTap} style={() => ({})}>
        {() => chip}
      </Pressable>
    );
  }

  /**
   * The 10 is written into the text, so it has to be changed together with PHOTO_TAG_LIMIT.
   */
  _buildLimitReminder(): ReactNode {
    return (
      <div data-testid="tag-limit" style={{ fontSize: 12, color: "#ff4500" }}>
        该照片标签数已达上限10个，无法继续添加新标签
      </div>
    );
  }

  _buildAllTag(): ReactNode {
    const vm = this.viewModel;
    const width = ScreenUtil.instance.screenWidth;
    const searching = vm.searchTags.length > 0;
    // Half of what the title leaves of the screen's width; the title shown while searching is
    // shorter and leaves more. At a width of 375 that is 135.5 while searching and 114.5
    // otherwise, and each line is 14 shorter: 121.5 or 100.5. On a very narrow screen the result
    // would turn negative, hence the lower bound of 0 on the image.
    const separator = (searching ? width - 104 : width - 146) / 2;
    // At 100 names the spacer below the chips shrinks to 0, as the note shown then brings its own
    // margin of 14.
    const full = vm.allTags.length >= VOCABULARY_LIMIT;
    const line = (
      <AssetImage
        name="assets/images/separation_line.png"
        width={Math.max(0, separator - 14)}
        height={0.5}
        fit="fill"
      />
    );
    return (
      <section aria-label="全部标签" style={{ marginTop: 45, minHeight: this.allTagMinHeight }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8 }}>
          {line}
          <span style={{ fontSize: 14, color: HEADING }}>{searching ? "匹配标签" : "从全部标签选择"}</span>
          {line}
        </div>
        <div style={{ height: 20 }} />
        {this._buildTagsWidget(TagType.all)}
        <div style={{ height: full ? 0 : 14 }} />
        {full && !searching ? (
          <div style={{ textAlign: "center", fontSize: 12, color: "#999999", margin: "14px 0" }}>
            您的自定义标签类别已达上限100个
          </div>
        ) : null}
      </section>
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Removing a tag

  private _onRemoveTap(tag: UserTag): void {
    // A removal must not start while another change is still waiting for its answer.
    if (this.isLoading) return;
    const menu = new BottomPopupMenu(this.vexaContext, "从当前照片移除该标签？");
    // Nothing is removed by the tap on the chip itself: the request starts when this item of the
    // menu is chosen.
    menu.addMenuItem(new MenuItem("移除", { textColor: MenuItem.WARNING_COLOR }), () => {
      CommonUtils.reportUEDAgentEvent("custom_label_remove");
      const outcome = this.viewModel.delCustomTag(tag, this.fileId, { familyId: this.familyId });
      this.isLoading = true;
      this.setState(() => {});
      void outcome.then((result) => {
        // If the page was left in the meantime, the answer is dropped: no event, no toast and no
        // reported action.
        if (!this.mounted) return;
        const map = tagUserAction(this.familyId, result);
        // The details page hears of the removal only once it has succeeded, while the action below
        // is reported for a failure as well.
        if (result === "success") this.postTags();
        else CommonUtils.toastText(NETWORK_FAILED_TOAST, 0);
        CommonUtils.insertUserAction("RemoveCustomTag", map);
        this.isLoading = false;
        // After the redraw: removing the tenth tag brings the input back only then.
        this.setState(
          () => {},
          () => this.focusNode.current?.focus(),
        );
      });
    });
    menu.show();
  }

  /**
   * Sends the view model's own array, not a copy, so receivers must not change it. The photo's id
   * lets the details page of another photo ignore the event.
   */
  private postTags(): void {
    this.eventBus.post(UPDATE_CUSTOM_TAGS, new UpdateCustomTagsEvent(this.viewModel.customTags, this.fileId));
  }

  // ---------------------------------------------------------------------------------------------
  // The input and adding a tag

  private _onVocabularyTap(name: string): void {
    if (this.isLoading) return;
    // isFromEdit: false marks a picked name: it skips the vocabulary limit, does not ask for the
    // focus and leaves whatever is typed in the input alone.
    if (this.viewModel.customTags.length < PHOTO_TAG_LIMIT) this._addTagAction(name, { isFromEdit: false });
    else CommonUtils.toast("已达上限10个标签");
  }

  /**
   * The error text is positioned absolutely and adds no height of its own, so the outer box grows
   * from 30 to 50 to make room: the text starts at 33 and gets 17.
   */
  _buildEditorTag(): ReactNode {
    const width = ScreenUtil.instance.setWidth(this.inputWidth);
    return (
      <div style={{ position: "relative", height: this.errorText === "" ? 30 : 33 + 17 }}>
        <div
          style={{
            width,
            height: 30,
            boxSizing: "border-box",
            border: "1px solid #afb4be",
            borderRadius: 14,
            background: "#ffffff",
            paddingLeft: 14,
            display: "flex",
            alignItems: "center",
          }}
        >
          <input
            ref={this._attachInput}
            data-testid="tag-input"
            type="text"
            enterKeyHint="done"
            placeholder="添加标签"
            value={this.text}
            {...this._input.inputProps}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              // Passes the state's text, which composing updates too, so it is the text on screen.
              if (this._input.isSubmitKey(event)) this.onSubmitted(this.text);
            }}
            style={{
              width: "100%",
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              fontSize: 14,
              color: "#323746",
              padding: 0,
            }}
          />
        </div>
        {this.errorText !== "" ? (
          <div
            data-testid="tag-input-error"
            style={{ position: "absolute", top: 33, left: 0, fontSize: 12, color: "#ff3b30" }}
          >
            {this.errorText}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Stays true once set. When the input comes back after the tenth tag was removed, it does not
   * take the focus through this path again.
   */
  private _inputShown = false;

  // On Android the input takes the focus by itself when it is first shown.
  private readonly _attachInput = (input: HTMLInputElement | null): void => {
    // Stored even when null, so that focus and blur calls find nothing to act on while the input
    // is not drawn.
    this.focusNode.current = input;
    if (input === null || this._inputShown) return;
    this._inputShown = true;
    if (this.platform.isAndroid()) input.focus();
  };

  /** While an input method composes, the text is not yet what the user means: it is only shown. */
  private readonly _input = new CommittedText({
    current: () => this.text,
    commit: (text) => this.onTextChanged(text),
    // Leaves width, search and error alone. Letters typed on the way to a character, such as "ni "
    // with its space, would otherwise be submitted as a tag.
    compose: (text) => {
      this.text = text;
      this.setState(() => {});
    },
  });

  /** The change rule, for typing and pasting alike: the text is first cut to 20 code units. */
  onTextChanged(value: string): void {
    // Cut before anything else looks at it, so the rules, the search and the input work on the
    // same text.
    const typed = limitTagText(value);
    this.text = typed;
    Log.i(TagEditorPage.TAG, `change ${typed}`);
    // A message from the previous change goes first. Of the three outcomes below, only the last
    // can set a new one.
    this.errorText = "";
    const change = tagTextChange(typed, this.platform.isIOS());
    if (change.kind === "cleared") {
      // Emptied in place, which brings the whole vocabulary back at the next redraw.
      if (this.viewModel.searchTags.length > 0) this.viewModel.searchTags.length = 0;
      this.text = "";
      this.setState(() => {});
      return;
    }
    if (change.kind === "submit") {
      // Drawn before the add, because _addTagAction can return early without a redraw, and the new
      // text and the removed message should show even then.
      this.setState(() => {});
      this._addTagAction(change.name);
      return;
    }
    this.inputWidth = change.width;
    this.errorText = change.errorText;
    this.viewModel.getSearchTags(change.search);
    this.setState(() => {});
  }

  onSubmitted(value: string): void {
    Log.i(TagEditorPage.TAG, `submit ${value}`);
    // A name that may not be submitted stays in the input with the message below it, and the input
    // asks for the focus back so the user can correct it.
    const message = tagSubmitError(value);
    if (message !== null) {
      this.requestFocus();
      this.errorText = message;
      this.setState(() => {});
      return;
    }
    this._addTagAction(value.trim());
  }

  /**
   * Order matters here: the two refusals come before the flag is raised, the duplicate check
   * lowers it again, and after that the answer to the request does.
   */
  _addTagAction(name: string, { isFromEdit = true }: { isFromEdit?: boolean } = {}): void {
    if (this.isAdding) {
      Log.i(TagEditorPage.TAG, "_addTagAction too fast!");
      return;
    }
    // Only a typed name can be new to the vocabulary, so a picked one passes even when the limit
    // is reached.
    if (isFromEdit && this.viewModel.allTags.length >= VOCABULARY_LIMIT) {
      CommonUtils.toastText("自定义标签已达上限100个", 0);
      Log.i(TagEditorPage.TAG, "自定义标签已达上限100个，不执行请求");
      return;
    }
    Log.i(TagEditorPage.TAG, "run _addTagAction!");
    this.isAdding = true;
    // Spaces go before the comparison, so "海 边" is recognised as the existing "海边", and the
    // request carries the same form that was compared.
    const tag = name.replaceAll(" ", "");
    if (this.viewModel.customTags.some((entry) => entry.userTag === tag)) {
      this.isAdding = false;
      CommonUtils.toast("已添加过该标签");
      return;
    }
    CommonUtils.reportUEDAgentEvent("custom_label_add");
    // Keeps a typing user in the input. A picked name leaves the focus alone, so no keyboard is
    // brought up by it.
    if (isFromEdit) this.requestFocus();
    const outcome = this.viewModel.addCustomTag(tag, this.fileId, { familyId: this.familyId });
    this.isLoading = true;
    this.setState(() => {});
    void outcome.then((result) => {
      Log.i(TagEditorPage.TAG, "end _addTagAction!");
      // Lowered before the mounted check, so the flag does not stay up whatever the answer was.
      this.isAdding = false;
      if (!this.mounted) return;
      const map = tagUserAction(this.familyId, result, tag);
      if (result === "success") {
        CommonUtils.reportUEDAgentEvent("custom_label_add_success");
        // Only a typed name empties the input. After a failure this is skipped, so the text is
        // still there for another try.
        if (isFromEdit) {
          this.text = "";
          this.inputWidth = INPUT_MIN_WIDTH;
          this.errorText = "";
        }
        this.postTags();
      } else {
        CommonUtils.toastText(NETWORK_FAILED_TOAST, 0);
      }
      // Reported for success and failure alike; the map was built from the result and the name
      // without spaces.
      CommonUtils.insertUserAction("AddCustomTag", map);
      this.isLoading = false;
      this.setState(() => {});
    });
  }
}

/** A list parameter, empty when absent; one that cannot be read is logged with `prefix` and read as empty. */
function readList<T>(
  params: PageParams,
  key: string,
  read: (key: string) => T[] | undefined,
  prefix: string,
): T[] {
  const list = read(key);
  // An undefined list has two causes, and has() tells them apart: an absent parameter is normal
  // and stays quiet, while one that is present but unreadable is logged.
  if (list === undefined && params.has(key)) Log.e("TagEditorPage", `${prefix}the list could not be read`);
  // Callers get an array in every case, so the view model can be set up without checks for
  // undefined.
  return list ?? [];
}
