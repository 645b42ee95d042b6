export { checkedInt, type KeyValueStore, type StoredValue, type StoreWarning } from "./KeyValueStore";
export {
  DEFAULT_STORAGE_PREFIX,
  LocalStorageKeyValueStore,
  type StorageLike,
} from "./LocalStorageKeyValueStore";
export { MemoryKeyValueStore } from "./MemoryKeyValueStore";
export { type OpenStoreOptions, openKeyValueStore } from "./openKeyValueStore";
