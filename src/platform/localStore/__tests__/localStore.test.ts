/** The phone's local store over async-storage's own in-memory stand-in for its native module. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalStore } from '..';

// Storage is shared by the tests here, so a key written by one would still be there for the next.
// The returned promise makes Jest wait until the clearing is done.
beforeEach(() => AsyncStorage.clear());

describe('the local store', () => {
  test('keeps each store under its own name', async () => {
    const player = createLocalStore('player');
    const other = createLocalStore('other');
    await player.write('connectionLostTime', '2026-12-22T20:00:00.000Z');
    await expect(player.read('connectionLostTime')).resolves.toBe('2026-12-22T20:00:00.000Z');
    await expect(other.read('connectionLostTime')).resolves.toBeNull();
    // Reads past the store to pin the stored key format, name then slash then key. Another format
    // would leave values already on a device unreachable.
    await expect(AsyncStorage.getItem('player/connectionLostTime')).resolves.toBe('2026-12-22T20:00:00.000Z');
  });

  test('deletes a key', async () => {
    const store = createLocalStore('player');
    await store.write('connectionLostTime', 'x');
    await store.delete('connectionLostTime');
    await expect(store.read('connectionLostTime')).resolves.toBeNull();
  });
});
