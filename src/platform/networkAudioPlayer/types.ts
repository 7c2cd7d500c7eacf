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
  /** Whether the player is meant to be playing: from a play until a stop, a pause or the stream's end. */
  readonly playing: boolean;
  readonly playingStream: Observable<boolean>;
  /**
   * True while the player is meant to be playing and no audio has progressed for a few seconds
   * (it keeps trying meanwhile); false again as soon as audio progresses or it is stopped.
   */
  readonly stalledStream: Observable<boolean>;
  /** One value each time the audio is heard to have moved on since the last look (about every second). */
  readonly progressStream: Observable<void>;
  /** Lets go of everything the player holds (listeners, connection); it is not used after. */
  release(): void;
  /** A report without metadata arrives as null. */
  readonly icyMetadataStream: Observable<IcyMetadata | null>;
  /**
   * Once the stream is open: whether `icyMetadataStream` reports the titles on the air. A stream
   * server that lets the player read neither the stream's titles nor its own status leaves them
   * to the backend's now-playing answer.
   */
  readonly reportsTitles: boolean;
}

/** What each platform's `networkAudioPlayer` module provides. */
export interface NetworkAudioPlayerModule {
  createNetworkAudioPlayer(options: NetworkAudioPlayerOptions): NetworkAudioPlayer;
}
