/** The data fields of a record class (its methods left out), for building records from values. */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * Fills a new record with every one of its fields at once, after all of them have been read,
 * so that a failing read never leaves a partly filled record behind.
 */
export function build<T extends object>(record: T, fields: FieldsOf<T>): T {
  return Object.assign(record, fields);
}
