/** A character's horizontal extent on its line, from the line's start. */
export interface TextBox {
  readonly left: number;
  readonly right: number;
}

/**
 * One line of text laid out from its start without wrapping, with the caret and character
 * queries a paragraph answers. Characters are code points: a surrogate pair is one character and
 * no offset falls between its halves. Prefix widths are measured on demand and kept, so a query
 * costs a few measures rather than one per character.
 */
export class TextLineLayout {
  readonly text: string;
  /** Width of the text itself. */
  readonly textWidth: number;
  /** The laid-out width: the text's, but never less than the minimum width asked for. */
  readonly width: number;
  /** Code-unit offsets of every character start, and the text's length last. */
  private readonly _boundaries: number[];
  private readonly _prefix = new Map<number, number>();

  constructor(
    text: string,
    private readonly _measure: (text: string) => number,
    minWidth = 0,
  ) {
    this.text = text;
    const boundaries: number[] = [];
    let offset = 0;
    for (const char of text) {
      boundaries.push(offset);
      offset += char.length;
    }
    boundaries.push(text.length);
    this._boundaries = boundaries;
    this.textWidth = this.prefixWidth(text.length);
    this.width = Math.max(this.textWidth, minWidth);
  }

  get length(): number {
    return this.text.length;
  }

  /** Width of the text before `offset`. */
  prefixWidth(offset: number): number {
    if (offset <= 0) return 0;
    let width = this._prefix.get(offset);
    if (width === undefined) {
      width = this._measure(this.text.slice(0, offset));
      this._prefix.set(offset, width);
    }
    return width;
  }

  /** The character start at or before `offset`'s index among the boundaries. */
  private _boundaryIndex(offset: number): number {
    let low = 0;
    let high = this._boundaries.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this._boundaries[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The offset after the character at `offset`; the length itself at the end. */
  offsetAfter(offset: number): number {
    if (offset >= this.text.length) return this.text.length;
    return this._boundaries[this._boundaryIndex(offset) + 1];
  }

  /** The offset before the character at `offset`; 0 at the start. */
  offsetBefore(offset: number): number {
    if (offset <= 0) return 0;
    const index = this._boundaryIndex(offset);
    const start = this._boundaries[index];
    return start < offset ? start : this._boundaries[Math.max(0, index - 1)];
  }

  /** The box of the character that starts at `offset`, or null past the end. */
  boxAt(offset: number): TextBox | null {
    if (offset < 0 || offset >= this.text.length) return null;
    const end = this.offsetAfter(offset);
    return { left: this.prefixWidth(offset), right: this.prefixWidth(end) };
  }

  /**
   * The caret offset nearest to `x`: the start of the character under x when x lies in its left
   * half, its end when in its right half; 0 before the text and the length after it.
   */
  positionForX(x: number): number {
    if (!(x > 0) || this.text.length === 0) return 0;
    if (x >= this.textWidth) return this.text.length;
    // The last character start whose prefix width is at most x.
    let low = 0;
    let high = this._boundaries.length - 2;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.prefixWidth(this._boundaries[mid]) <= x) low = mid;
      else high = mid - 1;
    }
    const start = this._boundaries[low];
    const end = this._boundaries[low + 1];
    const left = this.prefixWidth(start);
    const right = this.prefixWidth(end);
    return x - left < (right - left) / 2 ? start : end;
  }
}
