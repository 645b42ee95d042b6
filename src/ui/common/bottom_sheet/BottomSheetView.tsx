/*
 * Draws the action bar for the selected files and opens the more sheet from it. A tap in the bar
 * goes straight to the page's menuCallback, except for 更多, which turns the view model's remaining
 * actions into rows and shows them in a modal sheet. A tapped row comes back as a title, is
 * matched to its actions again and ends in the same menuCallback. No state is kept here: what is
 * drawn follows from the props and the view model at that moment.
 */
import type { FolderOrFile } from "../../../domain/bean/FolderOrFile";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { useVexaContext } from "../../../routerkit/VexaContext";
import { Action } from "../../../utils/action/Action";
import { ActionId, ActionMaps } from "../../../utils/action/actionMaps";
import { numericDateText } from "../../../utils/dateText";
import { Log } from "../../../utils/Log";
import type { BottomSheetViewModel } from "../../../viewmodel/BottomSheetViewModel";
import { BottomBar, Item } from "../BottomBar";
import { BottomSheetItemModel, HEADER_ROW_TITLE } from "./BottomSheetItemModel";
import { BottomSheetList, HEADER_TYPE_MORE_SHEET } from "./BottomSheetList";
import { showModalBottomSheetApp } from "./bottomSheetModal";

export interface BottomSheetViewProps {
  readonly viewModel: BottomSheetViewModel;
  readonly selectFiles: readonly FolderOrFile[];
  /** The family of the rows, so the sheet's header asks the family's preview; none for the personal space. */
  readonly familyId?: bigint | null;
  /**
   * Hears choices from the bar, from the sheet's rows and from the sheet's info button alike, so
   * the page handles them in one place.
   */
  readonly menuCallback: (action: Action) => void;
}

/** A divider under rename and jump-to-folder, above delete. */
export function hasBottomLine(action: Action): boolean {
  return action.id === ActionId.rename || action.id === ActionId.locateFolder;
}

export function hasTopLine(action: Action): boolean {
  return action.id === ActionId.delete;
}

/** The more sheet's rows: with jump-to-folder and rename both past the first row, only jump-to-folder keeps its divider. */
export function sheetRowModels(actions: readonly Action[]): BottomSheetItemModel[] {
  // -1 stands for an action that is absent. Together with position 0 it fails the `> 0` test
  // below, so a missing action and one in the first row are treated alike.
  let locatePosition = -1;
  let renamePosition = -1;
  const rows = actions.map((action, position) => {
    if (action.id === ActionId.locateFolder) locatePosition = position;
    if (action.id === ActionId.rename) renamePosition = position;
    // The icon is given twice because the list draws one only for rows with at least two entries.
    return new BottomSheetItemModel(
      action.displayName,
      [action.sheetIcon, action.sheetIcon],
      false,
      action.displayName === HEADER_ROW_TITLE,
      hasBottomLine(action),
      hasTopLine(action),
    );
  });
  // For move, rename, jump-to-folder, delete the positions are 1 and 2, so rename loses its line.
  // With rename at 0 both lines stay.
  if (locatePosition > 0 && renamePosition > 0) rows[renamePosition].bottomLine = false;
  return rows;
}

/**
 * The select-mode action bar: the view model's bar actions, "更多" opening the more sheet. It keeps
 * nothing between draws; the page draws it again on every update of the view model.
 */
export function BottomSheetView(props: BottomSheetViewProps) {
  // The hook runs before the early return for an empty selection, so React sees the same hooks on
  // every draw.
  const context = useVexaContext();
  return _buildBottomMenu(props, context);
}

function _buildBottomMenu(props: BottomSheetViewProps, context: VexaContext) {
  // This also guarantees that selectFiles[0] exists when the more sheet is opened, since the sheet
  // can be reached only through the bar.
  if (props.selectFiles.length === 0) return null;
  Log.d(
    "BottomSheetViewModel",
    `_buildBottomMenu  ${numericDateText(new Date(), "yyyy-MM-dd HH:mm:ss.SSS")}`,
  );
  const items = props.viewModel.bottomActions.map(
    (action) => new Item(action.displayName, action.icon, () => bottomActionListener(props, context, action)),
  );
  return <BottomBar data-testid="action-bar" items={items} />;
}

function bottomActionListener(props: BottomSheetViewProps, context: VexaContext, action: Action): void {
  if (action.id === ActionId.more) _buildSheetMenu(props, context);
  else props.menuCallback(action);
}

function _buildSheetMenu(props: BottomSheetViewProps, context: VexaContext): void {
  const { viewModel, selectFiles, familyId, menuCallback } = props;
  // The rows and the lookup by title use this same array, so a tapped title is searched for in the
  // list its row was made from.
  const sheetActions = viewModel.sheetMoreActions;
  const onMenuCallback = (title: string) => {
    Log.i("bottom_sheet_view", `title : ${title}`);
    // Titles need not be unique: every action with the tapped title is reported, in list order, so
    // two actions named 导出发送 give two calls.
    for (const action of sheetActions.filter((entry) => entry.displayName === title)) menuCallback(action);
  };
  const openInfoPage = () => menuCallback(Action.getActionByMap(ActionMaps.details));
  // The promise is not awaited and its value is only logged. Choices reach the page through the
  // two callbacks, not through the sheet's result.
  void showModalBottomSheetApp(context, () => (
    <BottomSheetList
      headerType={HEADER_TYPE_MORE_SHEET}
      fileCount={selectFiles.length}
      titleList={sheetRowModels(sheetActions)}
      mFolderOrFile={selectFiles[0]}
      isSingle={selectFiles.length === 1}
      isFileInfoHidden={false}
      isAllScreen={true}
      familyId={familyId ?? null}
      callbackInfoHandle={openInfoPage}
      callbackIndexHandle={onMenuCallback}
    />
  )).then((value) => Log.d("bottom_sheet_view", `sheet closed: ${String(value)}`));
}
