/*
 * Carries the app's base operations to the native host over one channel and takes in what the host
 * pushes back. init() installs the handler for pushed sessions and skin types; a pushed session
 * goes to AppContext and then to the subject. Calls in the other direction go through the host
 * getter, and each describes itself with its arguments, a reader for the reply, the failures it
 * catches, the text logged for them and, where a result is expected, a neutral value. The channel
 * is a static field, so instances share it, while each keeps its own subject.
 */
import { AppContext } from "../../app/AppContext";
import { errorText } from "../../basekit/errorText";
import type { Brightness, IBaseCapability } from "../../domain/base/IBaseCapability";
import { QuilloSession } from "../../domain/bean/QuilloSession";
import { textForm } from "../../domain/bean/textForm";
import { Log } from "../../utils/Log";
import { SkinManager } from "../../utils/skin/SkinManager";
import { Arg, HostChannel, hostCall, type LatestValueSubject, Reply } from "../HostChannel";

const TAG = "BasePluginImpl";
export const BASE_CHANNEL = "com.tarvo.quillo/base";

/** The base capability over the host channel "com.tarvo.quillo/base". */
export class BasePluginImpl implements IBaseCapability {
  /** Shared by every instance. */
  static _basePlugin: HostChannel | null = null;

  constructor(
    /** Every session the host pushes; no module code listens to it. */
    readonly sessionSubject: LatestValueSubject<QuilloSession>,
  ) {}

  /** Binds the base channel and installs the handler of the host's calls. */
  init(): void {
    // Replaces whatever channel the host getter may have created earlier, so the handler sits on
    // the channel that later calls use. The handler closes over this instance: pushed sessions
    // reach the subject of the instance whose init() ran.
    BasePluginImpl._basePlugin = new HostChannel(TAG, BASE_CHANNEL);
    BasePluginImpl._basePlugin.handle({ debugLine: "methodAndArgument" }, [
      // The session map carries keys and secrets: it never reaches the debug line.
      hostCall("updateSession", Arg.map, (map) => this.updateSession(map), { logArgument: false }),
      hostCall("updateSkinType", Arg.any, (skinType) => this.updateSkinType(skinType)),
    ]);
  }

  /**
   * Creates the channel on first use, so a call made before init() still has one. That channel has
   * no handler: pushes are taken in only after init().
   */
  private get host(): HostChannel {
    BasePluginImpl._basePlugin ??= new HostChannel(TAG, BASE_CHANNEL);
    return BasePluginImpl._basePlugin;
  }

  private updateSession(map: unknown): void {
    // Read whole before anything changes: a bad map leaves the session and the subject as they were.
    const session = QuilloSession.fromJson(map);
    // Set before the subject emits, so a listener that reads AppContext.session while being
    // notified already finds the new session.
    AppContext.session = session;
    Log.i(TAG, `updated AppContext.session: ${session}`);
    this.sessionSubject.next(session);
  }

  private updateSkinType(skinType: unknown): void {
    // The typeof test narrows the type, which isSafeInteger alone does not do. 2 passes on to the
    // skin manager; 2.5, "2", NaN and null are logged and dropped, leaving the skin as it is.
    // Negative integers pass too.
    if (typeof skinType !== "number" || !Number.isSafeInteger(skinType)) {
      Log.w(TAG, `updateSkinType ignored, not an integer: ${textForm(skinType)}`);
      return;
    }
    SkinManager.get().setSkinByHost(skinType);
  }

  /**
   * Hands the host's answer to the caller only: unlike a pushed session, it changes neither
   * AppContext.session nor the subject.
   */
  getSession(): Promise<QuilloSession | null> {
    Log.w(TAG, ": getSession ");
    return this.host.call("getSession", {
      result: Reply.optionalRecord(QuilloSession.fromJson),
      catches: "callFailure",
      failureText: ": getSession ",
      neutral: null,
    });
  }

  getClientType(): Promise<string | null> {
    return this.textFact("getClientType", null);
  }

  getModel(): Promise<string | null> {
    return this.textFact("getModel", null);
  }

  getVersion(): Promise<string | null> {
    return this.textFact("getVersion", null);
  }

  getStoragePath(): Promise<string | null> {
    // The neutral value is an empty text here, not null as in the three calls above, so a caller
    // has to check for both.
    return this.textFact("getStoragePath", "");
  }

