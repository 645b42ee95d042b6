import type { ViewModel } from "./ViewModel";

/** The class object of a view-model type; it is the registry's key, so minified names do not matter. */
export type ViewModelToken<T extends ViewModel> = abstract new (...args: never[]) => T;

/** Process-wide registry of view-model factories, filled at start-up. */
export class ViewModelProvider {
  private static readonly _providers = new Map<ViewModelToken<ViewModel>, () => ViewModel>();

  /** Stores the factory for the type; a later registration for the same type replaces it. */
  static register<T extends ViewModel>(token: ViewModelToken<T>, factory: () => T): void {
    ViewModelProvider._providers.set(token, factory);
  }

  /**
   * A new view model of the type on every call, or null when no factory is registered. The asking
   * page's context is accepted and not used.
   */
  static get<T extends ViewModel>(token: ViewModelToken<T>, _context?: unknown): T | null {
    const factory = ViewModelProvider._providers.get(token) as (() => T) | undefined;
    return factory ? factory() : null;
  }
}
