import type { Observable } from "rxjs";
import type { FolderOrFile } from "../bean/FolderOrFile";
import type { RecycleBinEvent } from "./RecycleBinEvent";

/**
 * The recycle-bin tasks the host runs, and its notices of their progress. A family id of null
 * stands for the personal bin. Each task operation answers the id of the host task it started; the
 * substitute starts none and answers nothing at all (undefined), so callers do not wait for it.
 */
export interface IRecycleBinOperate {
  /** Deletes entries for good. */
  deleteFiles(
    items: readonly FolderOrFile[] | null,
    familyId: bigint | null,
  ): Promise<string | null> | undefined;
  restoreFiles(
    items: readonly FolderOrFile[] | null,
    familyId: bigint | null,
  ): Promise<string | null> | undefined;
  /** Empties the bin. */
  clearFiles(familyId: bigint | null): Promise<string | null> | undefined;
  /** The host's notices; a new listener first receives the latest one of the process, if any. */
  getEventObserver(): Observable<RecycleBinEvent>;
}
