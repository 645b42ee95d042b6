/*
 * Draws a search screen that looks up files and folders by name in one space at a time. Typed text
 * lands in `query`; a submit hands the current `spaceToken` and the text to the search view model
 * and asks for the rows, and the view models' streams trigger the redraws. The rows go to the
 * shared file list, whose callbacks write the selection count to the page view model and then
 * resolve the bottom bar's actions again. Select mode lives in both view models, so the code
 * switches both together and calls `initActions` afterwards.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { Constant } from "../../domain/base/Constant";
import type { File } from "../../domain/bean/File";
import type { Folder } from "../../domain/bean/Folder";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { VexaRouter } from "../../routerkit/VexaRouter";
import type { Action } from "../../utils/action/Action";
import { type ActionReducer, ActionResolver } from "../../utils/action/ActionResolver";
import { ActionSceneContext, SceneTag } from "../../utils/action/ActionSceneContext";
import { StateInfo } from "../../utils/action/StateInfo";
import { ClickUtils } from "../../utils/ClickUtils";
import { CommonUtils } from "../../utils/CommonUtils";
import { EventBus } from "../../utils/EventBus";
import { Log } from "../../utils/Log";
import { FILE_VIEW_GRID } from "../../utils/PreferencesUtil";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { BottomSheetViewModel } from "../../viewmodel/BottomSheetViewModel";
import { FileSearchViewModel } from "../../viewmodel/FileSearchViewModel";
import { QuilloFilePageViewModel } from "../../viewmodel/QuilloFilePageViewModel";
import { AssetImage } from "../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { sceneReducer } from "../common/bottom_sheet/actionReducers";
import { BottomSheetView } from "../common/bottom_sheet/BottomSheetView";
import { showModalBottomSheetApp } from "../common/bottom_sheet/bottomSheetModal";
import { TopSheetItemType } from "../common/bottom_sheet/TopSheetItemType";
import { TOP_SHEET_TITLES, TopSheetView } from "../common/bottom_sheet/TopSheetView";
import { CommonHeader, CommonHeaderButton } from "../common/CommonHeader";
import { navigatorOf } from "../common/dialogRoutes";
import { NoAnimationPageRoute } from "../common/NoAnimationPageRoute";
import { QuilloFileListView } from "../common/QuilloFileListView";
import { FileSearchBar } from "../common/search_header/FileSearchBar";
import { SearchHeaderType } from "../common/search_header/SearchHeaderType";
import { Pressable } from "../common/selector/Pressable";
import { WillPopScopeEx } from "../common/WillPopScopeEx";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { sk } from "../values/SkinRes";
import {
  ActionImplManager,
  type ActionPageWidget,
  FILE_MOVE_EVENT,
  NETWORK_TOAST,
} from "./ActionImplManager";
import { familyIdOf, QuilloFileListPage } from "./QuilloFileListPage";

const TAG = "FileSearchPageState";
const PAGE_NAME = "FileSearchPage";
const FOLDER_PAGE_NAME = "QuilloFileListPage";
export const NO_FAMILY_TOAST = "您还没有家庭空间";

/** The scope a search page is built for. */
export enum FileSearchType {
  /**
   * `all` does not search both spaces in one request: the page starts on the personal space and
   * offers one tip row for each space.
   */
  all = "all",
  personal = "personal",
  family = "family",
}

export interface FileSearchPageProps extends BasePageStatefulWidget {
  /**
   * A missing or null type counts as `FileSearchType.all`; `initState` makes that choice.
   */
  readonly type?: FileSearchType | null;
}

/** The hint of the search bar for a scope. */
export function searchHint(type: FileSearchType): string {
  switch (type) {
    case FileSearchType.personal:
      return "搜索个人文件";
    case FileSearchType.family:
      return "搜索家庭文件";
    default:
      return "搜索全部文件";
  }
}

