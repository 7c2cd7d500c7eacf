/** The browser's stand-in for the secure store, over an in-memory Storage like localStorage. */
import { USER_KEY } from '../../../repository/userRepository';
import { createSecureStore, WEB_SESSION_PREFIX } from '../index.web';

/**
 * Passed to createSecureStore in place of localStorage, so each test has its own entries and can
 * look at the names really written.
 */
class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();
  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    // Positions follow insertion order and shift when an entry is removed, which is why the store
    // gathers the names it will move before removing them.
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  /**
   * An extra beside the Storage interface; sorting keeps the expectations free of insertion order.
   */
  names(): string[] {
    return [...this.entries.keys()].sort();
  }
}

describe("the web build's stored session", () => {
  test('the stored user sits under a name that says it is the session, not a secure store', async () => {
    const storage = new MemoryStorage();
    const store = createSecureStore(storage);
    await store.write(USER_KEY, '{"token":"abc"}');
    expect(storage.names()).toEqual([`${WEB_SESSION_PREFIX}${USER_KEY}`]);
    expect(storage.names().join()).not.toMatch(/secure/i);
    await expect(store.read(USER_KEY)).resolves.toBe('{"token":"abc"}');
    await store.delete(USER_KEY);
    expect(storage.names()).toEqual([]);
  });

  // The key is checked inside the async `write`, so the error arrives as a rejection and `setItem`
  // is never reached.
  test.each(['profile', 'password', ''])('refuses to keep an entry "%s" the session does not use', async (key) => {
    const storage = new MemoryStorage();
    await expect(createSecureStore(storage).write(key, 'x')).rejects.toThrow('keeps no');
    expect(storage.length).toBe(0);
  });

  test("moves an earlier build's session to its name and drops what else it kept", async () => {
    const storage = new MemoryStorage();
    storage.setItem('brisavox.secure.user', '{"token":"old"}');
    storage.setItem('brisavox.secure.leftover', 'x');
    storage.setItem('other.app', 'kept');
    const store = createSecureStore(storage);
    // Creating the store moves nothing; this first read triggers the move and already sees its
    // result.
    await expect(store.read(USER_KEY)).resolves.toBe('{"token":"old"}');
    // `user` is a session key and is moved, `leftover` is not and is dropped, and `other.app`
    // lacks the earlier prefix and stays.
    expect(storage.names()).toEqual([`${WEB_SESSION_PREFIX}user`, 'other.app']);
  });

  test('a session written by this build wins over an earlier copy', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${WEB_SESSION_PREFIX}user`, '{"token":"new"}');
    storage.setItem('brisavox.secure.user', '{"token":"old"}');
    await expect(createSecureStore(storage).read(USER_KEY)).resolves.toBe('{"token":"new"}');
    // The earlier copy is removed even though its value was not taken over.
    expect(storage.names()).toEqual([`${WEB_SESSION_PREFIX}user`]);
  });
});
