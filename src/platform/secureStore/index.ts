/*
 * Passes each call straight to expo-secure-store, so the library's key rules and its rejections
 * reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreModule } from './types';

export const { createSecureStore } = {
  /** Keychain on iOS, encrypted shared preferences on Android. */
  createSecureStore: () => ({
    read: (key: string) => SecureStore.getItemAsync(key),
    write: (key: string, value: string) => SecureStore.setItemAsync(key, value),
    delete: (key: string) => SecureStore.deleteItemAsync(key),
  }),
} satisfies SecureStoreModule;
