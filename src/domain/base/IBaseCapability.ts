import type { QuilloSession } from "../bean/QuilloSession";

/** Status-bar brightness; on the wire light is 0 and dark is 1. */
export const Brightness = { light: "light", dark: "dark" } as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

/**
 * The host's basic services: session, device and app facts, skin type, preferences, toasts,
 * log-file lines, crash reports, analytics, navigation counts, status bar and local pictures.
 * Implemented over the base channel and by the in-process substitute of mock runs.
 */
export interface IBaseCapability {
  /** The signed-in session; null when the host has none or the call failed. */
  getSession(): Promise<QuilloSession | null>;
  getClientType(): Promise<string | null>;
  getModel(): Promise<string | null>;
  getVersion(): Promise<string | null>;
  /** The device's storage root; "" when the call failed. */
  getStoragePath(): Promise<string | null>;
  /** An app fact by key ("User-Agent" is the only one asked for); "" when the call failed. */
  getAppInfo(key: string): Promise<string | null>;
  /** The host's skin number (0 normal, 1 dark); -1 when the call failed. */
  getSkinType(): Promise<number | null>;
  /** The stored value of any kind, or null when there is none. */
  getPreference(key: string): Promise<unknown>;
  /** Callers store integers and truth values only. */
  setPreference(key: string, value: number | boolean): Promise<void>;
  toast(message: string, duration: number): Promise<void>;
  toastText(message: string, styleFlag: number): Promise<void>;
  write2LogFile(tag: string, message: string, fileName: string): Promise<void>;
  /** Reports an uncaught error to the host; returns at once and never fails. */
  throwException(error: unknown, stackTrace: unknown): void;
  insertUxAction(event: string): Promise<void>;
  insertUserAction(key: string, map: Record<string, unknown>): Promise<void>;
  notifyFlutterNav(pageCount: number, dialogCount: number): Promise<void>;
  /** Never fails. */
  setStatusBarBrightness(brightness: Brightness): Promise<void>;
  /** The picture's encoded bytes, or null. */
  getImageFromNative(localPath: string, width: string, height: string): Promise<Uint8Array | null>;
}
