import { AppInjector } from "../../app/AppInjector";
import type { Brightness } from "../../domain/base/IBaseCapability";

/**
 * Asks the host to style its status bar for a band of `brightness`; a mock run's substitute styles
 * nothing, and a run with no base capability yet is skipped.
 */
export function setSystemStatusBarBrightness(brightness: Brightness): void {
  const base = AppInjector.baseCapability;
  if (base === undefined) return;
  // Never fails: the capability logs and swallows a failed host call.
  void base.setStatusBarBrightness(brightness);
}
