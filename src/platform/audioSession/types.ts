/** The audio session's contract: its settings and interruption reports, the same on every platform. */
import type { Observable } from 'rxjs';

export interface AudioSessionConfiguration {
  readonly iosCategory: 'playback';
  readonly iosMode: 'spokenAudio';
  readonly androidContentType: 'speech' | 'music';
  /** Android audio-attribute flags. */
  readonly androidFlags: number;
  /** Android audio-attribute usage: 1 is media, 14 is game. */
  readonly androidUsage: number;
  /** Android focus gain type: 1 is gain. */
  readonly androidFocusGainType: number;
  readonly androidWillPauseWhenDucked: boolean;
}

export const ANDROID_USAGE_MEDIA = 1;
export const ANDROID_USAGE_GAME = 14;

/** The station's stream: spoken audio, played as media, paused (not ducked) for a short prompt. */
export const speechPlaybackSession: AudioSessionConfiguration = {
  iosCategory: 'playback',
  iosMode: 'spokenAudio',
  androidContentType: 'speech',
  androidFlags: 0,
  androidUsage: ANDROID_USAGE_MEDIA,
  androidFocusGainType: 1,
  androidWillPauseWhenDucked: true,
};

export type AudioInterruptionType = 'pause' | 'duck' | 'unknown';

export interface AudioInterruptionEvent {
  /** True when the interruption begins, false when it ends. */
  readonly begin: boolean;
  readonly type: AudioInterruptionType;
}

export interface AudioSession {
  readonly configuration: AudioSessionConfiguration;
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  readonly interruptionEvents: Observable<AudioInterruptionEvent>;
}

/** What each platform's `audioSession` module provides. */
export interface AudioSessionModule {
  /** The one audio session of the app, once the platform has it ready. */
  audioSessionInstance(): Promise<AudioSession>;
}
