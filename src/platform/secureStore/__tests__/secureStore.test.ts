/**
 * The phone's secure store through expo-secure-store's own JavaScript layer (which checks keys
 * and values as on a phone), over an in-memory fake of its native module.
 */
import { createSecureStore } from '..';
import { USER_KEY } from '../../../repository/userRepository';

/**
 * The `mock` prefix matters: Jest hoists the mock call above the imports and lets its factory use
 * only outer variables named this way.
 */
const mockKeychain = new Map<string, string>();

// Just the native module is replaced, so the library's own checks still run. Its setter takes the
// value before the key, the reverse of the store's `write`.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void mockKeychain.set(key, value)),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
  },
}));

beforeEach(() => mockKeychain.clear());

describe('the phone secure store', () => {
  test('writes, reads and deletes under the stored session key', async () => {
    const store = createSecureStore();
    await store.write(USER_KEY, '{"token":"abc"}');
    // Looking in the map directly shows that the key reaches the native side as given, with no
    // prefix.
    expect(mockKeychain.get(USER_KEY)).toBe('{"token":"abc"}');
    await expect(store.read(USER_KEY)).resolves.toBe('{"token":"abc"}');
    await store.delete(USER_KEY);
    await expect(store.read(USER_KEY)).resolves.toBeNull();
  });

  test.each(['user', 'push', 'connection.lost-time_1'])('the library accepts the key "%s"', async (key) => {
    await expect(createSecureStore().write(key, 'x')).resolves.toBeUndefined();
  });

  // A slash, a space and an empty key each fail the library's check.
  test.each(['store/user', 'user key', ''])('the library refuses the key "%s", as it would on a phone', async (key) => {
    await expect(createSecureStore().write(key, 'x')).rejects.toThrow('Invalid key provided to SecureStore');
    // The refusal comes before the native setter is called, so nothing was stored.
    expect(mockKeychain.size).toBe(0);
  });
});
