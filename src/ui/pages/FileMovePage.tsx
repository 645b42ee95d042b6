/*
 * Lets the user walk down a tree of folders and pick one as the target of a move or a copy. Route
 * parameters are parsed once into FileMoveArgs, and entering a folder stacks another page of the
 * same class whose parameters are built from them, so the path grows by one name while selectNum,
 * actionFlag and ext travel down unchanged. The answer leaves through the shared event bus, not as
 * a route result. Levels below stay alive under the one shown, so a level stops listening for
 * created folders before it opens another and starts again when that one closes.
 */
import type { ReactNode } from "react";
import type { Folder } from "../../domain/bean/Folder";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { ScreenUtil } from "../../platform/screen";
import { PageParams } from "../../routerkit/PageParams";
import { PageState } from "../../routerkit/PageState";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ClickUtils } from "../../utils/ClickUtils";
import { EventBus } from "../../utils/EventBus";
import { Log } from "../../utils/Log";
import { FolderListViewModel } from "../../viewmodel/FolderListViewModel";
import { FOLDER_CREATED_EVENT, FolderCreatedEvent, MyEvent } from "../../viewmodel/fileMoveEvents";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { CommonHeader, CommonHeaderButton, CommonHeaderText } from "../common/CommonHeader";
import { navigatorOf } from "../common/dialogRoutes";
import { FileNameLine } from "../common/FileNameLine";
import { FolderListView } from "../common/FolderListView";
import { NoAnimationPageRoute } from "../common/NoAnimationPageRoute";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { sk } from "../values/SkinRes";
import { FILE_MOVE_EVENT } from "./ActionImplManager";

const TAG = "_FileMovePageState";
const PAGE_NAME = "FileMovePage";
export const FOLDER_CREATE_ROUTE = "/folder_create_page";
/**
 * Serves as both the title and the start of the path when the parameters name no folder.
 */
export const DEFAULT_CHOOSER_FOLDER_NAME = "同步盘";
/** The copy flag: the chooser's texts say "转存". */
export const ACTION_FLAG_COPY = 2;

/** What one chooser level reads of its route parameters. */
export interface FileMoveArgs {
  readonly spaceToken: SpaceToken;
  /**
   * A bigint, like the other folder ids; 0n when the parameters give none.
   */
  readonly folderId: bigint;
  readonly folderName: string;
  /** The full path text of this level's folder, ending in "/". */
  readonly folderPathPrefix: string;
  /**
   * Used for the count on the confirm button; it is handed to deeper levels but is not part of the
   * posted event.
   */
  readonly selectNum: number;
  /**
   * ACTION_FLAG_COPY selects the copy wording; any other value, the default 0 included, reads as a
   * move.
   */
  readonly actionFlag: number;
  /**
   * Carried through the levels unchanged and given back in the posted event.
   */
  readonly ext: number;
}

/**
 * The space token is read from the top level and everything else from the nested otherParams,
 * which may be a map or URI-encoded JSON. Missing values fall back to defaults, so null parameters
 * still give a usable level with the path "同步盘/".
 */
export function readFileMoveArgs(params: Readonly<Record<string, unknown>> | null): FileMoveArgs {
  const read = new PageParams(params, PAGE_NAME);
  const other = new PageParams(read.jsonMap("otherParams") ?? {}, PAGE_NAME);
  const folderName = other.text("folderName", DEFAULT_CHOOSER_FOLDER_NAME) ?? DEFAULT_CHOOSER_FOLDER_NAME;
  // The same key has two meanings: in the parameters folderPathPrefix is the path of the level
  // above, in the result it already includes this folder. "P/" with the name "A" gives "P/A/".
  const above = other.text("folderPathPrefix", undefined);
  return {
    spaceToken: read.spaceToken(),
    folderId: other.idOrDigits("folderId", 0n) ?? 0n,
    folderName,
    folderPathPrefix: `${above ?? ""}${folderName}/`,
    selectNum: other.intOrDigits("selectNum", 0),
    actionFlag: other.intOrDigits("actionFlag", 0),
    ext: other.intOrDigits("ext", 0),
  };
}

