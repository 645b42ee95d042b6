/*
 * Keeps values in a Map in their own kind, so nothing is encoded or decoded.
 */
import { checkedInt, type KeyValueStore, type StoredValue } from "./KeyValueStore";

/** A store that lives as long as the object: for tests and Node runs. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, StoredValue>();

  constructor(initial?: Iterable<readonly [string, StoredValue]>) {
    // Starting values skip the integer check; of duplicate keys the last wins.
    for (const [key, value] of initial ?? []) this.entries.set(key, value);
  }

  get(key: string): StoredValue | null {
    // Only a missing key becomes null: false, 0 and "" pass through `??`.
    return this.entries.get(key) ?? null;
  }

  setInt(key: string, value: number | bigint): void {
    // A refused value throws before the old entry is touched.
    this.entries.set(key, checkedInt(key, value));
  }

  setBool(key: string, value: boolean): void {
    this.entries.set(key, value);
  }

  setString(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
