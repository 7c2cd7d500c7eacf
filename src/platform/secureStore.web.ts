import type { SecureKeyValueStore } from './secureStore';

export type { SecureKeyValueStore } from './secureStore';

const PREFIX = 'brisavox.secure.';

/** The browser's origin storage: readable only by pages of the app's own origin. */
export function createSecureStore(): SecureKeyValueStore {
  const storage = () => globalThis.localStorage;
  return {
    read: async (key) => storage().getItem(PREFIX + key),
    write: async (key, value) => storage().setItem(PREFIX + key, value),
    delete: async (key) => storage().removeItem(PREFIX + key),
  };
}
