/** A selected entry and its position in the full list. */
export class IndexedInfo<T> {
  constructor(
    readonly data: T,
    readonly index: number,
  ) {}
}
