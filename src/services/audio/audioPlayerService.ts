/**
 * The audio task: plays the station's live stream for the background audio service, publishes
 * the playback state, answers play, pause and stop, and handles interruptions. What is on the air
 * is kept up to date by its now-playing refresher.
 */

import { filter, firstValueFrom, of, timeout } from 'rxjs';

import { platformAudioTaskBuilders } from './audioTaskBuilders';
import { NO_INTERNET_MESSAGE, NO_STATION_MESSAGE, STREAM_PROBLEM_MESSAGE } from './audioTaskTypes';
import { subscribeToInterruptions } from './interruptionHandling';
import { NowPlayingRefresher } from './nowPlayingRefresher';
import { SleepTimer } from './sleepTimer';
import { StreamReconnector } from './streamReconnector';
import { type FlavorEnum, flavorFromText } from '../../flavor';
import { speechPlaybackSession } from '../../platform/audioSession/types';
import { AudioPlayerError, type NetworkAudioPlayer } from '../../platform/networkAudioPlayer/types';
import { log, REDACTED } from '../../utility/log';

import type { AudioTaskApi, AudioTaskBuilders, AudioTaskConnectivity } from './audioTaskTypes';
import type { Program, Programet, Programs } from '../../models';
import type {
  AudioStartParams,
  AudioTask,
  AudioTaskHost,
  MediaControl,
  MediaItemExtras,
  PlaybackState,
} from '../../platform/audioService/types';
import type { Subscription } from 'rxjs';

export type { AudioTaskApi, AudioTaskBuilders, AudioTaskConnectivity } from './audioTaskTypes';
export { NO_INTERNET_MESSAGE, NO_STATION_MESSAGE, STREAM_PROBLEM_MESSAGE } from './audioTaskTypes';
export { METADATA_POLL_INTERVAL_MS, TITLE_LOOKUP_WAIT_MS } from './nowPlayingRefresher';

/** A failure of the start that the listener is told about: the stream or the first metadata query. */
class StartFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly noStreamAddress = false,
  ) {
    super(String(cause));
  }
}

const state = (
  controls: MediaControl[],
  processingState: PlaybackState['processingState'],
  playing: boolean,
): PlaybackState => ({
  controls,
  processingState,
  playing,
});

/** The parameter map as a diagnostic text, "{key: value, ...}", with the token hidden. */
function paramsText(params: AudioStartParams): string {
  const entries = Object.entries(params).map(([key, value]) => `${key}: ${key === 'token' ? REDACTED : value}`);
  return `{${entries.join(', ')}}`;
}

const PLAYING = state(['pause', 'stop'], 'ready', true);
const RECONNECTING: PlaybackState = { ...state(['pause', 'stop'], 'buffering', false), reconnecting: true };

/** How long one attempt may take to bring audio before it counts as failed. */
export const ATTEMPT_TIMEOUT_MS = 10_000;

export class AudioPlayerService implements AudioTask {
  private _player!: NetworkAudioPlayer;
  private _connectivityService!: AudioTaskConnectivity;
  private _api!: AudioTaskApi;

  private _nowPlaying: NowPlayingRefresher | undefined;
  private _lastState: PlaybackState | undefined;
  private readonly _subscriptions: Subscription[] = [];
  /** Set once the task has ended (stopped, or failed to start): nothing new is subscribed after it. */
  private _ended = false;
  private _playsBegun = 0;
  /** Set once the stream is open: plays asked before are kept in `_playOnceOpen`. */
  private _streamOpen = false;
  private _playOnceOpen = false;
  /** From a play until a pause, a stop or a failure, whatever the player reports meanwhile. */
  private _meantToPlay = false;
  /** Stops asked of a playing player whose report of not playing has not come yet. */
  private _stopsAwaitingReport = 0;
  /** Bringing back a stream lost while the listener meant to play; absent otherwise. */
  private _reconnector: StreamReconnector | undefined;
  /** Fades the stream out and pauses it at the time the listener chose. */
  private readonly _sleepTimer = new SleepTimer({
    volume: () => (this._streamOpen ? this._player.volume : 1),
    setVolume: (volume) => (this._streamOpen ? this._player.setVolume(volume) : Promise.resolve()),
    pause: () => this.onPause(),
  });

