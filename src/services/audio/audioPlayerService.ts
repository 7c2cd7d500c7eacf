/**
 * The audio task: plays the station's live stream for the background audio service, publishes
 * the playback state and the media item, answers play, pause and stop, handles interruptions,
 * and keeps the media item in step with what is on the air (from the stream's ICY titles, or by
 * asking the backend every 10 seconds on iOS).
 */

import { platformAudioTaskBuilders } from './audioTaskBuilders';
import { findProgramOnAir, programTitleAndImage } from './programLookup';
import { SleepTimer } from './sleepTimer';
import { parseStreamTitle } from './streamTitle';
import { type FlavorEnum, flavorFromText } from '../../flavor';
import {
  ANDROID_USAGE_GAME,
  speechPlaybackSession,
  type AudioInterruptionEvent,
  type AudioSession,
} from '../../platform/audioSession/types';
import {
  AudioPlayerError,
  type IcyMetadata,
  type NetworkAudioPlayer,
  type NetworkAudioPlayerOptions,
} from '../../platform/networkAudioPlayer/types';
import { log, REDACTED } from '../../utility/log';

import type { Api } from '../../api/api';
import type { Program, Programet, Programs } from '../../models';
import type {
  AudioStartParams,
  AudioTask,
  AudioTaskHost,
  MediaControl,
  MediaItem,
  MediaItemExtras,
  PlaybackState,
} from '../../platform/audioService/types';
import type { ConnectivityService } from '../connectivity/connectivityService';
import type { Subscription } from 'rxjs';

export type AudioTaskApi = Pick<Api, 'refresh' | 'getPrograms' | 'getMetaInfo' | 'getArtists'>;
export type AudioTaskConnectivity = Pick<ConnectivityService, 'hasConnection' | 'close'>;

/** Everything the task builds for itself, handed in so that each piece can be replaced in tests. */
export interface AudioTaskBuilders {
  createPlayer(options: NetworkAudioPlayerOptions): NetworkAudioPlayer;
  createConnectivityService(): AudioTaskConnectivity;
  /** Called once the flavor is set: the client reads it when it is built. */
  createApi(): AudioTaskApi;
  audioSession(): Promise<AudioSession>;
  setFlavor(flavor: FlavorEnum): void;
  now?(): Date;
}

export const STREAM_PROBLEM_MESSAGE =
  'Ops, parece que o stream está com algum problema, tente recarregar novamente, se não funcionar espere alguns minutos para tentar de novo.';
export const NO_INTERNET_MESSAGE =
  'Ops, parece que você está sem internet, assim que se conectar novamente, recarregue o player.';

export const METADATA_POLL_INTERVAL_MS = 10_000;

/**
 * How long a new title waits for the program list of the start and for its artist's picture
 * before it is shown without them. A backend that is slow or silent (up to its 10 s time-out)
 * must not keep the song on the air off the screen.
 */
