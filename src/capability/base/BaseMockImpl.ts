import { errorText, stackOf } from "../../basekit/errorText";
import type { Brightness, IBaseCapability } from "../../domain/base/IBaseCapability";
import { QuilloSession, Session } from "../../domain/bean/QuilloSession";
import { type KeyValueStore, openKeyValueStore } from "../../platform/prefs";
import { Log } from "../../utils/Log";
import type { LatestValueSubject } from "../HostChannel";

const TAG = "BaseMockImpl";

const PREFERENCE_WAIT_MS = 1;
const PREFERENCE_WAITS = 100;

/**
 * Answers the session file's whole text, null when no file is set or it does not exist; throws when
 * it exists but cannot be read. The dev server reads an untracked local file for mock runs only.
 */
export type SessionFileReader = () => Promise<string | null>;

/** The session a mock run uses when no session file gives one. */
export interface BuiltInSession {
  loginName: string;
  /** In the hyphenated form of a UUID, lower-case hexadecimal. */
  sessionKey: string;
  /** 32 upper-case hexadecimal characters. */
  sessionSecret: string;
}

/** Well-formed but plainly not real: no server accepts it, and nobody mistakes it for a credential. */
export const PLACEHOLDER_SESSION: Readonly<BuiltInSession> = {
  loginName: "demo@example.invalid",
  sessionKey: "00000000-0000-0000-0000-000000000000",
  sessionSecret: "00000000000000000000000000000000",
};

/** A toast as the module asks for it: a plain one for a time, or a styled one (style flag). */
export type AskedToast =
  | { readonly kind: "toast"; readonly message: string; readonly duration: number }
  | { readonly kind: "toastText"; readonly message: string; readonly styleFlag: number };

/** Shows a toast where a development run plays the host's screen. */
export type ToastShower = (toast: AskedToast) => void;

const USER_SESSION_OPEN = "<userSession>";
const USER_SESSION_CLOSE = "</userSession>";

/** The base capability of runs without a host: fixed facts, local preferences and console lines. */
export class BaseMockImpl implements IBaseCapability {
  /** The opened local store, shared by every instance; null until `initSp` has completed. */
  static sharedPreferences: KeyValueStore | null = null;

  private static sessionFile: SessionFileReader | null = null;
  private static toastShower: ToastShower | null = null;
  private static builtInSession: Readonly<BuiltInSession> = PLACEHOLDER_SESSION;

  /** Sets where a real session for mock runs comes from (null: none). */
  static setSessionFile(reader: SessionFileReader | null): void {
    BaseMockImpl.sessionFile = reader;
  }

  /** Sets who shows the toasts besides the console line (null: nobody, as in tests). */
  static setToastShower(shower: ToastShower | null): void {
    BaseMockImpl.toastShower = shower;
  }

  /** Replaces the built-in session (the developer's configuration); null restores the placeholder. */
  static setBuiltInSession(session: BuiltInSession | null): void {
    BaseMockImpl.builtInSession = session === null ? PLACEHOLDER_SESSION : { ...session };
  }

  constructor(
    /** Made by the registry; the substitute never adds a session to it. */
    readonly sessionSubject: LatestValueSubject<QuilloSession>,
  ) {}

  /** Opens the local key-value store and keeps it for every instance. */
  async initSp(open: () => Promise<KeyValueStore> = defaultOpen): Promise<void> {
    BaseMockImpl.sharedPreferences = await open();
  }

  async getSession(): Promise<QuilloSession | null> {
    Log.d(TAG, "getSession");
    const fromFile = await this.sessionFromFile();
    if (fromFile !== null) {
      Log.d(TAG, `getSession session: ${fromFile}`);
      return fromFile;
    }
    Log.d(TAG, "getSession just mock it");
    const { loginName, sessionKey, sessionSecret } = BaseMockImpl.builtInSession;
    return new QuilloSession(loginName, new Session(sessionKey, sessionSecret), undefined, undefined);
  }

