import type { IBackup } from "../../domain/backup/IBackup";
import { AlbumBackupSetting } from "../../domain/bean/AlbumBackupSetting";
import { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import { textForm } from "../../domain/bean/textForm";
import { Log } from "../../utils/Log";

/** A number from 0 up to but not including 1, as `Math.random` gives. */
type RandomSource = () => number;

const TAG = "BackupMockImpl";

const QUEUED_COUNT = 12;
const RECORD_COUNT = 25;
const THUMBNAIL = "assets/images/manual_img_icon.png";
const CLOUD_ALBUM_FOLDER = "/我的图片/云相册/IPhone相册";
const SPACE_FULL_TEXT = "空间已满，请扩容或切换家庭";

/** The album backup of runs without a host: one setting, a running task, 12 queued photos and 25 backed up. */
export class BackupMockImpl implements IBackup {
  readonly albumList: string[] = ["/Sdcard/DCIM/"];
  backupSetting = new AlbumBackupSetting({
    backupOpen: true,
    backupVideo: false,
    backupCloudId: 123n,
    backupCloudPath: CLOUD_ALBUM_FOLDER,
    backupAlbums: this.albumList,
    saveToFamilyId: false,
    onlyWifi: true,
    statusMessage: true,
  });
  backupStatus = new AlbumBackupStatus({ status: 2, leftBackupingCount: 99, exception: undefined });
  readonly backingTasks: AlbumBackupTaskInfo[];
  readonly backupRecords: AlbumBackupTaskRecord[];
  readonly currentTask = new AlbumBackupTaskInfo({
    localFile: "/我的图片/IPhone相册/",
    name: "IMG_1234.jpg",
    completeSize: 0,
    contentLength: 104857600,
    status: 2,
    thumbNailPath: THUMBNAIL,
    speed: 0,
    errorMessage: undefined,
  });

  constructor(random: RandomSource = Math.random) {
    const nextInt = (n: number) => Math.floor(random() * n);
    this.backingTasks = Array.from({ length: QUEUED_COUNT }, (_, j) => queuedTask(j, nextInt));
    this.backupRecords = Array.from({ length: RECORD_COUNT }, (_, k) => backedUpRecord(k, nextInt));
  }

  getBackupSetting(): Promise<AlbumBackupSetting> {
    return Promise.resolve(this.backupSetting);
  }

  getBackupStatus(): Promise<AlbumBackupStatus> {
    return Promise.resolve(this.backupStatus);
  }

  getBackupingInfo(): Promise<AlbumBackupTaskInfo> {
    return afterMicroseconds(100, this.currentTask);
  }

  getBackupingList(): Promise<AlbumBackupTaskInfo[]> {
    return afterMicroseconds(10, this.backingTasks);
  }

  getBackupedList(): Promise<AlbumBackupTaskRecord[]> {
    return afterMicroseconds(100, this.backupRecords);
  }

  async applySettings(setting: AlbumBackupSetting): Promise<boolean> {
    this.backupSetting = setting;
    return true;
  }

  /** Nothing is really deleted: the lists stay as they are. */
  deleteRecord(ids: readonly bigint[]): Promise<boolean> {
    Log.i(TAG, `deleteRecord ${textForm(ids)}`);
    return Promise.resolve(true);
  }

  deleteAllRecords(): Promise<boolean> {
    Log.i(TAG, "deleteRecord null");
    return Promise.resolve(true);
  }

  pause(): Promise<boolean> {
    Log.i(TAG, "pause");
    this.backupStatus = new AlbumBackupStatus({ status: 4, leftBackupingCount: 99, exception: undefined });
    return afterMicroseconds(0, true);
  }

  resume(): Promise<boolean> {
    Log.i(TAG, "resume");
    this.backupStatus = new AlbumBackupStatus({ status: 2, leftBackupingCount: 99, exception: undefined });
    return afterMicroseconds(0, true);
  }

  /** There is no folder or viewer to open. */
  openBackupFolderClick(_record: AlbumBackupTaskRecord, _isToFamily: boolean): Promise<null> {
    return Promise.resolve(null);
  }

  openCompleteFile(_record: AlbumBackupTaskRecord): Promise<null> {
    return Promise.resolve(null);
  }
}

function queuedTask(j: number, nextInt: (n: number) => number): AlbumBackupTaskInfo {
  const r = nextInt(10);
  const a = nextInt(1024);
  const b = nextInt(1024);
  return new AlbumBackupTaskInfo({
    name: `IMG_1234${j}.jpg`.repeat(r + 1),
    localFile: `${CLOUD_ALBUM_FOLDER}/`,
    completeSize: 3072 * a,
    contentLength: 1024 * (3072 + b),
    status: 1,
    thumbNailPath: THUMBNAIL,
    speed: 0,
    errorMessage: j === 0 ? SPACE_FULL_TEXT : undefined,
  });
}

function backedUpRecord(k: number, nextInt: (n: number) => number): AlbumBackupTaskRecord {
  const r = nextInt(10);
  const s = nextInt(2024000);
  const f = nextInt(2);
  return new AlbumBackupTaskRecord({
    taskRecordId: BigInt(k),
    folderId: 123n,
    cloudFileId: 111n,
    name: `IMG_1008${k}.jpg`.repeat(r + 1),
    folderName: "2019年4月",
    completeTime: "2019-01-01",
    contentLength: 2024000 + s,
    isFlashUpload: f === 0,
    localFile: CLOUD_ALBUM_FOLDER,
    thumbNailPath: THUMBNAIL,
  });
}

/** Answers after a short delay, as a host reply would come; timers round it up to what they can. */
function afterMicroseconds<T>(microseconds: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), microseconds / 1000));
}
