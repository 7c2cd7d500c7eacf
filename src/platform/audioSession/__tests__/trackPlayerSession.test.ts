/** The phone's audio session over react-native-track-player (its Jest stand-in: src/testing/trackPlayer). */
import { buildTask, settle, startParams } from '../../../testing/audioTaskFakes';
import { speechPlaybackSession, type AudioInterruptionEvent, type AudioSessionConfiguration } from '../types';

import type * as TrackPlayerFake from '../../../testing/trackPlayer';
import type * as SessionModule from '../index';
import type * as SetupModule from '../trackPlayerSetup';

/** Fresh modules for each test: the set-up and the session are kept for the run. */
async function freshModules() {
  // The reset has to come before the requires below. The session and set-up modules are then built
  // afresh against the fake returned here, and they share one set-up instance, so what a test
  // configures on the session is what the set-up reads.
  jest.resetModules();
  const fake = jest.requireMock<typeof TrackPlayerFake>('react-native-track-player');
  const trackPlayer = fake.default;
  const session = jest.requireActual<typeof SessionModule>('../index');
  const setup = jest.requireActual<typeof SetupModule>('../trackPlayerSetup');
  return { fake, trackPlayer, session, setup };
}

describe('set-up', () => {
  test('the player is set up once, with the session values, headphone unplugging pausing it', async () => {
    const { trackPlayer, setup } = await freshModules();
    // The second call comes before the first has settled. It finds the kept promise and returns
    // it, so the library is asked once.
    await Promise.all([setup.trackPlayerReady(), setup.trackPlayerReady()]);
    expect(trackPlayer.setupPlayer).toHaveBeenCalledTimes(1);
    // No session was configured and no option passed, so these values come from the default speech
    // configuration, with interruption handling falling back to false.
    expect(trackPlayer.setupPlayer).toHaveBeenCalledWith({
      iosCategory: 'playback',
      iosCategoryMode: 'spokenAudio',
      androidAudioContentType: 'speech',
      autoHandleInterruptions: false,
      androidHandleAudioBecomingNoisy: true,
      autoUpdateMetadata: false,
    });
  });

  // Each error satisfies one half of the check only: the first has the code but a meaningless
  // message, the second has the matching message and no code.
  test.each([
    ['by its code', Object.assign(new Error('x'), { code: 'player_already_initialized' })],
    ['by its message', new Error('The player has already been initialized via setupPlayer.')],
  ])('a player already set up (known %s) counts as set up', async (_name, error) => {
    const { trackPlayer, setup } = await freshModules();
    jest.mocked(trackPlayer.setupPlayer).mockRejectedValueOnce(error);
    await expect(setup.trackPlayerReady()).resolves.toBeUndefined();
  });

  test('another set-up failure fails, and the next call tries again', async () => {
    const { trackPlayer, setup } = await freshModules();
    jest.mocked(trackPlayer.setupPlayer).mockRejectedValueOnce(new Error('no audio service'));
    // The rejection reaches the caller and clears the kept promise, which is why the next call
    // reaches the library a second time.
    await expect(setup.trackPlayerReady()).rejects.toThrow('no audio service');
    await expect(setup.trackPlayerReady()).resolves.toBeUndefined();
    expect(trackPlayer.setupPlayer).toHaveBeenCalledTimes(2);
  });
});

describe('options', () => {
  test("every options call carries the session's pause-when-ducked, and a new session value is sent at once", async () => {
    const { trackPlayer, session, setup } = await freshModules();
    // The first call also triggers the set-up, which sends the options itself once it is done;
    // then the call sends them again. With the second call and the later configure, that makes
    // four sends.
    await setup.updateTrackPlayerOptions({ capabilities: [1, 5], notificationCapabilities: [1, 5] });
    await setup.updateTrackPlayerOptions({ capabilities: [4, 5], notificationCapabilities: [4, 5] });
    const audioSession = await session.audioSessionInstance();
    // The player is ready by now, so configuring sends at once, together with the capabilities
    // last asked for, [4, 5].
    await audioSession.configure({ ...speechPlaybackSession, androidWillPauseWhenDucked: false });
    const calls = jest.mocked(trackPlayer.updateOptions).mock.calls.map(([options]) => options);
    expect(calls.every((options) => options?.android?.alwaysPauseOnInterruption !== undefined)).toBe(true);
    expect(calls[calls.length - 1]).toEqual({
      capabilities: [4, 5],
      notificationCapabilities: [4, 5],
      android: { alwaysPauseOnInterruption: false },
    });
    // The sends before the last were made under the default session, where pausing when ducked is
    // on. The expected list is built from the same slice, so the number of sends is not pinned
    // here.
    expect(calls.slice(0, -1).map((options) => options?.android?.alwaysPauseOnInterruption)).toEqual(
      calls.slice(0, -1).map(() => true),
    );
  });

  test('a session configured before the set-up changes nothing until the player is set up', async () => {
    const { trackPlayer, session } = await freshModules();
    const audioSession = await session.audioSessionInstance();
    // Before the set-up the configuration is only stored; the ready flag is still false, so no
    // options go out.
    await audioSession.configure(speechPlaybackSession);
    expect(trackPlayer.updateOptions).not.toHaveBeenCalled();
    expect(trackPlayer.setupPlayer).not.toHaveBeenCalled();
  });
});

