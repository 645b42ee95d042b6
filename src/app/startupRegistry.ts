import { registerActionMappers } from "../ui/common/bottom_sheet/actionMappers";
import { AutoBackUpListViewModel } from "../viewmodel/AutoBackUpListViewModel";
import type { ViewModel } from "../viewmodel/base/ViewModel";
import { ContactsBackupViewModel } from "../viewmodel/ContactsBackupViewModel";
import { CreateAlbumViewModel } from "../viewmodel/memorial/CreateAlbumViewModel";
import { MusicPlayerViewModel } from "../viewmodel/music/MusicPlayerViewModel";
import { RecycleBinViewModel } from "../viewmodel/recyclebin/RecycleBinViewModel";
import { TransferManagerViewModel } from "../viewmodel/TransferManagerViewModel";

/** A view-model type start-up registers: its class, built with its no-argument constructor on every lookup. */
export type RegisteredViewModel = new () => ViewModel;

/** What start-up registers, each list in its order. */
export interface StartupRegistry {
  /**
   * In this order: `MusicPlayerViewModel`, `TransferManagerViewModel`, `AutoBackUpListViewModel`,
   * `ContactsBackupViewModel`, `CreateAlbumViewModel`, `RecycleBinViewModel`.
   */
  readonly viewModels: readonly RegisteredViewModel[];
  /** The file action menu's `registerActionMappers`. */
  readonly actionMappers: readonly (() => void)[];
}

/** The one list start-up registers from. */
export const startupRegistry: StartupRegistry = {
  viewModels: [
    MusicPlayerViewModel,
    TransferManagerViewModel,
    AutoBackUpListViewModel,
    ContactsBackupViewModel,
    CreateAlbumViewModel,
    RecycleBinViewModel,
  ],
  actionMappers: [() => registerActionMappers()],
};
