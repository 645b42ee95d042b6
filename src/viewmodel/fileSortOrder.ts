/** The server's sort field and direction for a stored sort type. */
export interface SortOrder {
  readonly orderBy: string;
  readonly descending: boolean;
}

const ORDERS: ReadonlyMap<number, SortOrder> = new Map([
  [1, { orderBy: "filename", descending: false }],
  [2, { orderBy: "filesize", descending: true }],
  [3, { orderBy: "lastOpTime", descending: true }],
  [4, { orderBy: "createDate", descending: true }],
]);

/** 1 name ascending, 2 size, 3 modification time, 4 upload time; any other type by name, descending. */
export function sortOrderOf(sortType: number): SortOrder {
  return ORDERS.get(sortType) ?? { orderBy: "filename", descending: true };
}
