/** Whether the host app is in the foreground: resumed and inactive are; paused and detached are not. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export const APP_LIFECYCLE_STATES: readonly AppLifecycleState[] = [
  "resumed",
  "inactive",
  "paused",
  "detached",
];

export function isAppLifecycleState(value: unknown): value is AppLifecycleState {
  return typeof value === "string" && (APP_LIFECYCLE_STATES as readonly string[]).includes(value);
}

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The part of `document` the lifecycle reads. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * The app's lifecycle state, fed by the page's visibility and by the host's notices (a WebView may stay
 * visible to the browser engine while the host app is in the background, so the host has the last word
 * whenever it speaks).
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | null = null;
  private _state: AppLifecycleState | null;
  private readonly observers = new Set<AppLifecycleObserver>();

  constructor(initial: AppLifecycleState | null = null) {
    this._state = initial;
  }

  /** The process-wide lifecycle, seeded from the page's visibility when there is a document. */
  static get instance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle(
      typeof document === "undefined" ? null : stateOfVisibility(document.visibilityState),
    );
    return AppLifecycle._instance;
  }

  /** Replaces the process-wide lifecycle (tests start from a known state). */
  static setInstance(lifecycle: AppLifecycle | null): void {
    AppLifecycle._instance = lifecycle;
  }

  /** The current state, or null while nothing has reported one. */
  get state(): AppLifecycleState | null {
    return this._state;
  }

  /** Stores `state` and tells every observer when it differs from the current one. */
  setState(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const observer of [...this.observers]) observer(state);
  }

  /** Returns the remover. */
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Follows the page's visibility: hidden is paused, visible is resumed. Returns the remover. */
  watchVisibility(source: VisibilitySource): () => void {
    const listener = () => this.setState(stateOfVisibility(source.visibilityState));
    source.addEventListener("visibilitychange", listener);
    return () => source.removeEventListener("visibilitychange", listener);
  }
}

function stateOfVisibility(visibility: string): AppLifecycleState {
  return visibility === "hidden" ? "paused" : "resumed";
}
