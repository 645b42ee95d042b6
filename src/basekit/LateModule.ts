/**
 * Code that comes in a chunk of its own, fetched on first use (or ahead of it). While a load runs,
 * every caller shares it; a failed load is forgotten, so the next use fetches again.
 */
export class LateModule<T> {
  private _module: T | null = null;
  private _loading: Promise<T> | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module once it has loaded; null before. */
  get module(): T | null {
    return this._module;
  }

  load(): Promise<T> {
    if (this._module !== null) return Promise.resolve(this._module);
    this._loading ??= this.importer().then(
      (module) => {
        this._module = module;
        return module;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
