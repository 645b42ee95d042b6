// What a file page needs only once a person acts on its rows: the action handlers with their menus
// and dialogs, the select mode's action bar and the title bar's sheet. A chunk of its own.
export { BottomSheetView } from "../common/bottom_sheet/BottomSheetView";
export { showModalBottomSheetApp } from "../common/bottom_sheet/bottomSheetModal";
export { TopSheetView } from "../common/bottom_sheet/TopSheetView";
export { handlerOf } from "./fileActionHandlers";
