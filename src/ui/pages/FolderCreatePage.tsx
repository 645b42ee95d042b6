import { Component, createRef, type ReactNode } from "react";
import type { Subscription } from "rxjs";
import { QuilloException } from "../../domain/api/QuilloException";
import type { Folder } from "../../domain/bean/Folder";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { runsOnIOS } from "../../platform/screen";
import { PageParams } from "../../routerkit/PageParams";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { EventBus } from "../../utils/EventBus";
import { Log } from "../../utils/Log";
import { StringFilterUtil } from "../../utils/StringFilterUtil";
import { FolderCreateModel } from "../../viewmodel/FolderCreateModel";
import { FOLDER_CREATED_EVENT, FolderCreatedEvent } from "../../viewmodel/fileMoveEvents";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { CommittedText } from "../common/CommittedText";
import { CommonHeader, CommonHeaderText } from "../common/CommonHeader";
import { CloudFrameImage } from "../common/loading/CloudFrameImage";
import { FieldHint } from "../common/search_header/FieldHint";
import { SearchButton } from "../common/search_header/SearchButton";
import { SearchHeaderType } from "../common/search_header/SearchHeaderType";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";

const TAG = "_FolderCreatePageState";
const PAGE_NAME = "FolderCreatePage";

export const FOLDER_NAME_HINT = "请输入文件夹名称";
export const FOLDER_NAME_MAX_LENGTH = 250;
export const BLANK_NAME_TIP = "文件夹名不能为空";
export const NAME_CHARACTER_TIP = '仅允许输入中/英文，数值和下划线"-""_"';
export const NAME_IN_USE_CODE = "FileAlreadyExists";
export const CREATE_FAILED_TOAST = "网络开小差了";
export const CONFIRM_BLUE = 0xff3b86f3;
export const CONFIRM_GREY = 0xff999999;
/** How long iOS waits before the field asks for the focus again. */
export const IOS_FOCUS_DELAY_MS = 500;

/** What the page reads of its route parameters. */
export interface FolderCreateArgs {
  readonly spaceToken: SpaceToken;
  readonly parentId: bigint | null;
  readonly parentPath: string | null;
}

export function readFolderCreateArgs(params: Readonly<Record<string, unknown>> | null): FolderCreateArgs {
  const read = new PageParams(params, PAGE_NAME);
  const other = new PageParams(read.jsonMap("otherParams") ?? {}, PAGE_NAME);
  return {
    spaceToken: read.spaceToken(),
    parentId: other.idOrDigits("parentId", undefined) ?? null,
    parentPath: other.text("parentPath", undefined) ?? null,
  };
}

