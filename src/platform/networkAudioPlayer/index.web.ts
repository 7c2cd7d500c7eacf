/**
 * The network audio player in the browser, over icecast-metadata-player: ICY titles come from the
 * same request as the audio. The library needs `Worker` and media APIs, so it is loaded only when
 * a stream is opened, as a file of its own.
 */
import { BehaviorSubject, filter, firstValueFrom, Subject } from 'rxjs';

import { StallWatch } from './stallWatch';
import {
  AudioPlayerError,
  type IcyMetadata,
  type NetworkAudioPlayer,
  type NetworkAudioPlayerModule,
  type NetworkAudioPlayerOptions,
} from './types';

import type IcecastMetadataPlayerType from 'icecast-metadata-player';
import type { IcyMetadata as IcecastIcyMetadata } from 'icecast-metadata-player';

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
  private _player: IcecastMetadataPlayerType | undefined;
  private _stopping: Promise<void> = Promise.resolve();
  private _volume = 1;
  private readonly _playing = new BehaviorSubject(false);
  private readonly _icy = new Subject<IcyMetadata | null>();
  /**
   * Set by the library's own start of the stream's audio, cleared by each play and stop: its
   * element first plays a silent placeholder, whose clock moves too, and that is no sound.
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

  async open(address: string): Promise<void> {
    const url = streamUrlOf(address);
    // Only the library is loaded: the stream is first asked for by the first play, so nothing
    // of its audio (a station's burst on connect is tens of kilobytes) comes before a press.
    const library = import('icecast-metadata-player').then(
      (module) => module.default,
      (error: unknown) => {
        throw new AudioPlayerError(`The stream player could not be loaded: ${String(error)}`);
      },
    );
    const IcecastMetadataPlayer = await library;
    const setPlaying = (playing: boolean) => {
      if (playing !== this._playing.value) this._playing.next(playing);
      // After the report: a stream that ended while stalled has stopped, not come back.
      if (!playing) this._stallWatch.unwatch();
    };
    this._player = new IcecastMetadataPlayer(url, {
      metadataTypes: ['icy'],
      bufferLength: START_BUFFER_SECONDS,
      onMetadata: (metadata: IcecastIcyMetadata) =>
        this._icy.next(metadata.StreamTitle === undefined ? null : { info: { title: metadata.StreamTitle } }),
      // A stream that ends or whose retries run out has stopped by itself.
      onPlay: () => {
        this._audioStarted = true;
      },
      onStop: () => setPlaying(false),
      onRetryTimeout: () => setPlaying(false),
    });
    quietStarts(this._player.audioElement);
    this._player.audioElement.volume = this._volume;
  }

  async play(): Promise<void> {
    const player = this._player;
    if (!player) throw new AudioPlayerError('No stream opened');
    await this._stopping;
    // Meant to play from now on; the element's own start comes a moment later, and until audio
    // progresses the stall watch is what tells whether anything plays.
    this._playing.next(true);
    this._audioStarted = false;
    this._stallWatch.watch();
    await player.play();
    await firstValueFrom(this._playing.pipe(filter((playing) => !playing)));
  }

  async stop(): Promise<void> {
    const player = this._player;
    if (!player) return;
    this._stallWatch.unwatch();
    // Stopping drops the connection: the next play starts again from the live edge.
    this._stopping = this._stopping.then(() => player.stop());
    await this._stopping;
    if (this._playing.value) this._playing.next(false);
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    if (this._player) this._player.audioElement.volume = volume;
  }

  release(): void {
    this._stallWatch.unwatch();
    const player = this._player;
    this._player = undefined;
    if (player) this._stopping = this._stopping.then(() => player.detachAudioElement()).catch(() => undefined);
  }
}

export const { createNetworkAudioPlayer } = {
  createNetworkAudioPlayer: (options: NetworkAudioPlayerOptions): NetworkAudioPlayer =>
    new IcecastNetworkAudioPlayer(options),
} satisfies NetworkAudioPlayerModule;
