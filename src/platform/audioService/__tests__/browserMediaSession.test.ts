/*
 * Runs the browser audio service from start to stop against a fake Media Session. The fake is put
 * on navigator before the test, which is early enough because the service looks the session up on
 * each call rather than at import. States and the item go from the scripted task through its host
 * to the session, and the handlers stored there carry commands back to the task.
 */
import { audioService, runBackgroundAudioTask } from '../index.web';

import type { AudioTask, AudioTaskHost, MediaItem, PlaybackState } from '../types';

type Handler = (() => void) | null;

class FakeMediaMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

const handlers = new Map<string, Handler>();
const session = {
  metadata: null as FakeMediaMetadata | null,
  playbackState: 'none',
  // A withdrawn control is stored as null, so toBeNull tells it apart from one never set, which
  // reads undefined.
  setActionHandler: (action: string, handler: Handler) => handlers.set(action, handler),
};

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, mediaSession: session },
    configurable: true,
  });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMediaMetadata;
});

afterAll(() => {
  // The descriptor is undefined when navigator was not an own property, and then the fake is
  // deleted instead.
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
});

const ITEM: MediaItem = {
  id: 'Oceano',
  title: 'Oceano',
  artist: 'Djavan',
  album: 'Manhã',
  artUri: 'http://i/c.png',
  playable: true,
  extras: {},
};

class ScriptedTask implements AudioTask {
  commands: string[] = [];
  constructor(readonly host: AudioTaskHost) {}
  async onStart(): Promise<void> {
    await this.host.setState({ controls: ['play', 'stop'], processingState: 'ready', playing: false });
    await this.host.setMediaItem(ITEM);
  }
  async onPlay(): Promise<void> {
    this.commands.push('play');
    await this.host.setState({ controls: ['pause', 'stop'], processingState: 'ready', playing: true });
  }
  async onPause(): Promise<void> {
    this.commands.push('pause');
  }
  async onStop(): Promise<void> {
    this.commands.push('stop');
    await this.host.setState({ controls: [], processingState: 'stopped', playing: false } satisfies PlaybackState);
    await this.host.onStop();
  }
}

test('the browser media session shows the published controls and item, and its actions reach the task', async () => {
  let task: ScriptedTask | undefined;
  await audioService.start(() => runBackgroundAudioTask((host) => (task = new ScriptedTask(host))), {});

  expect(session.metadata?.init).toEqual({
    title: 'Oceano',
    artist: 'Djavan',
    album: 'Manhã',
    artwork: [{ src: 'http://i/c.png' }],
  });
  expect(session.playbackState).toBe('paused');
  expect(handlers.get('pause')).toBeNull();

  handlers.get('play')?.();
  await Promise.resolve();
  expect(task?.commands).toEqual(['play']);
  expect(session.playbackState).toBe('playing');
  expect(handlers.get('play')).toBeNull();

  handlers.get('stop')?.();
  // onStop awaits setState before it ends the service, so the metadata is cleared some microtasks
  // after the press. A zero timer fires once those have run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(task?.commands).toEqual(['play', 'stop']);
  expect(session.playbackState).toBe('none');
  expect(session.metadata).toBeNull();
  expect(audioService.running).toBe(false);
});
