import type { IBackup } from "../../domain/backup/IBackup";
import { AlbumBackupSetting } from "../../domain/bean/AlbumBackupSetting";
import { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import { textForm } from "../../domain/bean/textForm";
import { SAMPLE_ALBUM_LOCAL_FOLDER, SAMPLE_BACKUP_ALBUM } from "../../platform/sampleBackupAlbum";
import { Log } from "../../utils/Log";
import { mockHostCalls } from "../mockHostCalls";
import { mockSimulation, type RandomSource, type SimulationOptions, simulation } from "../mockSimulation";
import { ALBUM_BACKUP_CHANNEL } from "./BackupPluginImpl";
import { BackupSimulation } from "./BackupSimulation";

const TAG = "BackupMockImpl";

const QUEUED_COUNT = 12;
const BACKUP_RUNNING = 2;
const RECORD_COUNT = 25;
const THUMBNAIL = "assets/images/manual_img_icon.png";
const CLOUD_ALBUM_FOLDER = "/我的图片/云相册/IPhone相册";
const SPACE_FULL_TEXT = "空间已满，请扩容或切换家庭";

/** How the substitute's backup is set up: on, switched off, or never set up (the host then has no setting). */
export type MockBackupSetup = "on" | "off" | "none";

/** The set-up of the substitutes made from now on; a development run may choose it before start-up. */
export const mockBackupSetup: { setup: MockBackupSetup } = { setup: "on" };

/**
 * The album backup of runs without a host: one setting, a running task, 12 queued photos and 25 backed
 * up. Without a simulation only the setting and the status change, and the lists are answered as
 * they are; with one the backup advances, deletes remove the chosen records, and the lists are
 * answered as copies.
 */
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
  currentTask = new AlbumBackupTaskInfo({
    localFile: "/我的图片/IPhone相册/",
    name: "IMG_1234.jpg",
    completeSize: 0,
    contentLength: 104857600,
    status: 2,
    thumbNailPath: THUMBNAIL,
    speed: 0,
    errorMessage: undefined,
  });

  readonly _simulation: BackupSimulation | null;
  /** False until a setting is applied when the backup starts as never set up. */
  private _setUp: boolean;
  /** The photos kept back while the backup starts switched off. */
  private _queued: AlbumBackupTaskInfo[] | null = null;

  constructor(
    random: RandomSource = Math.random,
    simulate: SimulationOptions | null = mockSimulation.options,
  ) {
    const { setup } = mockBackupSetup;
    this._setUp = setup !== "none";
    const nextInt = (n: number) => Math.floor(random() * n);
    this.backingTasks = Array.from({ length: QUEUED_COUNT }, (_, j) => queuedTask(j, nextInt));
    this.backupRecords = Array.from({ length: RECORD_COUNT }, (_, k) => backedUpRecord(k, nextInt));
    if (simulate === null) {
      this._simulation = null;
    } else {
      // A host at work backs up the phone's album, whose photos the sample cloud holds.
      let next = 0;
      const photo = () => albumTask(next++);
      this.currentTask = new AlbumBackupTaskInfo({ ...photo(), status: BACKUP_RUNNING });
      this.backingTasks.splice(0, this.backingTasks.length, ...Array.from({ length: QUEUED_COUNT }, photo));
      this.backupRecords.splice(
        0,
        this.backupRecords.length,
        // The records name the album's photos from its end backwards, as if backed up earlier.
        ...this.backupRecords.map((record, k) => albumRecord(record, SAMPLE_BACKUP_ALBUM.length * 2 - 1 - k)),
      );
      this._simulation = new BackupSimulation(this, photo, simulation(simulate));
    }
    if (setup !== "on") {
      // Off, nothing waits for backup: an idle status, no photo left, an empty queue.
      this._queued = [...this.backingTasks];
      this.backingTasks.length = 0;
      this.backupSetting = this.backupSetting.copy({ backupOpen: false });
      this.backupStatus = new AlbumBackupStatus({ status: 0, leftBackupingCount: 0, exception: undefined });
    }
  }

  /** Ends the simulation's steps; everything stays as it is. */
  stopSimulation(): void {
    this._simulation?.stop();
  }

  /** Null while the backup was never set up, as a host answers. */
  getBackupSetting(): Promise<AlbumBackupSetting | null> {
    return Promise.resolve(this._setUp ? this.backupSetting : null);
  }

  getBackupStatus(): Promise<AlbumBackupStatus> {
    return Promise.resolve(this.backupStatus);
  }

  getBackupingInfo(): Promise<AlbumBackupTaskInfo> {
    return afterMicroseconds(100, this.currentTask);
  }

  /** With a simulation, as a host lists them: the photo uploading first, then those waiting. */
  getBackupingList(): Promise<AlbumBackupTaskInfo[]> {
    return afterMicroseconds(10, this._simulation === null ? this.backingTasks : this._simulation.listed());
  }

  getBackupedList(): Promise<AlbumBackupTaskRecord[]> {
    return afterMicroseconds(100, this._simulation === null ? this.backupRecords : [...this.backupRecords]);
  }

  /** Switched on from off, the backup starts on the photos that waited, as a host's would. */
  async applySettings(setting: AlbumBackupSetting): Promise<boolean> {
    const switchedOn =
      setting.backupOpen === true && (!this._setUp || this.backupSetting.backupOpen !== true);
    this.backupSetting = setting;
    this._setUp = true;
    if (switchedOn && this._queued !== null) {
      this.backingTasks.push(...this._queued);
      this._queued = null;
      this.backupStatus = new AlbumBackupStatus({
        status: BACKUP_RUNNING,
        leftBackupingCount: 99,
        exception: undefined,
      });
    }
    return true;
  }

  /** Without a simulation nothing is really deleted: the lists stay as they are. */
  deleteRecord(ids: readonly bigint[]): Promise<boolean> {
    Log.i(TAG, `deleteRecord ${textForm(ids)}`);
    this._simulation?.deleteRecords(ids);
    return Promise.resolve(true);
  }

  deleteAllRecords(): Promise<boolean> {
    Log.i(TAG, "deleteRecord null");
    this._simulation?.deleteRecords(null);
    return Promise.resolve(true);
  }

  /** Without a simulation the count left reads 99 again; with one it is kept. */
  pause(): Promise<boolean> {
    Log.i(TAG, "pause");
    this.backupStatus = this.statusOf(4);
    return afterMicroseconds(0, true);
  }

  resume(): Promise<boolean> {
    Log.i(TAG, "resume");
    this.backupStatus = this.statusOf(this._simulation?.resumedStatus() ?? 2);
    return afterMicroseconds(0, true);
  }

  private statusOf(status: number): AlbumBackupStatus {
    const leftBackupingCount = this._simulation === null ? 99 : this.backupStatus.leftBackupingCount;
    return new AlbumBackupStatus({ status, leftBackupingCount, exception: undefined });
  }

  /** There is no folder or viewer to open. */
  openBackupFolderClick(record: AlbumBackupTaskRecord, isToFamily: boolean): Promise<null> {
    mockHostCalls.player?.play(ALBUM_BACKUP_CHANNEL, "openBackupFolderClick", {
      record: record.toMap(),
      isToFamily,
    });
    return Promise.resolve(null);
  }

  openCompleteFile(record: AlbumBackupTaskRecord): Promise<null> {
    mockHostCalls.player?.play(ALBUM_BACKUP_CHANNEL, "openCompleteFile", record.toMap());
    return Promise.resolve(null);
  }
}

