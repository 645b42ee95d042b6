import type { AlbumBackupStatus } from "../../domain/bean/AlbumBackupStatus";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import { numericDateText } from "../../utils/dateText";
import { type Simulation, simulatedSpeed } from "../mockSimulation";

export const STEP_MS = 1000;
const BACKING_UP = 2;
const FINISHED = 3;
const PAUSED = 4;
/** The codes of a photo in the backing list: waiting, uploading, paused. */
const PHOTO_WAITING = 0;
const PHOTO_UPLOADING = 1;
const PHOTO_PAUSED = 2;
/** The canned cloud album folder that every backed-up photo goes to. */
const CLOUD_FOLDER_ID = 123n;

/** What the simulation moves: the substitute's own fields. */
export interface BackupState {
  backupStatus: AlbumBackupStatus;
  currentTask: AlbumBackupTaskInfo;
  readonly backingTasks: AlbumBackupTaskInfo[];
  readonly backupRecords: AlbumBackupTaskRecord[];
}

/**
 * Plays the host's album backup on the substitute's fields: while the status is 2 the running task
 * grows once a second; a finished one becomes the first record, the next queued photo starts and the
 * count left drops, until at 0 the backup is finished (status 3).
 */
export class BackupSimulation {
  private readonly timer: unknown;
  private nextRecordId: bigint;

  constructor(
    private readonly state: BackupState,
    /** A new photo for the end of the queue, so that it stays as long as the count left asks. */
    private readonly queuedPhoto: () => AlbumBackupTaskInfo,
    private readonly sim: Simulation,
  ) {
    this.nextRecordId =
      1n + state.backupRecords.reduce((max, record) => maxId(max, record.taskRecordId ?? -1n), -1n);
    this.timer = sim.timers.setInterval(() => this.step(), STEP_MS);
  }

  stop(): void {
    this.sim.timers.clearInterval(this.timer);
  }

  /** The status a resumed backup takes: running while photos are left, else finished. */
  resumedStatus(): number {
    return (this.state.backupStatus.leftBackupingCount ?? 0) > 0 ? BACKING_UP : FINISHED;
  }

  /**
   * The backing list as a host answers it: the photo uploading first, with its progress, then the
   * photos waiting; every one paused while the backup is; none once it is finished.
   */
  listed(): AlbumBackupTaskInfo[] {
    const { backupStatus, currentTask, backingTasks } = this.state;
    const status = backupStatus.status;
    if (status === FINISHED || (backupStatus.leftBackupingCount ?? 0) <= 0) return [];
    const paused = status === PAUSED;
    const left = backupStatus.leftBackupingCount ?? 0;
    const running = paused ? PHOTO_PAUSED : status === BACKING_UP ? PHOTO_UPLOADING : PHOTO_WAITING;
    const waiting = paused ? PHOTO_PAUSED : PHOTO_WAITING;
    return [
      new AlbumBackupTaskInfo({ ...currentTask, status: running }),
      ...backingTasks.slice(0, left - 1).map((task) => new AlbumBackupTaskInfo({ ...task, status: waiting })),
    ];
  }

  deleteRecords(ids: readonly bigint[] | null): void {
    const chosen = ids === null ? null : new Set(ids);
    const records = this.state.backupRecords;
    const kept = records.filter(
      (record) => chosen !== null && (record.taskRecordId === undefined || !chosen.has(record.taskRecordId)),
    );
    records.length = 0;
    records.push(...kept);
  }

  /** One second of the backup's work. */
  step(): void {
    const { state } = this;
    if (state.backupStatus.status !== BACKING_UP) return;
    const task = state.currentTask;
    const contentLength = task.contentLength ?? 0;
    const speed = simulatedSpeed(this.sim.random);
    const reached = Math.min(contentLength, (task.completeSize ?? 0) + speed);
    if (reached < contentLength) {
      state.currentTask = new AlbumBackupTaskInfo({
        ...task,
        completeSize: reached,
        speed,
        status: BACKING_UP,
      });
      return;
    }
    state.backupRecords.unshift(this.recordOf(task));
    const left = Math.max(0, (state.backupStatus.leftBackupingCount ?? 0) - 1);
    if (left === 0) {
      state.backupStatus = state.backupStatus.copy({ status: FINISHED, leftBackupingCount: 0 });
      state.currentTask = new AlbumBackupTaskInfo({ ...task, completeSize: contentLength, speed: 0 });
      return;
    }
    state.backupStatus = state.backupStatus.copy({ leftBackupingCount: left });
    const next = state.backingTasks.shift() ?? this.queuedPhoto();
    // The running task is one of those left; the queue shows the others, as many as there are.
    if (state.backingTasks.length < left - 1) state.backingTasks.push(this.queuedPhoto());
    state.currentTask = new AlbumBackupTaskInfo({
      ...next,
      status: BACKING_UP,
      speed: simulatedSpeed(this.sim.random),
      errorMessage: undefined,
    });
  }

  private recordOf(task: AlbumBackupTaskInfo): AlbumBackupTaskRecord {
    const id = this.nextRecordId;
    this.nextRecordId += 1n;
    const now = new Date(this.sim.now());
    return new AlbumBackupTaskRecord({
      taskRecordId: id,
      folderId: CLOUD_FOLDER_ID,
      cloudFileId: 111n,
      name: task.name,
      folderName: numericDateText(now, "yyyy年M月"),
      completeTime: numericDateText(now, "yyyy-MM-dd"),
      contentLength: task.contentLength,
      isFlashUpload: false,
      localFile: task.localFile,
      thumbNailPath: task.thumbNailPath,
    });
  }
}

function maxId(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}
