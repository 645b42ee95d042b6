import type { Observable, ReplaySubject } from "rxjs";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { textForm } from "../../domain/bean/textForm";
import type { IRecycleBinOperate } from "../../domain/recyclebin/IRecycleBinOperate";
import type { RecycleBinEvent } from "../../domain/recyclebin/RecycleBinEvent";
import { Log } from "../../utils/Log";
import { latestValueSubject } from "../HostChannel";

const TAG = "RecycleBinMockImpl";

/** The recycle bin of runs without a host: each task is one log line; none starts, none answers. */
export class RecycleBinMockImpl implements IRecycleBinOperate {
  constructor(
    /** Nothing is ever added: no task runs. */
    readonly eventSubject: ReplaySubject<RecycleBinEvent> = latestValueSubject<RecycleBinEvent>(),
  ) {}

  deleteFiles(items: readonly FolderOrFile[] | null, familyId: bigint | null): undefined {
    Log.i(TAG, `deleteFiles files:${textForm(items)}, familyId:${textForm(familyId)}`);
    return undefined;
  }

  restoreFiles(items: readonly FolderOrFile[] | null, familyId: bigint | null): undefined {
    Log.i(TAG, `restoreFiles files:${textForm(items)}, familyId:${textForm(familyId)}`);
    return undefined;
  }

  clearFiles(familyId: bigint | null): undefined {
    Log.i(TAG, `clearFiles familyId:${textForm(familyId)}`);
    return undefined;
  }

  getEventObserver(): Observable<RecycleBinEvent> {
    return this.eventSubject;
  }
}