  /** The builders are the platform's unless given. */
  constructor(
    private readonly _host: AudioTaskHost,
    private readonly _builders: AudioTaskBuilders = platformAudioTaskBuilders,
  ) {}

  async onStart(params: AudioStartParams): Promise<void> {
    try {
      await this._start(params);
    } catch (error) {
      // A start that fails after the controls were shown leaves them in the error form, with
      // nothing playing, whatever was pressed meanwhile.
      if (!this._ended && this._lastState !== undefined && this._lastState.processingState !== 'error') {
        await this._fail(error instanceof StartFailure, error instanceof StartFailure && error.noStreamAddress);
      }
      // A task that failed to start goes no further: its monitor and subscriptions end with it.
      this._endWithService();
      throw error instanceof StartFailure ? error.cause : error;
    }
  }

  /** Stops the player, publishes the error state and, when the listener can act on it, why. */
  private async _fail(withMessage: boolean, noStreamAddress = false): Promise<void> {
    const failed = state([], 'error', false);
    // Recorded first, so that the player's report of not playing is not taken for a pause.
    this._lastState = failed;
    this._meantToPlay = false;
    this._endReconnecting();
    this._stopPlayer();
    await this._publish(failed);
    if (withMessage) {
      await this._host.sendCustomEvent({
        error: !this._connectivityService.hasConnection
          ? NO_INTERNET_MESSAGE
          : noStreamAddress
            ? NO_STATION_MESSAGE
            : STREAM_PROBLEM_MESSAGE,
      });
    }
  }

  private async _start(params: AudioStartParams): Promise<void> {
    const builders = this._builders;
    this._player = builders.createPlayer({ handleInterruptions: false });
    this._connectivityService = builders.createConnectivityService();
    builders.setFlavor(this._getFlavor(params['flavor']));
    this._api = builders.createApi();
    this._api.refresh(params['token'] ?? '');
    const nowPlaying = new NowPlayingRefresher({
      host: this._host,
      api: this._api,
      connectivity: this._connectivityService,
      params,
      now: () => builders.now?.() ?? new Date(),
    });
    this._nowPlaying = nowPlaying;

    void builders
      .audioSession()
      .then(async (session) => {
        await session.configure(speechPlaybackSession);
        const task = this;
        this._keep(
          subscribeToInterruptions(session, {
            get player() {
              return task._player;
            },
            onPlay: () => this.onPlay(),
            onPause: () => this.onPause(),
          }),
        );
      })
      .catch((error: unknown) => log('Audio session unavailable: ', error));

    await this._publish(state(['play', 'stop'], 'connecting', false));

    try {
      log('Params: ', paramsText(params));
      const address = params['stream'] ?? '';
      if (address.trim() === '') throw new StartFailure(new AudioPlayerError('No stream address'), true);
      await this._player.open(address);
      await this._publish(state(['play', 'stop'], 'ready', false));
    } catch (error) {
      throw error instanceof AudioPlayerError ? new StartFailure(error) : error;
    }
    // Stopped while the stream was being opened: the service has ended.
    if (this._ended) return;
    this._streamOpen = true;

    // A stream that stops by itself while the listener means to play is brought back. A report
    // that answers a stop the task asked for is not one: it can arrive after the next play began.
    this._keep(
      this._player.playingStream.subscribe((playing) => {
        if (playing) {
          // The stream was loaded anew: what is on the air is shown at once, not after the next title.
          nowPlaying.republish().catch((error: unknown) => log('Media item not shown again: ', error));
          return;
        }
        if (this._stopsAwaitingReport > 0) {
          this._stopsAwaitingReport -= 1;
          return;
        }
        if (this._meantToPlay) this._reconnect('the stream stopped');
      }),
    );
    // Silence is not playing: a stream that brings no audio for a few seconds is brought back.
    this._keep(
      this._player.stalledStream.subscribe((stalled) => {
        if (stalled && this._meantToPlay) this._reconnect('the stream stalled');
      }),
    );

    // A play asked while the stream was being opened plays now.
    if (this._playOnceOpen) {
      this._playOnceOpen = false;
      void this.onPlay();
    }

    const programsLoading = nowPlaying.loadPrograms();
    if (params['platform'] === 'ios') {
      await programsLoading;
      try {
        await nowPlaying.startPolling();
      } catch (error) {
        throw new StartFailure(error);
      }
      if (this._ended) return;
    } else if (!this._player.reportsTitles) {
      // A stream server that keeps its titles from the page: the backend's answer stands in, as
      // on iOS, but the stream plays on whatever that answer does.
      await programsLoading;
      if (this._ended) return;
      nowPlaying.keepPolling();
    } else {
      this._keep(this._player.icyMetadataStream.subscribe((event) => nowPlaying.onIcyMetadata(event)));
      // Titles are heard from here on, even while the program list is still on its way.
      await programsLoading;
    }

    await this._host.onStart(params);
  }

