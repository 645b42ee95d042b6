import type { Observable, ReplaySubject } from "rxjs";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import { textForm } from "../../domain/bean/textForm";
import type { IRecycleBinOperate } from "../../domain/recyclebin/IRecycleBinOperate";
import type { RecycleBinEvent } from "../../domain/recyclebin/RecycleBinEvent";
import { Log } from "../../utils/Log";
import { latestValueSubject } from "../HostChannel";

const TAG = "RecycleBinMockImpl";

/** A task of the recycle bin the host would run. */
export type RecycleTask = "delete" | "restore" | "clear";

/**
 * Plays the host's side of the tasks in a development run: answers a task id and later adds the
 * host's notices to `events`.
 */
export interface RecycleTaskPlayer {
  run(
    task: RecycleTask,
    items: readonly FolderOrFile[] | null,
    familyId: bigint | null,
    events: ReplaySubject<RecycleBinEvent>,
  ): Promise<string | null>;
}

/**
 * The recycle bin of runs without a host: each task is one log line; none starts, none answers,
 * unless a development run installs a player of the host's tasks.
 */
export class RecycleBinMockImpl implements IRecycleBinOperate {
  /** Off unless the dev shell turns it on. */
  static taskPlayer: RecycleTaskPlayer | null = null;

  constructor(
    /** Nothing is ever added: no task runs. */
    readonly eventSubject: ReplaySubject<RecycleBinEvent> = latestValueSubject<RecycleBinEvent>(),
  ) {}

  deleteFiles(
    items: readonly FolderOrFile[] | null,
    familyId: bigint | null,
  ): Promise<string | null> | undefined {
    Log.i(TAG, `deleteFiles files:${textForm(items)}, familyId:${textForm(familyId)}`);
    return RecycleBinMockImpl.taskPlayer?.run("delete", items, familyId, this.eventSubject);
  }

  restoreFiles(
    items: readonly FolderOrFile[] | null,
    familyId: bigint | null,
  ): Promise<string | null> | undefined {
    Log.i(TAG, `restoreFiles files:${textForm(items)}, familyId:${textForm(familyId)}`);
    return RecycleBinMockImpl.taskPlayer?.run("restore", items, familyId, this.eventSubject);
  }

  clearFiles(familyId: bigint | null): Promise<string | null> | undefined {
    Log.i(TAG, `clearFiles familyId:${textForm(familyId)}`);
    return RecycleBinMockImpl.taskPlayer?.run("clear", null, familyId, this.eventSubject);
  }

  getEventObserver(): Observable<RecycleBinEvent> {
    return this.eventSubject;
  }
}
