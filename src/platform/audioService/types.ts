/**
 * The background audio service, shared by the phone and the browser: it runs the audio task
 * behind a message boundary. The screens send commands and read the task's playback state,
 * media item and custom events; the task reads its start parameters. Everything that crosses
 * is plain data, copied on the way, so neither side holds an object of the other.
 */
import { ReplaySubject, Subject, type Observable } from 'rxjs';

import { log } from '../../utility/log';

/** How far the stream is: the states the task publishes and the play button follows. */
export type AudioProcessingState = 'none' | 'connecting' | 'buffering' | 'ready' | 'error' | 'stopped';

/** A media-session control shown on the lock screen and in the notification. */
export type MediaControl = 'play' | 'pause' | 'stop';

export interface PlaybackState {
  /** In display order. */
  readonly controls: readonly MediaControl[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /**
   * Set while the stream, lost without a command, is being brought back: the listener still
   * means to play, and a pause ends the attempts.
   */
  readonly reconnecting?: boolean;
}

export type MediaItemExtras = Readonly<Record<string, string | boolean>>;

/** What is on the air, as the lock screen, the notification and the now-playing display show it. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Address of the cover picture. */
  readonly artUri: string;
  readonly playable: boolean;
  readonly extras: MediaItemExtras;
}

/** The one custom event of the audio task. */
export interface AudioCustomEvent {
  readonly error: string;
}

/** The start parameter map: text keys, text values. */
export type AudioStartParams = Readonly<Record<string, string>>;

/** What the task calls to reach the screens, and the service's own handling of each command. */
export interface AudioTaskHost {
  setState(state: PlaybackState): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  sendCustomEvent(event: AudioCustomEvent): Promise<void>;
  onStart(params: AudioStartParams): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  /** Ends the service. */
  onStop(): Promise<void>;
}

/** The task the service runs: it answers the start and the media-session commands. */
export interface AudioTask {
  onStart(params: AudioStartParams): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onStop(): Promise<void>;
  /** A named request with text arguments beyond the media-session commands (the sleep timer). */
  onCustomAction?(name: string, args: AudioStartParams): Promise<void>;
}

export type AudioTaskFactory = (host: AudioTaskHost) => AudioTask;

/** The screens' side of the service. */
export interface AudioService {
  /** True from a start until the task has stopped. */
  readonly running: boolean;
  /**
   * Starts the service and calls `entrypoint`, which must hand the task's factory to
   * `runBackgroundAudioTask`. True once the task has started; false when the service was already
   * running or the task failed to start.
   */
  start(entrypoint: () => void, params: AudioStartParams): Promise<boolean>;
  /** The latest state reaches a late listener at once. */
  readonly playbackState: Observable<PlaybackState>;
  readonly currentMediaItem: Observable<MediaItem>;
  readonly customEvents: Observable<AudioCustomEvent>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Hands a named request to the running task; nothing happens when none runs. */
  customAction(name: string, args: AudioStartParams): Promise<void>;
}

/** The platform's media session: lock screen, notification, remote commands. */
export interface MediaSessionBridge {
  /** Called once, before the first start: remote commands go to these handlers. */
  connect(commands: { play(): void; pause(): void; stop(): void }): void;
  showPlaybackState(state: PlaybackState): Promise<void>;
  showMediaItem(item: MediaItem): Promise<void>;
  /** The service has ended: clear the notification and the lock screen. */
  end(): Promise<void>;
}

/** A deep copy of plain data (texts, numbers, truth values, lists and maps of them). */
export function copyPlainData<T>(value: T): T {
  if (typeof globalThis.structuredClone === 'function') return globalThis.structuredClone(value);
  // Engines without structured cloning: the data is JSON-shaped by contract.
  return JSON.parse(JSON.stringify(value)) as T;
}

/** What each platform's `audioService` module provides. */
export interface AudioServiceModule {
  /** The app's one background audio service. */
  readonly audioService: AudioService;
  /** Called by an audio entry point: runs the task the factory makes. */
  runBackgroundAudioTask(factory: AudioTaskFactory): void;
  /** Called once as the bundle loads, before anything plays. */
  registerAudioPlaybackService(): void;
}