/** At most `FOLDER_NAME_MAX_LENGTH` UTF-16 code units, never half a surrogate pair. */
export function cutName(text: string): string {
  if (text.length <= FOLDER_NAME_MAX_LENGTH) return text;
  const cut = text.slice(0, FOLDER_NAME_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Whether a typed name breaks the rules, and the tip shown under the field. */
export interface NameCheck {
  readonly isInvalid: boolean;
  readonly tipText: string;
}

/**
 * The rules of a folder name as it is typed. An empty name is not invalid (it just cannot be sent);
 * a name of full stops only would name the folder itself or its parent on the server's side.
 */
export function checkFolderName(value: string): NameCheck {
  if (value === "") return { isInvalid: false, tipText: "" };
  if (value.trim() === "") return { isInvalid: true, tipText: BLANK_NAME_TIP };
  if (StringFilterUtil.checkFoldSpecificWord(value) || /^\.+$/.test(value)) {
    return { isInvalid: true, tipText: NAME_CHARACTER_TIP };
  }
  return { isInvalid: false, tipText: "" };
}

export interface FolderNameInputProps {
  /** The text after every edit, and "" once after the clear button. */
  readonly textChangeCallback?: ((text: string) => void) | null;
  /** Not read. */
  readonly type: SearchHeaderType;
  /** Not read: the hint is always the folder-name hint. */
  readonly hintText?: string;
  readonly initText?: string | null;
  /** The field asks for the focus after every layout anyway, so this only says what the page wants. */
  readonly autoFocus?: boolean;
}

/**
 * The page's name input. It asks for the focus after every layout (on iOS half a second later),
 * so the keyboard stays up while the page is shown.
 */
export class FileSearchBar extends Component<FolderNameInputProps> {
  /** The last focus timer started (iOS only). */
  focusTimer: ReturnType<typeof setTimeout> | null = null;
  isCleared = false;
  readonly focusNode = createRef<HTMLInputElement>();
  /** The field's text. */
  query: string;
  /** The text of the last edit. */
  lastText: string | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: FolderNameInputProps) {
    super(props);
    this.query = props.initText ?? "";
  }

  get queryNotEmpty(): boolean {
    return this.query !== "";
  }

  override componentDidMount(): void {
    const field = this.focusNode.current;
    // The caret stands after the starting text.
    field?.setSelectionRange(field.value.length, field.value.length);
    this._requestSearchFocus();
  }

  override componentDidUpdate(): void {
    this._requestSearchFocus();
  }

  override componentWillUnmount(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.focusTimer = null;
  }

  _requestSearchFocus(): void {
    if (!runsOnIOS()) {
      this.focusNode.current?.focus();
      return;
    }
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this.focusNode.current?.focus();
    }, IOS_FOCUS_DELAY_MS);
    this._timers.add(timer);
    this.focusTimer = timer;
  }

  // The page checks committed text only: an input method's "ni'hao" shows no tip before it becomes 你好.
  private readonly _input = new CommittedText({
    current: () => this.query,
    commit: (text) => this.onTextChange(cutName(text)),
    compose: (text) => {
      this.query = text;
      this.forceUpdate();
    },
  });

  readonly onTextChange = (value: string): void => {
    this.query = value;
    this.lastText = value;
    this.forceUpdate();
    this.props.textChangeCallback?.(value);
  };

  /** The clear button always clears. */
  readonly onClearQuery = (): void => {
    this._clearQueryField();
  };

  _clearQueryField(): void {
    this.isCleared = true;
    this.query = "";
    this._onQueryControllerChange();
    this._requestSearchFocus();
  }

  _onQueryControllerChange(): void {
    if (!this.isCleared) return;
    this.isCleared = false;
    this.onTextChange("");
  }

  override render() {
    return (
      <div
        data-testid="folder-name-input"
        style={{ position: "relative", height: 35, display: "flex", alignItems: "center" }}
      >
        <input
          ref={this.focusNode}
          type="text"
          enterKeyHint="done"
          aria-label={FOLDER_NAME_HINT}
          value={this.query}
          {...this._input.inputProps}
          style={{
            flex: 1,
            minWidth: 0,
            height: "100%",
            boxSizing: "border-box",
            padding: 0,
            fontSize: 14,
            lineHeight: "35px",
            border: "none",
            outline: "none",
            background: "transparent",
            color: argbToCss(skinColor().commonFileNameColor),
          }}
        />
        {this.queryNotEmpty ? null : (
          <FieldHint
            text={FOLDER_NAME_HINT}
            left={0}
            color={argbToCss(0xffbcbcbc)}
            testId="folder-name-hint"
          />
        )}
        {this.queryNotEmpty ? (
          <SearchButton onTap={this.onClearQuery} data-testid="folder-name-clear" />
        ) : null}
      </div>
    );
  }
}

function runsOnAndroid(): boolean {
  return typeof navigator !== "undefined" && /Android/i.test(navigator.userAgent);
}

/**
 * Names and creates a folder in the personal or a family space and hands it to the page that opened
 * this one on "folder_created" (the folder chooser enters it), then closes.
 */