/** What the empty answer says, by the space searched. */
export function emptyTip(spaceToken: SpaceToken): string {
  // The test is on family, so a token that is not a family one gets the personal wording.
  return `${spaceToken.isFamily() ? "家庭文件" : "个人文件"}中无此文件`;
}

/** The result line before the highlighted text: whose files hold it. */
export function resultLead(spaceToken: SpaceToken): string {
  // The text ends in an opening quote that `_buildResultLine` closes after the query: for "cat" in
  // the personal space the line reads 个人文件包含“cat”的文件.
  return spaceToken.isPersonal() ? "个人文件包含“" : "家庭文件包含“";
}

/** The scene tag a submit in this space adds; none for other spaces. */
export function spaceSceneTag(spaceToken: SpaceToken): string | null {
  // The tag depends on the numeric `spaceType`, 0 or 1; for other values the caller gets null and
  // leaves its scene tags alone.
  if (spaceToken.spaceType === 0) return SceneTag.personCloud;
  if (spaceToken.spaceType === 1) return SceneTag.familyCloud;
  return null;
}

/** The search page keeps the resolved order: no weights. */
const keepOrder: ActionReducer = (_ctx, _info, actions) => actions;

/** The two scope tips: index 0 the personal space, 1 the family space. */
export function scopeTipTexts(query: string): [string, string] {
  // The order is a contract: `_buildScopeTips` pairs these texts by index with its tap handlers
  // and with `tipPressed`.
  return [`个人文件搜索“${query}”`, `家庭文件搜索“${query}”`];
}

/** The folder holding the item at `path` ("a/b/" or "a/b/c.txt"): "a/", or null for a path without one. */
export function parentPathOf(path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  // A folder's path ends in a slash, which must go first, or the last slash found would be its
  // own: "a/b/" becomes "a/b", the slash is at 1, and the result is "a/".
  const trimmed = path.endsWith("/") ? path.slice(0, -1) : path;
  const slash = trimmed.lastIndexOf("/");
  // The slash is kept, so "a/b/c.txt" gives "a/b/". A top-level "a/" is trimmed to "a", has no
  // slash left and gives null, as does an empty path.
  return slash < 0 ? null : trimmed.slice(0, slash + 1);
}

/**
 * The folder a result lies in, from the answer: its parent's id and path. What the answer leaves
 * out comes from `fallback`, the searched space's root.
 */
export function resultFolder(row: FolderOrFile, fallback: ActionPageWidget): ActionPageWidget {
  // The parent's id sits under a different name in each kind of row: `folderId` on a file,
  // `parentId` on a folder.
  const parentId = row.isFile ? row.nfile?.folderId : row.nfolder?.parentId;
  const path = parentPathOf(row.isFile ? row.nfile?.filePath : row.nfolder?.filePath);
  // The folder's name is the last segment of its path: "a/b/" loses its final slash, splits into
  // "a" and "b", and gives "b".
  const name = path === null ? undefined : path.slice(0, -1).split("/").pop();
  // Each field falls back on its own, so a row with a parent id but no path keeps its id and takes
  // only the name and path from `fallback`. Since `??` replaces just null and undefined, a parent
  // id of zero is kept.
  return {
    folderId: parentId ?? fallback.folderId,
    folderName: name ?? fallback.folderName,
    folderPath: path ?? fallback.folderPath,
  };
}

/** The folder page's parameters for a result folder; its own path when the server gave one. */
export function resultFolderParams(spaceToken: SpaceToken, folder: Folder): Record<string, unknown> {
  // The space token travels as a plain map, and a folder without an id passes an explicit null.
  const params: Record<string, unknown> = {
    spaceToken: spaceToken.toMap(),
    folderId: folder.id ?? null,
    folderName: folder.name,
  };
  // An empty path counts as missing. The key is then left out altogether instead of being sent
  // with an empty value.
  if (folder.filePath !== undefined && folder.filePath !== null && folder.filePath !== "") {
    params.folderPath = folder.filePath;
  }
  return params;
}

