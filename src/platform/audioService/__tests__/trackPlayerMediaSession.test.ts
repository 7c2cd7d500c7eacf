/** The phone's background audio service over react-native-track-player (its Jest stand-in: src/testing/trackPlayer). */
import type { AudioTask, AudioTaskHost } from '../types';
import type * as ServiceModule from '../index';
import type * as TrackPlayerFake from '../../../testing/trackPlayer';

function freshModules(platform: 'android' | 'ios' = 'android') {
  jest.resetModules();
  jest.doMock('../../osName', () => ({ osName: () => platform, isAndroid: () => platform === 'android' }));
  const fake = jest.requireMock<typeof TrackPlayerFake>('react-native-track-player');
  const service = jest.requireActual<typeof ServiceModule>('../index');
  return { fake, trackPlayer: fake.default, service };
}

/** Runs the playback service the app registered, as the library does when its service starts. */
async function runRegisteredService(trackPlayer: typeof TrackPlayerFake.default) {
  const [factory] = jest.mocked(trackPlayer.registerPlaybackService).mock.calls.at(-1) ?? [];
  if (!factory) throw new Error('no playback service registered');
  await (factory as () => () => Promise<void>)()();
}

/** A task that records the commands it receives and publishes what the test gives it. */
function recordingTask(commands: string[]) {
  let host!: AudioTaskHost;
  const task: AudioTask = {
    onStart: async () => undefined,
    onPlay: async () => void commands.push('play'),
    onPause: async () => void commands.push('pause'),
    onStop: async () => void commands.push('stop'),
  };
  return { task, host: () => host, factory: (given: AudioTaskHost) => ((host = given), task) };
}

afterEach(() => jest.dontMock('../../osName'));

test('the playback service is registered when asked at load, not at the first start, and runs once per service start without piling up listeners', async () => {
  const { fake, trackPlayer, service } = freshModules();
  expect(trackPlayer.registerPlaybackService).not.toHaveBeenCalled();
  service.registerAudioPlaybackService();
  expect(trackPlayer.registerPlaybackService).toHaveBeenCalledTimes(1);
  await runRegisteredService(trackPlayer);
  const afterFirst = fake.trackPlayerListenerCount();
  await runRegisteredService(trackPlayer);
  expect(fake.trackPlayerListenerCount()).toBe(afterFirst);
  expect(['remote-play', 'remote-pause', 'remote-stop', 'remote-play-pause'].map((event) => fake.trackPlayerListenerCount(event))).toEqual([1, 1, 1, 1]);
});

test("a service restarted by the system before any start drops remote commands, then routes them to the task once one runs", async () => {
  const { fake, trackPlayer, service } = freshModules();
  service.registerAudioPlaybackService();
  await runRegisteredService(trackPlayer);
  expect(() => fake.emitTrackPlayerEvent('remote-play', {})).not.toThrow();
  const commands: string[] = [];
  const { factory } = recordingTask(commands);
  await service.audioService.start(() => service.runBackgroundAudioTask(factory), {});
  fake.emitTrackPlayerEvent('remote-play', {});
  fake.emitTrackPlayerEvent('remote-stop', {});
  await Promise.resolve();
  expect(commands).toEqual(['play', 'stop']);
});

test.each([
  ['android', 'a pause while nothing plays stays a pause', ['pause']],
  ['ios', 'a pause while nothing plays is the headset press that plays', ['play']],
] as const)('on %s, %s', async (platform, _name, expected) => {
  const { fake, trackPlayer, service } = freshModules(platform);
  service.registerAudioPlaybackService();
  await runRegisteredService(trackPlayer);
  const commands: string[] = [];
  const { factory, host } = recordingTask(commands);
  await service.audioService.start(() => service.runBackgroundAudioTask(factory), {});
  await host().setState({ controls: ['play', 'stop'], processingState: 'ready', playing: false });
  fake.emitTrackPlayerEvent('remote-pause', {});
  await Promise.resolve();
  expect(commands).toEqual(expected);
});

test('the headset button toggles by what the task offers', async () => {
  const { fake, trackPlayer, service } = freshModules();
  service.registerAudioPlaybackService();
  await runRegisteredService(trackPlayer);
  const commands: string[] = [];
  const { factory, host } = recordingTask(commands);
  await service.audioService.start(() => service.runBackgroundAudioTask(factory), {});
  await host().setState({ controls: ['play', 'stop'], processingState: 'ready', playing: false });
  fake.emitTrackPlayerEvent('remote-play-pause', {});
  await host().setState({ controls: ['pause', 'stop'], processingState: 'buffering', playing: false });
  fake.emitTrackPlayerEvent('remote-play-pause', {});
  await Promise.resolve();
  expect(commands).toEqual(['play', 'pause']);
});

test.each([
  ['android', ['play', 'stop'], [1, 5]],
  ['android', ['pause', 'stop'], [4, 5]],
  ['ios', ['play', 'stop'], [1, 5, 4]],
  ['ios', ['pause', 'stop'], [4, 5, 1]],
  ['ios', [], []],
] as const)('on %s the controls %j give the capabilities %j', (platform, controls, capabilities) => {
  const { service } = freshModules(platform);
  expect(service.capabilitiesFor(controls, platform)).toEqual(capabilities);
});

test("each published state sends its controls together with the session's options", async () => {
  const { trackPlayer, service } = freshModules('ios');
  const { factory, host } = recordingTask([]);
  await service.audioService.start(() => service.runBackgroundAudioTask(factory), {});
  await host().setState({ controls: ['pause', 'stop'], processingState: 'ready', playing: true });
  expect(jest.mocked(trackPlayer.updateOptions).mock.calls.at(-1)?.[0]).toEqual({
    capabilities: [4, 5, 1],
    notificationCapabilities: [4, 5],
    android: { alwaysPauseOnInterruption: true },
  });
});
