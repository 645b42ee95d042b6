import { Component, createRef, type KeyboardEvent } from "react";
import { Log } from "../../../utils/Log";
import { SkinManager } from "../../../utils/skin/SkinManager";
import { SkinType } from "../../../utils/skin/SkinType";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { CommittedText } from "../CommittedText";
import { FieldHint } from "./FieldHint";
import { SearchButton } from "./SearchButton";
import type { SearchHeaderType } from "./SearchHeaderType";

const TAG = "FileSearchBarState";

export interface FileSearchBarProps {
  /** The text after every edit, and "" once after the clear button emptied the field. */
  readonly textChangeCallback?: ((text: string) => void) | null;
  /** The text exactly as typed, on the keyboard's search action. */
  readonly textSubmitCallback?: ((text: string) => void) | null;
  /** Not read. */
  readonly type: SearchHeaderType;
  readonly hintText: string;
  /** Read once, when the bar is first shown. */
  readonly initText?: string | null;
  readonly autoFocus?: boolean;
}

/** The field's text, told to one listener on every change, as a text controller does. */
class QueryController {
  private _text: string;

  constructor(
    text: string,
    private readonly _listener: () => void,
  ) {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._listener();
  }
}

/**
 * The search header's input: a rounded box with the field, its hint and a clear button. The clear
 * button shows only once the field has had the focus and while it holds text.
 */
export class FileSearchBarState extends Component<FileSearchBarProps> {
  /** Set at the first focus and never cleared. */
  hasFocused = false;
  /** The clear button emptied the field and the owner has not been told yet. */
  isCleared = false;
  readonly focusNode = createRef<HTMLInputElement>();
  readonly queryController: QueryController;
  /** The text of the last edit or submit. */
  lastText: string | null = null;
  private _focused = false;

  constructor(props: FileSearchBarProps) {
    super(props);
    this.queryController = new QueryController(props.initText ?? "", this._onQueryControllerChange);
  }

  get isAutoForce(): boolean {
    return this.props.autoFocus === true;
  }

  get isEnable(): boolean {
    return true;
  }

  get queryNotEmpty(): boolean {
    return this.queryController.text !== "";
  }

  get focused(): boolean {
    return this._focused;
  }

  get _shouldShowClear(): boolean {
    return this.hasFocused && this.queryNotEmpty;
  }

  get clearQueryCallback(): () => void {
    return this.onClearQuery;
  }

  get cancelSearchCallback(): () => void {
    return this.onCancelSearch;
  }

  override componentDidMount(): void {
    const field = this.focusNode.current;
    if (field === null) return;
    // The caret stands after the starting text.
    field.setSelectionRange(field.value.length, field.value.length);
    if (this.isAutoForce) field.focus();
  }

  // The owner searches committed text only, never an input method's unfinished pinyin.
  private readonly _input = new CommittedText({
    current: () => this.queryController.text,
    commit: (text) => this.onTextChange(text),
    compose: (text) => {
      this.queryController.text = text;
      this.forceUpdate();
    },
  });

  readonly onTextChange = (text: string): void => {
    this.queryController.text = text;
    this.lastText = text;
    this.forceUpdate();
    this.props.textChangeCallback?.(text);
  };

  readonly onTextSubmit = (text: string): void => {
    this.lastText = text;
    this.forceUpdate();
    this.props.textSubmitCallback?.(text);
  };

  readonly onClearQuery = (): void => {
    if (this.queryNotEmpty) this._clearQueryField();
    else this.cancelSearchCallback();
  };

  readonly onCancelSearch = (): void => {
    this.focusNode.current?.blur();
    this.forceUpdate();
  };

  _clearQueryField(): void {
    this.isCleared = true;
    this.queryController.text = "";
    this._requestSearchFocus();
  }

  _requestSearchFocus(): void {
    this.focusNode.current?.focus();
  }

  readonly _onQueryControllerChange = (): void => {
    if (!this.isCleared) return;
    this.isCleared = false;
    this.onTextChange("");
  };

  readonly _onSearchFocusChange = (hasFocus: boolean): void => {
    this._focused = hasFocus;
    if (hasFocus && !this.hasFocused) {
      Log.d(TAG, "foucs ");
      this.hasFocused = true;
    }
    // The hint's shade follows the focus.
    this.forceUpdate();
  };

  /** A tap on the box beside the field. */
  readonly _onTap = (): void => {};

  override render() {
    const palette = skinColor();
    const dark = SkinManager.get().skinType === SkinType.dark;
    const hintAlpha = this.focused ? 0.54 : 0.26;
    const hintColor = dark ? `rgba(255, 255, 255, ${hintAlpha})` : `rgba(0, 0, 0, ${hintAlpha})`;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the box's tap does nothing; the field inside takes the keys
      <div
        data-testid="file-search-bar"
        onClick={this._onTap}
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          height: 35,
          boxSizing: "border-box",
          // The same grey box as the menus' groups, in either skin.
          background: argbToCss(palette.bottomMenuGroupBg),
          border: `0.5px solid ${dark ? "rgba(255, 255, 255, 0.26)" : "rgba(0, 0, 0, 0.26)"}`,
          borderRadius: 17.5,
          display: "flex",
          alignItems: "center",
        }}
      >
        <input
          ref={this.focusNode}
          type="text"
          enterKeyHint="search"
          aria-label={this.props.hintText}
          disabled={!this.isEnable}
          value={this.queryController.text}
          {...this._input.inputProps}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
            if (!this._input.isSubmitKey(event)) return;
            event.preventDefault();
            this.onTextSubmit(event.currentTarget.value);
          }}
          onFocus={() => this._onSearchFocusChange(true)}
          onBlur={() => this._onSearchFocusChange(false)}
          style={{
            flex: 1,
            minWidth: 0,
            height: "100%",
            boxSizing: "border-box",
            padding: "0 0 0 14px",
            fontSize: 14,
            border: "none",
            outline: "none",
            background: "transparent",
            color: argbToCss(palette.commonFileNameColor),
          }}
        />
        {this.queryNotEmpty ? null : (
          <FieldHint text={this.props.hintText} left={14} color={hintColor} testId="file-search-hint" />
        )}
        <div style={{ height: "100%", paddingRight: 4, display: this._shouldShowClear ? "flex" : "none" }}>
          {this._shouldShowClear ? <SearchButton onTap={this.clearQueryCallback} /> : null}
        </div>
      </div>
    );
  }
}

/** The search bar; its state (the typed text included) lives as long as the bar stays in place. */
export function FileSearchBar(props: FileSearchBarProps) {
  return <FileSearchBarState {...props} />;
}
