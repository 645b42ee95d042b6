/**
 * The text form of a value in log lines: integers in decimal (ids exact), texts as they are, an
 * unset value as "null", truth values as "true"/"false", a list as "[a, b]", a map as "{k: v}",
 * and a record by its own `toString()`.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "bigint":
    case "boolean":
      return String(value);
    case "object":
      return objectText(value);
    default:
      return String(value);
  }
}

function objectText(value: object): string {
  if (Array.isArray(value)) return listText(value);
  // Typed lists from the channel codec print like lists.
  if (
    value instanceof Uint8Array ||
    value instanceof Int32Array ||
    value instanceof BigInt64Array ||
    value instanceof Float64Array
  ) {
    return listText(Array.from<number | bigint>(value));
  }
  if (value instanceof Map) return entriesText(value.entries());
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null) {
    return entriesText(Object.entries(value));
  }
  return String(value);
}

function listText(items: readonly unknown[]): string {
  return `[${items.map(textForm).join(", ")}]`;
}

function entriesText(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, item] of entries) parts.push(`${textForm(key)}: ${textForm(item)}`);
  return `{${parts.join(", ")}}`;
}
