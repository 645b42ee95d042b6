import { Subject } from "rxjs";
import { AppContext } from "../app/AppContext";
import { errorText } from "../basekit/errorText";
import type { FolderOrFile } from "../domain/bean/FolderOrFile";
import { Action } from "../utils/action/Action";
import { ActionId, ActionMaps } from "../utils/action/actionMaps";
import { numericDateText } from "../utils/dateText";
import { Log } from "../utils/Log";
import { PreferencesUtil } from "../utils/PreferencesUtil";
import { ViewModel } from "./base/ViewModel";

const TAG = "BottomSheetViewModel";
/** The bar's slots; beyond them the bar shows three actions and "更多". */
const BAR_SLOTS = 4;
const BAR_ACTIONS_BEFORE_MORE = BAR_SLOTS - 1;

const now = () => numericDateText(new Date(), "yyyy-MM-dd HH:mm:ss.SSS");

/** Splits a page's resolved actions between the select-mode bar and its more sheet. */
export class BottomSheetViewModel extends ViewModel {
  /** At most four, in display order. */
  bottomActions: Action[] = [];
  sheetMoreActions: Action[] = [];
  /** True after every `initActions` that got to decide; the bar redraws on each. */
  readonly bottomSheetUpdate = new Subject<boolean>();
  selectFiles: FolderOrFile[] = [];
  private latestCall = 0;

  /**
   * Takes the page's newly resolved list; it may become `bottomActions` itself, so each call needs a
   * list of its own. Only the latest call decides: one overtaken while it read the preference changes
   * nothing. A failed preference read counts as backup off.
   */
  async initActions(actions: Action[] | null | undefined): Promise<void> {
    const call = ++this.latestCall;
    if (!actions || actions.length === 0) {
      this.bottomSheetUpdate.next(true);
      return;
    }
    Log.d(TAG, `initActions  ${now()}`);
    const imageChecked = await PreferencesUtil.getIsAutoBackupImage().catch((error: unknown) => {
      Log.w(TAG, `image_checked unreadable, taken as off: ${errorText(error)}`);
      return false;
    });
    Log.d(TAG, `${imageChecked}   ${now()} `);
    if (call !== this.latestCall) return;
    if (imageChecked && AppContext.userLevel === 0) {
      const faster = String(ActionMaps.download.displayName_vip100);
      for (const action of actions) if (action.id === ActionId.download) action.displayName = faster;
    }
    this.bottomActions = [];
    this.sheetMoreActions = [];
    if (actions.length > BAR_SLOTS) {
      for (const action of actions) {
        if (this.bottomActions.length < BAR_ACTIONS_BEFORE_MORE) this.bottomActions.push(action);
        else this.sheetMoreActions.push(action);
      }
      this.bottomActions.push(Action.getActionByMap(ActionMaps.more));
    } else {
      this.bottomActions = actions;
    }
    this.bottomSheetUpdate.next(true);
  }

  override toString(): string {
    return TAG;
  }
}
