import { AppInjector } from "../app/AppInjector";
import type { Family } from "../domain/bean/Family";
import { BusinessComponent } from "./BusinessComponent";
import { emptyWhenMissing } from "./emptyWhenMissing";

const TAG = "FamilyManagerBuss";

/** Keeps the last family list fetched, process-wide, so that texts can name a family without asking. */
export class FamilyManagerBuss extends BusinessComponent {
  /** Null until the first refresh has completed. */
  static _familyList: Family[] | null = null;

  constructor() {
    super(TAG);
  }

  static getFamilyList(): Family[] | null {
    return FamilyManagerBuss._familyList;
  }

  /**
   * Asks the host again and returns at once; the answer replaces the kept list, the last to arrive
   * winning. A host without the method has no family spaces: the empty list, logged. Any other failed
   * fetch keeps the list and goes on to the uncaught-error handler.
   */
  refreshFamilyList(): void {
    const manager = AppInjector.familyManager;
    if (manager === undefined) return;
    void emptyWhenMissing(TAG, "getFamilyList", manager.getFamilyList()).then((list) => {
      FamilyManagerBuss._familyList = list;
    });
  }
}
