import type { KeyValueStore } from '../keyValueStore';

/** A small named key-value store kept on the device (not for secrets). */
export type LocalKeyValueStore = KeyValueStore;

/** What each platform's `localStore` module provides. */
export interface LocalStoreModule {
  /** A store of its own: its keys are kept apart from other stores' by the store's name. */
  createLocalStore(name: string): LocalKeyValueStore;
}
