import type { KeyValueStore, StoreWarning } from "./KeyValueStore";
import { LocalStorageKeyValueStore, type StorageLike } from "./LocalStorageKeyValueStore";
import { MemoryKeyValueStore } from "./MemoryKeyValueStore";

export interface OpenStoreOptions {
  /** Where notes on unreadable entries go. */
  warn?: StoreWarning;
  /** The storage to use; by default the browser's local storage when there is one. */
  storage?: StorageLike | null;
}

/**
 * Opens the local preference store: the browser's local storage when it can be used, else a store
 * in memory (Node, tests, or a browser that refuses storage, e.g. in a private window).
 */
export async function openKeyValueStore(options: OpenStoreOptions = {}): Promise<KeyValueStore> {
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  return storage === null ? new MemoryKeyValueStore() : new LocalStorageKeyValueStore(storage, options.warn);
}

function browserStorage(): StorageLike | null {
  // Node has no window; newer Node versions define a localStorage of their own that is not ours.
  if (typeof window === "undefined") return null;
  try {
    // Reading the property itself throws where storage is disabled.
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}
