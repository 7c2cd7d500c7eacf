/*
 * Checks what the music set-up does to the phone's audio session, and what happens when that
 * session cannot be had. Each test loads the modules into an isolated registry, so state kept at
 * module level starts anew. One test reads back the session and the player's recorded set-up call,
 * the other reads the log.
 */
import TrackPlayer from 'react-native-track-player';

import { speechPlaybackSession } from '../../../platform/audioSession/types';

type Modules = {
  init: typeof import('../initMusicSession');
  session: typeof import('../../../platform/audioSession');
  setup: typeof import('../../../platform/audioSession/trackPlayerSetup');
};

/** The set-up and the phone's audio session, fresh for each test: the session is set up once per run. */
function freshModules(): Modules {
  let modules!: Modules;
  // All three are required in one callback so that they share one registry, and with it one
  // session instance.
  jest.isolateModules(() => {
    modules = {
      init: jest.requireActual<Modules['init']>('../initMusicSession'),
      session: jest.requireActual<Modules['session']>('../../../platform/audioSession'),
      setup: jest.requireActual<Modules['setup']>('../../../platform/audioSession/trackPlayerSetup'),
    };
  });
  return modules;
}

beforeEach(() => {
  jest.mocked(TrackPlayer.setupPlayer).mockClear();
});

test('configures the audio session for spoken audio played as media, paused when ducked', async () => {
  const { init, session, setup } = freshModules();
  // Another setting first, so that only the set-up can turn it into spoken audio.
  await (await session.audioSessionInstance()).configure({ ...speechPlaybackSession, androidContentType: 'music' });
  await init.initMusicSession();
  expect((await session.audioSessionInstance()).configuration).toEqual(speechPlaybackSession);
  expect(speechPlaybackSession).toMatchObject({
    iosCategory: 'playback',
    androidUsage: 1,
    androidWillPauseWhenDucked: true,
  });

  // What the phone's player is set up with.
  await setup.trackPlayerReady();
  // Comparing the whole list also requires that the player was set up once, with a single
  // argument.
  expect(jest.mocked(TrackPlayer.setupPlayer).mock.calls).toEqual([
    [
      expect.objectContaining({
        iosCategory: 'playback',
        iosCategoryMode: 'spokenAudio',
        androidAudioContentType: 'speech',
      }),
    ],
  ]);
});

test('a session that cannot be had is not reported', async () => {
  const lines: string[] = [];
  let init!: Modules['init'];
  jest.isolateModules(() => {
    // doMock is not hoisted, so it has to run before the set-up is required below.
    jest.doMock('../../../platform/audioSession', () => ({
      audioSessionInstance: async () => {
        throw new Error('no audio session');
      },
    }));
    // The sink is set on the log module of this same registry; a copy imported at the top would
    // not see the line.
    jest
      .requireActual<typeof import('../../../utility/log')>('../../../utility/log')
      .setLogSink((line) => lines.push(line));
    init = jest.requireActual<Modules['init']>('../initMusicSession');
  });
  await expect(init.initMusicSession()).resolves.toBeUndefined();
  expect(lines).toEqual(['Audio session not configured: Error: no audio session']);
});
