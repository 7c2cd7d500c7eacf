/**
 * The network audio player in the browser, over icecast-metadata-player: ICY titles come from the
 * same request as the audio. The library needs `Worker` and media APIs, so it is loaded only when
 * a stream is opened, as a file of its own.
 */
import { BehaviorSubject, filter, firstValueFrom, Subject } from 'rxjs';
import type IcecastMetadataPlayerType from 'icecast-metadata-player';
import type { IcyMetadata as IcecastIcyMetadata } from 'icecast-metadata-player';

import {
  AudioPlayerError,
  type IcyMetadata,
  type NetworkAudioPlayer,
  type NetworkAudioPlayerModule,
  type NetworkAudioPlayerOptions,
} from './types';

/** How long the stream may take to answer before it counts as unreachable. */
const OPEN_TIMEOUT_MS = 20_000;

/**
 * Seconds of audio buffered before playback starts. The library's default of one second is what
 * the listener waits for when the server sends no burst on connect; a fifth of it still starts
 * smoothly on a stream paced at its bitrate.
 */
export const START_BUFFER_SECONDS = 0.2;

/** Asks for the stream once and lets go as soon as it answers: is it there at all? */
async function probeStream(url: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), OPEN_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store', headers: { 'Icy-MetaData': '1' } });
    if (!response.ok) throw new AudioPlayerError(`The stream answered ${response.status}`);
  } catch (error) {
    throw error instanceof AudioPlayerError ? error : new AudioPlayerError(`The stream could not be reached: ${String(error)}`);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

class IcecastNetworkAudioPlayer implements NetworkAudioPlayer {
  private _player: IcecastMetadataPlayerType | undefined;
  private _stopping: Promise<void> = Promise.resolve();
  private _volume = 1;
  private readonly _playing = new BehaviorSubject(false);
  private readonly _icy = new Subject<IcyMetadata | null>();
  readonly playingStream = this._playing.asObservable();
  readonly icyMetadataStream = this._icy.asObservable();

  constructor(readonly options: NetworkAudioPlayerOptions) {}

  get playing(): boolean {
    return this._playing.value;
  }

  get volume(): number {
    return this._volume;
  }

  async open(url: string): Promise<void> {
    // The library and the stream's answer are awaited together: neither needs the other.
    const library = import('icecast-metadata-player').then(
      (module) => module.default,
      (error: unknown) => {
        throw new AudioPlayerError(`The stream player could not be loaded: ${String(error)}`);
      },
    );
    const [IcecastMetadataPlayer] = await Promise.all([library, probeStream(url)]);
    const setPlaying = (playing: boolean) => {
      if (playing !== this._playing.value) this._playing.next(playing);
    };
    this._player = new IcecastMetadataPlayer(url, {
      metadataTypes: ['icy'],
      bufferLength: START_BUFFER_SECONDS,
      onMetadata: (metadata: IcecastIcyMetadata) =>
        this._icy.next(metadata.StreamTitle === undefined ? null : { info: { title: metadata.StreamTitle } }),
      // A stream that ends or whose retries run out has stopped by itself.
      onStop: () => setPlaying(false),
      onRetryTimeout: () => setPlaying(false),
    });
    this._player.audioElement.volume = this._volume;
  }

  async play(): Promise<void> {
    const player = this._player;
    if (!player) throw new AudioPlayerError('No stream opened');
    await this._stopping;
    // Meant to play from now on; the element's own start comes a moment later.
    this._playing.next(true);
    await player.play();
    await firstValueFrom(this._playing.pipe(filter((playing) => !playing)));
  }

  async stop(): Promise<void> {
    const player = this._player;
    if (!player) return;
    // Stopping drops the connection: the next play starts again from the live edge.
    this._stopping = this._stopping.then(() => player.stop());
    await this._stopping;
    if (this._playing.value) this._playing.next(false);
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    if (this._player) this._player.audioElement.volume = volume;
  }
}

export const { createNetworkAudioPlayer } = {
  createNetworkAudioPlayer: (options: NetworkAudioPlayerOptions): NetworkAudioPlayer => new IcecastNetworkAudioPlayer(options),
} satisfies NetworkAudioPlayerModule;