/** The album's photo of a running count, waiting for backup; the album repeats once it is through. */
function albumTask(n: number): AlbumBackupTaskInfo {
  const photo = SAMPLE_BACKUP_ALBUM[n % SAMPLE_BACKUP_ALBUM.length];
  return new AlbumBackupTaskInfo({
    name: photo.name,
    localFile: SAMPLE_ALBUM_LOCAL_FOLDER + photo.name,
    completeSize: 0,
    contentLength: photo.size,
    status: 0,
    thumbNailPath: SAMPLE_ALBUM_LOCAL_FOLDER + photo.name,
    speed: 0,
    errorMessage: undefined,
  });
}

/** A canned record made one of the album's photos backed up before, so that its picture loads. */
function albumRecord(record: AlbumBackupTaskRecord, n: number): AlbumBackupTaskRecord {
  const photo = SAMPLE_BACKUP_ALBUM[n % SAMPLE_BACKUP_ALBUM.length];
  return new AlbumBackupTaskRecord({
    ...record,
    cloudFileId: BigInt(photo.size),
    name: photo.name,
    contentLength: photo.size,
    localFile: SAMPLE_ALBUM_LOCAL_FOLDER + photo.name,
    thumbNailPath: SAMPLE_ALBUM_LOCAL_FOLDER + photo.name,
  });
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
