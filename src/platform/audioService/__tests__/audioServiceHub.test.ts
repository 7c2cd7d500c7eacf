/*
 * Checks AudioServiceHub, which stands between the screens, one running audio task and the media
 * session. A fake bridge records what the media session is shown, and RecordingTask records the
 * commands it gets and publishes fixed values through its host. Each test starts a task through an
 * entry point that calls runTask, then looks at both ends. The cases cover copying, refused and
 * failed starts, and a task that outlives its own stop.
 */
import { firstValueFrom } from 'rxjs';

import { entry } from '../../../testing/defined';
import {
  AudioServiceHub,
  type AudioCustomEvent,
  type AudioTask,
  type AudioTaskHost,
  type MediaItem,
  type MediaSessionBridge,
  type PlaybackState,
} from '../types';

class FakeBridge implements MediaSessionBridge {
  /**
   * Set by connect; calling these stands for a press on the lock screen.
   */
  commands: { play(): void; pause(): void; stop(): void } | undefined;
  /**
   * States and items share one list, so their relative order can be checked.
   */
  shown: (PlaybackState | MediaItem)[] = [];
  ended = 0;

  connect(commands: { play(): void; pause(): void; stop(): void }): void {
    this.commands = commands;
  }

  async showPlaybackState(state: PlaybackState): Promise<void> {
    this.shown.push(state);
  }

  async showMediaItem(item: MediaItem): Promise<void> {
    this.shown.push(item);
  }

  async end(): Promise<void> {
    this.ended += 1;
  }
}

const ITEM: MediaItem = {
  id: 'Oceano',
  title: 'Oceano',
  artist: 'Djavan',
  album: '',
  artUri: '',
  playable: true,
  extras: { url: 'x' },
};
const READY: PlaybackState = { controls: ['play', 'stop'], processingState: 'ready', playing: false };

/** A task that records what reaches it and publishes what it is told to. */
class RecordingTask implements AudioTask {
  received: Record<string, string>[] = [];
  commands: string[] = [];
  failStart: Error | undefined;
  /** When set, the start waits for it (a stream slow to open). */
  opening: Promise<void> | undefined;

  constructor(readonly host: AudioTaskHost) {}

  async onStart(params: Record<string, string>): Promise<void> {
    this.received.push(params);
    // With no promise set this only yields for a moment; with one, the task hangs here before it
    // has published anything.
    await this.opening;
    await this.host.setState(READY);
    await this.host.setMediaItem(ITEM);
    // Fails after the state and item are out, and sends the event before throwing, so a listener
    // hears the reason before the start is reported as failed.
    if (this.failStart) {
      await this.host.sendCustomEvent({ error: 'stream down' });
      throw this.failStart;
    }
    // Reached only by a start that succeeded.
    await this.host.onStart(params);
  }

  async onPlay(): Promise<void> {
    this.commands.push('play');
  }

  async onPause(): Promise<void> {
    this.commands.push('pause');
  }

  async onStop(): Promise<void> {
    this.commands.push('stop');
    // Passing the stop on to the host lets the hub end the service; recording the command alone
    // would not.
    await this.host.onStop();
  }

  async onCustomAction(name: string, args: Record<string, string>): Promise<void> {
    this.commands.push(name);
    this.received.push(args);
  }
}

function setUp(failStart?: Error) {
  const bridge = new FakeBridge();
  const hub = new AudioServiceHub(bridge);
  const tasks: RecordingTask[] = [];
  // Makes a new task at each start, so the length of tasks counts the starts that got as far as
  // running one.
  const entrypoint = () =>
    hub.runTask((host) => {
      const task = new RecordingTask(host);
      task.failStart = failStart;
      tasks.push(task);
      return task;
    });
  return { bridge, hub, tasks, entrypoint };
}

