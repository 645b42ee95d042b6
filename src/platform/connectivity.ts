import { Observable } from "rxjs";

/** What kind of network the device reaches; "none" is the only one without a connection. */
export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "other" | "none";

/** Where connectivity is read from: the browser's `navigator.onLine` and its events, or a test's own. */
export interface ConnectivitySource {
  current(): ConnectivityResult | Promise<ConnectivityResult>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The parts of `window` and `navigator` the browser source reads. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean; readonly connection?: { readonly type?: string } };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

function kindOfConnection(type: string | undefined): ConnectivityResult {
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "none":
      return "none";
    default:
      return "other";
  }
}

/** Online or not from `navigator.onLine`; the kind from the Network Information API where there is one. */
export function browserConnectivitySource(network: BrowserNetwork): ConnectivitySource {
  return {
    current: () => (network.navigator.onLine ? kindOfConnection(network.navigator.connection?.type) : "none"),
    subscribe(listener) {
      network.addEventListener("online", listener);
      network.addEventListener("offline", listener);
      return () => {
        network.removeEventListener("online", listener);
        network.removeEventListener("offline", listener);
      };
    },
  };
}

/** A source with no events that always reports `result` (Node, tests). */
export function fixedConnectivitySource(result: ConnectivityResult): ConnectivitySource {
  return { current: () => result, subscribe: () => () => {} };
}

/** A source a test drives: `set` changes the result and tells the subscribers. */
export class ManualConnectivitySource implements ConnectivitySource {
  private readonly listeners = new Set<() => void>();

  constructor(private result: ConnectivityResult = "wifi") {}

  current(): ConnectivityResult {
    return this.result;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener();
  }
}

function defaultSource(): ConnectivitySource {
  if (typeof window !== "undefined" && typeof navigator !== "undefined")
    return browserConnectivitySource(window);
  return fixedConnectivitySource("other");
}

/** The connectivity monitor. */
export class Connectivity {
  private static _instance: Connectivity | null = null;

  constructor(private readonly source: ConnectivitySource) {}

  /** The process-wide monitor, on the browser's network state unless `setInstance` replaced it. */
  static get instance(): Connectivity {
    Connectivity._instance ??= new Connectivity(defaultSource());
    return Connectivity._instance;
  }

  /** Replaces the process-wide monitor (tests); null goes back to the default on next use. */
  static setInstance(monitor: Connectivity | null): void {
    Connectivity._instance = monitor;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.source.current();
  }

  /** The result now when the source knows it at once (a browser does); null when it answers later. */
  connectivityNow(): ConnectivityResult | null {
    const result = this.source.current();
    if (typeof result === "string") return result;
    // The later answer is not wanted here; a failing one must not go unhandled.
    result.catch(() => {});
    return null;
  }

  /** Emits the new result after every change the source reports, not the current one on subscription. */
  readonly onConnectivityChanged: Observable<ConnectivityResult> = new Observable((subscriber) =>
    this.source.subscribe(() => {
      Promise.resolve(this.source.current()).then(
        (result) => subscriber.next(result),
        (error: unknown) => subscriber.error(error),
      );
    }),
  );
}