  private async sessionFromFile(): Promise<QuilloSession | null> {
    const reader = BaseMockImpl.sessionFile;
    if (reader === null) return null;
    let text: string | null;
    try {
      text = await reader();
    } catch (error) {
      Log.w(
        TAG,
        `[[请授予存储权限，用于读取本地的SessionKey]], ${errorText(error)} ${stackOf(error) ?? "null"}`,
      );
      return null;
    }
    if (text === null) return null;
    const start = text.lastIndexOf(USER_SESSION_OPEN);
    if (start < 0) return null;
    const close = text.indexOf(USER_SESSION_CLOSE, start);
    if (close < 0) return null;
    const record = text.substring(start, close + USER_SESSION_CLOSE.length);
    // Only a substitute run reading a session file needs the XML reader: it stays out of the start's code.
    const { QuilloSessionAnalysis } = await import("../../domain/api/QuilloSessionAnalysis");
    try {
      return new QuilloSessionAnalysis().parseXml(record);
    } catch {
      // The reader's message may quote the file, which holds the secrets: name the fault only.
      Log.w(TAG, "getSession: the session file's <userSession> element is not well-formed XML");
      return null;
    }
  }

  async getClientType(): Promise<string | null> {
    Log.d(TAG, "getClientType");
    return "VORQANDROID";
  }

  async getModel(): Promise<string | null> {
    Log.d(TAG, "getModel");
    return "Huawei P20";
  }

  async getVersion(): Promise<string | null> {
    Log.d(TAG, "getVersion");
    return "8.1.0";
  }

  async getStoragePath(): Promise<string | null> {
    return "/storage/emulated/0/sdcard";
  }

  async getAppInfo(_key: string): Promise<string | null> {
    return "Quillo/8.3.0 (ZTE A2017; aa384; UXTestMode) Android/26";
  }

  /** The skin chosen in an earlier mock run, kept under "CurrentSkinType"; 0 when there is none. */
  async getSkinType(): Promise<number | null> {
    const stored = await this.getPreference("CurrentSkinType");
    return typeof stored === "number" && Number.isSafeInteger(stored) ? stored : 0;
  }

  async getPreference(key: string): Promise<unknown> {
    // The store opens shortly after start-up; reads made before then wait for it a little.
    for (let wait = 0; BaseMockImpl.sharedPreferences === null && wait < PREFERENCE_WAITS; wait++) {
      await sleep(PREFERENCE_WAIT_MS);
    }
    const store = BaseMockImpl.sharedPreferences;
    if (store === null) {
      Log.w(TAG, `sharedPreferences is null. key: ${key}`);
      return null;
    }
    return store.get(key);
  }

  async setPreference(key: string, value: number | boolean): Promise<void> {
    const store = BaseMockImpl.sharedPreferences;
    if (store === null) return;
    if (typeof value === "boolean") store.setBool(key, value);
    else store.setInt(key, value);
  }

  async toast(message: string, duration: number): Promise<void> {
    Log.i(TAG, `toast: ${message}`);
    BaseMockImpl.toastShower?.({ kind: "toast", message, duration });
  }

  async toastText(message: string, styleFlag: number): Promise<void> {
    Log.i(TAG, `toast: ${message}`);
    BaseMockImpl.toastShower?.({ kind: "toastText", message, styleFlag });
  }

  async write2LogFile(_tag: string, _message: string, _fileName: string): Promise<void> {}

  throwException(error: unknown, stackTrace: unknown): void {
    Log.e(TAG, `throwException to CRASH: ${errorText(error)} \n ${errorText(stackTrace ?? "null")}`);
  }

  async insertUxAction(_event: string): Promise<void> {
    Log.d(TAG, "insertUxAction");
  }

  async insertUserAction(_key: string, _map: Record<string, unknown>): Promise<void> {
    Log.d(TAG, "insertUserAction");
  }

  async notifyFlutterNav(pageCount: number, dialogCount: number): Promise<void> {
    Log.d(TAG, `notifyFlutterNav, pageCount: ${pageCount}, dialogCount: ${dialogCount}`);
  }

  async setStatusBarBrightness(_brightness: Brightness): Promise<void> {}

  async getImageFromNative(_localPath: string, _width: string, _height: string): Promise<Uint8Array | null> {
    Log.d(TAG, "notifyFlutterNav, getImageFromNative:");
    return null;
  }
}

function defaultOpen(): Promise<KeyValueStore> {
  return openKeyValueStore({ warn: (message) => Log.w(TAG, message) });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