/** The service over one platform's media session: the set-up both platforms share. */
export function audioServiceModule(
  bridge: MediaSessionBridge,
): Omit<AudioServiceModule, 'registerAudioPlaybackService'> {
  const hub = new AudioServiceHub(bridge);
  return { audioService: hub, runBackgroundAudioTask: (factory) => hub.runTask(factory) };
}

export class AudioServiceHub implements AudioService {
  private readonly _playbackState = new ReplaySubject<PlaybackState>(1);
  private readonly _mediaItem = new ReplaySubject<MediaItem>(1);
  private readonly _customEvents = new Subject<AudioCustomEvent>();
  readonly playbackState: Observable<PlaybackState> = this._playbackState.asObservable();
  readonly currentMediaItem: Observable<MediaItem> = this._mediaItem.asObservable();
  readonly customEvents: Observable<AudioCustomEvent> = this._customEvents.asObservable();

  private _running = false;
  private _connected = false;
  private _task: AudioTask | undefined;
  private _pendingParams: AudioStartParams | undefined;
  private _startResult: Promise<void> | undefined;

  constructor(private readonly _bridge: MediaSessionBridge) {}

  get running(): boolean {
    return this._running;
  }

  async start(entrypoint: () => void, params: AudioStartParams): Promise<boolean> {
    if (this._running) return false;
    if (!this._connected) {
      this._bridge.connect({
        play: () => void this.play(),
        pause: () => void this.pause(),
        stop: () => void this.stop(),
      });
      this._connected = true;
    }
    this._running = true;
    this._pendingParams = copyPlainData(params);
    this._startResult = undefined;
    let task: AudioTask | undefined;
    try {
      entrypoint();
      task = this._task;
      if (!this._startResult) throw new Error('The audio entry point did not run a task');
      await this._startResult;
      return true;
    } catch (error) {
      log('Audio task failed to start: ', error);
      // A task stopped while starting has ended already, and a newer start may be running now.
      if (task === undefined || this._task === task) await this._end();
      return false;
    } finally {
      this._pendingParams = undefined;
    }
  }

  /** What the entry point calls, inside `start`. */
  runTask(factory: AudioTaskFactory): void {
    const params = this._pendingParams;
    if (!params) throw new Error('An audio task can only run while the service is starting');
    const task = factory(this._hostFor(() => this._task === task));
    this._task = task;
    this._startResult = task.onStart(copyPlainData(params));
  }

  async play(): Promise<void> {
    await this._task?.onPlay();
  }

  async pause(): Promise<void> {
    await this._task?.onPause();
  }

  async stop(): Promise<void> {
    await this._task?.onStop();
  }

  async customAction(name: string, args: AudioStartParams): Promise<void> {
    await this._task?.onCustomAction?.(name, copyPlainData(args));
  }

  private _hostFor(isCurrent: () => boolean): AudioTaskHost {
    // A task that has ended (or been replaced) no longer reaches the screens.
    const whileCurrent = async (action: () => void | Promise<void>) => {
      if (isCurrent()) await action();
    };
    return {
      setState: (state) =>
        whileCurrent(async () => {
          const copy = copyPlainData(state);
          this._playbackState.next(copy);
          await this._bridge.showPlaybackState(copyPlainData(copy));
        }),
      setMediaItem: (item) =>
        whileCurrent(async () => {
          const copy = copyPlainData(item);
          this._mediaItem.next(copy);
          await this._bridge.showMediaItem(copyPlainData(copy));
        }),
      sendCustomEvent: (event) => whileCurrent(() => this._customEvents.next(copyPlainData(event))),
      onStart: async () => undefined,
      onPlay: async () => undefined,
      onPause: async () => undefined,
      onStop: () => whileCurrent(() => this._end()),
    };
  }

  private async _end(): Promise<void> {
    this._task = undefined;
    this._running = false;
    await this._bridge.end();
  }
}
