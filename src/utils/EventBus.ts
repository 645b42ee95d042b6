export type EventCallback = (argument?: unknown) => void;

/**
 * Process-wide bus keyed by event name. A post calls the name's callbacks synchronously, the one
 * registered last first. Removal finds a callback by identity, so keep the very function you
 * registered (a bound method, not a fresh `bind`).
 */
export class EventBus {
  private static _singleton: EventBus | null = null;
  /** Event name → its callbacks, or null once the name was cleared. */
  private readonly _events = new Map<unknown, EventCallback[] | null>();

  /** `new EventBus()` answers the one instance of the process. */
  constructor() {
    const existing = EventBus._singleton;
    // biome-ignore lint/correctness/noConstructorReturn: every construction answers the process-wide instance
    if (existing) return existing;
    EventBus._singleton = this;
  }

  static get instance(): EventBus {
    return new EventBus();
  }

  register(eventName: unknown, callback: EventCallback | null | undefined): void {
    if (!callback) return;
    let list = this._events.get(eventName);
    if (!list) {
      list = [];
      this._events.set(eventName, list);
    }
    list.push(callback);
  }

  /** Without a callback the name is cleared: posts under it do nothing until a new `register`. */
  unRegister(eventName: unknown, callback?: EventCallback | null): void {
    const list = this._events.get(eventName);
    if (!list) return;
    if (!callback) {
      this._events.set(eventName, null);
      return;
    }
    const index = list.indexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  post(eventName: unknown, argument?: unknown): void {
    const list = this._events.get(eventName);
    if (!list) return;
    // From the end, so a callback that unregisters itself leaves the positions still to visit
    // intact; never read beyond the current end if others were removed meanwhile.
    for (let i = list.length - 1; i >= 0; i--) {
      if (i >= list.length) continue;
      list[i](argument);
    }
  }

  hasRegister(eventName: unknown, callback: EventCallback | null | undefined): boolean {
    if (!callback) return false;
    const list = this._events.get(eventName);
    return !!list && list.length > 0 && list.includes(callback);
  }
}
