/**
 * The network audio player in the browser, over icecast-metadata-player: ICY titles come from the
 * same request as the audio where the stream server allows it; otherwise the stream plays without
 * them (through the same MediaSource playback, or an audio element where the server allows no
 * CORS at all) and the titles come from the server's status page, read with icecast-metadata-stats,
 * or are left to the backend. The libraries need `Worker` and media APIs, so they are loaded only
 * when a stream is opened, as files of their own.
 */
import { BehaviorSubject, filter, firstValueFrom, Subject } from 'rxjs';

import { ICY_BYTE_ENCODING, icyTitleText } from './icyText';
import { StallWatch } from './stallWatch';
import { mountTitle, statusAddressOf } from './streamStatus';
import {
  AudioPlayerError,
  type IcyMetadata,
  type NetworkAudioPlayer,
  type NetworkAudioPlayerModule,
  type NetworkAudioPlayerOptions,
} from './types';
import { log } from '../../utility/log';

import type { IcyMetadata as IcecastIcyMetadata } from 'icecast-metadata-player';
import type IcecastMetadataStatsType from 'icecast-metadata-stats';

/** Seconds between two readings of the server's status, for titles without ICY. */
export const STATUS_POLL_SECONDS = 5;

/** How long the stream server may take to answer its headers before it counts as unreachable. */
const OPEN_TIMEOUT_MS = 20_000;

/**
 * Seconds of audio buffered before playback starts. The library's default of one second is what
 * the listener waits for when the server sends no burst on connect; a fifth of it still starts
 * smoothly on a stream paced at its bitrate.
 */
export const START_BUFFER_SECONDS = 0.2;

