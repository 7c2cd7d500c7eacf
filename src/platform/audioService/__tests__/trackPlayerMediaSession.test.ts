/**
 * The phone's background audio service over react-native-track-player, against the library's
 * stand-in: the calls it makes for the lock screen and notification, and the remote commands it
 * passes to the audio task.
 */
import { freshTrackPlayerModules, settle } from '../../../testing/trackPlayerModules';

import type * as TrackPlayerFake from '../../../testing/trackPlayer';
import type * as ServiceModule from '../index';
import type { AudioStartParams, AudioTask, AudioTaskHost, MediaItem, PlaybackState } from '../types';

/**
 * The log sink setter travels with the adapter because the log module keeps its state per
 * registry: a setter imported at the top would reach another copy.
 */
type PhoneAudioService = typeof import('../index') & Pick<typeof import('../../../utility/log'), 'setLogSink'>;

function load() {
  // The log helper of the same registry as the adapter, to read what the adapter logs.
  const modules = freshTrackPlayerModules<PhoneAudioService>(() => {
    // doMock is not hoisted, so it has to run before the adapter is required below. On Android a
    // remote pause stays a pause and the capabilities match the control list, with nothing added.
    jest.doMock('../../osName', () => ({ osName: () => 'android', isAndroid: () => true }));
    return {
      ...jest.requireActual<typeof import('../index')>('../index'),
      setLogSink: jest.requireActual<typeof import('../../../utility/log')>('../../../utility/log').setLogSink,
    };
  });
  // As the bundle does when it loads.
  modules.adapter.registerAudioPlaybackService();
  return modules;
}

interface Started {
  host: AudioTaskHost;
  task: jest.Mocked<AudioTask>;
}

/**
 * Starts the service with a task of mocks and returns the host the service gave it, so a test can
 * publish states as the task would. The mocked onStart publishes nothing, so whatever a test sees
 * comes from its own calls.
 */
async function startTask({ adapter }: ReturnType<typeof load>): Promise<Started> {
  let host: AudioTaskHost | undefined;
  const task: jest.Mocked<AudioTask> = {
    onStart: jest.fn(async (_params: AudioStartParams): Promise<void> => undefined),
    onPlay: jest.fn(async (): Promise<void> => undefined),
    onPause: jest.fn(async (): Promise<void> => undefined),
    onStop: jest.fn(async (): Promise<void> => {
      // The service's stop just calls the task. It is the host's onStop that ends the service, so
      // a task that left this out would keep it running.
      await host?.onStop();
    }),
  };
  const started = await adapter.audioService.start(
    () =>
      adapter.runBackgroundAudioTask((taskHost) => {
        host = taskHost;
        return task;
      }),
    { url: 'https://stream.radio.example/live' },
  );
  // start gives false both when the service was already running and when the task failed to start,
  // so a test that starts twice must end the first run.
  expect(started).toBe(true);
  if (!host) throw new Error('the task did not start');
  return { host, task };
}

/** Runs the playback service the adapter registered with the library, as the library would. */
async function runPlaybackService(modules: ReturnType<typeof load>): Promise<void> {
  // Takes the first argument of the first registration. The adapter registers a function that
  // returns the playback service, hence the double call below.
  const [[factory]] = modules.trackPlayer.registerPlaybackService.mock.calls as unknown as [
    [() => () => Promise<void>],
  ];
  await factory()();
}

const item: MediaItem = {
  id: 'https://stream.radio.example/live',
  title: 'Ainda Bem',
  artist: 'Marisa Monte',
  album: 'Manhã Brisavox',
  artUri: 'https://media.radio.example/cover.png',
  playable: true,
  extras: {},
};

