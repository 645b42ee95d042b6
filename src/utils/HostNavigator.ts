import { Log } from "./Log";

/** Opens a route through the router: resolves with what the opened page hands back when it closes. */
export type RoutePusher = (url: string, params?: Record<string, unknown>) => Promise<unknown>;

/**
 * The router's push, for the helpers below the router's layer that open host pages. The router
 * installs itself here when it is created; until then nothing can be opened.
 */
export class HostNavigator {
  private static pusher: RoutePusher | null = null;

  static install(pusher: RoutePusher | null): void {
    HostNavigator.pusher = pusher;
  }

  /** Opens `url`; with no router installed it logs a warning and answers null. */
  static push(url: string, params?: Record<string, unknown>): Promise<unknown> {
    const pusher = HostNavigator.pusher;
    if (pusher === null) {
      Log.w("HostNavigator", `no router to open ${url}`);
      return Promise.resolve(null);
    }
    return pusher(url, params);
  }
}
