import { errorText } from "../basekit/errorText";
import type { IBackup } from "../domain/backup/IBackup";
import type { IContactsBackup } from "../domain/backup/IContactsBackup";
import type { IBaseCapability } from "../domain/base/IBaseCapability";
import type { IUserInfoFetcher } from "../domain/base/IUserInfoFetcher";
import type { ICreateAlbum } from "../domain/createalbum/ICreateAlbum";
import type { ICorpManager } from "../domain/family/ICorpManager";
import type { IFamilyManager } from "../domain/family/IFamilyManager";
import type { IFileManagerOperate } from "../domain/file/IFileManagerOperate";
import type { IMemorialOperate } from "../domain/memorial/IMemorialOperate";
import type { IMusicPlay } from "../domain/musicplay/IMusicPlay";
import type { IRecycleBinOperate } from "../domain/recyclebin/IRecycleBinOperate";
import type { ITransferManager } from "../domain/transfer/ITransferManager";
import { getTemporaryDirectory } from "../platform/directories";
import { Log } from "../utils/Log";
import { SkinManager } from "../utils/skin/SkinManager";
import { AppContext } from "./AppContext";

const TAG = "AppInjector";

/**
 * One slot per host capability, filled at start-up with the host-channel implementations (mode 0)
 * or the in-process substitutes (any other mode). Callers read a slot at the moment of each call,
 * because a mock run replaces the slots after start-up. The holder knows only the interfaces, so
 * every layer may read it; `fillSlots` makes the implementations.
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

  /**
   * Makes the implementations for a run and puts them in the slots in their table order. Start-up
   * sets it, because only the composition root may know every capability.
   */
  static fillSlots: ((mode: number) => void) | null = null;

  /** Mode 0 installs the host-channel implementations, any other mode the substitutes. */
  static setCapabilityImpl(mode: number): void {
    const fillSlots = AppInjector.fillSlots;
    if (fillSlots === null)
      throw new Error("AppInjector.fillSlots is not set: nothing can make the capabilities");
    if (mode === 0) {
      AppContext.isModule = true;
      Log.i(TAG, "Embed APP run, use Plugin Implements.");
    } else {
      AppContext.isModule = false;
      Log.i(TAG, "Single APP run, use Mock Implements.");
    }
    fillSlots(mode);
    AppInjector.initAppContext();
  }

  /**
   * Starts filling `AppContext` from the base capability and returns at once. Each answer is stored
   * as it arrives, unless a later call has started since: in a mock run a late host answer must not
   * overwrite what the substitute said. Nobody waits for these answers, so a failed one (a reply of
   * the wrong kind) is a warning and stores the query's neutral value instead of escaping unhandled.
   */
  static initAppContext(): void {
    const generation = ++AppInjector.contextGeneration;
    const whenCurrent = <T>(
      query: string,
      answer: Promise<T>,
      neutral: T,
      store: (value: T) => void,
    ): void => {
      const storeIfCurrent = (value: T) => {
        if (generation === AppInjector.contextGeneration) store(value);
      };
      void answer.then(storeIfCurrent, (error: unknown) => {
        Log.w(TAG, `${query}: ${errorText(error)}`);
        storeIfCurrent(neutral);
      });
    };

    AppContext.isRelease = true;
    const base = AppInjector.baseCapability;
    if (base !== undefined) {
      // A failed query answers null; the fields stay texts, "" standing for unknown.
      whenCurrent(
        "getClientType",
        base.getClientType(),
        null,
        (value) => (AppContext.clientType = value ?? ""),
      );
      whenCurrent("getModel", base.getModel(), null, (value) => (AppContext.model = value ?? ""));
      whenCurrent("getVersion", base.getVersion(), null, (value) => (AppContext.version = value ?? ""));
      whenCurrent(
        "getStoragePath",
        base.getStoragePath(),
        "",
        (value) => (AppContext.storagePath = value ?? ""),
      );
      whenCurrent(
        "getAppInfo",
        base.getAppInfo("User-Agent"),
        "",
        (value) => (AppContext.userAgent = value ?? ""),
      );
      whenCurrent("getSession", base.getSession(), null, (session) => {
        AppContext.session = session;
        // The session's text form masks every key and secret.
        Log.i(TAG, `getSession:${session}`);
      });
      whenCurrent("getSkinType", base.getSkinType(), -1, (skinType) => {
        Log.i(TAG, `getSkinType:${skinType}`);
        if (skinType !== null) SkinManager.get().setSkinByHost(skinType);
      });
    }
    whenCurrent("getTemporaryDirectory", getTemporaryDirectory(), "", (path) => (AppContext.cacheDir = path));
  }
}
