import { describe, expect, it } from "vitest";
import { AutoBackUpListViewModel } from "../viewmodel/AutoBackUpListViewModel";
import type { NamedViewModelType } from "../viewmodel/base/ViewModelProvider";
import { ContactsBackupViewModel } from "../viewmodel/ContactsBackupViewModel";
import { CreateAlbumViewModel } from "../viewmodel/memorial/CreateAlbumViewModel";
import { MusicPlayerViewModel } from "../viewmodel/music/MusicPlayerViewModel";
import { RecycleBinViewModel } from "../viewmodel/recyclebin/RecycleBinViewModel";
import { TransferManagerViewModel } from "../viewmodel/TransferManagerViewModel";
import { startupRegistry } from "./startupRegistry";

// The registry names the types without importing them: each name must be the one its class declares.
const TYPES: readonly NamedViewModelType[] = [
  MusicPlayerViewModel,
  TransferManagerViewModel,
  AutoBackUpListViewModel,
  ContactsBackupViewModel,
  CreateAlbumViewModel,
  RecycleBinViewModel,
];

describe("startupRegistry", () => {
  it("names the six view-model types in their order, each by the name its class declares", () => {
    expect(startupRegistry.viewModels).toEqual(TYPES.map((type) => type.viewModelName));
  });
});
