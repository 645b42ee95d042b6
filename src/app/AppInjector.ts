import { BaseMockImpl } from "../capability/base/BaseMockImpl";
import { BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import type { IBaseCapability } from "../domain/base/IBaseCapability";
import type { QuilloSession } from "../domain/bean/QuilloSession";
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
  static musicPlay: undefined = undefined;
  static baseCapability: IBaseCapability | undefined = undefined;
  static userInfoFetcher: undefined = undefined;
  static backup: undefined = undefined;
  static transferManger: undefined = undefined;
  static familyManager: undefined = undefined;
  static corpManager: undefined = undefined;
  static contactsBackup: undefined = undefined;
  /** Keeps its host-channel implementation in mock runs: there is no substitute. */
  static createAlbum: undefined = undefined;
  static recycleBin: undefined = undefined;
  static fileManager: undefined = undefined;
  static memorial: undefined = undefined;

  /** Counts `initAppContext` calls, so that only the answers of the latest one are stored. */
  private static contextGeneration = 0;

  static setCapabilityImpl(mode: number): void {
    if (mode === 0) {
      AppContext.isModule = true;
      Log.i(TAG, "Embed APP run, use Plugin Implements.");
      const base = new BasePluginImpl(latestValueSubject<QuilloSession>());
      base.init();
      AppInjector.baseCapability = base;
    } else {
      AppContext.isModule = false;
      Log.i(TAG, "Single APP run, use Mock Implements.");
      const base = new BaseMockImpl(latestValueSubject<QuilloSession>());
      // Preference reads made before the store opens wait for it.
      void base.initSp();
      AppInjector.baseCapability = base;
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
