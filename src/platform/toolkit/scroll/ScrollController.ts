import type { Curve } from "../Curves";
import type { FrameScheduler } from "../FrameScheduler";
import type { ScrollPhysics } from "./ScrollPhysics";
import { FixedExtentScrollPosition, ScrollPosition } from "./ScrollPosition";

/**
 * Lets the owner of a scroll view read and move its offset. A scroll view attaches its position
 * while it is mounted; `initialScrollOffset` is where a newly attached position starts.
 */
export class ScrollController {
  readonly initialScrollOffset: number;
  private readonly _positions: ScrollPosition[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _unlisten = new Map<ScrollPosition, () => void>();

  constructor({ initialScrollOffset = 0 }: { initialScrollOffset?: number } = {}) {
    this.initialScrollOffset = initialScrollOffset;
  }

  get hasClients(): boolean {
    return this._positions.length > 0;
  }

  /** The one attached position; fails with none or several. */
  get position(): ScrollPosition {
    if (this._positions.length !== 1) {
      throw new Error(`ScrollController has ${this._positions.length} attached positions, not one`);
    }
    return this._positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  /** Called on every change of an attached position's offset or extents. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  jumpTo(value: number): void {
    for (const position of [...this._positions]) position.jumpTo(value);
  }

  animateTo(to: number | (() => number), options: { duration: number; curve?: Curve }): Promise<void> {
    return Promise.all(this._positions.map((position) => position.animateTo(to, options))).then(
      () => undefined,
    );
  }

  /** Makes the position a new scroll view of this controller uses. */
  createScrollPosition(options: { physics: ScrollPhysics; scheduler?: FrameScheduler }): ScrollPosition {
    return new ScrollPosition({ ...options, initialPixels: this.initialScrollOffset });
  }

  attach(position: ScrollPosition): void {
    if (this._positions.includes(position)) return;
    this._positions.push(position);
    this._unlisten.set(
      position,
      position.addListener(() => {
        for (const listener of [...this._listeners]) listener();
      }),
    );
  }

  detach(position: ScrollPosition): void {
    const index = this._positions.indexOf(position);
    if (index < 0) return;
    this._positions.splice(index, 1);
    this._unlisten.get(position)?.();
    this._unlisten.delete(position);
  }
}

/** A controller of a wheel of rows of one fixed extent, which reads and moves by rows. */
export class FixedExtentScrollController extends ScrollController {
  readonly initialItem: number;

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    super();
    this.initialItem = initialItem;
  }

  /** The row under the wheel's centre. */
  get selectedItem(): number {
    const position = this.position;
    if (!(position instanceof FixedExtentScrollPosition)) throw new Error("not attached to a wheel");
    return position.itemIndex;
  }

  createFixedExtentPosition(options: {
    itemExtent: number;
    physics: ScrollPhysics;
    scheduler?: FrameScheduler;
  }): FixedExtentScrollPosition {
    const { itemExtent, ...rest } = options;
    return new FixedExtentScrollPosition(itemExtent, {
      ...rest,
      initialPixels: this.initialItem * itemExtent,
    });
  }

  jumpToItem(item: number): void {
    for (const position of this._fixedPositions()) position.jumpTo(item * position.itemExtent);
  }

  animateToItem(item: number, options: { duration: number; curve?: Curve }): Promise<void> {
    return Promise.all(
      this._fixedPositions().map((position) => position.animateTo(item * position.itemExtent, options)),
    ).then(() => undefined);
  }

  private _fixedPositions(): FixedExtentScrollPosition[] {
    if (!this.hasClients) return [];
    const position = this.position;
    return position instanceof FixedExtentScrollPosition ? [position] : [];
  }
}
