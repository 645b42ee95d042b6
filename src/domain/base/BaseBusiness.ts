import { AppContext } from "../../app/AppContext";
import { AppInjector } from "../../app/AppInjector";
import { errorText, stackOf } from "../../basekit/errorText";
import { nowDateShort } from "../../utils/dateText";
import { maskSessionSecrets, type QuilloSession } from "../bean/QuilloSession";

/** The host's plain toast always shows for this long. */
const TOAST_DURATION = 500;
const LOG_FILE_SUFFIX = "_log.txt";

/** The host's log file for the day of `now`: "yyyy-MM-dd_log.txt", local date, English names. */
export function logFileName(now: Date): string {
  return nowDateShort(now) + LOG_FILE_SUFFIX;
}

/**
 * The module's bridge to the host's base services. Without state: every call reads the capability
 * slot at that moment (a mock run replaces it after start-up) and does nothing when it is empty.
 * Texts that leave the module for the host's log file or crash report have the current session's
 * keys and secrets masked. In mock runs the substitute turns the host's visible services into its
 * own console lines ("toast: …", "throwException to CRASH: …") and drops log-file lines.
 */
export class BaseBusiness {
  /** A new instance on every call; instances behave identically. */
  static get(): BaseBusiness {
    return new BaseBusiness();
  }

  constructor(private readonly now: () => Date = () => new Date()) {}

  insertUxAction(event: string): void {
    const base = AppInjector.baseCapability;
    if (base === undefined) return;
    // Not awaited: the capability logs a failure and never fails.
    void base.insertUxAction(event);
  }

  insertUserAction(key: string, parameters: Record<string, unknown>): void {
    const base = AppInjector.baseCapability;
    if (base === undefined) return;
    void base.insertUserAction(key, parameters);
  }

  async getSession(): Promise<QuilloSession | null> {
    const base = AppInjector.baseCapability;
    if (base === undefined) return null;
    return base.getSession();
  }

  toast(message: string): void {
    const base = AppInjector.baseCapability;
    if (base === undefined) return;
    void base.toast(message, TOAST_DURATION);
  }

  /** styleFlag: 0 failure, 1 success, 2 a file of the same name exists, -1 move refused; passed on unchanged. */
  toastText(message: string, styleFlag: number): void {
    const base = AppInjector.baseCapability;
    if (base === undefined) return;
    void base.toastText(message, styleFlag);
  }

  /** Appends a line to the day's log file, named at the moment of the call (a line after midnight goes to the new day). */
  write2LogFile(tag: string, message: string): void {
    const base = AppInjector.baseCapability;
    if (base === undefined) return;
    const session = AppContext.session;
    void base.write2LogFile(
      maskSessionSecrets(tag, session),
      maskSessionSecrets(message, session),
      logFileName(this.now()),
    );
  }

  /** Where every uncaught error ends: reported to the host with its stack trace. */
  throwException(error: unknown, stackTrace?: unknown): void {
    const base = AppInjector.baseCapability;
    if (base === undefined) return;
    const session = AppContext.session;
    const message = maskSessionSecrets(errorText(error), session);
    // A caller without a trace of its own reports the one the error carries.
    const trace = stackTrace ?? stackOf(error) ?? null;
    const stack = trace === null ? null : maskSessionSecrets(errorText(trace), session);
    base.throwException(message, stack);
  }

  notifyFlutterNav(pageCount: number, dialogCount: number): void {
    const base = AppInjector.baseCapability;
    if (base === undefined) return;
    void base.notifyFlutterNav(pageCount, dialogCount);
  }

  /** The picture's encoded bytes, or null. */
  async getImageFromNative(localPath: string, width: string, height: string): Promise<Uint8Array | null> {
    const base = AppInjector.baseCapability;
    if (base === undefined) return null;
    return base.getImageFromNative(localPath, width, height);
  }
}