/**
 * Looks up files and folders by name in the personal or a family space and shows the answer in the
 * folder page's list, with select mode and the action bar.
 */
export class FileSearchPage extends ActionImplManager(BasePageState<FileSearchPageProps>) {
  readonly pageTypeName = PAGE_NAME;
  /**
   * The fields marked with `!` are filled in `initState`, not at construction, so nothing may read
   * them before it has run.
   */
  searchViewModel!: FileSearchViewModel;
  pageViewModel!: QuilloFilePageViewModel;
  bottomSheetViewModel!: BottomSheetViewModel;
  type: FileSearchType = FileSearchType.all;
  /**
   * The space the next submit searches. The actions and the file preview prefer the search view
   * model's own token and use this one when that is missing.
   */
  spaceToken: SpaceToken = SpaceToken.personal();
  /** The search text, trimmed. */
  query = "";
  sceneContext!: ActionSceneContext;
  stateInfo: StateInfo | null = null;
  actions: Action[] = [];
  actionResolver!: ActionResolver;
  /**
   * The pressed state of the tip rows, by the same index as `scopeTipTexts`.
   */
  tipPressed: [boolean, boolean] = [false, false];
  /**
   * The family lookup in flight or already answered, shared so that the page start and a quick
   * submit do not ask twice.
   */
  private _familyScope: Promise<bigint | null> | null = null;
  /**
   * Kept so that `dispose` can end every stream that redraws the page.
   */
  private readonly _subscriptions: Subscription[] = [];

  /** The action handlers work on the answer rows. */
  get fileListViewModel(): FileSearchViewModel {
    return this.searchViewModel;
  }

  /**
   * The order matters: the scene context takes the search view model, the resolver takes the scene
   * context, and `initActions` reads the resolver and all three view models, so it comes after
   * them.
   */
  override initState(): void {
    super.initState();
    Log.d(TAG, ` initState   type :  ${this.props.type ?? "null"}`);
    this.type = this.props.type ?? FileSearchType.all;
    // Even a family page starts with the personal token, because the family id is known only after
    // an asynchronous lookup.
    this.spaceToken = SpaceToken.personal();
    this.searchViewModel = new FileSearchViewModel(this.spaceToken);
    void this.searchViewModel.init(this.spaceToken);
    // This must follow the creation of the search view model, since the lookup calls it right
    // away, before its first await.
    if (this.type === FileSearchType.family) void this._useFamilyScope();
    this.bottomSheetViewModel = new BottomSheetViewModel();
    this.pageViewModel = new QuilloFilePageViewModel(this.spaceToken);
    this.sceneContext = new ActionSceneContext(this.vexaContext, this.searchViewModel, [
      SceneTag.searchResult,
      SceneTag.fileList,
      SceneTag.fileFilter,
    ]);
    this.actionResolver = new ActionResolver(this.sceneContext);
    this.actionResolver.addReducer(sceneReducer);
    // `keepOrder` hands back the very list it receives, so this step changes neither the order nor
    // the choice of actions.
    this.actionResolver.addReducer(keepOrder);
    this.initActions();
    // The data lives in the view models, so the state change is empty and serves only to build the
    // page again.
    const redraw = () => this.setState(() => {});
    this._subscriptions.push(
      this.searchViewModel.pageSubject.subscribe(redraw),
      this.pageViewModel.pageSubject.subscribe(redraw),
      this.bottomSheetViewModel.bottomSheetUpdate.subscribe(redraw),
    );
    // `dispose` must pass this same function reference to `unRegister`, so do not wrap it in a new
    // arrow function here.
    EventBus.instance.register(FILE_MOVE_EVENT, this.onEventCallback);
  }

  /** The view models' subscriptions and requests end with the page. */
  override dispose(): void {
    // The listeners go before the view models are disposed, so an update sent during their
    // disposal cannot ask a closing page to redraw. The base class comes last.
    EventBus.instance.unRegister(FILE_MOVE_EVENT, this.onEventCallback);
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions.length = 0;
    this.pageViewModel.dispose();
    this.searchViewModel.dispose();
    super.dispose();
  }

