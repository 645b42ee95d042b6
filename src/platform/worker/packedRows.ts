import type { PackedRows } from "./protocol";

/** `value` when it is a well-formed packing, nested ones included: every column as long as the count, every key a text. */
export function checkPacked(value: unknown): PackedRows | undefined {
  if (!isPackedShape(value)) return undefined;
  for (let k = 0; k < value.keys.length; k++) {
    const inner = value.nested[k];
    if (inner === null ? value.columns[k].length !== value.count : checkPacked(inner)?.count !== value.count)
      return undefined;
  }
  return value;
}

/**
 * The objects that `packed` holds, each with its keys in their order; undefined when `packed` is not
 * a well-formed packing (a column of the wrong length, a key that is not text).
 */
export function unpackRows(packed: unknown): unknown[] | undefined {
  const checked = checkPacked(packed);
  if (checked === undefined) return undefined;
  const columns = unpackedColumns(checked);
  const rows: unknown[] = [];
  for (let i = 0; i < checked.count; i++) rows.push(rowOf(checked.keys, columns, i));
  return rows;
}

/** Row `index` of a checked packing, as the object it was. */
export function unpackRow(packed: PackedRows, index: number): Record<string, unknown> {
  const columns = packed.keys.map((_key, k) => {
    const inner = packed.nested[k];
    return inner === null ? packed.columns[k] : { [index]: unpackRow(inner, index) };
  });
  return rowOf(packed.keys, columns, index);
}

/** Every column of a checked packing as values, packed columns unpacked into their objects. */
function unpackedColumns(packed: PackedRows): Array<Readonly<Record<number, unknown>>> {
  return packed.keys.map((_key, k) => {
    const inner = packed.nested[k];
    return inner === null ? packed.columns[k] : (unpackRows(inner) ?? []);
  });
}

function rowOf(
  keys: readonly string[],
  columns: ReadonlyArray<Readonly<Record<number, unknown>>>,
  index: number,
): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    const value = columns[k][index];
    // defineProperty: a "__proto__" key stays an ordinary entry.
    if (key === "__proto__")
      Object.defineProperty(row, key, { value, enumerable: true, writable: true, configurable: true });
    else row[key] = value;
  }
  return row;
}

function isPackedShape(value: unknown): value is PackedRows {
  if (typeof value !== "object" || value === null) return false;
  if (!("count" in value && "keys" in value && "columns" in value && "nested" in value)) return false;
  const { count, keys, columns, nested } = value;
  if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) return false;
  if (!Array.isArray(keys) || !Array.isArray(columns) || !Array.isArray(nested)) return false;
  if (columns.length !== keys.length || nested.length !== keys.length) return false;
  for (let k = 0; k < keys.length; k++) {
    if (typeof keys[k] !== "string" || !Array.isArray(columns[k])) return false;
    if (nested[k] !== null && (typeof nested[k] !== "object" || columns[k].length !== 0)) return false;
  }
  return true;
}