/** Only an absolute http(s) address is a stream address: a relative one would reach the page's own host. */
export function streamUrlOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new AudioPlayerError(`Not a stream address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new AudioPlayerError(`Not a stream address: "${address}"`);
  return url.href;
}

/**
 * How the page reaches the stream, best first:
 * - "icy": one request that asks for ICY metadata, so the titles come with the sound, in step.
 *   The header needs the server's consent to a preflight, which Icecast 2.4 never answers;
 * - "plain": the same MediaSource playback from a request without that header, which a server
 *   with only "Access-Control-Allow-Origin: *" (Debian's Icecast) allows;
 * - "element": an audio element with the stream as its source, which needs no CORS at all.
 */
export type StreamAccess = 'icy' | 'plain' | 'element';

/**
 * Asks the stream server for the stream's headers only (HEAD: no audio comes before a press, and
 * Icecast 2.4, which answers HEAD with 400, still shows whether the page may read it). "refused"
 * when the browser let no answer through: a failed preflight, an answer without CORS headers, or
 * no server at all.
 */
async function askStream(url: string, init: RequestInit): Promise<'answered' | 'refused'> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), OPEN_TIMEOUT_MS);
  try {
    await fetch(url, { ...init, method: 'HEAD', signal: controller.signal, cache: 'no-store' });
    return 'answered';
  } catch {
    return 'refused';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Finds the best way the server allows (see `StreamAccess`), each refusal being immediate.
 * `onRefused` hears of the first refusal, so that the status page can be asked meanwhile. A server
 * that answers nothing at all is left to the first play, which reports it.
 */
async function streamAccessOf(url: string, onRefused: () => void): Promise<StreamAccess> {
  if ((await askStream(url, { headers: { 'Icy-MetaData': '1' } })) === 'answered') return 'icy';
  onRefused();
  if ((await askStream(url, {})) === 'answered') return 'plain';
  // An opaque answer says only that a server answered: an unreachable one is still told apart.
  if ((await askStream(url, { mode: 'no-cors' })) === 'answered') return 'element';
  log('The stream server did not answer: ', url);
  return 'icy';
}

/** How long an idle moment may be waited for before the work is done anyway. */
const IDLE_WAIT_MS = 2_000;

let wrapperLoad: Promise<unknown> | undefined;

/**
 * Loads the library's MediaSource wrapper, a file of its own that the library's first play would
 * otherwise fetch and run between the stream's first chunk and its first sound. It is asked for
 * when the page is next idle, once the play button is drawn usable, and no stream audio comes
 * with it.
 */
function loadMediaSourceWrapperWhenIdle(): void {
  if (wrapperLoad) return;
  wrapperLoad = new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, IDLE_WAIT_MS / 4);
  })
    .then(() => import('mse-audio-wrapper'))
    .catch((error: unknown) => {
      // The library loads it by itself at the first play.
      log('The MediaSource wrapper was not loaded ahead: ', error);
    });
}

/** What the player needs of what plays the stream: the library's player, or an audio element. */
interface StreamPlayback {
  readonly audioElement: HTMLAudioElement;
  play(): Promise<void>;
  stop(): Promise<void>;
  detachAudioElement(): void;
}

/**
 * The stream as an audio element's source, for a server that allows no CORS: the element reads
 * it without asking, but the page can read neither the stream's bytes nor its titles. The
 * library's own "html5" method cannot stand in: it still fetches the stream to find its codec and
 * marks its element cross-origin, and both need CORS.
 */
class ElementPlayback implements StreamPlayback {
  readonly audioElement = new Audio();
  private _active = false;
  private readonly _ended = () => {
    if (!this._active) return;
    this._active = false;
    this._onEnd();
  };

  constructor(
    private readonly _url: string,
    private readonly _onEnd: () => void,
    private readonly _onPlay: () => void,
  ) {
    this.audioElement.preload = 'none';
    this.audioElement.addEventListener('ended', this._ended);
    this.audioElement.addEventListener('error', this._ended);
  }

  async play(): Promise<void> {
    this._active = true;
    // A new source each time: the play starts from the live edge, on a new connection.
    this.audioElement.src = this._url;
    try {
      await this.audioElement.play();
      this._onPlay();
    } catch (error) {
      this._active = false;
      throw new AudioPlayerError(`The stream could not be played: ${String(error)}`);
    }
  }

  async stop(): Promise<void> {
    this._active = false;
    this.audioElement.pause();
    this.audioElement.removeAttribute('src');
    // Loading nothing drops the connection.
    this.audioElement.load();
  }

  detachAudioElement(): void {
    void this.stop();
    this.audioElement.removeEventListener('ended', this._ended);
    this.audioElement.removeEventListener('error', this._ended);
  }
}

/**
 * Titles from the stream server's status page while the stream plays, for the ways that carry no
 * ICY metadata; each one reported once, as it changes.
 */
class StatusTitles {
  private _last: string | undefined;
  private readonly _stats: IcecastMetadataStatsType;

  constructor(
    Stats: typeof IcecastMetadataStatsType,
    private readonly _streamUrl: string,
    private readonly _report: (title: string) => void,
  ) {
    this._stats = new Stats(_streamUrl, {
      sources: ['icestats'],
      interval: STATUS_POLL_SECONDS,
      icestatsEndpoint: statusAddressOf(_streamUrl),
      onStats: ({ icestats }) => this._take(icestats),
    });
  }

  /** Whether the status page is readable from here and lists the stream's mount. */
  async readable(): Promise<boolean> {
    const { icestats } = await this._stats.getIcestats();
    return mountTitle({ icestats }, this._streamUrl) !== undefined;
  }

  start(): void {
    this._last = undefined;
    this._stats.start();
  }

  stop(): void {
    this._stats.stop();
  }

  private _take(icestats: unknown): void {
    const title = mountTitle({ icestats }, this._streamUrl);
    if (title === undefined || title === this._last) return;
    this._last = title;
    this._report(title);
  }
}

/**
 * The library starts the element without waiting for it; a start cut short by the next load
 * ("The play() request was interrupted by a new load request") would be an unhandled rejection.
 * The element's own promise is still what callers get.
 */
function quietStarts(element: HTMLAudioElement): void {
  const play = element.play.bind(element);
  element.play = () => {
    const started = play();
    started.catch(() => undefined);
    return started;
  };
}

class IcecastNetworkAudioPlayer implements NetworkAudioPlayer {
  private _player: StreamPlayback | undefined;
  private _statusTitles: StatusTitles | undefined;
  private _stopping: Promise<void> = Promise.resolve();
  /** Stops asked whose library stop has not completed yet. */
  private _stopsUnderWay = 0;
  private _volume = 1;
  private _reportsTitles = false;
  private readonly _playing = new BehaviorSubject(false);
  private readonly _icy = new Subject<IcyMetadata | null>();
  /**
   * Set by the start of the stream's audio, cleared by each play and stop: the library's element
   * first plays a silent placeholder, whose clock moves too, and that is no sound.
   */
  private _audioStarted = false;
  private readonly _stallWatch = new StallWatch(() =>
    this._audioStarted ? (this._player?.audioElement.currentTime ?? 0) : Number.NaN,
  );
  readonly playingStream = this._playing.asObservable();
  readonly icyMetadataStream = this._icy.asObservable();
  readonly stalledStream = this._stallWatch.stalledStream;
  readonly progressStream = this._stallWatch.progressStream;

  constructor(readonly options: NetworkAudioPlayerOptions) {}

  get playing(): boolean {
    return this._playing.value;
  }

  get volume(): number {
    return this._volume;
  }

  get reportsTitles(): boolean {
    return this._reportsTitles;
  }

  async open(address: string): Promise<void> {
    const url = streamUrlOf(address);
    // The library and the server's headers are awaited together: neither needs the other. Only
    // headers are asked for: the stream itself is first asked for by the first play, so nothing
    // of its audio (a station's burst on connect is tens of kilobytes) comes before a press.
    const library = import('icecast-metadata-player').then(
      (module) => module.default,
      (error: unknown) => {
        throw new AudioPlayerError(`The stream player could not be loaded: ${String(error)}`);
      },
    );
    // Without ICY the titles come from the server's status page, asked as soon as the ICY request
    // is refused, alongside the next tries.
    let statusTitles: Promise<StatusTitles | undefined> = Promise.resolve(undefined);
    const askStatus = () => {
      statusTitles = this._statusTitlesOf(url);
    };
    const [IcecastMetadataPlayer, access] = await Promise.all([library, streamAccessOf(url, askStatus)]);
    const setPlaying = (playing: boolean) => {
      if (playing !== this._playing.value) this._playing.next(playing);
      // After the report: a stream that ended while stalled has stopped, not come back.
      if (!playing) this._stallWatch.unwatch();
    };
    this._statusTitles = access === 'icy' ? undefined : await statusTitles;
    this._reportsTitles = access === 'icy' || this._statusTitles !== undefined;
    log(
      'Stream opened: ',
      `${access}, titles ${access === 'icy' ? 'in the stream' : this._statusTitles ? 'from the server status' : 'from the backend'}`,
    );
    if (access === 'element') {
      this._player = new ElementPlayback(
        url,
        () => setPlaying(false),
        () => {
          this._audioStarted = true;
        },
      );
    } else {
      const common = {
        bufferLength: START_BUFFER_SECONDS,
        // A stream that ends or whose retries run out has stopped by itself.
        onStop: () => setPlaying(false),
        onPlay: () => {
          this._audioStarted = true;
        },
        onRetryTimeout: () => setPlaying(false),
        onError: (message: unknown) => log('Stream player: ', String(message)),
      };
      const player =
        access === 'icy'
          ? new IcecastMetadataPlayer(url, {
              ...common,
              metadataTypes: ['icy'],
              icyCharacterEncoding: ICY_BYTE_ENCODING,
              onMetadata: (metadata: IcecastIcyMetadata) =>
                this._icy.next(
                  metadata.StreamTitle === undefined ? null : { info: { title: icyTitleText(metadata.StreamTitle) } },
                ),
            })
          : // Without the ICY header the request needs no preflight.
            new IcecastMetadataPlayer(url, { ...common, metadataTypes: [] });
      quietStarts(player.audioElement);
      this._player = player;
      loadMediaSourceWrapperWhenIdle();
    }
    this._player.audioElement.volume = this._volume;
  }

  private async _statusTitlesOf(url: string): Promise<StatusTitles | undefined> {
    try {
      const { default: Stats } = await import('icecast-metadata-stats');
      const titles = new StatusTitles(Stats, url, (title) => this._icy.next({ info: { title } }));
      return (await titles.readable()) ? titles : undefined;
    } catch (error) {
      log('The stream server status is unavailable: ', error);
      return undefined;
    }
  }

  play(): Promise<void> {
    const player = this._player;
    if (!player) return Promise.reject(new AudioPlayerError('No stream opened'));
    // With no stop under way the library starts at once, inside the listener's press: its
    // request and its element's start come before anything that hears of the play.
    return this._stopsUnderWay > 0 ? this._stopping.then(() => this._begin(player)) : this._begin(player);
  }

  private async _begin(player: StreamPlayback): Promise<void> {
    this._audioStarted = false;
    const started = player.play();
    // Meant to play from now on; the element's own start comes a moment later, and until audio
    // progresses the stall watch is what tells whether anything plays.
    this._playing.next(true);
    this._stallWatch.watch();
    this._statusTitles?.start();
    await started;
    await firstValueFrom(this._playing.pipe(filter((playing) => !playing)));
  }

  async stop(): Promise<void> {
    const player = this._player;
    if (!player) return;
    this._stallWatch.unwatch();
    this._statusTitles?.stop();
    // Stopping drops the connection: the next play starts again from the live edge.
    this._stopsUnderWay += 1;
    this._stopping = this._stopping
      .then(() => player.stop())
      .finally(() => {
        this._stopsUnderWay -= 1;
      });
    await this._stopping;
    if (this._playing.value) this._playing.next(false);
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    if (this._player) this._player.audioElement.volume = volume;
  }

  release(): void {
    this._stallWatch.unwatch();
    this._statusTitles?.stop();
    this._statusTitles = undefined;
    const player = this._player;
    this._player = undefined;
    if (player) this._stopping = this._stopping.then(() => player.detachAudioElement()).catch(() => undefined);
  }
}

export const { createNetworkAudioPlayer } = {
  createNetworkAudioPlayer: (options: NetworkAudioPlayerOptions): NetworkAudioPlayer =>
    new IcecastNetworkAudioPlayer(options),
} satisfies NetworkAudioPlayerModule;
