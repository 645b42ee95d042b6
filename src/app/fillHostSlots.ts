/*
 * Builds one host-channel implementation for each capability and stores it in the static fields of
 * `AppInjector`, where the rest of the app finds it. Those that need an `init` call get it before
 * they are stored, so a reader of the slot does not meet one that is half set up. Each run makes
 * new instances and overwrites what the slots held. `fillCapabilitySlots` also comes here for mode
 * 0, and a later call with another mode replaces most of these with substitutes.
 */
import { BackupPluginImpl } from "../capability/albumbackup/BackupPluginImpl";
import { BasePluginImpl } from "../capability/base/BasePluginImpl";
import { ContactsBackupPluginImpl } from "../capability/contacts/ContactsBackupPluginImpl";
import { CorpPluginImpl } from "../capability/corp/CorpPluginImpl";
import { CreateAlbumPluginImpl } from "../capability/createalbum/CreateAlbumPluginImpl";
import { FamilyPluginImpl } from "../capability/family/FamilyPluginImpl";
import { FileManagerPluginImpl } from "../capability/filemanager/FileManagerPluginImpl";
import { latestValueSubject, plainSubject } from "../capability/HostChannel";
import { MemorialPluginImpl } from "../capability/memorial/MemorialPluginImpl";
import { MusicPluginImpl } from "../capability/music/MusicPluginImpl";
import { RecycleBinPluginImpl } from "../capability/recyclebin/RecycleBinPluginImpl";
import { TransferManagerPluginImpl } from "../capability/transfer/TransferManagerPluginImpl";
import { UserInfoPluginImpl } from "../capability/userinfo/UserInfoPluginImpl";
import type { MusicPlayEvent } from "../domain/bean/MusicPlayEvent";
import type { QuilloSession } from "../domain/bean/QuilloSession";
import type { FileManagerEvent } from "../domain/file/FileManagerEvent";
import type { RecycleBinEvent } from "../domain/recyclebin/RecycleBinEvent";
import { AppInjector } from "./AppInjector";

/** Fills the `AppInjector` slots in their table order with the host-channel implementations (a host run). */
export function fillHostSlots(): void {
  const musicPlay = new MusicPluginImpl(plainSubject<MusicPlayEvent>());
  musicPlay.init();
  AppInjector.musicPlay = musicPlay;
  const base = new BasePluginImpl(latestValueSubject<QuilloSession>());
  // If `init` throws, this slot and those below it keep their earlier values, while `musicPlay` is
  // already replaced.
  base.init();
  AppInjector.baseCapability = base;
  AppInjector.userInfoFetcher = new UserInfoPluginImpl();
  // Making each binds its channel and, where the host calls it, installs the handler.
  AppInjector.backup = new BackupPluginImpl();
  AppInjector.transferManger = new TransferManagerPluginImpl();
  AppInjector.familyManager = new FamilyPluginImpl();
  AppInjector.corpManager = new CorpPluginImpl();
  AppInjector.contactsBackup = new ContactsBackupPluginImpl();
  // The one slot without a substitute, so a mock run goes on using this instance.
  AppInjector.createAlbum = new CreateAlbumPluginImpl();
  const recycleBin = new RecycleBinPluginImpl(latestValueSubject<RecycleBinEvent>());
  recycleBin.init();
  AppInjector.recycleBin = recycleBin;
  // Takes a plain subject, unlike the recycle bin above and unlike the file manager's own
  // substitute, which is given a latest-value one.
  const fileManager = new FileManagerPluginImpl(plainSubject<FileManagerEvent>());
  fileManager.init();
  AppInjector.fileManager = fileManager;
  AppInjector.memorial = new MemorialPluginImpl();
}
