/**
 * The phone's network player over react-native-track-player, against the library's stand-in
 * (whose names and values are checked against the library's own below): the track it loads, how
 * it reads the player's events, and the ICY titles of the timed metadata.
 */
import { freshTrackPlayerModules, settle } from '../../../testing/trackPlayerModules';

import type { IcyMetadata, NetworkAudioPlayer } from '../types';

type PhonePlayerModule = typeof import('../index');

const streamUrl = 'https://stream.radio.example/live.mp3';

/**
 * The adapter is required inside a callback, so it loads when the helper asks for it and not
 * together with this file.
 */
function load() {
  return freshTrackPlayerModules(() => jest.requireActual<PhonePlayerModule>('../index'));
}

/** A player whose stream has loaded: the library reported it ready. */
async function opened(handleInterruptions = false) {
  const modules = load();
  const player = modules.adapter.createNetworkAudioPlayer({ handleInterruptions });
  const open = player.open(streamUrl);
  await settle();
  // open() does not load the track, so this report only sets the state the tests begin from. The
  // first play() still has to load.
  modules.emit('playback-state', { state: 'ready' });
  await open;
  return { ...modules, player };
}

/**
 * Records how a promise settles without awaiting it, so a test can assert that a play is still
 * pending. On success no error is added, which is why a completed play equals { settled: true }.
 */
function watchSettled(promise: Promise<void>): { settled: boolean; error?: unknown } {
  const watch: { settled: boolean; error?: unknown } = { settled: false };
  promise.then(
    () => (watch.settled = true),
    (error: unknown) => Object.assign(watch, { settled: true, error }),
  );
  return watch;
}

describe("the track player stand-in speaks the library's names", () => {
  const standIn = jest.requireMock<typeof import('../../../testing/trackPlayer')>('react-native-track-player');
  // The library's own constant modules, by path: its package exports do not name them. (Its
  // capabilities are left out: their values come from the native module at run time.)
  const constant = (name: string) =>
    jest.requireActual(`../../../../node_modules/react-native-track-player/src/constants/${name}`)[name];
  const names = ['Event', 'State', 'AndroidAudioContentType', 'IOSCategory', 'IOSCategoryMode'] as const;

  test.each(names)('%s', (name) => {
    expect(constant(name)).toMatchObject(standIn[name]);
  });
});