export const TITLE_LOOKUP_WAIT_MS = 1_000;

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** A failure of the start that the listener is told about: the stream or the first metadata query. */
class StartFailure extends Error {
  constructor(override readonly cause: unknown) {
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

export class AudioPlayerService implements AudioTask {
  private _player!: NetworkAudioPlayer;
  private _connectivityService!: AudioTaskConnectivity;
  private _api!: AudioTaskApi;

  private _params: AudioStartParams = {};
  private _programs: Programs | undefined;
  /** The program list's request of the start; settles (never rejects) when it has ended. */
  private _programsLoading: Promise<void> = Promise.resolve();
  private _lastState: PlaybackState | undefined;
  /** The polling path publishes one extras map, created at start and never changed. */
  private readonly _pollExtras: MediaItemExtras = {};
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _subscriptions: Subscription[] = [];
  /** Refreshes are numbered as they begin; one that completes after a newer one has published is dropped. */
  private _refreshesBegun = 0;
  private _refreshPublished = 0;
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
        await this._failStart(error instanceof StartFailure);
      }
      // A task that failed to start goes no further: its monitor and subscriptions end with it.
      this._endWithService();
      throw error instanceof StartFailure ? error.cause : error;
    }
  }

  /** Stops the player, publishes the error state and, when the listener can act on it, why. */
  private async _failStart(withMessage: boolean): Promise<void> {
    const failed = state([], 'error', false);
    // Recorded first, so that the player's report of not playing is not taken for a pause.
    this._lastState = failed;
    this._meantToPlay = false;
    this._stopPlayer();
    await this._publish(failed);
    if (withMessage) {
      await this._host.sendCustomEvent({
        error: this._connectivityService.hasConnection ? STREAM_PROBLEM_MESSAGE : NO_INTERNET_MESSAGE,
      });
    }
  }

  private async _start(params: AudioStartParams): Promise<void> {
    const builders = this._builders;
    this._params = params;
    this._player = builders.createPlayer({ handleInterruptions: false });
    this._connectivityService = builders.createConnectivityService();
    builders.setFlavor(this._getFlavor(params['flavor']));
    this._api = builders.createApi();
    this._api.refresh(params['token'] ?? '');

    void builders
      .audioSession()
      .then(async (session) => {
        await session.configure(speechPlaybackSession);
        this._subscribeToInterruptions(session);
      })
      .catch((error: unknown) => log('Audio session unavailable: ', error));

    await this._publish(state(['play', 'stop'], 'connecting', false));

    try {
      log('Params: ', paramsText(params));
      await this._player.open(params['stream'] ?? '');
      await this._publish(state(['play', 'stop'], 'ready', false));
    } catch (error) {
      throw error instanceof AudioPlayerError ? new StartFailure(error) : error;
    }
    // Stopped while the stream was being opened: the service has ended.
    if (this._ended) return;
    this._streamOpen = true;

    // A stream that stops by itself leaves the controls in their paused form. A report that
    // answers a stop the task asked for is not one: it can arrive after the next play began.
    this._keep(
      this._player.playingStream.subscribe((playing) => {
        if (playing) return;
        if (this._stopsAwaitingReport > 0) {
          this._stopsAwaitingReport -= 1;
          return;
        }
        if (this._meantToPlay) void this.onPause();
      }),
    );
    // Silence is not playing: while no audio comes the controls say buffering, and they say
    // playing again when it comes back.
    this._keep(
      this._player.stalledStream.subscribe((stalled) => {
        if (!this._meantToPlay) return;
        void this._publish(
          stalled ? state(['pause', 'stop'], 'buffering', false) : state(['pause', 'stop'], 'ready', true),
        );
      }),
    );

    // A play asked while the stream was being opened plays now.
    if (this._playOnceOpen) {
      this._playOnceOpen = false;
      void this.onPlay();
    }

    this._programs = undefined;
    this._programsLoading = this._api.getPrograms().then(
      (programs) => {
        this._programs = programs;
      },
      (error: unknown) => log('Programs unavailable to the audio task: ', error),
    );

    if (params['platform'] === 'ios') {
      await this._programsLoading;
      try {
        await this._poll(this._beginRefresh());
      } catch (error) {
        throw new StartFailure(error);
      }
      if (this._ended) return;
      this._pollTimer = setInterval(() => {
        const refresh = this._beginRefresh();
        this._poll(refresh).catch((error: unknown) => log('Metadata refresh failed: ', error));
      }, METADATA_POLL_INTERVAL_MS);
    } else {
      this._keep(
        this._player.icyMetadataStream.subscribe((event) => {
          const refresh = this._beginRefresh();
          this._onStreamTitle(event, refresh).catch((error: unknown) => log('Stream title refresh failed: ', error));
        }),
      );
      // Titles are heard from here on, even while the program list is still on its way.
      await this._programsLoading;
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
    this._meantToPlay = true;
    void this._publish(state(['pause', 'stop'], 'ready', true));
    const play = ++this._playsBegun;
    // The player's play completes only when playback ends.
    this._player.play().catch((error: unknown) => {
      log('Playback failed: ', error);
      // Nothing plays: the controls go back to their paused form, unless a newer command came since.
      if (play === this._playsBegun && this._meantToPlay) void this.onPause();
    });
    await this._host.onPlay();
  }

  /** Stops rather than pauses: the connection is released and the next play starts live. */
  async onPause(): Promise<void> {
    // Recorded before the player stops, as for stop.
    this._meantToPlay = false;
    this._playOnceOpen = false;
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
    return findProgramOnAir(programs, this._builders.now?.() ?? new Date());
  }

  /**
   * Publishes the media item. Cover, highest first: the title's own picture; when connected, the
   * artist's picture, then the program's; the station logo.
   */
  async _refreshMetaInfo(
    music: string,
    artist: string,
    urlLogoDefault: string,
    urlImage: string,
    extras: MediaItemExtras,
    programTitle: string,
    programImage: string,
    refresh = this._beginRefresh(),
  ): Promise<void> {
    const connected = this._connectivityService.hasConnection;
    let cover = urlLogoDefault;
    if (connected && programImage !== '') cover = programImage;
    if (urlImage !== '') cover = urlImage;
    const item = { id: music, title: music, artist, album: programTitle, artUri: cover, playable: true, extras };

    // No artist (the station's own identification): an empty search would list every artist.
    // A title with a picture of its own shows that one, whatever the artist's.
    if (!connected || artist.trim() === '' || urlImage !== '') {
      await this._publishItem(item, refresh);
      return;
    }
    let artistImage: string | null | undefined;
    const lookup = this._api.getArtists(artist).then(
      (artists) => {
        artistImage = artists[0]?.imageUrl;
      },
      (error: unknown) => log('Artist picture lookup failed: ', error),
    );
    await settledWithin(lookup, TITLE_LOOKUP_WAIT_MS);
    if (artistImage) {
      await this._publishItem({ ...item, artUri: artistImage }, refresh);
      return;
    }
    if (!(await this._publishItem(item, refresh))) return;
    // A picture that comes later replaces the cover while the title is still the one shown.
    lookup
      .then(async () => {
        if (artistImage && refresh === this._refreshPublished)
          await this._publishItem({ ...item, artUri: artistImage }, refresh);
      })
      .catch((error: unknown) => log('Artist picture not shown: ', error));
  }

  /** Publishes the item unless a newer refresh has published already; true when it did. */
  private async _publishItem(item: MediaItem, refresh: number): Promise<boolean> {
    if (refresh < this._refreshPublished) return false;
    this._refreshPublished = refresh;
    await this._host.setMediaItem(item);
    log('Mídia atual: ', `${item.artist} - ${item.title}`);
    return true;
  }

  private _beginRefresh(): number {
    this._refreshesBegun += 1;
    return this._refreshesBegun;
  }

  private async _programOnAir(): Promise<{ title: string; image: string }> {
    if (this._programs === undefined) await settledWithin(this._programsLoading, TITLE_LOOKUP_WAIT_MS);
    const onAir = this._programs ? await this._refreshProgramData(this._programs) : undefined;
    return programTitleAndImage(onAir);
  }

  private async _onStreamTitle(event: IcyMetadata | null, refresh: number): Promise<void> {
    if (!event) return;
    const { artist, song, cover, extras } = parseStreamTitle(event.info?.title ?? '');
    const program = await this._programOnAir();
    await this._refreshMetaInfo(
      song,
      artist,
      this._params['urlLogoDefault'] ?? '',
      cover,
      extras,
      program.title,
      program.image,
      refresh,
    );
  }

  private async _poll(refresh: number): Promise<void> {
    const program = await this._programOnAir();
    const data = await this._api.getMetaInfo(this._params['streamUuid'] ?? '');
    await this._refreshMetaInfo(
      data.music ?? '',
      data.interpreter ?? '',
      this._params['urlLogoDefault'] ?? '',
      '',
      this._pollExtras,
      program.title,
      program.image,
      refresh,
    );
  }

  private _publish(next: PlaybackState): Promise<void> {
    this._lastState = next;
    return this._host.setState(next);
  }

  private _subscribeToInterruptions(session: AudioSession): void {
    let playInterrupted = false;
    const handle = (event: AudioInterruptionEvent) => {
      const player = this._player;
      if (event.begin) {
        if (event.type === 'duck') {
          if (session.configuration.androidUsage === ANDROID_USAGE_GAME) void player.setVolume(player.volume / 2);
          playInterrupted = false;
        } else if (player.playing) {
          void this.onPause();
          playInterrupted = true;
        }
        return;
      }
      if (event.type === 'duck') void player.setVolume(Math.min(1, player.volume * 2));
      else if (event.type === 'pause' && playInterrupted) void this.onPlay();
      playInterrupted = false;
    };
    this._keep(session.interruptionEvents.subscribe(handle));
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
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    this._player?.release();
    this._connectivityService?.close();
  }
}
