import type { Observable, ReplaySubject } from "rxjs";
import { print } from "../../basekit/print";
import { FolderOrFile, type FolderOrFileMap } from "../../domain/bean/FolderOrFile";
import { idValue, type JsonMap, readItems, readRawList, valueAt } from "../../domain/bean/readers";
import type { IRecycleBinOperate } from "../../domain/recyclebin/IRecycleBinOperate";
import { RecycleBinEvent, recycleBinEventTypeOf } from "../../domain/recyclebin/RecycleBinEvent";
import { Arg, HostChannel, hostCall, Reply } from "../HostChannel";

const TAG = "RecycleBinPluginImpl";
export const RECYCLE_BIN_CHANNEL = "com.tarvo.quillo/recycle_bin";

/** The bin's family id as the host reads it: its exact decimal text, and the text "null" for the personal bin. */
function familyText(familyId: bigint | null): string {
  return familyId === null ? "null" : familyId.toString();
}

/**
 * The recycle-bin capability over the host channel "com.tarvo.quillo/recycle_bin". The host runs the
 * tasks; each operation answers the id of the task it started and catches nothing.
 */
export class RecycleBinPluginImpl implements IRecycleBinOperate {
  readonly channel = new HostChannel(TAG, RECYCLE_BIN_CHANNEL);

  constructor(
    /** A latest-value subject: a new listener first receives the most recent notice of the process. */
    readonly eventSubject: ReplaySubject<RecycleBinEvent>,
  ) {}

  /** Installs the handler of the host's progress notices. */
  init(): void {
    this.channel.handle({ debugLine: "method" }, [
      hostCall("onRecycleListUpdate", Arg.map, (map) => this.eventSubject.next(readNotice(map))),
    ]);
  }

  deleteFiles(items: readonly FolderOrFile[] | null, familyId: bigint | null): Promise<string | null> {
    return this.startTask("deleteFiles", {
      fileList: this.toFileOrFolderMap(items),
      familyId: familyText(familyId),
    });
  }

  restoreFiles(items: readonly FolderOrFile[] | null, familyId: bigint | null): Promise<string | null> {
    return this.startTask("restoreFiles", {
      fileList: this.toFileOrFolderMap(items),
      familyId: familyText(familyId),
    });
  }

  clearFiles(familyId: bigint | null): Promise<string | null> {
    return this.startTask("clearFiles", { familyId: familyText(familyId) });
  }

  getEventObserver(): Observable<RecycleBinEvent> {
    return this.eventSubject;
  }

  /** The entries' maps in order; a recycle file's map carries "pathStr" and "fileCata". */
  toFileOrFolderMap(items: readonly FolderOrFile[] | null | undefined): FolderOrFileMap[] {
    return FolderOrFile.toFileOrFolderMap(items ?? []);
  }

  private async startTask(method: string, args: JsonMap): Promise<string | null> {
    const taskId = await this.channel.call(method, { args, result: Reply.text, catches: "none" });
    print(`taskId=${taskId}`);
    return taskId;
  }
}

/** A notice whose list is not a list, or holds an id that is not an integer, fails whole. */
function readNotice(map: JsonMap): RecycleBinEvent {
  const list = readRawList(map, "fileList");
  const ids = list === undefined ? [] : readItems(list, "fileList", idValue);
  // An event that is not one of the texts names no type; it is still passed on.
  return new RecycleBinEvent(recycleBinEventTypeOf(valueAt(map, "event")), ids);
}
