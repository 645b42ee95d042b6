/** What a row of the sort and view sheet chooses. */
export enum TopSheetItemType {
  select = "select",
  sort = "sort",
  view = "view",
}
