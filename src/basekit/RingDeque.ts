/**
 * Double-ended queue on a growable ring buffer: constant-time adds and removals at both ends,
 * indexed access, and removal by position that shifts the shorter side.
 */
export class RingDeque<T> {
  /**
   * The capacity stays a power of two, which lets a bit mask stand in for the modulo; slots
   * outside the contents hold undefined.
   */
  private _items: Array<T | undefined>;
  private _head = 0;
  private _length = 0;

  constructor(initialCapacity = 8) {
    let capacity = 1;
    while (capacity < initialCapacity) capacity *= 2;
    this._items = new Array<T | undefined>(capacity);
  }

  get length(): number {
    return this._length;
  }

  get(index: number): T {
    this._checkIndex(index);
    return this._items[this._slot(index)] as T;
  }

  addLast(item: T): void {
    this._growIfFull();
    this._items[this._slot(this._length)] = item;
    this._length++;
  }

  addFirst(item: T): void {
    // Growth must come first, since it resets the head and changes the mask used below.
    this._growIfFull();
    // Stepping back from slot 0 wraps to the last one: with capacity 8, -1 & 7 is 7.
    this._head = (this._head - 1) & this._mask();
    this._items[this._head] = item;
    this._length++;
  }

  removeFirst(): T {
    return this.removeAt(0);
  }

  removeAt(index: number): T {
    this._checkIndex(index);
    const item = this._items[this._slot(index)] as T;
    // Moves whichever side has fewer elements: with length 6, removing index 2 shifts two elements
    // towards the tail and advances the head, while index 4 shifts only the last one back.
    if (index < this._length / 2) {
      for (let i = index; i > 0; i--) this._items[this._slot(i)] = this._items[this._slot(i - 1)];
      // Emptying the vacated slot keeps the buffer from holding on to a removed object.
      this._items[this._head] = undefined;
      this._head = (this._head + 1) & this._mask();
    } else {
      for (let i = index; i < this._length - 1; i++)
        this._items[this._slot(i)] = this._items[this._slot(i + 1)];
      this._items[this._slot(this._length - 1)] = undefined;
    }
    this._length--;
    return item;
  }

  /** Position of the first element identical to `item`, or -1. */
  indexOf(item: T): number {
    for (let i = 0; i < this._length; i++) {
      if (this._items[this._slot(i)] === item) return i;
    }
    return -1;
  }

  /** Removes the first element identical to `item`; answers whether one was found. */
  remove(item: T): boolean {
    const index = this.indexOf(item);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  clear(): void {
    this._items.fill(undefined);
    this._head = 0;
    this._length = 0;
  }

  toArray(): T[] {
    const out = new Array<T>(this._length);
    for (let i = 0; i < this._length; i++) out[i] = this._items[this._slot(i)] as T;
    return out;
  }

  /**
   * Walks the live contents, not a copy: a removal between steps shifts positions, so an element
   * can be skipped. Use `toArray` when the loop changes the deque.
   */
  *[Symbol.iterator](): IterableIterator<T> {
    for (let i = 0; i < this._length; i++) yield this._items[this._slot(i)] as T;
  }

  private _mask(): number {
    return this._items.length - 1;
  }

  private _slot(index: number): number {
    // With capacity 8 and the head at 6, index 3 lands in slot 9 & 7 = 1.
    return (this._head + index) & this._mask();
  }

  private _checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._length) {
      throw new RangeError(`RingDeque index ${index} out of range 0..${this._length - 1}`);
    }
  }

  private _growIfFull(): void {
    if (this._length < this._items.length) return;
    const next = new Array<T | undefined>(this._items.length * 2);
    // Copies in logical order, unrolling any wrap, so the head can restart at 0.
    for (let i = 0; i < this._length; i++) next[i] = this._items[this._slot(i)];
    this._items = next;
    this._head = 0;
  }
}