  async onPlay(): Promise<void> {
    if (!this._streamOpen) {
      // Nothing to play yet: kept until the stream is open (the controls still say connecting).
      this._playOnceOpen = true;
      await this._host.onPlay();
      return;
    }
    // Already trying to bring the stream back: the listener's intent is unchanged.
    if (this._reconnector) {
      await this._host.onPlay();
      return;
    }
    this._meantToPlay = true;
    const play = ++this._playsBegun;
    // The player starts before the controls are told: what the screens do about the new state
    // comes after the stream's request. Its play completes only when playback ends.
    this._player.play().catch((error: unknown) => {
      log('Playback failed: ', error);
      // Nothing plays: it is tried again, unless a newer command came since.
      if (play === this._playsBegun && this._meantToPlay) this._reconnect('the stream failed');
    });
    void this._publish(PLAYING);
    await this._host.onPlay();
  }

  /**
   * The stream was lost without a command: the controls say so ("Reconectando…") while the
   * attempts run; sound back gives the playing form again, attempts given up the error form and
   * its message. A pause or a stop ends the attempts.
   */
  private _reconnect(reason: string): void {
    if (this._reconnector || this._ended || !this._meantToPlay) return;
    log('Stream lost, reconnecting: ', reason);
    const connectivity = this._connectivityService;
    const reconnector = new StreamReconnector({
      attempt: () => this._attempt(),
      rest: () => this._stopPlayer(),
      isOnline: () => connectivity.hasConnection,
      onlineChanges: connectivity.connectionStatus,
      now: () => Date.now(),
    });
    this._reconnector = reconnector;
    void this._publish(RECONNECTING);
    void reconnector.run().then(async (outcome) => {
      if (this._reconnector !== reconnector) return;
      this._reconnector = undefined;
      log('Reconnection: ', `${outcome} after ${reconnector.attempts} attempt(s)`);
      if (outcome === 'recovered') await this._publish(PLAYING);
      else if (outcome === 'gaveUp') await this._fail(true);
    });
  }

  private _endReconnecting(): void {
    this._reconnector?.cancel();
    this._reconnector = undefined;
  }

