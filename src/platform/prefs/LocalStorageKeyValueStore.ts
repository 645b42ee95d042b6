import { checkedInt, type KeyValueStore, type StoredValue, type StoreWarning } from "./KeyValueStore";

/** The part of the browser's `Storage` the store uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const DEFAULT_STORAGE_PREFIX = "zembra.prefs.";

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/**
 * Keeps preferences in the browser's local storage, one item per key under a prefix. Each item
 * carries its kind ("i:42", "b:true", "s:text") so a value reads back as the kind it was stored as.
 * Items are untrusted (other code on the origin may write them): one that cannot be read answers
 * null with a warning.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: StorageLike,
    private readonly warn: StoreWarning = () => {},
    private readonly prefix: string = DEFAULT_STORAGE_PREFIX,
  ) {}

  get(key: string): StoredValue | null {
    let item: string | null;
    try {
      item = this.storage.getItem(this.prefix + key);
    } catch (error) {
      this.warn(`local storage cannot be read, key: ${key}: ${String(error)}`);
      return null;
    }
    if (item === null) return null;
    const value = decode(item);
    if (value === null) this.warn(`unreadable local preference, key: ${key}`);
    return value;
  }

  setInt(key: string, value: number | bigint): void {
    this.write(key, `i:${checkedInt(key, value).toString()}`);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? "b:true" : "b:false");
  }

  setString(key: string, value: string): void {
    this.write(key, `s:${value}`);
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(this.prefix + key);
    } catch (error) {
      this.warn(`local storage cannot be written, key: ${key}: ${String(error)}`);
    }
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name?.startsWith(this.prefix)) keys.push(name.slice(this.prefix.length));
    }
    return keys;
  }

  private write(key: string, item: string): void {
    try {
      this.storage.setItem(this.prefix + key, item);
    } catch (error) {
      // A full or disabled storage loses the write, as a failed host write would.
      this.warn(`local storage cannot be written, key: ${key}: ${String(error)}`);
    }
  }
}

function decode(item: string): StoredValue | null {
  const kind = item.slice(0, 2);
  const body = item.slice(2);
  switch (kind) {
    case "s:":
      return body;
    case "b:":
      return body === "true" ? true : body === "false" ? false : null;
    case "i:": {
      if (!INTEGER_TEXT.test(body)) return null;
      const value = BigInt(body);
      if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER))
        return Number(value);
      try {
        return checkedInt("", value);
      } catch {
        return null;
      }
    }
    default:
      return null;
  }
}
