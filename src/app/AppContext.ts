import type { QuilloSession } from "../domain/bean/QuilloSession";

/**
 * Facts about the running app that every layer reads at the moment of use. The values below are
 * those before start-up; `AppInjector.initAppContext` fills most of them as the host answers.
 */
export class AppContext {
  /** True when embedded in the host, false when running on substitutes. */
  static isModule = false;
  static isRelease = false;
  /** The platform's temporary directory; "" until it is known. */
  static cacheDir = "";
  static clientType = "";
  static model = "";
  static version = "";
  /** The device's storage root as the host answered it; "" until then. */
  static storagePath = "";
  static userAgent = "";
  /** The signed-in session; null until the host gives one. Replaced whole, never changed in place. */
  static session: QuilloSession | null = null;
  /** The user's service level; 0 is the normal level. */
  static userLevel = 0;
  static userAccount: string | null = null;
  static noTransferingTask = true;
}
