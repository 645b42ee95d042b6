import type { ReactNode } from "react";
import type { TransferCompletionRecord } from "../../../domain/bean/TransferCompletionRecord";
import type { AnimationController } from "../../../platform/toolkit/AnimationController";
import type { TransferManagerViewModel } from "../../../viewmodel/TransferManagerViewModel";

/** What the transfer page's lists read of the page and ask of it. */
export interface TransferPageHost {
  readonly viewModel: TransferManagerViewModel;
  /** File names whose waiting hint was drawn; grows for the page's life. */
  readonly shownHintNames: Map<string, boolean>;
  /** Turns the album-backup row's icon, once per 500 ms while it repeats. */
  readonly backupRotateController: AnimationController;
  /** Whether the backup row's icon keeps turning; set while the row is drawn. */
  setBackupTurning(turning: boolean): void;
  changeStatusColor(selecting?: boolean): void;
  safeOpenUploadPath(
    record: TransferCompletionRecord,
    isTarget1: boolean,
    options?: { delay?: number },
  ): void;
  /** The record sheet of one finished transfer. */
  showRecordSheet(record: TransferCompletionRecord): void;
  /** The album auto-backup page, in the host or on the page's own navigator. */
  openAlbumBackupPage(): void;
  /** The album-backup invitation, for a running tab with nothing to list. */
  showNoBackupFilesWidget(): ReactNode;
  /** The upload button of the empty view is held down. */
  uploadButtonPressed: boolean;
  setUploadButtonPressed(pressed: boolean): void;
}
