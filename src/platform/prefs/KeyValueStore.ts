/** A value a local preference store keeps: integers (bigint beyond ±(2^53−1)), truth values and texts. */
export type StoredValue = number | bigint | boolean | string;

/**
 * The local key-value preference store of runs without a host. Reads and writes are synchronous,
 * so a read right after a write sees it.
 */
export interface KeyValueStore {
  /** The value under `key` in the kind it was stored as; null when there is none. */
  get(key: string): StoredValue | null;
  /** Stores a whole number; anything else is a `TypeError`. */
  setInt(key: string, value: number | bigint): void;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
  /** The keys that hold a value, in no particular order. */
  keys(): string[];
}

/** Receives a note on an entry the store could not read or write; the platform layer has no log of its own. */
export type StoreWarning = (message: string) => void;

const MAX_INT64 = (1n << 63n) - 1n;
const MIN_INT64 = -(1n << 63n);

/** Checks an integer for `setInt`: a safe-integer number or a 64-bit bigint. */
export function checkedInt(key: string, value: number | bigint): number | bigint {
  if (typeof value === "bigint") {
    if (value >= MIN_INT64 && value <= MAX_INT64) return value;
  } else if (Number.isSafeInteger(value)) {
    return value === 0 ? 0 : value;
  }
  throw new TypeError(`Preference "${key}": ${String(value)} is not a 64-bit integer`);
}
