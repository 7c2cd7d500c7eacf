/**
 * The network audio player on the phone, over react-native-track-player: one live-stream track,
 * its playing flag and the ICY titles from its timed metadata.
 */
import TrackPlayer, { Event, State, type EventPayloadByEvent, type Track } from 'react-native-track-player';
import { BehaviorSubject, firstValueFrom, filter, Subject, timeout, type Subscription } from 'rxjs';

import { StallWatch } from './stallWatch';
import {
  AudioPlayerError,
  type IcyMetadata,
  type NetworkAudioPlayer,
  type NetworkAudioPlayerModule,
  type NetworkAudioPlayerOptions,
} from './types';
import { trackPlayerReady } from '../audioSession/trackPlayerSetup';

/** How long a stream may take to load before it counts as unreachable. */
const LOAD_TIMEOUT_MS = 20_000;
type TimedMetadata = EventPayloadByEvent[Event.MetadataTimedReceived]['metadata'][number];

/**
 * States in which nothing is meant to play, whatever was asked. Paused is one: the player is
 * never paused by the app (it stops), so a pause is the system's, as when headphones are
 * unplugged on iOS. Buffering and loading are meant to play; whether audio comes is the stall
 * watch's to say.
 */
const NOT_PLAYING: readonly State[] = [State.None, State.Stopped, State.Ended, State.Error, State.Paused];

/** The stream title of one timed-metadata report; the ICY headers (station name) are not one. */
function streamTitleOf(entry: TimedMetadata): string | undefined {
  if (entry.raw.some((raw) => raw.keySpace === 'icy' && raw.key === 'StreamGenre')) return undefined;
  const title = entry.raw.find((raw) => raw.keySpace === 'icy' && raw.key === 'StreamTitle');
  return title && title.value !== null && title.value !== undefined ? String(title.value) : undefined;
}

class TrackPlayerNetworkAudioPlayer implements NetworkAudioPlayer {
  volume = 1;
  private _state: State = State.None;
  private _playWhenReady = false;
  private _track: Track | undefined;
  private _needsReload = false;
  private readonly _states = new Subject<State>();
  private readonly _playing = new BehaviorSubject(false);
  private readonly _icy = new Subject<IcyMetadata | null>();
  private readonly _stallWatch = new StallWatch(async () => (await TrackPlayer.getProgress()).position);
  private readonly _listeners: { remove(): void }[];
  readonly playingStream = this._playing.asObservable();
  readonly icyMetadataStream = this._icy.asObservable();
  readonly stalledStream = this._stallWatch.stalledStream;
  /** The native players read the stream's titles without asking anyone's leave. */
  readonly reportsTitles = true;
  readonly progressStream = this._stallWatch.progressStream;

  constructor(readonly options: NetworkAudioPlayerOptions) {
    this._listeners = [
      TrackPlayer.addEventListener(Event.PlaybackState, (event) => this._onState(event.state)),
      // A stream that fails or whose live track runs out has stopped, whether or not a state
      // report comes with it: the audio task then brings it back.
      TrackPlayer.addEventListener(Event.PlaybackError, () => this._onState(State.Error)),
      TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () => this._onState(State.Ended)),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
        this._playWhenReady = playWhenReady;
        this._updatePlaying();
      }),
      TrackPlayer.addEventListener(Event.MetadataTimedReceived, ({ metadata }) => {
        if (metadata.length === 0) this._icy.next(null);
        for (const entry of metadata) {
          const title = streamTitleOf(entry);
          if (title !== undefined) this._icy.next({ info: { title } });
        }
      }),
    ];
  }

  private _onState(state: State): void {
    if (state === this._state && (state === State.Error || state === State.Ended)) return;
    this._state = state;
    this._states.next(state);
    this._updatePlaying();
  }

  get playing(): boolean {
    return this._playing.value;
  }

  async open(url: string): Promise<void> {
    try {
      await trackPlayerReady({ handleInterruptions: this.options.handleInterruptions });
      this._track = { url, title: '', artist: '', isLiveStream: true, contentType: 'audio/mpeg' };
      // Loaded by the first play: a loaded live track is already downloading its audio, and
      // nothing of it should come before the listener asks for it.
      this._needsReload = true;
    } catch (error) {
      throw error instanceof AudioPlayerError ? error : new AudioPlayerError(String(error));
    }
  }

  async play(): Promise<void> {
    if (this._needsReload) await this._load();
    // Watched from before the call: the library reports the start only after its play returns.
    const ended = this._playbackEnd();
    try {
      await TrackPlayer.play();
      this._stallWatch.watch();
    } catch (error) {
      ended.cancel();
      throw error instanceof AudioPlayerError ? error : new AudioPlayerError(String(error));
    }
    await ended.promise;
  }

  /**
   * Completes when playback that has begun ends, or when the player stops before it begins;
   * fails when the stream fails.
   */
  private _playbackEnd(): { promise: Promise<void>; cancel(): void } {
    const subscriptions: Subscription[] = [];
    const cancel = () => subscriptions.forEach((subscription) => subscription.unsubscribe());
    const promise = new Promise<void>((resolve, reject) => {
      let begun = this._playing.value;
      const finish = (error?: AudioPlayerError) => {
        cancel();
        if (error) reject(error);
        else resolve();
      };
      subscriptions.push(
        this._states.subscribe((state) => {
          if (state === State.Error) finish(new AudioPlayerError(`The stream ${this._track?.url ?? ''} failed`));
          else if (!begun && (state === State.Stopped || state === State.Ended)) finish();
        }),
        this._playing.subscribe((playing) => {
          if (playing) begun = true;
          else if (begun) finish();
        }),
      );
    });
    return { promise, cancel };
  }

  async stop(): Promise<void> {
    this._needsReload = true;
    this._stallWatch.unwatch();
    await TrackPlayer.stop();
  }

  release(): void {
    this._stallWatch.unwatch();
    for (const listener of this._listeners.splice(0)) listener.remove();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    await TrackPlayer.setVolume(volume);
  }

  /** (Re)loads the live track and waits until it can play, or fails. */
  private async _load(): Promise<void> {
    if (!this._track) throw new AudioPlayerError('No stream opened');
    const loaded = firstValueFrom(
      this._states.pipe(
        filter((state) => state === State.Ready || state === State.Paused || state === State.Error),
        timeout(LOAD_TIMEOUT_MS),
      ),
    );
    await TrackPlayer.load(this._track);
    const state = await loaded.catch(() => State.Error);
    if (state === State.Error) throw new AudioPlayerError(`The stream ${this._track.url} could not be loaded`);
    this._needsReload = false;
  }

  private _updatePlaying(): void {
    const playing = this._playWhenReady && !NOT_PLAYING.includes(this._state);
    if (playing !== this._playing.value) this._playing.next(playing);
    // After the report: a stream that ended while stalled has stopped, not come back.
    if (!playing) this._stallWatch.unwatch();
  }
}

export const { createNetworkAudioPlayer } = {
  createNetworkAudioPlayer: (options: NetworkAudioPlayerOptions): NetworkAudioPlayer =>
    new TrackPlayerNetworkAudioPlayer(options),
} satisfies NetworkAudioPlayerModule;