  /** The family of the family scope; only a family found is kept, a failed read or none is asked again. */
  _familyScopeId(): Promise<bigint | null> {
    // A lookup that is pending or has found a family is reused; a new request starts only when
    // none is held.
    const asked = this._familyScope ?? this.searchViewModel.familyScopeId();
    this._familyScope = asked;
    const forget = () => {
      // The identity check protects a newer lookup. Two callers may share one promise; if the
      // first one's cleanup is followed by a fresh request, the second one's cleanup must not drop
      // that request.
      if (this._familyScope === asked) this._familyScope = null;
    };
    // `forget` also stands as the rejection handler, so this side branch leaves no unhandled
    // rejection. The caller still gets `asked` itself and has to deal with its failure.
    asked.then((familyId) => {
      if (familyId === null) forget();
    }, forget);
    return asked;
  }

  /** A family page searches the family space once it is known. */
  private async _useFamilyScope(): Promise<void> {
    // A failure here stays silent because the user has asked for nothing yet. The failed lookup is
    // not kept, so a later submit asks again and reports the outcome.
    const familyId = await this._familyScopeId().catch(() => null);
    // The page may have been closed during the await, and without a family the personal token
    // stays in place.
    if (!this.mounted || familyId === null) return;
    this.spaceToken = SpaceToken.family(familyId);
    void this.searchViewModel.reBuild(this.spaceToken);
  }

  /** Without a network the action handlers refuse, as on the folder page. */
  override onNetworkChange(available: boolean): void {
    super.onNetworkChange(available);
    this.searchViewModel.isNetworkAvailable = available;
  }

  initActions(): void {
    // A snapshot drawn from two sources: mode and count from the page view model, rows and space
    // from the search view model. The second argument is true for exactly one selected item, so it
    // is false for 0 and for 2. Call this again after each change of the selection.
    this.stateInfo = new StateInfo(
      this.pageViewModel.isSelectMode,
      this.pageViewModel.selectedCount === 1,
      this.searchViewModel.getSelectFiles(),
      this.searchViewModel.spaceToken ?? this.spaceToken,
    );
    this.actions = this.actionResolver.resolveActions(this.stateInfo);
    void this.bottomSheetViewModel.initActions(this.actions);
  }

  private get _hasRows(): boolean {
    return this.searchViewModel.getCurrentListCount() > 0;
  }

  override createPageBody(): ReactNode {
    // The select bar needs rows as well as select mode, so an empty answer brings the search
    // header back. The middle box takes the remaining height, and its `minHeight` of 0 lets it
    // shrink below its content, which keeps the action bar in view.
    return (
      <WillPopScopeEx onWillPop={this._onWillPop}>
        <div
          data-testid="file-search-page"
          style={{ height: "100%", display: "flex", flexDirection: "column" }}
        >
          {this._hasRows && this.searchViewModel.isSelectMode
            ? this._buildSelectTitleBar()
            : this._buildHeader()}
          {this._buildResultLine()}
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{this._buildContent()}</div>
          {this._buildActionBar()}
        </div>
      </WillPopScopeEx>
    );
  }

  _buildSelectTitleBar(): ReactNode {
    // The button shows the view a tap leads to, not the current one: in the grid it carries the
    // list icon.
    const grid = this.searchViewModel.viewType === FILE_VIEW_GRID;
    const switchImage = grid
      ? "assets/images/menu_icon/header_select_list_type_normal.png"
      : "assets/images/menu_icon/header_select_thumbnail_type_normal.png";
    return (
      <CommonHeader
        data-testid="file-search-select-bar"
        titleAlignStart
        title={`已选择${this.pageViewModel.selectedCount}个`}
        leftItem={
          new CommonHeaderButton("assets/images/header_select_back_normal.png", {
            width: 18,
            height: 19,
            onTap: this._onCancelSelect,
          })
        }
        rightItem1={new CommonHeaderButton(sk(switchImage), { onTap: this._onChangeListStyle })}
        rightItem2={
          new CommonHeaderButton(sk("assets/images/menu_icon/header_select_all_normal.png"), {
            onTap: this._onClickAllSelect,
          })
        }
      />
    );
  }