/** The target line's margin on either side. */
const TARGET_PADDING = 16;

/** The texts of a level's bottom bar. */
export function bottomTexts(args: FileMoveArgs): { target: string; confirm: string } {
  const copy = args.actionFlag === ACTION_FLAG_COPY;
  return {
    target: `${copy ? "转存至：" : "移动至："}${args.folderPathPrefix}`,
    confirm: `${copy ? "转存" : "移动"}(${args.selectNum})`,
  };
}

/**
 * One level of the folder chooser: the sub-folders of a folder, a button to create one and the
 * confirm button, which posts the target on "file_move_event" and closes the whole chooser.
 */
export class FileMovePage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = PAGE_NAME;
  readonly eventBus = EventBus.instance;
  /**
   * Fixed for the life of the page, since the parameters are read in the constructor alone.
   */
  readonly args: FileMoveArgs;
  /**
   * Assigned in initState, so building or disposing the page relies on that having run.
   */
  viewModel!: FolderListViewModel;

  constructor(props: BasePageStatefulWidget) {
    super(props);
    this.args = readFileMoveArgs(props.params);
  }

  override initState(): void {
    super.initState();
    this.viewModel = new FolderListViewModel(this.args.folderId);
    // The level just opened is the one shown.
    this._listenFolderCreated();
  }

  override dispose(): void {
    // The bus outlives the page, so the listener goes first; an event arriving later must not
    // reach a disposed view model.
    this.eventBus.unRegister(FOLDER_CREATED_EVENT, this._onFolderCreated);
    this.viewModel.dispose();
    super.dispose();
  }

  override handlePageLifecycleStateChange(state: PageState): void {
    super.handlePageLifecycleStateChange(state);
    // The listener may already be there from initState, which the check in _listenFolderCreated
    // allows for.
    if (state === PageState.appeared) this._listenFolderCreated();
  }

  private _listenFolderCreated(): void {
    // Start, reappearance and the return from a deeper level all lead here, in no fixed
    // combination; the check keeps it to one registration.
    if (!this.eventBus.hasRegister(FOLDER_CREATED_EVENT, this._onFolderCreated))
      this.eventBus.register(FOLDER_CREATED_EVENT, this._onFolderCreated);
  }

  override createPageBody(): ReactNode {
    return (
      <div data-testid="file-move-page" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {this._buildTitleBar()}
        <div style={{ flex: 1, minHeight: 0 }}>
          <FolderListView
            spaceToken={this.args.spaceToken}
            enterFolder={this._enterFolder}
            viewModel={this.viewModel}
          />
        </div>
        {this._buildBottomBar()}
      </div>
    );
  }

  _buildTitleBar(): ReactNode {
    return (
      <CommonHeader
        data-testid="file-move-title-bar"
        title={this.args.folderName}
        leftItem={
          new CommonHeaderButton(sk("assets/images/header_back_normal.png"), {
            width: 18,
            height: 19,
            onTap: this._onLeftTopClick,
          })
        }
        rightItem1={new CommonHeaderText("取消", { color: 0xff3b86f3, onTap: this._onRightTopClick })}
      />
    );
  }

  _buildBottomBar(): ReactNode {
    // Read on each build, so a rebuild after a change of skin picks up the new colours.
    const palette = skinColor();
    const texts = bottomTexts(this.args);
    // Both buttons share this shape. The flex basis of 0 gives them equal widths, whatever the
    // length of their texts.
    const filled = (text: string, bg: number, color: number, onTap: () => void, testId: string) => (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          appearance: "none",
          border: "none",
          flex: "1 1 0",
          height: 40,
          borderRadius: 20,
          background: argbToCss(bg),
          color: argbToCss(color),
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    );
    // With content-box the safe-area inset is added below the 110 pixels and does not eat into
    // them. The target line gets its width as a number, the screen less both margins: a screen of
    // 360 leaves 328.
    return (
      <div
        data-testid="file-move-bottom-bar"
        style={{
          height: 110,
          boxSizing: "content-box",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          background: argbToCss(palette.fileMoveBottomBg),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: 1, background: argbToCss(palette.fileMoveBottomLine) }} />
        <div style={{ padding: `12px ${TARGET_PADDING}px` }}>
          {/* Cut in the middle: the folder being chosen, at the path's end, stays in sight. */}
          <FileNameLine
            data-testid="file-move-target"
            text={texts.target}
            width={ScreenUtil.instance.screenWidth - 2 * TARGET_PADDING}
            fontSize={10}
            color={palette.fileMoveTarget}
          />
        </div>
        <div style={{ display: "flex", gap: 16, padding: "0 16px" }}>
          {filled(
            "新建文件夹",
            palette.fileMoveLeftBg,
            palette.fileMoveLeftText,
            this._onCreateFolder,
            "file-move-create",
          )}
          {filled(
            texts.confirm,
            palette.fileMoveRightBg,
            palette.fileMoveRightText,
            this._onConfirm,
            "file-move-confirm",
          )}
        </div>
      </div>
    );
  }

  readonly _onLeftTopClick = (): void => {
    // A second quick tap is ignored, as it could otherwise close the level below too.
    if (!ClickUtils.isFastDoubleClick()) this.closePage();
  };

  readonly _onRightTopClick = (): void => {
    // Deeper levels sit on the navigator and not on the router, so this one pop leaves the whole
    // chooser from any depth. No event is posted, which is what makes it a cancel.
    VexaRouter.instance.pop();
  };

  readonly _onCreateFolder = (): void => {
    // The new folder is created inside the one this level shows. The result of the push is dropped
    // because the created folder comes back as a FolderCreatedEvent.
    void VexaRouter.instance.push(FOLDER_CREATE_ROUTE, {
      params: {
        spaceToken: this.args.spaceToken.toMap(),
        otherParams: { parentId: this.args.folderId, parentPath: null },
      },
    });
  };

  readonly _onConfirm = (): void => {
    const { folderPathPrefix, folderId, actionFlag, ext } = this.args;
    // The path and id are those of the level on screen, so the target is the folder being looked
    // into, not a row in its list.
    this.eventBus.post(FILE_MOVE_EVENT, new MyEvent(folderPathPrefix, folderId, actionFlag, ext));
    VexaRouter.instance.pop();
  };

  readonly _enterFolder = (spaceToken: SpaceToken, folder: Folder): void => {
    // The prefix is passed on as it stands and the new level appends its own name: entering "A"
    // from "同步盘/" shows "同步盘/A/". Appending the name here as well would put it in twice.
    const { folderPathPrefix, selectNum, actionFlag, ext } = this.args;
    const params: Record<string, unknown> = {
      spaceToken: spaceToken.toMap(),
      otherParams: {
        folderId: folder.id ?? 0n,
        folderName: folder.name,
        folderPath: folder.filePath ?? null,
        folderPathPrefix,
        selectNum,
        actionFlag,
        ext,
      },
    };
    // Done before the push so that a folder created further down is handled by the level shown
    // there. If this level still listened, it would add the folder to the wrong list and open it a
    // second time.
    this.eventBus.unRegister(FOLDER_CREATED_EVENT, this._onFolderCreated);
    const navigator = navigatorOf(this.vexaContext);
    if (navigator === null) return;
    // The promise settles once the pushed level is gone. By then the whole chooser may have
    // closed, and registering from an unmounted page would leave a listener on the shared bus that
    // nothing removes.
    void navigator
      .push(new NoAnimationPageRoute(<FileMovePage uniqueId={PAGE_NAME} params={params} />))
      .then(() => {
        // Shown again: this level takes the created folders once more.
        if (this.mounted) this._listenFolderCreated();
      });
  };

  /**
   * An arrow field gives one function object per page, which the bus needs to recognise the same
   * listener when registering, checking and removing it.
   */
  readonly _onFolderCreated = (event?: unknown): void => {
    if (!(event instanceof FolderCreatedEvent)) return;
    Log.i(TAG, `folder created: ${event.folder.name}`);
    // The row goes in before the new folder is entered, so it is already in the list when the user
    // comes back to this level.
    this.viewModel.updateFolderList(event.folder);
    this._enterFolder(this.args.spaceToken, event.folder);
  };
}
