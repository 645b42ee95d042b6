import type { PackedRows } from "./protocol";

/**
 * The objects that `packed` holds, each with its keys in their order; undefined when `packed` is not
 * a well-formed packing (a column of the wrong length, a key that is not text).
 */
export function unpackRows(packed: unknown): unknown[] | undefined {
  if (!isPackedShape(packed)) return undefined;
  const { count, keys } = packed;
  const columns: Array<readonly unknown[]> = [];
  for (let k = 0; k < keys.length; k++) {
    const inner = packed.nested[k];
    const column = inner === null ? packed.columns[k] : unpackRows(inner);
    if (column === undefined || column.length !== count) return undefined;
    columns.push(column);
  }
  const rows: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const row: Record<string, unknown> = {};
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k];
      // defineProperty: a "__proto__" key stays an ordinary entry.
      if (key === "__proto__")
        Object.defineProperty(row, key, {
          value: columns[k][i],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else row[key] = columns[k][i];
    }
    rows.push(row);
  }
  return rows;
}

function isPackedShape(value: unknown): value is PackedRows {
  if (typeof value !== "object" || value === null) return false;
  if (!("count" in value && "keys" in value && "columns" in value && "nested" in value)) return false;
  const { count, keys, columns, nested } = value;
  if (!Number.isSafeInteger(count) || typeof count !== "number" || count < 0) return false;
  if (!Array.isArray(keys) || !Array.isArray(columns) || !Array.isArray(nested)) return false;
  if (columns.length !== keys.length || nested.length !== keys.length) return false;
  for (let k = 0; k < keys.length; k++) {
    if (typeof keys[k] !== "string" || !Array.isArray(columns[k])) return false;
    if (nested[k] !== null && (typeof nested[k] !== "object" || columns[k].length !== 0)) return false;
  }
  return true;
}
