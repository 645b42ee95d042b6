import { registerActionMappers } from "../ui/common/bottom_sheet/actionMappers";

/** What start-up registers, each list in its order. */
export interface StartupRegistry {
  /**
   * The view-model types by the `viewModelName` each declares, built with their no-argument
   * constructors on every lookup; in this order: `MusicPlayerViewModel`, `TransferManagerViewModel`,
   * `AutoBackUpListViewModel`, `ContactsBackupViewModel`, `CreateAlbumViewModel`, `RecycleBinViewModel`.
   * By name, so that the classes load with the pages that use them, not with start-up.
   */
  readonly viewModels: readonly string[];
  /** The file action menu's `registerActionMappers`. */
  readonly actionMappers: readonly (() => void)[];
}

/** The one list start-up registers from. */
export const startupRegistry: StartupRegistry = {
  viewModels: [
    "MusicPlayerViewModel",
    "TransferManagerViewModel",
    "AutoBackUpListViewModel",
    "ContactsBackupViewModel",
    "CreateAlbumViewModel",
    "RecycleBinViewModel",
  ],
  actionMappers: [() => registerActionMappers()],
};
