/*
 * Writes a channel value as text by recursion: the form is chosen by type, and lists and key-value
 * pairs go through two helpers that call back one level deeper. A value under a secret key is
 * replaced before it is described, so nothing nested inside it is reached.
 */
import { Float64 } from "./Float64";

// Values under these keys are secrets (session keys, signatures, signed headers); text forms never show them.
const SECRET_KEYS = new Set([
  "sessionkey",
  "sessionsecret",
  "signature",
  "cookie",
  "set-cookie",
  "authorization",
]);

/**
 * Keys are compared in lower case, so entries of the set must be lower case too. "familySecret" is
 * not in the set and is caught by the substring test.
 */
function isSecretKey(key: unknown): boolean {
  if (typeof key !== "string") return false;
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || lower.includes("secret");
}

const MAX_ELEMENTS = 16;

function describeElements(values: ArrayLike<unknown>, depth: number): string {
  const shown: string[] = [];
  for (let i = 0; i < Math.min(values.length, MAX_ELEMENTS); i++) shown.push(describe(values[i], depth + 1));
  // A list of 20 shows 16 elements and then "… 4 more".
  if (values.length > MAX_ELEMENTS) shown.push(`… ${values.length - MAX_ELEMENTS} more`);
  return shown.join(", ");
}

function describeEntries(entries: Iterable<[unknown, unknown]>, depth: number): string {
  const shown: string[] = [];
  for (const [key, value] of entries) {
    shown.push(
      `${describe(key, depth + 1)}: ${isSecretKey(key) ? '"<hidden>"' : describe(value, depth + 1)}`,
    );
  }
  return shown.join(", ");
}

function describe(value: unknown, depth: number): string {
  // The outermost value has depth 0, so nine levels are written before the cut. This also ends the
  // recursion for a value that contains itself.
  if (depth > 8) return "…";
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "bigint":
      return `${value}n`;
    case "number":
      // String(-0) gives "0" and would lose the sign.
      return Object.is(value, -0) ? "-0" : String(value);
    case "boolean":
      return String(value);
    case "object":
      break;
    default:
      return `<${typeof value}>`;
  }
  // These type checks must precede the plain-object fallback, where a Map would come out as "{}"
  // and a typed array as index pairs.
  if (value instanceof Float64) return `float64(${describe(value.value, depth)})`;
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})[${describeElements(value, depth)}]`;
  if (value instanceof Int32Array) return `Int32Array(${value.length})[${describeElements(value, depth)}]`;
  if (value instanceof BigInt64Array)
    return `BigInt64Array(${value.length})[${describeElements(value, depth)}]`;
  if (value instanceof Float64Array)
    return `Float64Array(${value.length})[${describeElements(value, depth)}]`;
  if (Array.isArray(value)) return `[${describeElements(value, depth)}]`;
  if (value instanceof Map) return `Map{${describeEntries(value.entries(), depth)}}`;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return `{${describeEntries(Object.entries(value), depth)}}`;
}

/**
 * A short, readable text form of a channel value for log lines and the dev shell: bigints end in "n",
 * long arrays are cut, and secrets (session keys, signatures, cookies) are hidden.
 */
export function describeValue(value: unknown): string {
  return describe(value, 0);
}
