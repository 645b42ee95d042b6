/** The class object of an event type: the key subscribers register under. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/** A list changed its length while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor(listName: string, lengthAtStart: number, lengthNow: number) {
    super(
      `Concurrent modification during iteration: ${listName} (length ${lengthNow}, was ${lengthAtStart})`,
    );
    this.name = "ConcurrentModificationError";
  }
}

/** What a post needs of a subscriber, whatever its event type. */
interface Delivery {
  readonly owner: unknown;
  readonly tag: unknown;
  call(event: unknown): void;
}

export class Subscriber<T> {
  constructor(
    readonly owner: unknown,
    /** The event class this subscriber takes; only events of exactly this class reach it. */
    readonly tag: EventClass<T>,
    private readonly _callback: (event: T) => void,
  ) {}

  call(event: T): void {
    this._callback(event);
  }
}

/**
 * Process-wide bus keyed by the event's own class. A post calls, synchronously and in registration
 * order, every subscriber of exactly that class; subscribers of a base class are not called.
 */
export class MsgBus {
  private static _instance: MsgBus | null = null;
  private readonly _subscribers: Delivery[] = [];

  private constructor() {}

  private static _get(): MsgBus {
    if (!MsgBus._instance) MsgBus._instance = new MsgBus();
    return MsgBus._instance;
  }

  static register<T>(
    eventClass: EventClass<T>,
    owner: unknown,
    callback: ((event: T) => void) | null | undefined,
  ): void {
    MsgBus._get().registerInternal(eventClass, owner, callback);
  }

  static post(event: unknown): void {
    MsgBus._get().postInternal(event);
  }

  static unRegister(owner: unknown): void {
    MsgBus._get().unRegisterInternal(owner);
  }

  registerInternal<T>(
    eventClass: EventClass<T>,
    owner: unknown,
    callback: ((event: T) => void) | null | undefined,
  ): void {
    if (!callback) return;
    this._subscribers.push(new Subscriber<T>(owner, eventClass, callback));
  }

  /**
   * Subscribers must not register or unregister while a post delivers: the post then stops with a
   * `ConcurrentModificationError` after that callback.
   */
  postInternal(event: unknown): void {
    if (event === null || event === undefined) return;
    const eventClass: unknown = Object.getPrototypeOf(event)?.constructor;
    const list = this._subscribers;
    const length = list.length;
    for (let i = 0; ; i++) {
      if (list.length !== length)
        throw new ConcurrentModificationError("MsgBus subscribers", length, list.length);
      if (i >= length) break;
      const subscriber = list[i];
      if (subscriber.tag === eventClass) subscriber.call(event);
    }
  }

  /** Removes every subscriber of the owner in place; the others keep their order. */
  unRegisterInternal(owner: unknown): void {
    const list = this._subscribers;
    let kept = 0;
    for (const subscriber of list) {
      if (subscriber.owner !== owner) list[kept++] = subscriber;
    }
    list.length = kept;
  }
}
