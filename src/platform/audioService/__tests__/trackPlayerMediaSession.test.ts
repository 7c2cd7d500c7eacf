/**
 * The phone's background audio service over react-native-track-player, against the library's
 * stand-in: the calls it makes for the lock screen and notification, and the remote commands it
 * passes to the audio task.
 */
import { freshTrackPlayerModules, settle } from '../../../testing/trackPlayerModules';
import type { AudioStartParams, AudioTask, AudioTaskHost, MediaItem, PlaybackState } from '../types';

type PhoneAudioService = typeof import('../index') & Pick<typeof import('../../../utility/log'), 'setLogSink'>;

function load() {
  // The log helper of the same registry as the adapter, to read what the adapter logs.
  return freshTrackPlayerModules<PhoneAudioService>(() => ({
    ...jest.requireActual<typeof import('../index')>('../index'),
    setLogSink: jest.requireActual<typeof import('../../../utility/log')>('../../../utility/log').setLogSink,
  }));
}

interface Started {
  host: AudioTaskHost;
  task: jest.Mocked<AudioTask>;
}

async function startTask({ adapter }: ReturnType<typeof load>): Promise<Started> {
  let host: AudioTaskHost | undefined;
  const task: jest.Mocked<AudioTask> = {
    onStart: jest.fn(async (_params: AudioStartParams): Promise<void> => undefined),
    onPlay: jest.fn(async (): Promise<void> => undefined),
    onPause: jest.fn(async (): Promise<void> => undefined),
    onStop: jest.fn(async (): Promise<void> => {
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
  expect(started).toBe(true);
  if (!host) throw new Error('the task did not start');
  return { host, task };
}

/** Runs the playback service the adapter registered with the library, as the library would. */
async function runPlaybackService(modules: ReturnType<typeof load>): Promise<void> {
  const [[factory]] = modules.trackPlayer.registerPlaybackService.mock.calls as unknown as [[() => () => Promise<void>]];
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
  test('registers one playback service with the library, on the first start', async () => {
    const modules = load();
    expect(modules.trackPlayer.registerPlaybackService).not.toHaveBeenCalled();
    const { host } = await startTask(modules);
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
    await host.setState({ controls: playing ? ['pause', 'stop'] : ['play', 'stop'], processingState: 'ready', playing });
    await runPlaybackService(modules);
    modules.emit('remote-play-pause', undefined);
    await settle();
    expect(task[handler]).toHaveBeenCalledTimes(1);
  });

  test.each<[string, PlaybackState, number[]]>([
    ['playing', { controls: ['pause', 'stop'], processingState: 'ready', playing: true }, [4, 5]],
    ['paused', { controls: ['play', 'stop'], processingState: 'ready', playing: false }, [1, 5]],
    ['stopped', { controls: [], processingState: 'stopped', playing: false }, []],
  ])('shows the controls of the %s state on the lock screen and in the notification', async (_, state, capabilities) => {
    const modules = load();
    const { host } = await startTask(modules);
    await host.setState(state);
    expect(modules.trackPlayer.setupPlayer).toHaveBeenCalledTimes(1);
    expect(modules.trackPlayer.updateOptions).toHaveBeenLastCalledWith({ capabilities, notificationCapabilities: capabilities });
  });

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
    modules.trackPlayer.updateOptions.mockRejectedValueOnce(new Error('player not ready'));
    const { host } = await startTask(modules);
    const states: PlaybackState[] = [];
    modules.adapter.audioService.playbackState.subscribe((state) => states.push(state));
    const playing: PlaybackState = { controls: ['pause', 'stop'], processingState: 'ready', playing: true };
    await expect(host.setState(playing)).resolves.toBeUndefined();
    expect(states).toEqual([playing]);
    expect(lines.join('\n')).toContain('Media session state failed: ');
  });
});
