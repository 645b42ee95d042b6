import { BackupMockImpl } from "../capability/albumbackup/BackupMockImpl";
import { BaseMockImpl } from "../capability/base/BaseMockImpl";
import { ContactsBackupMockImpl } from "../capability/contacts/ContactsBackupMockImpl";
import { CorpMockImpl } from "../capability/corp/CorpMockImpl";
import { FamilyMockImpl } from "../capability/family/FamilyMockImpl";
import { FileManagerMockImpl } from "../capability/filemanager/FileManagerMockImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { MemorialMockImpl } from "../capability/memorial/MemorialMockImpl";
import { MusicMockImpl } from "../capability/music/MusicMockImpl";
import { RecycleBinMockImpl } from "../capability/recyclebin/RecycleBinMockImpl";
import { TransferManagerMockImpl } from "../capability/transfer/TransferManagerMockImpl";
import { UserInfoMockImpl } from "../capability/userinfo/UserInfoMockImpl";
import type { QuilloSession } from "../domain/bean/QuilloSession";
import type { FileManagerEvent } from "../domain/file/FileManagerEvent";
import type { RecycleBinEvent } from "../domain/recyclebin/RecycleBinEvent";
import { AppInjector } from "./AppInjector";
import { fillHostSlots } from "./fillHostSlots";

/**
 * Fills the `AppInjector` slots in their table order: mode 0 with the host-channel implementations,
 * any other mode with the in-process substitutes. Only a mock run loads this file (the substitutes
 * and their sample data stay off a host run's start); start-up hands it to `AppInjector.fillSlots`
 * once the start arguments ask for substitutes.
 */
export function fillCapabilitySlots(mode: number): void {
  if (mode === 0) {
    fillHostSlots();
    return;
  }
  AppInjector.musicPlay = new MusicMockImpl();
  const base = new BaseMockImpl(latestValueSubject<QuilloSession>());
  // Preference reads made before the store opens wait for it.
  void base.initSp();
  AppInjector.baseCapability = base;
  AppInjector.userInfoFetcher = new UserInfoMockImpl();
  AppInjector.backup = new BackupMockImpl();
  AppInjector.transferManger = new TransferManagerMockImpl();
  AppInjector.familyManager = new FamilyMockImpl();
  AppInjector.corpManager = new CorpMockImpl();
  AppInjector.contactsBackup = new ContactsBackupMockImpl();
  // createAlbum keeps its host-channel implementation: there is no substitute.
  AppInjector.recycleBin = new RecycleBinMockImpl(latestValueSubject<RecycleBinEvent>());
  AppInjector.fileManager = new FileManagerMockImpl(latestValueSubject<FileManagerEvent>());
  // The host-channel handler made above stays installed and keeps answering the host.
  AppInjector.memorial = new MemorialMockImpl();
}
