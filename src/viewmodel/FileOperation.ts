/** What a finished file operation does to the row of the same id (see `updateFileByOperate`). */
export enum FileOperation {
  /** The row takes the answer's name. */
  rename = 0,
  /** The row leaves the list. */
  remove = 1,
  /** The row's favourite mark flips. */
  addFavorite = 2,
}