describe('the phone background audio service', () => {
  test('registers one playback service with the library, when the bundle loads: starts register none', async () => {
    const modules = load();
    expect(modules.trackPlayer.registerPlaybackService).toHaveBeenCalledTimes(1);
    const { host } = await startTask(modules);
    // Ends the first run. Otherwise the second start would return false and startTask would fail
    // before the count is checked.
    await host.onStop();
    await startTask(modules);
    expect(modules.trackPlayer.registerPlaybackService).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['remote-play', 'onPlay'],
    ['remote-pause', 'onPause'],
    ['remote-stop', 'onStop'],
  ] as const)('passes the lock screen command %s to the task as %s', async (event, handler) => {
    const modules = load();
    const { task } = await startTask(modules);
    // The remote listeners are added when the playback service runs, not when it is registered, so
    // this must come before the event is emitted.
    await runPlaybackService(modules);
    modules.emit(event, undefined);
    await settle();
    expect(task[handler]).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'onPause'],
    [false, 'onPlay'],
  ] as const)("the headset button, with playing %s, becomes the task's %s", async (playing, handler) => {
    const modules = load();
    const { host, task } = await startTask(modules);
    // The toggle looks at whether the published controls include pause, not at the playing flag;
    // here the two agree. With ['pause', 'stop'] a press becomes onPause, with ['play', 'stop'] it
    // becomes onPlay.
    await host.setState({
      controls: playing ? ['pause', 'stop'] : ['play', 'stop'],
      processingState: 'ready',
      playing,
    });
    await runPlaybackService(modules);
    modules.emit('remote-play-pause', undefined);
    await settle();
    expect(task[handler]).toHaveBeenCalledTimes(1);
  });

  // The numbers are the library's capability values in the order of the controls: ['pause',
  // 'stop'] gives [4, 5], ['play', 'stop'] gives [1, 5], and an empty list gives an empty one.
  test.each<[string, PlaybackState, number[]]>([
    ['playing', { controls: ['pause', 'stop'], processingState: 'ready', playing: true }, [4, 5]],
    ['paused', { controls: ['play', 'stop'], processingState: 'ready', playing: false }, [1, 5]],
    ['stopped', { controls: [], processingState: 'stopped', playing: false }, []],
  ])(
    'shows the controls of the %s state on the lock screen and in the notification',
    async (_, state, capabilities) => {
      const modules = load();
      const { host } = await startTask(modules);
      await host.setState(state);
      expect(modules.trackPlayer.setupPlayer).toHaveBeenCalledTimes(1);
      // The adapter passes just the two capability lists. The android option is expected to be
      // joined to them by updateTrackPlayerOptions, so that a state change does not drop it.
      expect(modules.trackPlayer.updateOptions).toHaveBeenLastCalledWith({
        capabilities,
        notificationCapabilities: capabilities,
        android: { alwaysPauseOnInterruption: true },
      });
    },
  );

  // An empty artUri means no cover and must reach the library as undefined, not as an empty
  // address.
  test.each([
    ['with its cover', item.artUri, item.artUri],
    ['without a cover', '', undefined],
  ])('shows the media item %s as a live stream', async (_, artUri, artwork) => {
    const modules = load();
    const { host } = await startTask(modules);
    await host.setMediaItem({ ...item, artUri });
    expect(modules.trackPlayer.updateNowPlayingMetadata).toHaveBeenLastCalledWith({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork,
      isLiveStream: true,
    });
  });

  test('clears the notification and lock screen when the task stops', async () => {
    const modules = load();
    const { host } = await startTask(modules);
    await host.onStop();
    expect(modules.trackPlayer.reset).toHaveBeenCalledTimes(1);
    expect(modules.adapter.audioService.running).toBe(false);
  });

  test('a lock screen the library fails to update is logged, and the screens still get the state', async () => {
    const lines: string[] = [];
    const modules = load();
    modules.adapter.setLogSink((line) => lines.push(line));
    // The rejection is caught inside the adapter, which logs it and lets the call resolve. That is
    // why setState below resolves instead of failing the task.
    modules.trackPlayer.updateOptions.mockRejectedValueOnce(new Error('player not ready'));
    const { host } = await startTask(modules);
    const states: PlaybackState[] = [];
    // The state stream replays its latest value to a new subscriber, but nothing has been
    // published yet, so the list holds exactly the one state set below. The service emits to the
    // screens before it calls the media session, so a failure there cannot hold the state back.
    modules.adapter.audioService.playbackState.subscribe((state) => states.push(state));
    const playing: PlaybackState = { controls: ['pause', 'stop'], processingState: 'ready', playing: true };
    await expect(host.setState(playing)).resolves.toBeUndefined();
    expect(states).toEqual([playing]);
    expect(lines.join('\n')).toContain('Media session state failed: ');
  });
});

