import { BackupMockImpl } from "../capability/albumbackup/BackupMockImpl";
import { BackupPluginImpl } from "../capability/albumbackup/BackupPluginImpl";
import { BaseMockImpl } from "../capability/base/BaseMockImpl";
import { BasePluginImpl } from "../capability/base/BasePluginImpl";
import { ContactsBackupMockImpl } from "../capability/contacts/ContactsBackupMockImpl";
import { ContactsBackupPluginImpl } from "../capability/contacts/ContactsBackupPluginImpl";
import { CorpMockImpl } from "../capability/corp/CorpMockImpl";
import { CorpPluginImpl } from "../capability/corp/CorpPluginImpl";
import { CreateAlbumPluginImpl } from "../capability/createalbum/CreateAlbumPluginImpl";
import { FamilyMockImpl } from "../capability/family/FamilyMockImpl";
import { FamilyPluginImpl } from "../capability/family/FamilyPluginImpl";
import { FileManagerMockImpl } from "../capability/filemanager/FileManagerMockImpl";
import { FileManagerPluginImpl } from "../capability/filemanager/FileManagerPluginImpl";
import { latestValueSubject, plainSubject } from "../capability/HostChannel";
import { MemorialMockImpl } from "../capability/memorial/MemorialMockImpl";
import { MemorialPluginImpl } from "../capability/memorial/MemorialPluginImpl";
import { MusicMockImpl } from "../capability/music/MusicMockImpl";
import { MusicPluginImpl } from "../capability/music/MusicPluginImpl";
import { RecycleBinMockImpl } from "../capability/recyclebin/RecycleBinMockImpl";
import { RecycleBinPluginImpl } from "../capability/recyclebin/RecycleBinPluginImpl";
import { TransferManagerMockImpl } from "../capability/transfer/TransferManagerMockImpl";
import { TransferManagerPluginImpl } from "../capability/transfer/TransferManagerPluginImpl";
import { UserInfoMockImpl } from "../capability/userinfo/UserInfoMockImpl";
import { UserInfoPluginImpl } from "../capability/userinfo/UserInfoPluginImpl";
import type { MusicPlayEvent } from "../domain/bean/MusicPlayEvent";
import type { QuilloSession } from "../domain/bean/QuilloSession";
import type { FileManagerEvent } from "../domain/file/FileManagerEvent";
import type { RecycleBinEvent } from "../domain/recyclebin/RecycleBinEvent";
import { AppInjector } from "./AppInjector";

/**
 * Fills the `AppInjector` slots in their table order: mode 0 with the host-channel implementations,
 * any other mode with the in-process substitutes. Start-up hands it to `AppInjector.fillSlots`.
 */
export function fillCapabilitySlots(mode: number): void {
  if (mode === 0) {
    const musicPlay = new MusicPluginImpl(plainSubject<MusicPlayEvent>());
    musicPlay.init();
    AppInjector.musicPlay = musicPlay;
    const base = new BasePluginImpl(latestValueSubject<QuilloSession>());
    base.init();
    AppInjector.baseCapability = base;
    AppInjector.userInfoFetcher = new UserInfoPluginImpl();
    // Making each binds its channel and, where the host calls it, installs the handler.
    AppInjector.backup = new BackupPluginImpl();
    AppInjector.transferManger = new TransferManagerPluginImpl();
    AppInjector.familyManager = new FamilyPluginImpl();
    AppInjector.corpManager = new CorpPluginImpl();
    AppInjector.contactsBackup = new ContactsBackupPluginImpl();
    AppInjector.createAlbum = new CreateAlbumPluginImpl();
    const recycleBin = new RecycleBinPluginImpl(latestValueSubject<RecycleBinEvent>());
    recycleBin.init();
    AppInjector.recycleBin = recycleBin;
    const fileManager = new FileManagerPluginImpl(plainSubject<FileManagerEvent>());
    fileManager.init();
    AppInjector.fileManager = fileManager;
    AppInjector.memorial = new MemorialPluginImpl();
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
