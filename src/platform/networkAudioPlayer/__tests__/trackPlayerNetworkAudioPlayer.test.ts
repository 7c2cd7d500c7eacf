/** The phone's network audio player over react-native-track-player (its Jest stand-in: src/testing/trackPlayer). */
import { STALL_SAMPLE_MS, STALL_SAMPLES } from '../stallWatch';

import type * as TrackPlayerFake from '../../../testing/trackPlayer';
import type * as PlayerModule from '../index';

/**
 * Both modules are required after the same reset, so the adapter and the test share one fake and
 * events emitted on it reach the player. Nothing kept at module level carries over from the test
 * before.
 */
function freshModules() {
  jest.resetModules();
  const fake = jest.requireMock<typeof TrackPlayerFake>('react-native-track-player');
  const module = jest.requireActual<typeof PlayerModule>('../index');
  return { fake, trackPlayer: fake.default, module };
}

/** A player whose stream has been opened (the library reports it ready once it is loaded). */
async function openedPlayer() {
  const modules = freshModules();
  // Ready is reported from a microtask after load is called. _load subscribes to the states before
  // that call, so the report is not missed; without it the first play would wait out the 20-second
  // timeout and fail.
  jest.mocked(modules.trackPlayer.load).mockImplementation(async () => {
    queueMicrotask(() => modules.fake.emitTrackPlayerEvent('playback-state', { state: 'ready' }));
  });
  const player = modules.module.createNetworkAudioPlayer({ handleInterruptions: false });
  await player.open('http://localhost:4006/live.mp3');
  const reports: boolean[] = [];
  // The stream replays its current value on subscription, so the list starts with false.
  player.playingStream.subscribe((playing) => reports.push(playing));
  const stalls: boolean[] = [];
  player.stalledStream.subscribe((stalled) => stalls.push(stalled));
  /** The library starting to play. */
  const starts = () => {
    modules.fake.emitTrackPlayerEvent('playback-play-when-ready-changed', { playWhenReady: true });
    modules.fake.emitTrackPlayerEvent('playback-state', { state: 'playing' });
  };
  return { ...modules, player, reports, stalls, starts };
}

afterEach(() => jest.useRealTimers());

test('a released player leaves none of its five listeners behind, so starts do not pile them up', () => {
  const { fake, module } = freshModules();
  const before = fake.trackPlayerListenerCount();
  const first = module.createNetworkAudioPlayer({ handleInterruptions: false });
  // The constructor adds all five: state, error, queue end, play-when-ready and timed metadata.
  // One added later must also go into _listeners, or release will not remove it.
  expect(fake.trackPlayerListenerCount() - before).toBe(5);
  first.release();
  const second = module.createNetworkAudioPlayer({ handleInterruptions: false });
  second.release();
  expect(fake.trackPlayerListenerCount()).toBe(before);
});

test.each([
  ['the playback-error event', 'playback-error'],
  ['the queue-ended event', 'playback-queue-ended'],
])('%s while playing ends the play, with no state report needed', async (_name, event) => {
  const { fake, player, reports, starts } = await openedPlayer();
  // Both handlers are attached at once, so a play that fails before it is awaited below does not
  // become an unhandled rejection.
  const play = player.play().then(
    () => 'ended',
    () => 'failed',
  );
  // The first play loads the track (the library answers ready), then plays.
  await new Promise((resolve) => setTimeout(resolve, 0));
  starts();
  fake.emitTrackPlayerEvent(event, { code: 'android-io-network-connection-failed', message: 'lost' });
  expect(reports.at(-1)).toBe(false);
  // _onState passes the state on before it updates the playing flag, so an error rejects the play
  // before the falling flag could complete it as an ordinary end.
  expect(await play).toBe(event === 'playback-error' ? 'failed' : 'ended');
});

test.each([
  ['stopped', 'stopped', true],
  ['paused by the system (headphones unplugged on iOS)', 'paused', true],
  ['buffering', 'buffering', false],
  ['loading', 'loading', false],
])('a library state %s %s', async (_name, state, stopsPlaying) => {
  const { fake, player, reports, starts } = await openedPlayer();
  void player.play();
  await Promise.resolve();
  starts();
  fake.emitTrackPlayerEvent('playback-state', { state });
  // Buffering and loading cause no new report, so for them the last entry is still the true from
  // the start.
  expect(reports.at(-1)).toBe(!stopsPlaying);
});

test('no progress for a few seconds while meant to play is a stall; progress again ends it', async () => {
  const { trackPlayer, player, stalls, starts } = await openedPlayer();
  jest.useFakeTimers();
  let position = 0;
  jest.mocked(trackPlayer.getProgress).mockImplementation(async () => ({ position, duration: 0, buffered: 0 }));
  void player.play();
  // Advancing by zero runs the pending promise steps, so the load completes and play() gets as far
  // as starting the stall watch.
  await jest.advanceTimersByTimeAsync(0);
  starts();
  for (let second = 0; second < 3; second++) {
    position += 1;
    await jest.advanceTimersByTimeAsync(STALL_SAMPLE_MS);
  }
  expect(stalls).toEqual([false]);
  // The server keeps the connection and sends nothing.
  await jest.advanceTimersByTimeAsync(STALL_SAMPLES * STALL_SAMPLE_MS);
  expect(stalls).toEqual([false, true]);
  position += 0.5;
  await jest.advanceTimersByTimeAsync(STALL_SAMPLE_MS);
  expect(stalls).toEqual([false, true, false]);
  // Stopped while stalled: nothing is stalled any more, and nothing is sampled.
  await jest.advanceTimersByTimeAsync(STALL_SAMPLES * STALL_SAMPLE_MS);
  // No stopped event is sent here: stop() ends the watch itself, without waiting for the library's
  // report.
  await player.stop();
  const samples = jest.mocked(trackPlayer.getProgress).mock.calls.length;
  await jest.advanceTimersByTimeAsync(10 * STALL_SAMPLE_MS);
  expect(stalls.at(-1)).toBe(false);
  expect(jest.mocked(trackPlayer.getProgress).mock.calls.length).toBe(samples);
});
