/** The title of a row that only holds a header's place. */
export const HEADER_ROW_TITLE = "头部";

/** One row of a `BottomSheetList`. */
export class BottomSheetItemModel {
  constructor(
    /** The row text, and the key by which the caller finds the chosen action. */
    readonly title: string,
    /** The first is drawn when there are at least two. */
    readonly icons: readonly string[],
    readonly isSelect: boolean,
    readonly isHeader: boolean,
    public bottomLine: boolean,
    public topLine: boolean,
  ) {}
}
