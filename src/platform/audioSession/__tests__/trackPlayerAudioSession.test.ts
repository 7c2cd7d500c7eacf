/**
 * The phone's audio session over react-native-track-player, against the library's stand-in: one
 * session for the run, a focus loss for good, and a set-up the library refuses.
 */
import { freshTrackPlayerModules, settle } from '../../../testing/trackPlayerModules';

import type { AudioInterruptionEvent } from '../types';

/**
 * Merges the session module and the set-up module into one adapter. Each test calls it anew,
 * because both modules keep their state in module-level variables.
 */
function load() {
  return freshTrackPlayerModules(() => ({
    ...jest.requireActual<typeof import('../index')>('../index'),
    ...jest.requireActual<typeof import('../trackPlayerSetup')>('../trackPlayerSetup'),
  }));
}

describe('the phone audio session', () => {
  test('is one session for the whole run', async () => {
    const { adapter } = load();
    // Identity matters here: a second session would add its own duck listener with its own reader,
    // and so its own idea of which interruption is open.
    expect(await adapter.audioSessionInstance()).toBe(await adapter.audioSessionInstance());
  });

  test('a focus loss for good begins a pause like a passing one, and is over at once: nothing resumes it', async () => {
    const { adapter, emit } = load();
    const session = await adapter.audioSessionInstance();
    const events: AudioInterruptionEvent[] = [];
    // Subscribed before the report is emitted, since the Subject behind the events does not
    // replay.
    session.interruptionEvents.subscribe((event) => events.push(event));
    emit('remote-duck', { paused: true, permanent: true });
    expect(events).toEqual([
      { begin: true, type: 'pause' },
      { begin: false, type: 'unknown' },
    ]);
  });

  test('a set-up the library refuses is tried again on the next use', async () => {
    const { adapter, trackPlayer } = load();
    trackPlayer.setupPlayer.mockRejectedValueOnce(new Error('The audio service could not be started'));
    await expect(adapter.trackPlayerReady()).rejects.toThrow('could not be started');
    await settle();
    // The failure handler drops the kept promise before it rethrows, so this call starts a new
    // set-up instead of returning the rejected one.
    await expect(adapter.trackPlayerReady()).resolves.toBeUndefined();
    expect(trackPlayer.setupPlayer).toHaveBeenCalledTimes(2);
  });
});
