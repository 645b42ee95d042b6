import { errorText } from "../../basekit/errorText";
import {
  type AlbumBackupEvent,
  AlbumBackupEventType,
  albumBackupEventTypeOf,
} from "../../domain/backup/AlbumBackupEvent";
import type { IBackup } from "../../domain/backup/IBackup";
import { AlbumBackupSetting } from "../../domain/bean/AlbumBackupSetting";
import { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import {
  asMap,
  type JsonMap,
  listValue,
  readList,
  readObject,
  recordItem,
  valueAt,
} from "../../domain/bean/readers";
import { textForm } from "../../domain/bean/textForm";
import { Log } from "../../utils/Log";
import {
  Arg,
  HostChannel,
  hostCall,
  type LatestValueSubject,
  latestValueSubject,
  Reply,
} from "../HostChannel";

const TAG = "BackupPluginImpl";
export const ALBUM_BACKUP_CHANNEL = "com.tarvo.quillo/album_backup";

/**
 * The album-backup capability over the host channel "com.tarvo.quillo/album_backup". Except for the
 * setting, every operation catches any failure and warns with the failure's message.
 */
export class BackupPluginImpl implements IBackup {
  /** Shared by every instance. */
  static _albumBackupPlugin: HostChannel | null = null;
  private static statusSubject: LatestValueSubject<AlbumBackupEvent> | null = null;

  /** The host's notices. Nothing in the module reads them: the component asks instead. */
  static get _statusSubject(): LatestValueSubject<AlbumBackupEvent> {
    BackupPluginImpl.statusSubject ??= latestValueSubject<AlbumBackupEvent>();
    return BackupPluginImpl.statusSubject;
  }

  constructor() {
    this.init();
  }

  /** Binds the channel and installs the handler of the host's calls (which writes no debug line). */
  init(): void {
    BackupPluginImpl._albumBackupPlugin = new HostChannel(TAG, ALBUM_BACKUP_CHANNEL);
    BackupPluginImpl._albumBackupPlugin.handle({ debugLine: "none" }, [
      hostCall("onAlbumBackupEvent", Arg.map, (map) => onAlbumBackupEvent(map)),
    ]);
  }

  private get host(): HostChannel {
    BackupPluginImpl._albumBackupPlugin ??= new HostChannel(TAG, ALBUM_BACKUP_CHANNEL);
    return BackupPluginImpl._albumBackupPlugin;
  }

  /**
   * Catches call failures only, with the error's full text form. A null reply is no setting (a host
   * on which backup was never set up); any other reply that is not a setting map fails.
   */
  getBackupSetting(): Promise<AlbumBackupSetting | null> {
    return this.host.call("getBackupSetting", {
      result: Reply.optionalRecord((value) =>
        AlbumBackupSetting.fromMap(asMap(value, "reply to getBackupSetting")),
      ),
      catches: "callFailure",
      failureText: ":getBackupSetting ",
      neutral: null,
    });
  }

  getBackupStatus(): Promise<AlbumBackupStatus | null> {
    return this.guarded(":getBackupStatus ", null, async () =>
      recordOrNull(await this.invoke("getBackupStatus"), "getBackupStatus", AlbumBackupStatus.fromMap),
    );
  }

  getBackupingInfo(): Promise<AlbumBackupTaskInfo | null> {
    return this.guarded(":getBackupingInfo ", null, async () =>
      recordOrNull(await this.invoke("getBackupingInfo"), "getBackupingInfo", AlbumBackupTaskInfo.fromMap),
    );
  }

  getBackupingList(): Promise<AlbumBackupTaskInfo[]> {
    return this.readList("getBackupingList", AlbumBackupTaskInfo.fromMap);
  }

  getBackupedList(): Promise<AlbumBackupTaskRecord[]> {
    return this.readList("getBackupedList", AlbumBackupTaskRecord.fromMap);
  }

  applySettings(setting: AlbumBackupSetting): Promise<boolean | null> {
    Log.w(TAG, ":applySettings call");
    return this.command(":applySettings ", null, "applySettings", settingMap(setting));
  }

  deleteRecord(ids: readonly bigint[]): Promise<boolean | null> {
    // The host reads a missing list as "every record"; an empty one must not come near that.
    if (ids.length === 0) return Promise.resolve(true);
    Log.w(TAG, ":deleteRecord call");
    return this.command(":deleteRecord ", null, "deleteRecord", [...ids]);
  }

  /** On the wire "every record" is a call without an argument. */
  deleteAllRecords(): Promise<boolean | null> {
    Log.w(TAG, ":deleteRecord call");
    return this.command(":deleteRecord ", null, "deleteRecord", null);
  }

  /** A failed call answers false: a folder that did not open is no success. */
  openBackupFolderClick(record: AlbumBackupTaskRecord, isToFamily: boolean): Promise<boolean | null> {
    return this.command(":openBackupFolderClick ", false, "openBackupFolderClick", {
      record: record.toMap(),
      isToFamily,
    });
  }

  openCompleteFile(record: AlbumBackupTaskRecord): Promise<boolean | null> {
    Log.w(TAG, ":openCompleteFile call");
    return this.command(":async ", null, "openCompleteFile", record.toMap());
  }

  pause(): Promise<boolean | null> {
    return this.command(":pause ", null, "pause", null);
  }

  resume(): Promise<boolean | null> {
    return this.command(":resume ", null, "resume", null);
  }

  private invoke(method: string, args: unknown = null): Promise<unknown> {
    return this.host.channel.invokeMethod(method, args);
  }

  private command(
    failureText: string,
    neutral: boolean | null,
    method: string,
    args: unknown,
  ): Promise<boolean | null> {
    return this.guarded(failureText, neutral, async () =>
      Reply.bool(await this.invoke(method, args), method),
    );
  }

  /** Reads the reply's elements in order; after a failure answers those read before it. */
  private async readList<T>(method: string, fromMap: (map: JsonMap) => T): Promise<T[]> {
    const list: T[] = [];
    return this.guarded(`:${method} `, list, async () => {
      const reply = await this.invoke(method);
      if (reply === null) return list;
      const where = `reply to ${method}`;
      const read = recordItem(fromMap);
      listValue(reply, where).forEach((element, index) => {
        list.push(read(element, `${where}[${index}]`));
      });
      return list;
    });
  }

  /** Any failure becomes one warning, the fixed text followed by the failure's message, and `neutral`. */
  private async guarded<T, N>(failureText: string, neutral: N, run: () => Promise<T>): Promise<T | N> {
    try {
      return await run();
    } catch (error) {
      Log.w(TAG, `${failureText}${failureMessage(error)}`);
      return neutral;
    }
  }
}

/** The setting's eight keys, in the channel's order; an unset field goes as null. */
function settingMap(setting: AlbumBackupSetting): JsonMap {
  return {
    backupCloudId: setting.backupCloudId ?? null,
    backupCloudPath: setting.backupCloudPath ?? null,
    backupAlbums: setting.backupAlbums === undefined ? null : [...setting.backupAlbums],
    backupOpen: setting.backupOpen ?? null,
    backupVideo: setting.backupVideo ?? null,
    onlyWifi: setting.onlyWifi ?? null,
    saveToFamilyId: setting.saveToFamilyId ?? null,
    statusMessage: setting.statusMessage ?? null,
  };
}

function recordOrNull<T>(reply: unknown, method: string, fromMap: (map: JsonMap) => T): T | null {
  return reply === null ? null : fromMap(asMap(reply, `reply to ${method}`));
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}

/**
 * A notice names its kind in "eventType", by member name or index. A payload, when the host sends
 * one, is read from "data"; a kind the module does not know adds nothing.
 */
function onAlbumBackupEvent(map: JsonMap): void {
  const type = albumBackupEventTypeOf(valueAt(map, "eventType"));
  if (type === undefined) {
    Log.w(TAG, `onAlbumBackupEvent unknown eventType: ${textForm(valueAt(map, "eventType"))}`);
    return;
  }
  BackupPluginImpl._statusSubject.next(noticeEvent(type, map));
}

function noticeEvent(type: AlbumBackupEventType, map: JsonMap): AlbumBackupEvent {
  switch (type) {
    case AlbumBackupEventType.status:
      return { type, data: readObject(map, "data", AlbumBackupStatus.fromMap) ?? null };
    case AlbumBackupEventType.setting:
      return { type, data: readObject(map, "data", AlbumBackupSetting.fromMap) ?? null };
    case AlbumBackupEventType.task:
      return { type, data: readObject(map, "data", AlbumBackupTaskInfo.fromMap) ?? null };
    case AlbumBackupEventType.taskList:
      return { type, data: readList(map, "data", recordItem(AlbumBackupTaskInfo.fromMap)) ?? [] };
    case AlbumBackupEventType.completelist:
      return { type, data: readList(map, "data", recordItem(AlbumBackupTaskRecord.fromMap)) ?? [] };
  }
}