  getAppInfo(key: string): Promise<string | null> {
    // The key travels as the bare argument, whereas getPreference wraps its key in a map; the host
    // side depends on that shape.
    return this.host.call("getAppInfo", {
      args: key,
      result: Reply.text,
      catches: "callFailure",
      failureText: ": getAppInfo ",
      neutral: "",
    });
  }

  /**
   * Shared path of the calls that need no argument and read a text. The method name also makes the
   * failure text, so "getModel" gives ": getModel ".
   */
  private textFact(method: string, neutral: string | null): Promise<string | null> {
    return this.host.call(method, {
      result: Reply.text,
      catches: "callFailure",
      failureText: `: ${method} `,
      neutral,
    });
  }

  getSkinType(): Promise<number | null> {
    return this.host.call("getSkinType", {
      result: Reply.integer,
      catches: "callFailure",
      failureText: ": getSkinType ",
      neutral: -1,
    });
  }

  /**
   * The reply is passed on without a type check, so the caller has to narrow the unknown value
   * before using it.
   */
  getPreference(key: string): Promise<unknown> {
    return this.host.call("getPreference", {
      args: { key },
      result: Reply.asIs,
      catches: "callFailure",
      failureText: ": getPreference ",
      neutral: null,
    });
  }

  async setPreference(key: string, value: number | boolean): Promise<void> {
    await this.host.call("setPreference", {
      args: { key, value },
      result: Reply.none,
      catches: "callFailure",
      failureText: ": setPreference ",
    });
  }

  async toast(message: string, duration: number): Promise<void> {
    await this.host.call("toast", {
      args: { message, duration },
      result: Reply.none,
      catches: "hostError",
      failureText: ": toast ",
    });
  }

  async toastText(message: string, styleFlag: number): Promise<void> {
    await this.host.call("toastText", {
      args: { message, styleFlag },
      result: Reply.none,
      catches: "hostError",
      failureText: ": toast ",
    });
  }

  async write2LogFile(tag: string, message: string, fileName: string): Promise<void> {
    await this.host.call("write2LogFile", {
      args: { tag, message, fileName },
      result: Reply.none,
      catches: "callFailure",
      failureText: ": write2LogFile ",
    });
  }

  /**
   * Returns at once with nothing to await. The error is logged locally first, so a trace remains
   * even when the report does not reach the host.
   */
  throwException(error: unknown, stackTrace: unknown): void {
    const message = errorText(error);
    Log.w(TAG, `: throwException==>${message}`);
    // Any failure of the report stops here: handing it to the uncaught-error handler would loop.
    this.host.send("throwException", {
      args: {
        message,
        stackTrace: stackTrace === undefined || stackTrace === null ? "null" : errorText(stackTrace),
      },
      catches: "anyFailure",
      failureText: ": throwException error== ",
    });
  }

  /** Usage events never fail: a host without them (or one that refuses) is warned of once. */
  async insertUxAction(event: string): Promise<void> {
    // The event is sent as a bare text; insertUserAction below sends a map holding the key and its
    // own nested map.
    await this.host.call("insertUxAction", {
      args: event,
      result: Reply.none,
      catches: "anyFailure",
      failureText: ": insertUxAction ",
      warnsOnce: true,
    });
  }

  async insertUserAction(key: string, map: Record<string, unknown>): Promise<void> {
    await this.host.call("insertUserAction", {
      args: { key, map },
      result: Reply.none,
      catches: "anyFailure",
      failureText: ": insertUserAction ",
      warnsOnce: true,
    });
  }

  async notifyFlutterNav(pageCount: number, dialogCount: number): Promise<void> {
    await this.host.call("notifyFlutterNav", {
      args: { pageCount, dialogCount },
      result: Reply.none,
      catches: "callFailure",
      failureText: ": notifyFlutterNav ",
    });
  }

  async setStatusBarBrightness(brightness: Brightness): Promise<void> {
    await this.host.call("setStatusBarBrightness", {
      args: { brightness: brightness === "dark" ? 1 : 0 },
      result: Reply.none,
      catches: "anyFailure",
      failureText: ": setStatusBarColor ",
    });
  }

  /**
   * Width and height are texts and go to the host unconverted. The null neutral value lets a
   * caller tell a missing image from image bytes.
   */
  getImageFromNative(localPath: string, width: string, height: string): Promise<Uint8Array | null> {
    Log.i(TAG, ": getImageFromNative called!! ");
    return this.host.call("getImageFromNative", {
      args: { localPath, width, height },
      result: Reply.bytes,
      catches: "callFailure",
      failureText: ": getImageFromNative ",
      neutral: null,
    });
  }
}
