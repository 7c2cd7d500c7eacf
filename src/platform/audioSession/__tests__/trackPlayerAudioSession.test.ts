/**
 * The phone's audio session over react-native-track-player, against the library's stand-in: the
 * focus reports it turns into interruptions, and the session settings the player is set up with.
 */
import { freshTrackPlayerModules, settle } from '../../../testing/trackPlayerModules';
import { speechPlaybackSession, type AudioInterruptionEvent } from '../types';

function load() {
  return freshTrackPlayerModules(() => ({
    ...jest.requireActual<typeof import('../index')>('../index'),
    ...jest.requireActual<typeof import('../trackPlayerSetup')>('../trackPlayerSetup'),
  }));
}

describe('the phone audio session', () => {
  test('is one session for the whole run', async () => {
    const { adapter } = load();
    expect(await adapter.audioSessionInstance()).toBe(await adapter.audioSessionInstance());
  });

  test.each<[string, { paused: boolean; permanent?: boolean }, AudioInterruptionEvent]>([
    ['a focus loss begins a pause', { paused: true, permanent: false }, { begin: true, type: 'pause' }],
    ['a permanent focus loss begins a pause', { paused: true, permanent: true }, { begin: true, type: 'pause' }],
    ['the focus coming back ends it', { paused: false, permanent: false }, { begin: false, type: 'pause' }],
  ])('%s', async (_, duck, expected) => {
    const { adapter, emit } = load();
    const session = await adapter.audioSessionInstance();
    const events: AudioInterruptionEvent[] = [];
    session.interruptionEvents.subscribe((event) => events.push(event));
    emit('remote-duck', duck);
    expect(events).toEqual([expected]);
  });

  test.each([
    ['speech', 'speech'],
    ['music', 'music'],
  ] as const)('the player is set up with the %s content type configured before it', async (contentType, expected) => {
    const { adapter, trackPlayer } = load();
    const session = await adapter.audioSessionInstance();
    await session.configure({ ...speechPlaybackSession, androidContentType: contentType });
    await adapter.trackPlayerReady();
    await adapter.trackPlayerReady();
    expect(trackPlayer.setupPlayer).toHaveBeenCalledTimes(1);
    expect(trackPlayer.setupPlayer).toHaveBeenCalledWith(expect.objectContaining({ androidAudioContentType: expected }));
  });

  test('a set-up the library refuses is tried again on the next use', async () => {
    const { adapter, trackPlayer } = load();
    trackPlayer.setupPlayer.mockRejectedValueOnce(new Error('The player has already been initialized'));
    await expect(adapter.trackPlayerReady()).rejects.toThrow('already been initialized');
    await settle();
    await expect(adapter.trackPlayerReady()).resolves.toBeUndefined();
    expect(trackPlayer.setupPlayer).toHaveBeenCalledTimes(2);
  });
});
