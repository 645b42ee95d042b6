import type { ViewModel } from "./ViewModel";

/** The class object of a view-model type; it is the registry's key, so minified names do not matter. */
export type ViewModelToken<T extends ViewModel> = abstract new (...args: never[]) => T;

/**
 * A view-model type that start-up registers by its name: the class declares the name itself
 * (`static readonly viewModelName`), so start-up need not import the class, which stays in the code of
 * the pages that use it.
 */
export interface NamedViewModelType<T extends ViewModel = ViewModel> {
  new (): T;
  readonly viewModelName: string;
}

/** Process-wide registry of view-model factories, filled at start-up. */
export class ViewModelProvider {
  private static readonly _providers = new Map<ViewModelToken<ViewModel>, () => ViewModel>();
  private static readonly _named = new Set<string>();

  /** Stores the factory for the type; a later registration for the same type replaces it. */
  static register<T extends ViewModel>(token: ViewModelToken<T>, factory: () => T): void {
    ViewModelProvider._providers.set(token, factory);
  }

  /**
   * Registers the type that declares `name` as its `viewModelName`: each lookup of it builds a new one
   * with its no-argument constructor. A factory registered for the class itself comes first.
   */
  static registerByName(name: string): void {
    ViewModelProvider._named.add(name);
  }

  /**
   * A new view model of the type on every call, or null when no factory is registered. The asking
   * page's context is accepted and not used.
   */
  static get<T extends ViewModel>(token: ViewModelToken<T>, _context?: unknown): T | null {
    const factory = ViewModelProvider._providers.get(token) as (() => T) | undefined;
    if (factory) return factory();
    // Its own name only: a subclass inherits the static field but was not registered.
    if (!Object.hasOwn(token, "viewModelName")) return null;
    const named = token as unknown as NamedViewModelType<T>;
    return ViewModelProvider._named.has(named.viewModelName) ? new named() : null;
  }
}
