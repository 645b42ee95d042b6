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
import type { IBackup } from "../domain/backup/IBackup";
import type { IContactsBackup } from "../domain/backup/IContactsBackup";
import type { IBaseCapability } from "../domain/base/IBaseCapability";
import type { IUserInfoFetcher } from "../domain/base/IUserInfoFetcher";
import type { MusicPlayEvent } from "../domain/bean/MusicPlayEvent";
import type { QuilloSession } from "../domain/bean/QuilloSession";
import type { ICreateAlbum } from "../domain/createalbum/ICreateAlbum";
import type { ICorpManager } from "../domain/family/ICorpManager";
import type { IFamilyManager } from "../domain/family/IFamilyManager";
import type { FileManagerEvent } from "../domain/file/FileManagerEvent";
import type { IFileManagerOperate } from "../domain/file/IFileManagerOperate";
import type { IMemorialOperate } from "../domain/memorial/IMemorialOperate";
import type { IMusicPlay } from "../domain/musicplay/IMusicPlay";
import type { IRecycleBinOperate } from "../domain/recyclebin/IRecycleBinOperate";
import type { RecycleBinEvent } from "../domain/recyclebin/RecycleBinEvent";
import type { ITransferManager } from "../domain/transfer/ITransferManager";
import { getTemporaryDirectory } from "../platform/directories";
import { Log } from "../utils/Log";
import { SkinManager } from "../utils/skin/SkinManager";
import { AppContext } from "./AppContext";

const TAG = "AppInjector";

/**
 * One slot per host capability, filled at start-up with the host-channel implementations (mode 0)
 * or the in-process substitutes (any other mode). Callers read a slot at the moment of each call,
 * because a mock run replaces the slots after start-up.
 */
export class AppInjector {
  // Slots in the order they are filled. A slot whose capability is not built yet stays empty.
  static musicPlay: IMusicPlay | undefined = undefined;
  static baseCapability: IBaseCapability | undefined = undefined;
  static userInfoFetcher: IUserInfoFetcher | undefined = undefined;
  static backup: IBackup | undefined = undefined;
  /** Spelt so: callers and peers use this name. */
  static transferManger: ITransferManager | undefined = undefined;
  static familyManager: IFamilyManager | undefined = undefined;
  static corpManager: ICorpManager | undefined = undefined;
  static contactsBackup: IContactsBackup | undefined = undefined;
  /** Keeps its host-channel implementation in mock runs: there is no substitute. */
  static createAlbum: ICreateAlbum | undefined = undefined;
  static recycleBin: IRecycleBinOperate | undefined = undefined;
  static fileManager: IFileManagerOperate | undefined = undefined;
  static memorial: IMemorialOperate | undefined = undefined;

  /** Counts `initAppContext` calls, so that only the answers of the latest one are stored. */
  private static contextGeneration = 0;

  static setCapabilityImpl(mode: number): void {
    if (mode === 0) {
      AppContext.isModule = true;
      Log.i(TAG, "Embed APP run, use Plugin Implements.");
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
    } else {
      AppContext.isModule = false;
      Log.i(TAG, "Single APP run, use Mock Implements.");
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
    AppInjector.initAppContext();
  }

  /**
   * Starts filling `AppContext` from the base capability and returns at once. Each answer is stored
   * as it arrives, unless a later call has started since: in a mock run a late host answer must not
   * overwrite what the substitute said. A failed answer (one of the wrong kind) goes on to the
   * uncaught-error handler as an unhandled rejection.
   */
  static initAppContext(): void {
    const generation = ++AppInjector.contextGeneration;
    const whenCurrent = <T>(answer: Promise<T>, store: (value: T) => void): void => {
      void answer.then((value) => {
        if (generation === AppInjector.contextGeneration) store(value);
      });
    };

    AppContext.isRelease = true;
    const base = AppInjector.baseCapability;
    if (base !== undefined) {
      // A failed query answers null; the fields stay texts, "" standing for unknown.
      whenCurrent(base.getClientType(), (value) => (AppContext.clientType = value ?? ""));
      whenCurrent(base.getModel(), (value) => (AppContext.model = value ?? ""));
      whenCurrent(base.getVersion(), (value) => (AppContext.version = value ?? ""));
      whenCurrent(base.getStoragePath(), (value) => (AppContext.storagePath = value ?? ""));
      whenCurrent(base.getAppInfo("User-Agent"), (value) => (AppContext.userAgent = value ?? ""));
      whenCurrent(base.getSession(), (session) => {
        AppContext.session = session;
        // The session's text form masks every key and secret.
        Log.i(TAG, `getSession:${session}`);
      });
      whenCurrent(base.getSkinType(), (skinType) => {
        Log.i(TAG, `getSkinType:${skinType}`);
        if (skinType !== null) SkinManager.get().setSkinByHost(skinType);
      });
    }
    whenCurrent(getTemporaryDirectory(), (path) => (AppContext.cacheDir = path));
  }
}
