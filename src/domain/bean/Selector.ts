/** A row of a multi-select list and whether it is selected. */
export class Selector<T> {
  constructor(
    readonly data: T,
    public selected = false,
  ) {}

  /** One unselected entry per item, in list order. */
  static of<T>(items: readonly T[]): Selector<T>[] {
    return items.map((item) => new Selector(item));
  }

  /** The data of the selected entries, in list order. */
  static selectedData<T>(entries: readonly Selector<T>[]): T[] {
    return entries.filter((entry) => entry.selected).map((entry) => entry.data);
  }
}
