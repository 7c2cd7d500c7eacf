import { BehaviorSubject, EMPTY, type Observable, type Subscription } from 'rxjs';

import { PlayerEvent, PlayerPauseEvent, PlayerPlayStartEvent, PlayerStartEvent, PlayerStopEvent } from './playerEvent';
import { PlayerState } from './playerState';
import { startPlayer } from '../../services/audio/startPlayer';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { BackgroundAudio } from '../../services/serviceKeys';
import { log } from '../../utility/log';
import { EventStateHolder } from '../core';
import { resumeOnReconnectSetting, type ResumeOnReconnectSetting } from './resumeSetting';

import type { CompanyConfigs } from '../../models';
import type { AudioCustomEvent, AudioService, MediaItem, PlaybackState } from '../../platform/audioService/types';

export * from './playerEvent';
export { PlayerState, PlayerStatus } from './playerState';

/** The background audio service's streams as the player hands them to the screens. */
export interface PlayerStreams {
  readonly playbackState: Observable<PlaybackState>;
  readonly mediaItem: Observable<MediaItem>;
}

const NO_STREAMS: PlayerStreams = { playbackState: EMPTY, mediaItem: EMPTY };

/**
 * The screens' side of playback: turns their requests into commands to the background audio
 * service, hands its streams to the screens, and stops playback when the network goes.
 */
export class PlayerBloc extends EventStateHolder<PlayerEvent, PlayerState> {
  private readonly _connectivitySubscription: Subscription;
  private _mediaItemSubscription: Subscription | undefined;
  private _lastMediaItem: MediaItem | undefined;
  private _taskErrorSubscription: Subscription | undefined;
  /** Plays already passed to the service when they were added (see `add`). */
  private readonly _playsAskedAtOnce = new WeakSet<PlayerEvent>();

  private readonly _streams = new BehaviorSubject<PlayerStreams>(NO_STREAMS);
  /**
   * The streams the screens read: empty ones until the first start event has been handled, then
   * the service's. The current pair reaches a new listener at once; a new pair means new streams.
   */
  readonly streams: Observable<PlayerStreams> = this._streams.asObservable();

  constructor(
    readonly audioService: AudioService = locator.get(BackgroundAudio),
    private readonly _connectivityService: ConnectivityService = locator.get(ConnectivityService),
    private readonly _resumeSetting: Pick<ResumeOnReconnectSetting, 'value'> = resumeOnReconnectSetting(),
  ) {
    super(PlayerState.unknown());
    this._connectivitySubscription = this._connectivityService.connectionStatus.subscribe((connected) =>
      this._onConnectionStatus(connected),
    );

    this.on(PlayerStartEvent, (event, emit) => {
      this._startPlayerState(event.configs, event.token);
      emit(PlayerState.start());
    });
    this.on(PlayerPlayStartEvent, (event, emit) => {
      if (!this._playsAskedAtOnce.has(event)) this._startPlayerState(event.configs, event.token, { isPlaying: true });
      emit(PlayerState.play());
    });
    this.on(PlayerPauseEvent, async (_event, emit) => {
      await this.audioService.pause();
      emit(PlayerState.pause());
    });
    this.on(PlayerStopEvent, async (_event, emit) => {
      await this.audioService.stop();
      emit(PlayerState.stop());
    });
  }

  /**
   * A play added while no other event waits is passed to the service at once, inside the
   * listener's press, before its state and anything the screens do about it: the stream's request
   * and the media element's start are then what the press runs first. Behind other events it
   * waits its turn, so that it never overtakes a pause or a stop asked before it.
   */
  override add(event: PlayerEvent): Promise<void> {
    if (event instanceof PlayerPlayStartEvent && this.idle && !this.isClosed) {
      this._playsAskedAtOnce.add(event);
      try {
        this._startPlayerState(event.configs, event.token, { isPlaying: true });
      } catch (error) {
        // As a failure of the handler would be.
        this.addError(error);
      }
    }
    return super.add(event);
  }

  /** The service's media items; empty until the first start event has been handled. */
  get mediaItemStream(): Observable<MediaItem> {
    return this._streams.value.mediaItem;
  }

  /** The service's playback states; empty until the first start event has been handled. */
  get playbackStateStream(): Observable<PlaybackState> {
    return this._streams.value.playbackState;
  }

  /** The audio task's custom events (its error messages). */
  get customEventStream(): Observable<AudioCustomEvent> {
    return this.audioService.customEvents;
  }

  /** The media item the service published last, if any. */
  get currentMediaItem(): MediaItem | undefined {
    // The service replays its latest item to a new listener at once.
    this._mediaItemSubscription ??= this.audioService.currentMediaItem.subscribe((item) => {
      this._lastMediaItem = item;
    });
    return this._lastMediaItem;
  }

  /**
   * From the first start on, every custom event of the audio task (its error report) stops the
   * service, whether or not a play button is on screen to show the message.
   */
  private _stopOnTaskErrors(): void {
    this._taskErrorSubscription ??= this.customEventStream.subscribe(() => {
      if (!this.isClosed) void this.add(new PlayerStopEvent());
    });
  }

  private _startPlayerState(configs: CompanyConfigs, token: string, { isPlaying = false } = {}): void {
    const audio = this.audioService;
    this._stopOnTaskErrors();
    if (!audio.running) {
      const started = startPlayer(audio, configs, token);
      if (isPlaying) {
        started.then(
          () => this._request('Audio play failed: ', () => audio.play()),
          (error: unknown) => log('Audio service start failed: ', error),
        );
      } else {
        started.catch((error: unknown) => log('Audio service start failed: ', error));
      }
    } else if (isPlaying) {
      this._request('Audio play failed: ', () => audio.play());
    }
    const current = this._streams.value;
    if (current.playbackState !== audio.playbackState || current.mediaItem !== audio.currentMediaItem) {
      this._streams.next({ playbackState: audio.playbackState, mediaItem: audio.currentMediaItem });
    }
  }

  private _request(text: string, request: () => Promise<void>): void {
    request().catch((error: unknown) => log(text, error));
  }

  /**
   * Only a change from connected to not connected, while the service runs, stops playback, and
   * only when the listener has turned off resuming: otherwise the task plays what it has
   * buffered, waits for the network and comes back with it.
   */
  private _onConnectionStatus(connected: boolean): void {
    if (connected || !this._connectivityService.previousConnection) return;
    if (this.isClosed || !this.audioService.running || this._resumeSetting.value) return;
    void this.add(new PlayerStopEvent());
  }

  override async close(): Promise<void> {
    this._connectivitySubscription.unsubscribe();
    this._mediaItemSubscription?.unsubscribe();
    this._taskErrorSubscription?.unsubscribe();
    this._streams.complete();
    await super.close();
  }
}