  _buildHeader(): ReactNode {
    // The tap area is 49 by 56 whatever the image size, so the small back arrow is as easy to hit
    // as the larger menu icon.
    const cell = (label: string, image: string, width: number, height: number, onTap: () => void) => (
      <Pressable
        aria-label={label}
        onTap={onTap}
        style={() => ({
          width: 49,
          height: 56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        })}
      >
        {() => <AssetImage name={image} width={width} height={height} />}
      </Pressable>
    );
    // The menu sorts and redraws an answer, so without rows a 16 pixel spacer takes its place. The
    // field asks for the focus by itself only while no answer is shown.
    return (
      <div
        data-testid="file-search-header"
        style={{ height: 56, flexShrink: 0, display: "flex", alignItems: "center" }}
      >
        {cell("返回", sk("assets/images/header_back_normal.png"), 18, 19, this._onLeftTopClick)}
        <FileSearchBar
          hintText={searchHint(this.type)}
          initText={this.query}
          textChangeCallback={this._onQueryChanged}
          textSubmitCallback={this._onKeyboardSubmit}
          autoFocus={!this.searchViewModel.searched}
          type={SearchHeaderType.input}
        />
        {this._hasRows ? (
          cell("菜单", sk("assets/images/search_box_menu.png"), 35, 35, this._onRightTopClick)
        ) : (
          <div style={{ width: 16, flexShrink: 0 }} />
        )}
      </div>
    );
  }

