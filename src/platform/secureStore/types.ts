import type { KeyValueStore } from '../keyValueStore';

/** Key-value storage for secrets: the stored session and the push token. */
export type SecureKeyValueStore = KeyValueStore;

/** What each platform's `secureStore` module provides. */
export interface SecureStoreModule {
  createSecureStore(): SecureKeyValueStore;
}
