/** The network audio player's contract, the same on every platform. */
import type { Observable } from 'rxjs';

/** The player's own error kind: the stream could not be opened or played. */
export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';
}

/** One ICY metadata report; `info` carries the stream title. */
export interface IcyMetadata {
  readonly info?: { readonly title?: string };
}

export interface NetworkAudioPlayerOptions {
  /** Whether the player pauses and resumes by itself on audio interruptions. */
  readonly handleInterruptions: boolean;
}

export interface NetworkAudioPlayer {
  /** Connects to the stream and loads it without playing; fails with `AudioPlayerError`. */
  open(url: string): Promise<void>;
  /** Plays from the live edge; completes only when playback ends. */
  play(): Promise<void>;
  /** Stops and releases the connection, so the next play starts live. */
  stop(): Promise<void>;
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  /** Whether the player is (meant to be) playing; buffering counts as playing. */
  readonly playing: boolean;
  readonly playingStream: Observable<boolean>;
  /** A report without metadata arrives as null. */
  readonly icyMetadataStream: Observable<IcyMetadata | null>;
}

/** What each platform's `networkAudioPlayer` module provides. */
export interface NetworkAudioPlayerModule {
  createNetworkAudioPlayer(options: NetworkAudioPlayerOptions): NetworkAudioPlayer;
}