describe('the phone network player', () => {
  test.each([true, false])(
    'sets the player up once for spoken audio, with handling of interruptions %s',
    async (handleInterruptions) => {
      const { trackPlayer, player } = await opened(handleInterruptions);
      await player.stop();
      expect(trackPlayer.setupPlayer).toHaveBeenCalledTimes(1);
      // Only autoHandleInterruptions follows the player's option; the other settings are fixed.
      expect(trackPlayer.setupPlayer).toHaveBeenCalledWith({
        iosCategory: 'playback',
        iosCategoryMode: 'spokenAudio',
        androidAudioContentType: 'speech',
        autoHandleInterruptions: handleInterruptions,
        androidHandleAudioBecomingNoisy: true,
        autoUpdateMetadata: false,
      });
    },
  );

  test('opening asks nothing of the stream; the first play loads it as one live track, then plays', async () => {
    const { emit, trackPlayer, player } = await opened();
    expect(trackPlayer.load).not.toHaveBeenCalled();
    void player.play();
    await settle();
    // play() is still inside _load, waiting for a state. The ready report sent by opened() does
    // not count, because the states come from a plain Subject that replays nothing to a later
    // subscriber.
    expect(trackPlayer.play).not.toHaveBeenCalled();
    emit('playback-state', { state: 'ready' });
    await settle();
    expect(trackPlayer.play).toHaveBeenCalledTimes(1);
    expect(trackPlayer.load).toHaveBeenCalledWith({
      url: streamUrl,
      title: '',
      artist: '',
      isLiveStream: true,
      contentType: 'audio/mpeg',
    });
  });

  test('a stream the library cannot load fails the first play with the player error', async () => {
    const { emit, player } = await opened();
    const play = player.play();
    await settle();
    // The error state is one of those _load waits for, so the play fails at once instead of after
    // the 20-second timeout, and TrackPlayer.play is not reached.
    emit('playback-state', { state: 'error', error: { code: 'android-io-bad-http-status', message: '404' } });
    // The adapter's own copy of the error class: its modules were loaded afresh.
    await expect(play).rejects.toMatchObject({ name: 'AudioPlayerError' });
  });

  // Playing needs play-when-ready and a state outside NOT_PLAYING. With true and stopped, the flag
  // rises at the first event, because the state is still ready, and falls at the second, so the
  // last report is false.
  test.each<[boolean, string, boolean]>([
    [true, 'playing', true],
    [true, 'buffering', true],
    [true, 'loading', true],
    [true, 'ready', true],
    [false, 'ready', false],
    [false, 'paused', false],
    [true, 'stopped', false],
    [true, 'ended', false],
    [true, 'error', false],
    [true, 'none', false],
  ])('with play-when-ready %s and the state %s, playing is %s', async (playWhenReady, state, playing) => {
    const { emit, player } = await opened();
    const reports: boolean[] = [];
    player.playingStream.subscribe((value) => reports.push(value));
    emit('playback-play-when-ready-changed', { playWhenReady });
    emit('playback-state', { state });
    expect(player.playing).toBe(playing);
    // In the two rows with play-when-ready false the flag does not move, and the last report is
    // the false replayed on subscription.
    expect(reports.at(-1)).toBe(playing);
  });

  test('play completes only when playback ends', async () => {
    const { emit, trackPlayer, player } = await opened();
    const play = watchSettled(player.play());
    await settle();
    emit('playback-state', { state: 'ready' });
    await settle();
    expect(trackPlayer.play).toHaveBeenCalledTimes(1);
    // The library reports the start after its play call has returned.
    emit('playback-play-when-ready-changed', { playWhenReady: true });
    emit('playback-state', { state: 'playing' });
    await settle();
    expect(play.settled).toBe(false);
    // Playback has begun by now, so the stopped state does not finish the play directly. The
    // playing flag falling from true to false does.
    emit('playback-state', { state: 'stopped' });
    await settle();
    expect(play).toEqual({ settled: true });
  });

  test('a stream that fails after play fails the play with the player error', async () => {
    const { emit, player } = await opened();
    const play = watchSettled(player.play());
    await settle();
    emit('playback-play-when-ready-changed', { playWhenReady: true });
    emit('playback-state', {
      state: 'error',
      error: { code: 'android-io-network-connection-failed', message: 'lost' },
    });
    await settle();
    expect(play.settled).toBe(true);
    expect(play.error).toMatchObject({ name: 'AudioPlayerError' });
  });

  test('a stop before the stream started ends the play', async () => {
    const { emit, player } = await opened();
    const play = watchSettled(player.play());
    await settle();
    emit('playback-state', { state: 'ready' });
    await settle();
    await player.stop();
    // This report ends the play, not the stop() call. Playback has not begun, so the playing flag
    // stays false throughout and the stopped state itself has to finish the play.
    emit('playback-state', { state: 'stopped' });
    await settle();
    expect(play).toEqual({ settled: true });
  });

  test('after a stop, the next play loads the stream again to start live', async () => {
    const { emit, trackPlayer, player } = await opened();
    const first = player.play();
    await settle();
    emit('playback-state', { state: 'ready' });
    await settle();
    await player.stop();
    emit('playback-state', { state: 'stopped' });
    await first;
    expect(trackPlayer.stop).toHaveBeenCalledTimes(1);
    const play = player.play();
    await settle();
    // stop() marked the track for reloading, so the second play loads it again. TrackPlayer.play
    // still stands at one call, since that play waits in _load for a new ready report.
    expect(trackPlayer.load).toHaveBeenCalledTimes(2);
    expect(trackPlayer.play).toHaveBeenCalledTimes(1);
    emit('playback-state', { state: 'ready' });
    await settle();
    expect(trackPlayer.play).toHaveBeenCalledTimes(2);
    // Ends the second play; without a report of the end, the await below would stay pending.
    emit('playback-state', { state: 'stopped' });
    await play;
  });

  test('sets the volume on the library', async () => {
    const { trackPlayer, player } = await opened();
    await player.setVolume(0.5);
    expect(trackPlayer.setVolume).toHaveBeenCalledWith(0.5);
    // The adapter keeps the volume in its own field and does not read it back from the library.
    expect(player.volume).toBe(0.5);
  });

  describe('ICY metadata', () => {
    async function titlesOf(metadata: unknown[]): Promise<(IcyMetadata | null)[]> {
      const { emit, player } = await opened();
      const reports: (IcyMetadata | null)[] = [];
      // Subscribed before the event, because the metadata stream does not replay earlier reports.
      (player as NetworkAudioPlayer).icyMetadataStream.subscribe((report) => reports.push(report));
      emit('metadata-timed-received', { metadata });
      return reports;
    }

    const icy = (key: string, value: string) => ({ key, keySpace: 'icy', value, time: 0 });

    // A title is passed on whole, with its {img} part. A StreamGenre in the same entry marks it as
    // the stream's headers, so the StreamTitle beside it gives no report. An empty metadata list
    // gives null, which is not the same as the empty list of reports expected for the headers or
    // for another key space.
    test.each<[string, unknown[], (IcyMetadata | null)[]]>([
      [
        'a stream title',
        [{ title: 'x', raw: [icy('StreamTitle', 'Marisa Monte - Ainda Bem{img}https://m.example/a.png')] }],
        [{ info: { title: 'Marisa Monte - Ainda Bem{img}https://m.example/a.png' } }],
      ],
      [
        'the stream headers (station name and genre)',
        [{ raw: [icy('StreamTitle', 'Brisavox FM'), icy('StreamGenre', 'Pop')] }],
        [],
      ],
      ['a report without metadata', [], [null]],
      ['a title in another key space', [{ raw: [{ key: 'StreamTitle', keySpace: 'id3', value: 'x', time: 0 }] }], []],
    ])('%s', async (_, metadata, expected) => {
      expect(await titlesOf(metadata)).toEqual(expected);
    });
  });
});
