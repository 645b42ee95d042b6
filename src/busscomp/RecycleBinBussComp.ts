import type { Observable } from "rxjs";
import { AppInjector } from "../app/AppInjector";
import { StateError } from "../basekit/StateError";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import type { FolderOrFile } from "../domain/bean/FolderOrFile";
import type { RecycleBinFiles } from "../domain/bean/RecycleBinFiles";
import type { IRecycleBinOperate } from "../domain/recyclebin/IRecycleBinOperate";
import type { RecycleBinEvent } from "../domain/recyclebin/RecycleBinEvent";
import { BusinessComponent } from "./BusinessComponent";
import { keptResult } from "./keptResult";

/** Every listing asks for this many entries, whatever the caller's page size. */
const RECYCLE_PAGE_SIZE = 200;

/**
 * What the recycle-bin page uses: the listing through the REST API, the delete, restore and empty
 * tasks through the host, and the host's notices of their progress. Never initialised.
 */
export class RecycleBinBussComp extends BusinessComponent {
  static _instance: RecycleBinBussComp | null = null;

  constructor(
    /** The capability installed when the component was made. */
    readonly recycleBin: IRecycleBinOperate,
  ) {
    super("RecycleBinBussComp");
  }

  /** The one component of the process, made on first use with the installed capability. */
  static getInstance(): RecycleBinBussComp {
    if (RecycleBinBussComp._instance === null) {
      const recycleBin = AppInjector.recycleBin;
      // Made before start-up it would keep no capability for the rest of the process.
      if (recycleBin === undefined) throw new StateError("No recycle-bin capability is installed yet");
      RecycleBinBussComp._instance = new RecycleBinBussComp(recycleBin);
    }
    return RecycleBinBussComp._instance;
  }

  /**
   * One page of the personal (`family` false) or family bin, 200 entries, signed with the personal
   * sub-session. The answer is kept until a listener subscribes.
   */
  requestFileList(pageNum: number, _pageSize: number, family: boolean): Observable<RecycleBinFiles> {
    const api = CloudApiManager.ins.getApi();
    return keptResult(api.obs(api.listRecycleBinFiles(family, pageNum, RECYCLE_PAGE_SIZE)));
  }

  /** `familyId`: the family tab's family, null for the personal bin. */
  deleteFiles(
    items: readonly FolderOrFile[] | null,
    familyId: bigint | null,
  ): Promise<string | null> | undefined {
    return this.recycleBin.deleteFiles(items, familyId);
  }

  restoreFiles(
    items: readonly FolderOrFile[] | null,
    familyId: bigint | null,
  ): Promise<string | null> | undefined {
    return this.recycleBin.restoreFiles(items, familyId);
  }

  clearFiles(familyId: bigint | null): Promise<string | null> | undefined {
    return this.recycleBin.clearFiles(familyId);
  }

  /** A new listener first receives the latest notice of the process, if any. */
  observeForChange(): Observable<RecycleBinEvent> {
    return this.recycleBin.getEventObserver();
  }
}
