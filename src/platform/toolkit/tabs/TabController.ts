/** The selected tab of a tab bar and its tab views, shared by both; listeners hear every change. */
export class TabController {
  private _index: number;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (length < 1) throw new RangeError("A tab controller needs at least one tab");
    this._index = Math.min(Math.max(initialIndex, 0), length - 1);
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab; an index out of range or the current one changes nothing. */
  set index(value: number) {
    if (this._disposed || !Number.isInteger(value) || value < 0 || value >= this.length) return;
    if (value === this._index) return;
    this._index = value;
    for (const listener of [...this._listeners]) listener();
  }

  animateTo(value: number): void {
    this.index = value;
  }

  /** The neighbouring tab in the swipe's direction (+1 next, -1 previous), if there is one. */
  swipe(direction: 1 | -1): void {
    this.index = this._index + direction;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
