import type { SecureStoreModule } from './types';

const PREFIX = 'brisavox.secure.';

export const { createSecureStore } = {
  /** The browser's origin storage: readable only by pages of the app's own origin. */
  createSecureStore() {
    const storage = () => globalThis.localStorage;
    return {
      read: async (key: string) => storage().getItem(PREFIX + key),
      write: async (key: string, value: string) => storage().setItem(PREFIX + key, value),
      delete: async (key: string) => storage().removeItem(PREFIX + key),
    };
  },
} satisfies SecureStoreModule;
