import { AppLifecycle } from "./AppLifecycle";
import { channelHostLink, installContainerChannel } from "./ContainerChannel";
import { ContainerManager } from "./ContainerManager";

/**
 * The process-wide page-container library: one container manager talking to the host over the
 * container channel, and the app lifecycle it follows.
 */
export class ContainerBinding {
  private static _manager: ContainerManager | null = null;
  private static stopWatchingVisibility: (() => void) | null = null;

  static get manager(): ContainerManager {
    ContainerBinding._manager ??= new ContainerManager(channelHostLink, AppLifecycle.instance);
    return ContainerBinding._manager;
  }

  /**
   * Serves the host's container calls on the messenger current now (installed again on every call,
   * since a handler lives in the messenger that was current when it was installed) and follows the
   * page's visibility once. Returns the manager.
   */
  static ensureInitialized(): ContainerManager {
    const manager = ContainerBinding.manager;
    installContainerChannel(manager, AppLifecycle.instance);
    if (ContainerBinding.stopWatchingVisibility === null && typeof document !== "undefined") {
      ContainerBinding.stopWatchingVisibility = AppLifecycle.instance.watchVisibility(document);
    }
    return manager;
  }

  /** Drops the manager, the lifecycle and the visibility watch, so the next use starts afresh (tests). */
  static reset(): void {
    ContainerBinding._manager?.dispose();
    ContainerBinding._manager = null;
    ContainerBinding.stopWatchingVisibility?.();
    ContainerBinding.stopWatchingVisibility = null;
    AppLifecycle.setInstance(null);
  }
}