describe('the playback service and the remote commands, platform by platform', () => {
  // resetModules empties the module registry but keeps doMock registrations, so the chosen
  // platform would otherwise carry over to later tests.
  afterEach(() => jest.dontMock('../../osName'));

  // Loads the adapter anew for one platform, which also resets its module-level command target and
  // listener list. The order matters: clear the registry, mock the platform, then require. It does
  // not register the playback service; tests that need it do so themselves.
  function freshModulesOn(platform: 'android' | 'ios' = 'android') {
    jest.resetModules();
    jest.doMock('../../osName', () => ({ osName: () => platform, isAndroid: () => platform === 'android' }));
    // Required from the same new registry as the adapter, so both share one set of listeners and
    // mock calls.
    const fake = jest.requireMock<typeof TrackPlayerFake>('react-native-track-player');
    const service = jest.requireActual<typeof ServiceModule>('../index');
    return { fake, trackPlayer: fake.default, service };
  }

  /** Runs the playback service the app registered, as the library does when its service starts. */
  async function runRegisteredService(trackPlayer: typeof TrackPlayerFake.default) {
    // Takes the latest registration. The empty fallback leaves factory undefined, so a missing
    // registration gives the clear error below rather than a destructuring failure.
    const [factory] = jest.mocked(trackPlayer.registerPlaybackService).mock.calls.at(-1) ?? [];
    if (!factory) throw new Error('no playback service registered');
    await (factory as () => () => Promise<void>)()();
  }

  /** A task that records the commands it receives and publishes what the test gives it. */
  function recordingTask(commands: string[]) {
    // Filled in when the service calls the factory during start, so host() is usable only after
    // that.
    let host!: AudioTaskHost;
    const task: AudioTask = {
      onStart: async () => undefined,
      onPlay: async () => void commands.push('play'),
      onPause: async () => void commands.push('pause'),
      // Records the command without calling the host's onStop, so the service goes on running
      // after a stop.
      onStop: async () => void commands.push('stop'),
    };
    return { task, host: () => host, factory: (given: AudioTaskHost) => ((host = given), task) };
  }

  test('the playback service is registered when asked at load, not at the first start, and runs once per service start without piling up listeners', async () => {
    const { fake, trackPlayer, service } = freshModulesOn();
    expect(trackPlayer.registerPlaybackService).not.toHaveBeenCalled();
    service.registerAudioPlaybackService();
    expect(trackPlayer.registerPlaybackService).toHaveBeenCalledTimes(1);
    await runRegisteredService(trackPlayer);
    const afterFirst = fake.trackPlayerListenerCount();
    await runRegisteredService(trackPlayer);
    // Each run removes the listeners of the run before it adds its own, so the total stays the
    // same. Without that, one press after a restart would reach the task twice.
    expect(fake.trackPlayerListenerCount()).toBe(afterFirst);
    expect(
      ['remote-play', 'remote-pause', 'remote-stop', 'remote-play-pause'].map((event) =>
        fake.trackPlayerListenerCount(event),
      ),
    ).toEqual([1, 1, 1, 1]);
  });

  test('a service restarted by the system before any start drops remote commands, then routes them to the task once one runs', async () => {
    const { fake, trackPlayer, service } = freshModulesOn();
    service.registerAudioPlaybackService();
    await runRegisteredService(trackPlayer);
    // No start has connected a command target yet, so the press is dropped, not queued: the
    // commands expected at the end hold one play, not two.
    expect(() => fake.emitTrackPlayerEvent('remote-play', {})).not.toThrow();
    const commands: string[] = [];
    const { factory } = recordingTask(commands);
    // The first start connects the command target. The listeners read it at each event, so those
    // added earlier work without running the service again.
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
    const { fake, trackPlayer, service } = freshModulesOn(platform);
    service.registerAudioPlaybackService();
    await runRegisteredService(trackPlayer);
    const commands: string[] = [];
    const { factory, host } = recordingTask(commands);
    await service.audioService.start(() => service.runBackgroundAudioTask(factory), {});
    // Publishing controls without pause makes the adapter note that no pause is offered. On iOS a
    // remote pause goes through the toggle, which then picks play; on Android it goes straight to
    // pause.
    await host().setState({ controls: ['play', 'stop'], processingState: 'ready', playing: false });
    fake.emitTrackPlayerEvent('remote-pause', {});
    await Promise.resolve();
    expect(commands).toEqual(expected);
  });

  test('the headset button toggles by what the task offers', async () => {
    const { fake, trackPlayer, service } = freshModulesOn();
    service.registerAudioPlaybackService();
    await runRegisteredService(trackPlayer);
    const commands: string[] = [];
    const { factory, host } = recordingTask(commands);
    await service.audioService.start(() => service.runBackgroundAudioTask(factory), {});
    await host().setState({ controls: ['play', 'stop'], processingState: 'ready', playing: false });
    fake.emitTrackPlayerEvent('remote-play-pause', {});
    // Playing is still false while buffering, yet pause is offered, so the press must pause. A
    // toggle based on the playing flag would send play a second time here.
    await host().setState({ controls: ['pause', 'stop'], processingState: 'buffering', playing: false });
    fake.emitTrackPlayerEvent('remote-play-pause', {});
    await Promise.resolve();
    expect(commands).toEqual(['play', 'pause']);
  });

  // On iOS the missing one of play and pause is appended after the shown controls: ['play',
  // 'stop'] is [1, 5] and becomes [1, 5, 4]. An empty list offers neither, so nothing is added and
  // a stopped task shows no buttons.
  test.each([
    ['android', ['play', 'stop'], [1, 5]],
    ['android', ['pause', 'stop'], [4, 5]],
    ['ios', ['play', 'stop'], [1, 5, 4]],
    ['ios', ['pause', 'stop'], [4, 5, 1]],
    ['ios', [], []],
  ] as const)('on %s the controls %j give the capabilities %j', (platform, controls, capabilities) => {
    const { service } = freshModulesOn(platform);
    expect(service.capabilitiesFor(controls, platform)).toEqual(capabilities);
  });

  test("each published state sends its controls together with the session's options", async () => {
    const { trackPlayer, service } = freshModulesOn('ios');
    const { factory, host } = recordingTask([]);
    await service.audioService.start(() => service.runBackgroundAudioTask(factory), {});
    await host().setState({ controls: ['pause', 'stop'], processingState: 'ready', playing: true });
    // The two lists differ on iOS: the capabilities gain the appended play, 1, while the
    // notification keeps exactly the published controls, [4, 5]. Reading the last call leaves out
    // any options sent before this state.
    expect(jest.mocked(trackPlayer.updateOptions).mock.calls.at(-1)?.[0]).toEqual({
      capabilities: [4, 5, 1],
      notificationCapabilities: [4, 5],
      android: { alwaysPauseOnInterruption: true },
    });
  });
});