describe('AudioServiceHub', () => {
  test('runs the task of the entry point with a copy of the parameters; states and items reach the screens as copies', async () => {
    const { hub, tasks, entrypoint, bridge } = setUp();
    const params = { stream: 'http://localhost:4006/live.mp3', token: 't' };
    const states: PlaybackState[] = [];
    // Subscribed before the start, so finding READY alone also shows that no initial state is sent
    // ahead of it.
    hub.playbackState.subscribe((state) => states.push(state));

    await expect(hub.start(entrypoint, params)).resolves.toBe(true);
    expect(hub.running).toBe(true);
    expect(entry(tasks, 0).received).toEqual([params]);
    // Equal but not the same object: a later change to the caller's parameters must not reach the
    // task.
    expect(entry(entry(tasks, 0).received, 0)).not.toBe(params);
    expect(states).toEqual([READY]);
    expect(states[0]).not.toBe(READY);
    const item = await firstValueFrom(hub.currentMediaItem);
    expect(item).toEqual(ITEM);
    expect(item.extras).not.toBe(ITEM.extras);
    expect(bridge.shown).toEqual([READY, ITEM]);
  });

  test('a custom action reaches the running task with a copy of its arguments, and nothing without a task', async () => {
    const { hub, tasks, entrypoint } = setUp();
    // Sent before there is a task. The single command found below shows that it was dropped, not
    // held back for the task started next.
    await hub.customAction('sleepTimer', { endsAt: '1' });
    await hub.start(entrypoint, {});
    const args = { endsAt: '1772488800000' };
    await hub.customAction('sleepTimer', args);
    const task = entry(tasks, 0, 'the task');
    expect(task.commands).toEqual(['sleepTimer']);
    // The last entry, because the start parameters were recorded first.
    expect(task.received.at(-1)).toEqual(args);
    expect(task.received.at(-1)).not.toBe(args);
  });

  test('a late listener receives the latest state at once', async () => {
    const { hub, entrypoint } = setUp();
    await hub.start(entrypoint, {});
    await expect(firstValueFrom(hub.playbackState)).resolves.toEqual(READY);
  });

  test('commands from the screens and from the lock screen reach the running task', async () => {
    const { hub, tasks, entrypoint, bridge } = setUp();
    await hub.start(entrypoint, {});
    await hub.play();
    // If the bridge was not connected, this call does nothing and the missing "pause" fails the
    // check below.
    bridge.commands?.pause();
    await hub.stop();
    expect(entry(tasks, 0).commands).toEqual(['play', 'pause', 'stop']);
    expect(hub.running).toBe(false);
    expect(bridge.ended).toBe(1);
  });

  test('a second start while running is refused; after a stop a new task runs', async () => {
    const { hub, tasks, entrypoint } = setUp();
    await hub.start(entrypoint, {});
    await expect(hub.start(entrypoint, {})).resolves.toBe(false);
    // The refusal comes before the entry point makes a second task.
    expect(tasks).toHaveLength(1);
    await hub.stop();
    await expect(hub.start(entrypoint, {})).resolves.toBe(true);
    expect(tasks).toHaveLength(2);
  });

  test('a failed start delivers the custom event, reports false and leaves the service stopped', async () => {
    const { hub, entrypoint, bridge } = setUp(new Error('no stream'));
    const events: AudioCustomEvent[] = [];
    hub.customEvents.subscribe((event) => events.push(event));
    // The error thrown by the task becomes false; the promise does not reject.
    await expect(hub.start(entrypoint, {})).resolves.toBe(false);
    expect(events).toEqual([{ error: 'stream down' }]);
    expect(hub.running).toBe(false);
    // The media session is ended even though nobody called stop.
    expect(bridge.ended).toBe(1);
  });

  test('an entry point that runs no task fails the start', async () => {
    const { hub } = setUp();
    await expect(hub.start(() => undefined, {})).resolves.toBe(false);
    expect(hub.running).toBe(false);
  });

  test('a task that has ended no longer reaches the screens', async () => {
    const { hub, tasks, entrypoint } = setUp();
    await hub.start(entrypoint, {});
    await hub.stop();
    const states: PlaybackState[] = [];
    hub.playbackState.subscribe((state) => states.push(state));
    // Uses the host kept by the stopped task, as a late callback of a player might.
    await entry(tasks, 0).host.setState({ controls: [], processingState: 'error', playing: false });
    // READY is the latest state, replayed on subscribing after the stop; the error state must not
    // follow it.
    expect(states).toEqual([READY]);
  });

  test('a task stopped while starting that then fails leaves a newer start running', async () => {
    const { hub, tasks, bridge } = setUp();
    // Assigned when the first entry point runs inside hub.start, so it can be called only after
    // that.
    let release!: (value?: undefined) => void;
    const first = () =>
      hub.runTask((host) => {
        const task = new RecordingTask(host);
        task.failStart = new Error('no stream');
        task.opening = new Promise<undefined>((resolve) => (release = resolve));
        tasks.push(task);
        return task;
      });
    // Not awaited, since it cannot settle until release is called.
    const firstStart = hub.start(first, {});
    // Stops the first task while it waits in onStart, which accounts for the one end of the
    // session counted below.
    await hub.stop();
    const second = () =>
      hub.runTask((host) => {
        const task = new RecordingTask(host);
        tasks.push(task);
        return task;
      });
    await expect(hub.start(second, {})).resolves.toBe(true);
    // Lets the first task go on and throw, now that the second one is running.
    release();
    await expect(firstStart).resolves.toBe(false);

    expect(hub.running).toBe(true);
    // Still 1: the late failure must not end the session that now belongs to the second task.
    expect(bridge.ended).toBe(1);
    await hub.play();
    // Index 1 is the newer task, so commands still go to it after the older one has failed.
    expect(entry(tasks, 1).commands).toEqual(['play']);
  });
});
