import { AppInjector } from "../app/AppInjector";
import type { Corp } from "../domain/bean/Corp";
import { BusinessComponent } from "./BusinessComponent";
import { emptyWhenMissing } from "./emptyWhenMissing";

const TAG = "CorpManagerBuss";

/** Keeps the last corporate list fetched, process-wide, so that texts can name a space without asking. */
export class CorpManagerBuss extends BusinessComponent {
  /** Null until the first refresh has completed, and after one that found no list. */
  static _corpList: Corp[] | null = null;

  constructor() {
    super(TAG);
  }

  static getCorpList(): Corp[] | null {
    return CorpManagerBuss._corpList;
  }

  /**
   * Asks the host again and returns at once; the answer replaces the kept list, the last to arrive
   * winning. A host without the method has no corporate spaces: the empty list, logged. Any other failed
   * fetch keeps the list and goes on to the uncaught-error handler.
   */
  refreshCorpList(): void {
    const manager = AppInjector.corpManager;
    if (manager === undefined) return;
    void emptyWhenMissing(TAG, "getCorpList", manager.getCorpList()).then((list) => {
      CorpManagerBuss._corpList = list;
    });
  }
}