export class FolderCreatePage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = PAGE_NAME;
  readonly spaceToken: SpaceToken;
  readonly parentId: bigint | null;
  readonly parentPath: string | null;
  readonly eventBus = EventBus.instance;
  folderCreateModel!: FolderCreateModel;
  text = "";
  tipText = "";
  isInvalid = false;
  /** The last value of the model's loading subject. */
  loading = false;
  private _loadingSubscription: Subscription | null = null;

  constructor(props: BasePageStatefulWidget) {
    super(props);
    const args = readFolderCreateArgs(props.params);
    this.spaceToken = args.spaceToken;
    this.parentId = args.parentId;
    this.parentPath = args.parentPath;
  }

  override initState(): void {
    super.initState();
    this.folderCreateModel = new FolderCreateModel(
      this.spaceToken,
      this.parentId,
      this.parentPath,
      this._folderCreateCallback,
      this._folderCreateFailed,
    );
    this._loadingSubscription = this.folderCreateModel.loadingSubject.subscribe((loading) =>
      this.setState(() => {
        this.loading = loading;
      }),
    );
  }

  /** A late answer finds the model closed: it neither posts nor closes anything. */
  override dispose(): void {
    this._loadingSubscription?.unsubscribe();
    this._loadingSubscription = null;
    this.folderCreateModel.dispose();
    super.dispose();
  }

  /** "确定" is blue only for a name that can be sent. */
  get canConfirm(): boolean {
    return this.text !== "" && !this.isInvalid;
  }

  override createPageBody(): ReactNode {
    return (
      <div data-testid="folder-create-page" style={{ position: "absolute", inset: 0 }}>
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          {this._buildTitleBar()}
          <div style={{ margin: "10px 16px 0" }}>
            <FileSearchBar
              textChangeCallback={this._onQueryChanged}
              autoFocus={runsOnAndroid()}
              hintText={FOLDER_NAME_HINT}
              initText={this.text}
              type={SearchHeaderType.input}
            />
            <div style={{ height: 1, background: argbToCss(skinColor().inputDivider) }} />
            {this.tipText === "" ? null : (
              <div
                data-testid="folder-name-tip"
                style={{ marginTop: 5, fontSize: 12, color: argbToCss(0xffff3b30), textAlign: "left" }}
              >
                {this.tipText}
              </div>
            )}
          </div>
        </div>
        {this.loading ? (
          <div
            data-testid="folder-create-loading"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <CloudFrameImage />
          </div>
        ) : null}
      </div>
    );
  }

  _buildTitleBar(): ReactNode {
    return (
      <CommonHeader
        data-testid="folder-create-title-bar"
        title="新建文件夹"
        leftItem={new CommonHeaderText("取消", { color: CONFIRM_BLUE, onTap: this._onLeftTopClick })}
        rightItem1={
          new CommonHeaderText("确定", {
            color: this.canConfirm ? CONFIRM_BLUE : CONFIRM_GREY,
            onTap: this._onRightTopClick,
          })
        }
      />
    );
  }

  readonly _onQueryChanged = (value: string): void => {
    this.setState(() => {
      const check = checkFolderName(value);
      this.text = value;
      this.isInvalid = check.isInvalid;
      this.tipText = check.tipText;
    });
  };

  readonly _onRightTopClick = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    // One request at a time: a second tap would create a second folder or answer "name in use".
    if (this.folderCreateModel.isCreating) return;
    if (!this.canConfirm) return;
    void this.folderCreateModel.createFolder(this.text);
  };

  readonly _onLeftTopClick = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    VexaRouter.instance.pop();
  };

  readonly _folderCreateCallback = (folder: Folder): void => {
    if (!this.mounted) return;
    this.eventBus.post(FOLDER_CREATED_EVENT, new FolderCreatedEvent(folder, this.spaceToken));
    VexaRouter.instance.pop();
  };

  /** The page stays with the typed name; the toast says why nothing was created. */
  readonly _folderCreateFailed = (error: unknown): void => {
    if (!this.mounted) return;
    Log.i(TAG, "the folder was not created");
    if (error instanceof QuilloException && error.code === NAME_IN_USE_CODE)
      CommonUtils.dealWithException(error);
    else CommonUtils.toastText(CREATE_FAILED_TOAST, 0);
  };
}
