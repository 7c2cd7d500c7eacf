import type { SecureStoreModule } from './types';

/**
 * The browser has no secure store: the session sits in the origin's localStorage, in the clear,
 * under names that say so. Any script running on the app's origin can read it.
 */
export const WEB_SESSION_PREFIX = 'brisavox.session.';
/** Where earlier builds kept the same entries. */
const EARLIER_PREFIX = 'brisavox.secure.';
/** The only entries the app keeps there: the stored user and the device's push token. */
export const WEB_SESSION_KEYS: readonly string[] = ['user', 'push'];

function checkedKey(key: string): string {
  if (!WEB_SESSION_KEYS.includes(key)) throw new Error(`The browser's session storage keeps no "${key}" entry`);
  return WEB_SESSION_PREFIX + key;
}

/** Moves the entries of earlier builds to their names, and drops anything else they kept. */
function moveEarlierEntries(storage: Storage): void {
  const earlier: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const name = storage.key(index);
    if (name?.startsWith(EARLIER_PREFIX)) earlier.push(name);
  }
  for (const name of earlier) {
    const key = name.slice(EARLIER_PREFIX.length);
    const value = storage.getItem(name);
    if (WEB_SESSION_KEYS.includes(key) && value !== null && storage.getItem(WEB_SESSION_PREFIX + key) === null) {
      storage.setItem(WEB_SESSION_PREFIX + key, value);
    }
    storage.removeItem(name);
  }
}

export const { createSecureStore } = {
  /** The origin's localStorage (or the given storage), holding only the session's own entries. */
  createSecureStore(storage: Storage = globalThis.localStorage) {
    let moved = false;
    const opened = () => {
      if (!moved) {
        moved = true;
        moveEarlierEntries(storage);
      }
      return storage;
    };
    return {
      read: async (key: string) => opened().getItem(checkedKey(key)),
      write: async (key: string, value: string) => opened().setItem(checkedKey(key), value),
      delete: async (key: string) => opened().removeItem(checkedKey(key)),
    };
  },
} satisfies SecureStoreModule;
