import { BaseBusiness } from "../domain/base/BaseBusiness";
import type { NavigatorObserver, NavRoute } from "../platform/container/Navigator";
import { Log } from "../utils/Log";

const TAG = "AppNavObserver";

function nameOf(route: NavRoute | null): string {
  return route?.settings.name ?? "null";
}

/** A route without a name is a dialog, sheet or menu shown on the root navigator. */
function isDialog(route: NavRoute): boolean {
  const name = route.settings.name;
  return name === undefined || name === null;
}

/**
 * Watches the app view's root navigator and tells the host after every change how many routes it
 * holds and how many of them are dialogs, so the host knows whether its back key belongs to the module.
 */
export class AppNavObserver implements NavigatorObserver {
  static _instance: AppNavObserver | null = null;

  /** The root navigator's routes, in push order. */
  readonly history: NavRoute[] = [];

  static get(): AppNavObserver {
    AppNavObserver._instance ??= new AppNavObserver();
    return AppNavObserver._instance;
  }

  didPush(route: NavRoute, _previousRoute: NavRoute | null): void {
    this.history.push(route);
    Log.d(TAG, `didPush ${nameOf(route)}, history:${this.history.length}`);
    this.notifyNative();
  }

  didPop(route: NavRoute, _previousRoute: NavRoute | null): void {
    const removed = this.removeFirst(route);
    Log.d(TAG, `didPop ${nameOf(route)}, removed:${removed}, history:${this.history.length}`);
    this.notifyNative();
  }

  didRemove(route: NavRoute, _previousRoute: NavRoute | null): void {
    const removed = this.removeFirst(route);
    Log.d(TAG, `didRemove ${nameOf(route)}, removed:${removed}, history:${this.history.length}`);
    this.notifyNative();
  }

  didReplace({ newRoute, oldRoute }: { newRoute: NavRoute | null; oldRoute: NavRoute | null }): void {
    const index = oldRoute === null ? -1 : this.history.indexOf(oldRoute);
    const replaced = index >= 0 && newRoute !== null;
    if (replaced) this.history[index] = newRoute;
    Log.d(
      TAG,
      `didReplace newRoute:${nameOf(newRoute)}, oldRoute:${nameOf(oldRoute)}, replaced:${replaced}, history:${this.history.length}`,
    );
    this.notifyNative();
  }

  didStartUserGesture(_route: NavRoute, _previousRoute: NavRoute | null): void {
    Log.d(TAG, "didStartUserGesture");
  }

  didStopUserGesture(): void {
    Log.d(TAG, "didStopUserGesture");
  }

  /** Every route of `history` without a name, wherever it lies. */
  getTopDialogCount(): number {
    return this.history.filter(isDialog).length;
  }

  notifyNative(): void {
    BaseBusiness.get().notifyFlutterNav(this.history.length, this.getTopDialogCount());
  }

  private removeFirst(route: NavRoute): boolean {
    const index = this.history.indexOf(route);
    if (index < 0) return false;
    this.history.splice(index, 1);
    return true;
  }
}
