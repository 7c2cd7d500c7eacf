/*
 * Checks how a stored choice and one made in this run combine, using one in-memory store across
 * several setting instances to imitate an app restart.
 */
import { MemoryStore } from '../../../testing/fakes';
import { RESUME_ON_RECONNECT_KEY, ResumeOnReconnectSetting } from '../resumeSetting';

test.each([
  ['nothing stored', undefined, true],
  ['turned off before', 'false', false],
  ['turned on before', 'true', true],
])('with %s the setting reads %p once loaded', async (_case, stored, expected) => {
  const store = new MemoryStore();
  if (stored !== undefined) await store.write(RESUME_ON_RECONNECT_KEY, stored);
  const setting = new ResumeOnReconnectSetting(store);
  await setting.loaded;
  expect(setting.value).toBe(expected);
});

test('a change is kept across a restart, and the stored value does not undo a change made before it was read', async () => {
  const store = new MemoryStore();
  const first = new ResumeOnReconnectSetting(store);
  await first.set(false);
  const restarted = new ResumeOnReconnectSetting(store);
  await restarted.loaded;
  expect(restarted.value).toBe(false);

  // The constructor has already begun its read when set runs, but set marks the change
  // synchronously, so the 'false' stored above cannot replace true when the read settles.
  const early = new ResumeOnReconnectSetting(store);
  await early.set(true);
  await early.loaded;
  expect(early.value).toBe(true);
});