  _buildResultLine(): ReactNode {
    // Only a page for `all` needs to say which space was searched, as the other types fix it.
    // Editing the text clears `searched`, which hides the line before the highlighted query could
    // differ from the one answered.
    if (this.type !== FileSearchType.all || !this.searchViewModel.searched || !this._hasRows) return null;
    const dark = argbToCss(skinColor().commonFileNameColor);
    return (
      <div
        data-testid="file-search-result-line"
        style={{
          padding: "0 16px 6px",
          fontSize: 12,
          textAlign: "left",
          color: dark,
          flexShrink: 0,
          // One line: a long text ends in an ellipsis.
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {resultLead(this.spaceToken)}
        <span style={{ color: argbToCss(0xff0087ff) }}>{this.query}</span>
        ”的文件
      </div>
    );
  }

  _buildContent(): ReactNode {
    const searched = this.searchViewModel.searched;
    // No rows means "nothing found" only after a search; before one it merely means that nothing
    // was asked.
    if (searched && !this._hasRows) {
      return (
        <div
          data-testid="file-search-empty"
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AssetImage name={sk("assets/images/search_file_empty_icon.png")} width={200} height={170} />
          <div style={{ fontSize: 12, color: argbToCss(0xff999999) }}>{this.getEmptyTip()}</div>
        </div>
      );
    }
    if (searched) {
      return (
        <QuilloFileListView
          viewModel={this.searchViewModel}
          spaceToken={this.spaceToken}
          enterFolder={this._enterFolder}
          enterChoosePage={this._enterChoosePage}
          openFile={this._openFile}
          listCount={this._listCount}
          selectedCount={this._selectedCount}
        />
      );
    }
    // Before a search, the page for `all` offers the two scopes once there is text. The other
    // types have a single scope and stay blank.
    if (this.type === FileSearchType.all && this.query !== "") return this._buildScopeTips();
    return null;
  }

  _buildScopeTips(): ReactNode {
    const dark = SkinManager.get().skinType === SkinType.dark;
    const texts = scopeTipTexts(this.query);
    // Same order as the texts: personal first, then family.
    const taps = [this.searchInPersonal, this.searchInFamily];
    return (
      <div data-testid="file-search-scope-tips" style={{ display: "flex", flexDirection: "column" }}>
        {texts.map((text, index) => {
          const pressed = this.tipPressed[index];
          // White rows in the light skin; the dark skin keeps the page's own background.
          const background = pressed
            ? argbToCss(dark ? 0xff2c2c2e : 0xffeeeeee)
            : argbToCss(dark ? 0x00000000 : 0xffffffff);
          // Up, cancel and leave all release the row, so a finger that slides off or starts a
          // scroll leaves no highlight behind. The search itself hangs on the click.
          return (
            <button
              key={text}
              type="button"
              data-testid="file-search-scope-tip"
              onPointerDown={() => this.onItemTapDown(index)}
              onPointerUp={() => this.onItemTapUp(index)}
              onPointerCancel={() => this.onItemTapUp(index)}
              onPointerLeave={() => this.onItemTapUp(index)}
              onClick={taps[index]}
              style={{
                appearance: "none",
                border: "none",
                margin: 0,
                padding: "0 16px 0 6px",
                height: 50,
                display: "flex",
                alignItems: "center",
                gap: 4,
                background,
                color: argbToCss(skinColor().commonFileNameColor),
                font: "inherit",
                fontSize: 14,
                textAlign: "left",
                cursor: "pointer",
                WebkitTapHighlightColor: "transparent",
              }}
            >
              <AssetImage name="assets/images/search_file_mirror.png" width={35} height={35} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {text}
              </span>
              <AssetImage name="assets/images/search_file_arrow.png" width={16} height={16} />
            </button>
          );
        })}
      </div>
    );
  }

  _buildActionBar(): ReactNode {
    const selection = this.searchViewModel.getSelectFiles();
    // The count and the selected rows come from different view models, so both are checked. Select
    // mode entered without an item has a count of 0 and shows no bar yet.
    const show =
      this.pageViewModel.isSelectMode && this.pageViewModel.selectedCount > 0 && selection.length > 0;
    if (!show) return null;
    return (
      <BottomSheetView
        viewModel={this.bottomSheetViewModel}
        selectFiles={selection}
        familyId={familyIdOf(this.searchViewModel.spaceToken ?? this.spaceToken)}
        menuCallback={this.menuCallback}
      />
    );
  }

  getEmptyTip(): string {
    return emptyTip(this.spaceToken);
  }

  onItemTapDown(index: number): void {
    this.setState(() => {
      this.tipPressed[index] = true;
    });
  }

  onItemTapUp(index: number): void {
    // One press can end in several events, such as up followed by leave; the first clears the flag
    // and the rest return here without another redraw.
    if (!this.tipPressed[index]) return;
    this.setState(() => {
      this.tipPressed[index] = false;
    });
  }

  // ---- the search ----

  readonly _onQueryChanged = (text: string): void => {
    Log.d(TAG, `  _onQueryChanged ； ${text}   ${this.spaceToken}`);
    const trimmed = text.trim();
    // Blanks at the ends do not count as a change: going from "cat" to "cat " keeps the answer on
    // screen.
    if (this.query === trimmed) return;
    this.setState(() => {
      this.query = trimmed;
      // The answer no longer belongs to the text, so the list gives way to the tips or to a blank
      // page. The rows themselves are not removed here.
      this.searchViewModel.searched = false;
    });
  };

  readonly _onQuerySubmitted = (text: string): void => {
    // The token is read once at the start, so callers must set `spaceToken` before they call this.
    // `reBuild` is not awaited; the name and the search follow in the same turn.
    const spaceToken = this.spaceToken;
    void this.searchViewModel.reBuild(spaceToken);
    const tag = spaceSceneTag(spaceToken);
    if (tag !== null) this.sceneContext.sceneTags.push(tag);
    Log.d(TAG, `  _onQuerySubmitted ； ${text}  `);
    this.searchViewModel.setFileName(text);
    // A failed or superseded search shows nothing; the rows stay as they were.
    this.searchViewModel.searchFile().catchError(() => "");
    // The keyboard closes.
    const active = typeof document === "undefined" ? null : document.activeElement;
    // The page holds no reference to the input, so it takes the focus from whichever element has
    // it.
    if (active instanceof HTMLElement) active.blur();
  };

  readonly searchInPersonal = (): void => {
    // The token has to change first, because the submit reads it from the field.
    this.spaceToken = SpaceToken.personal();
    this._onQuerySubmitted(this.query);
  };

  readonly searchInFamily = (): void => this._searchFamily(this.query);

  /** The keyboard's search: a family page whose family is not known yet asks for it first. */
  readonly _onKeyboardSubmit = (text: string): void => {
    // Once the token is a family one, the submit goes straight to the search without waiting for a
    // lookup.
    if (this.type === FileSearchType.family && !this.spaceToken.isFamily()) this._searchFamily(text);
    else this._onQuerySubmitted(text);
  };

  /** Searches `text` in the user's family; says why when there is none to search. */
  _searchFamily(text: string): void {
    // Two failures are told apart: a null id means the lookup worked but found no family, while a
    // rejection gives the network toast. No search starts in either case.
    void this._familyScopeId().then(
      (familyId) => {
        // The lookup can outlast the page, and a closed page must neither toast nor search.
        if (!this.mounted) return;
        if (familyId === null) {
          Log.w(TAG, "no family space to search");
          CommonUtils.toast(NO_FAMILY_TOAST);
          return;
        }
        this.spaceToken = SpaceToken.family(familyId);
        this._onQuerySubmitted(text);
      },
      () => {
        if (this.mounted) CommonUtils.toast(NETWORK_TOAST);
      },
    );
  }

  // ---- the list view's callbacks ----

  readonly _listCount = (total: number, loaded: number): void => {
    Log.i(TAG, `_listCount：${total}`);
    // Both numbers are stored before the update is announced, so listeners do not see a new total
    // beside an old loaded count.
    this.pageViewModel.totalCount = total;
    this.pageViewModel.listCount = loaded;
    this.pageViewModel.notifyPageUpdate();
  };

  readonly _selectedCount = (count: number, allSelected: boolean): void => {
    this.pageViewModel.selectedCount = count;
    this.pageViewModel.allSelected = allSelected;
    this.pageViewModel.notifyPageUpdate();
    // The available actions depend on how many items are selected, so they are resolved after the
    // new count is stored.
    this.initActions();
  };

  readonly _enterChoosePage = (id: bigint | undefined): void => {
    Log.i(TAG, `进入选择页 id：${id ?? "null"}`);
    // Both view models enter select mode together: one drives the back key and the action bar, the
    // other the title bar. An item's id means it counts as selected at once (1); without an id the
    // count starts at 0.
    this.pageViewModel.setSelectedState(true);
    this.searchViewModel.setSelectedState(true);
    this.pageViewModel.selectedCount = id === undefined ? 0 : 1;
    this.pageViewModel.notifyPageUpdate();
    this.initActions();
  };

  /** A result folder opens as the folder page of that folder, over this page, without a transition. */
  readonly _enterFolder = (spaceToken: SpaceToken, folder: Folder): void => {
    Log.i(TAG, `进入文件夹：${folder.name}`);
    const navigator = navigatorOf(this.vexaContext);
    // Without a navigator there is nothing to push onto, and the tap has no effect.
    if (navigator === null) return;
    const params = resultFolderParams(spaceToken, folder);
    void navigator.push(
      new NoAnimationPageRoute(<QuilloFileListPage uniqueId={FOLDER_PAGE_NAME} params={params} />),
    );
  };

  readonly _openFile = (file: File): void => {
    Log.i(TAG, `进入文件预览：${file.name}`);
    const files: File[] = [];
    // The preview gets the file rows as its set, in list order and without folders: a folder
    // followed by files a and b passes [a, b].
    for (const row of this.searchViewModel.getAllFiles()) {
      if (row.isFile && row.nfile !== undefined) files.push(row.nfile);
    }
    CommonUtils.openFile(file, files, this.searchViewModel.spaceToken ?? this.spaceToken);
  };

  readonly menuCallback = (action: Action): void => {
    Log.i(TAG, ` ${action.displayName}`);
    this.actionCallback(action);
  };

  // ---- the title bars ----

  readonly _onCancelSelect = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    this.cancelSelectedState();
  };

  readonly _onChangeListStyle = (): void => {
    this.searchViewModel.setStyle(this.searchViewModel.viewType !== FILE_VIEW_GRID);
  };

  /**
   * The new state is the opposite of `allSelected` and goes to both view models before the actions
   * are resolved, so the count, the ticks and the action bar agree.
   */
  readonly _onClickAllSelect = (): void => {
    const checked = !this.pageViewModel.allSelected;
    this.pageViewModel.selectAllItem(checked);
    this.searchViewModel.selectAllState = checked;
    this.searchViewModel.selectAllItem(checked);
    this.searchViewModel.notifyPageUpdate();
    this.initActions();
  };

  readonly _onRightTopClick = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    // The sheet offers no select entry here; its sort and view entries order and draw the answer.
    void showModalBottomSheetApp(this.vexaContext, () => (
      <TopSheetView
        isCanSelect={false}
        titleMap={TOP_SHEET_TITLES}
        sortType={this.searchViewModel.orderBy}
        viewType={this.searchViewModel.viewType}
        menuCallback={this._onMenuCallback}
      />
    ));
  };

