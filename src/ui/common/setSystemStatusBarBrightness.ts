import { AppInjector } from "../../app/AppInjector";
import { BaseMockImpl } from "../../capability/base/BaseMockImpl";
import type { Brightness } from "../../domain/base/IBaseCapability";

/**
 * Asks the host to style its status bar for a band of `brightness`. A mock run has no status bar to
 * style, so the substitute is skipped, as is a run with no base capability yet.
 */
export function setSystemStatusBarBrightness(brightness: Brightness): void {
  const base = AppInjector.baseCapability;
  if (base === undefined || base instanceof BaseMockImpl) return;
  // Never fails: the capability logs and swallows a failed host call.
  void base.setStatusBarBrightness(brightness);
}
