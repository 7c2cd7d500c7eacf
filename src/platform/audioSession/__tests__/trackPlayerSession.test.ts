import TrackPlayer from 'react-native-track-player';

import { emitTrackPlayerEvent } from '../../../testing/trackPlayer';
import type { AudioInterruptionEvent, AudioSessionConfiguration } from '../types';
import { speechPlaybackSession } from '../types';

/** The phone's session and player set-up, fresh for each test: both are set up once per run. */
function freshSession() {
  let modules!: { session: typeof import('../index'); setup: typeof import('../trackPlayerSetup') };
  jest.isolateModules(() => {
    modules = {
      session: jest.requireActual<typeof import('../index')>('../index'),
      setup: jest.requireActual<typeof import('../trackPlayerSetup')>('../trackPlayerSetup'),
    };
  });
  return modules;
}

beforeEach(() => {
  jest.mocked(TrackPlayer.setupPlayer).mockClear();
});

test.each<[string, AudioSessionConfiguration, object]>([
  ['spoken audio', speechPlaybackSession, { iosCategory: 'playback', iosCategoryMode: 'spokenAudio', androidAudioContentType: 'speech' }],
  [
    'music',
    { ...speechPlaybackSession, androidContentType: 'music' },
    { iosCategory: 'playback', iosCategoryMode: 'spokenAudio', androidAudioContentType: 'music' },
  ],
])('the session configured for %s sets the track player up with its category and content type', async (_case, configuration, expected) => {
  const { session, setup } = freshSession();
  await (await session.audioSessionInstance()).configure(configuration);
  await setup.trackPlayerReady({ handleInterruptions: false });
  await setup.trackPlayerReady({ handleInterruptions: true });
  expect(jest.mocked(TrackPlayer.setupPlayer).mock.calls).toEqual([
    [{ ...expected, autoHandleInterruptions: false, autoUpdateMetadata: false }],
  ]);
});

test('a focus loss and its return reach the session as the beginning and end of a pause', async () => {
  const { session } = freshSession();
  const events: AudioInterruptionEvent[] = [];
  (await session.audioSessionInstance()).interruptionEvents.subscribe((event) => events.push(event));
  emitTrackPlayerEvent('remote-duck', { paused: true, permanent: false });
  emitTrackPlayerEvent('remote-duck', { paused: false, permanent: false });
  expect(events).toEqual([
    { begin: true, type: 'pause' },
    { begin: false, type: 'pause' },
  ]);
});