  /** A sort asks the answer again in the new order (the server sorts it); a view switches list and grid. */
  readonly _onMenuCallback = (kind: TopSheetItemType, type: number | null): void => {
    // A null type carries no choice, so the order and the view stay as they are.
    if (type === null) return;
    if (kind === TopSheetItemType.sort) {
      this.searchViewModel.setSortType(type);
      // Before the first search the order is only stored, ready for the next submit; with an
      // answer on screen the request is repeated.
      if (this.searchViewModel.searched) void this.searchViewModel.searchFile();
    } else if (kind === TopSheetItemType.view) {
      // Switching the view needs no request, since the same rows are drawn in another layout.
      this.searchViewModel.setViewType(type);
      this.searchViewModel.notifyPageUpdate();
    }
  };

  readonly _onLeftTopClick = (): void => {
    if (ClickUtils.isFastDoubleClick()) return;
    VexaRouter.instance.pop();
  };

  readonly _onWillPop = async (): Promise<boolean> => {
    // Back is taken in two steps: the first leaves select mode and returns false to keep the page,
    // the next one lets it close.
    if (this.pageViewModel.isSelectMode) {
      this.cancelSelectedState();
      return false;
    }
    return true;
  };

  // ---- what the action handlers read ----

  getBuildContext() {
    return this.vexaContext;
  }

  /** A result's own folder, as the answer gives it: results come from every folder of the space. */
  override folderOf(row: FolderOrFile): ActionPageWidget {
    return resultFolder(row, this.getWidget());
  }

  /** The searched space's root stands for the folder shown (a puzzle is saved there). */
  getWidget(): ActionPageWidget {
    // The path ends in a slash, the same form `parentPathOf` returns, so fallback and real paths
    // can be used alike.
    return {
      folderId: Constant.FILE_ROOTFOLDER,
      folderName: Constant.FILE_ROOTFOLDER_NAME,
      folderPath: `${Constant.FILE_ROOTFOLDER_NAME}/`,
    };
  }

  cancelSelectedState(): void {
    // Both modes must be off before `initActions` runs, or the actions would be resolved for a
    // selection that is ending. The cancel button and the back key both come through here.
    this.pageViewModel.setSelectedState(false);
    this.searchViewModel.setSelectedState(false);
    this.initActions();
  }
}