describe("the library's duck reports", () => {
  type Report = { paused: boolean; permanent?: boolean };
  const P: Report = { paused: true, permanent: false };
  const PERMANENT: Report = { paused: true, permanent: true };
  // With neither flag set, the meaning depends on what came before: it ends the open interruption,
  // or begins a duck when none is open.
  const BACK: Report = { paused: false, permanent: false };
  const begin = (type: AudioInterruptionEvent['type']) => ({ begin: true, type });
  const end = (type: AudioInterruptionEvent['type']) => ({ begin: false, type });

  // The reader remembers a single open interruption. In the duck-then-call row, the call's pause
  // replaces the duck, the last report ends the pause, and the duck gets no end of its own. In the
  // last row the loss for good begins a second pause before the unknown end, so there are two
  // begins and one end.
  test.each<[string, Report[], AudioInterruptionEvent[]]>([
    ['Android, a short loss and its end', [P, BACK], [begin('pause'), end('pause')]],
    ['Android, a duck that does not pause, and its end', [BACK, BACK], [begin('duck'), end('duck')]],
    ['Android, a loss for good', [PERMANENT], [begin('pause'), end('unknown')]],
    [
      'Android, a duck, then a call, then the focus back',
      [BACK, P, BACK],
      [begin('duck'), begin('pause'), end('pause')],
    ],
    ['iOS, an interruption that may resume', [{ paused: true }, { paused: false }], [begin('pause'), end('pause')]],
    [
      'iOS, an interruption that may not resume',
      [{ paused: true }, PERMANENT],
      [begin('pause'), begin('pause'), end('unknown')],
    ],
  ])('%s', async (_name, reports, events) => {
    const { session } = await freshModules();
    // One reader takes the whole row, since it carries the open interruption from report to
    // report. The results are flattened because a loss for good yields two events.
    const reader = new session.DuckReportReader();
    expect(reports.flatMap((report) => reader.read(report))).toEqual(events);
  });

  test('after a loss for good, a duck while the listener has paused does not start playback', async () => {
    const { fake, session } = await freshModules();
    const { task, host, player } = buildTask({ audioSession: await session.audioSessionInstance() });
    await task.onStart(startParams());
    await task.onPlay();
    await settle();
    // Another app takes the audio for good: the stream pauses.
    fake.emitTrackPlayerEvent('remote-duck', PERMANENT);
    await settle();
    expect(host.lastState?.playing).toBe(false);
    // The listener plays and pauses again; then a notification ducks, and ends.
    await task.onPlay();
    await settle();
    await task.onPause();
    await settle();
    // The loss for good left no interruption open, so these two reports read as a duck beginning
    // and ending. Had the pause stayed open, the first would read as its end, which resumes
    // playback as the next test shows.
    fake.emitTrackPlayerEvent('remote-duck', BACK);
    fake.emitTrackPlayerEvent('remote-duck', BACK);
    await settle();
    expect(host.lastState?.playing).toBe(false);
    // The two plays belong to the two onPlay calls; a third would mean that the duck had started
    // playback.
    expect(player().calls.filter((call) => call === 'play')).toHaveLength(2);
  });

  test('a call while playing pauses, and its end resumes', async () => {
    const { fake, session } = await freshModules();
    const { task, host } = buildTask({ audioSession: await session.audioSessionInstance() });
    await task.onStart(startParams());
    await task.onPlay();
    await settle();
    fake.emitTrackPlayerEvent('remote-duck', P);
    await settle();
    expect(host.lastState?.playing).toBe(false);
    // The same report that began a duck in the test above ends a pause here, because a short loss
    // is still open.
    fake.emitTrackPlayerEvent('remote-duck', BACK);
    await settle();
    expect(host.lastState?.playing).toBe(true);
  });
});

describe('the session as configured before the set-up', () => {
  // The third column holds only what follows from the session; the fixed set-up options are added
  // in the assertion.
  test.each<[string, AudioSessionConfiguration, object]>([
    [
      'spoken audio',
      speechPlaybackSession,
      { iosCategory: 'playback', iosCategoryMode: 'spokenAudio', androidAudioContentType: 'speech' },
    ],
    [
      'music',
      { ...speechPlaybackSession, androidContentType: 'music' },
      { iosCategory: 'playback', iosCategoryMode: 'spokenAudio', androidAudioContentType: 'music' },
    ],
  ])(
    'the session configured for %s sets the track player up with its category and content type',
    async (_case, configuration, expected) => {
      const { trackPlayer, session, setup } = await freshModules();
      // Configured before the set-up starts, because the category and content type are read at
      // that moment and are not part of the options sent later.
      await (await session.audioSessionInstance()).configure(configuration);
      await setup.trackPlayerReady({ handleInterruptions: false });
      // This call gets the promise of the first one, so its true is ignored and
      // autoHandleInterruptions stays false.
      await setup.trackPlayerReady({ handleInterruptions: true });
      // Comparing the whole call list also proves that there was just one set-up.
      expect(jest.mocked(trackPlayer.setupPlayer).mock.calls).toEqual([
        [
          {
            ...expected,
            autoHandleInterruptions: false,
            androidHandleAudioBecomingNoisy: true,
            autoUpdateMetadata: false,
          },
        ],
      ]);
    },
  );

  test('a focus loss and its return reach the session as the beginning and end of a pause', async () => {
    const { fake, session } = await freshModules();
    const events: AudioInterruptionEvent[] = [];
    // Getting the session comes first: its constructor registers the duck listener, so a report
    // emitted earlier would not reach it.
    (await session.audioSessionInstance()).interruptionEvents.subscribe((event) => events.push(event));
    fake.emitTrackPlayerEvent('remote-duck', { paused: true, permanent: false });
    fake.emitTrackPlayerEvent('remote-duck', { paused: false, permanent: false });
    expect(events).toEqual([
      { begin: true, type: 'pause' },
      { begin: false, type: 'pause' },
    ]);
  });
});
