export { IndexedDbKeyValueStore } from './key-value-store';
export type { KeyValueStoreOptions } from './key-value-store';