  /** One try: the player starts again from the live edge; true once its audio is heard. */
  private async _attempt(): Promise<boolean> {
    const player = this._player;
    if (player.playing) {
      // The old connection is let go first, so that its report of not playing is not this try's.
      this._stopPlayer();
      await firstValueFrom(
        player.playingStream.pipe(
          filter((playing) => !playing),
          timeout({ first: ATTEMPT_TIMEOUT_MS, with: () => of(false) }),
        ),
      );
    }
    if (!this._reconnector || !this._meantToPlay) return false;
    return new Promise<boolean>((resolve) => {
      const subscriptions: Subscription[] = [];
      let live = false;
      let done = false;
      let begun = false;
      const finish = (heard: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        subscriptions.forEach((subscription) => subscription.unsubscribe());
        resolve(heard);
      };
      const timer = setTimeout(() => finish(false), ATTEMPT_TIMEOUT_MS);
      // Only what happens from this try on counts, not the values replayed on subscribing.
      subscriptions.push(
        player.progressStream.subscribe(() => finish(true)),
        player.stalledStream.subscribe((stalled) => {
          if (live && stalled && begun) finish(false);
        }),
        player.playingStream.subscribe((playing) => {
          if (!live) return;
          if (playing) begun = true;
          else if (begun) finish(false);
        }),
      );
      live = true;
      ++this._playsBegun;
      player.play().then(
        () => finish(false),
        (error: unknown) => {
          log('Reconnection attempt failed: ', error);
          finish(false);
        },
      );
    });
  }

  /** Stops rather than pauses: the connection is released and the next play starts live. */
  async onPause(): Promise<void> {
    // Recorded before the player stops, as for stop.
    this._meantToPlay = false;
    this._playOnceOpen = false;
    this._endReconnecting();
    void this._publish(state(['play', 'stop'], 'ready', false));
    this._stopPlayer();
    await this._host.onPause();
  }

  async onCustomAction(name: string, args: AudioStartParams): Promise<void> {
    if (!this._sleepTimer.handle(name, args)) log('Unknown audio action: ', name);
  }

  async onStop(): Promise<void> {
    this._sleepTimer.cancel();
    const stopped = state([], 'stopped', false);
    // Recorded before the player stops, so that its report of not playing is not taken for a
    // stream that stopped by itself.
    this._lastState = stopped;
    this._meantToPlay = false;
    this._endReconnecting();
    if (this._player) this._stopPlayer();
    await this._publish(stopped);
    await this._host.onStop();
    this._endWithService();
  }

  /** A player that says it plays answers the stop with one report of not playing, later. */
  private _stopPlayer(): void {
    const awaitsReport = this._player.playing;
    if (awaitsReport) this._stopsAwaitingReport += 1;
    this._player.stop().catch((error: unknown) => {
      log('Stopping the player failed: ', error);
      if (awaitsReport && this._stopsAwaitingReport > 0) this._stopsAwaitingReport -= 1;
    });
  }

  /** The first flavor, in declaration order, whose text form is `text`. */
  _getFlavor(text: string | undefined): FlavorEnum {
    const found = text === undefined ? undefined : flavorFromText(text);
    if (found === undefined) throw new Error(`Unknown flavor: ${String(text)}`);
    return found;
  }

  /** The segment or program on the air now, if any. */
  async _refreshProgramData(programs: Programs): Promise<Programet | Program | undefined> {
    return this._refresher().refreshProgramData(programs);
  }

  /** Publishes the media item, with the cover rule of the now-playing refresher. */
  async _refreshMetaInfo(
    music: string,
    artist: string,
    urlLogoDefault: string,
    urlImage: string,
    extras: MediaItemExtras,
    programTitle: string,
    programImage: string,
  ): Promise<void> {
    await this._refresher().refreshMetaInfo(
      music,
      artist,
      urlLogoDefault,
      urlImage,
      extras,
      programTitle,
      programImage,
    );
  }

  private _refresher(): NowPlayingRefresher {
    if (!this._nowPlaying) throw new Error('The audio task has not started');
    return this._nowPlaying;
  }

  private _publish(next: PlaybackState): Promise<void> {
    this._lastState = next;
    return this._host.setState(next);
  }

  /** Kept until the task ends; one made after the end (the session can come late) ends at once. */
  private _keep(subscription: Subscription): void {
    if (this._ended) subscription.unsubscribe();
    else this._subscriptions.push(subscription);
  }

  /** Timers and subscriptions live as long as the service, and the service has ended. */
  private _endWithService(): void {
    if (this._ended) return;
    this._ended = true;
    this._nowPlaying?.end();
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    this._player?.release();
    this._connectivityService?.close();
  }
}
