/**
 * The platform's audio session: how the app's audio is categorised (which decides, among other
 * things, what happens when a call or another app takes the audio focus) and the interruptions
 * it reports. On the phone these map onto the track player's options and its duck events.
 */
import TrackPlayer, { Event } from 'react-native-track-player';
import { Subject } from 'rxjs';

import { sessionConfigured } from './trackPlayerSetup';
import {
  speechPlaybackSession,
  type AudioInterruptionEvent,
  type AudioInterruptionType,
  type AudioSession,
  type AudioSessionConfiguration,
  type AudioSessionModule,
} from './types';

/**
 * The library reports every audio-focus change as one "duck" event with two flags. Android: a
 * loss for good is paused and permanent, a short loss paused, a duck paused only when the
 * session pauses when ducked, and the focus coming back is neither. iOS: an interruption begins
 * paused, ends not paused when playback may resume, and paused and permanent when it may not.
 * Which interruption a report ends is known only from the one it follows.
 */
export class DuckReportReader {
  private _current: Exclude<AudioInterruptionType, 'unknown'> | undefined;

  read({ paused, permanent }: { paused: boolean; permanent?: boolean }): AudioInterruptionEvent[] {
    if (paused && permanent) {
      // Paused for good: whatever plays stops, and nothing resumes it.
      this._current = undefined;
      return [
        { begin: true, type: 'pause' },
        { begin: false, type: 'unknown' },
      ];
    }
    if (paused) {
      this._current = 'pause';
      return [{ begin: true, type: 'pause' }];
    }
    const ended = this._current;
    if (ended !== undefined) {
      this._current = undefined;
      return [{ begin: false, type: ended }];
    }
    this._current = 'duck';
    return [{ begin: true, type: 'duck' }];
  }
}

class TrackPlayerAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration = speechPlaybackSession;
  private readonly _interruptions = new Subject<AudioInterruptionEvent>();
  readonly interruptionEvents = this._interruptions.asObservable();

  constructor() {
    const reader = new DuckReportReader();
    TrackPlayer.addEventListener(Event.RemoteDuck, (report) => {
      for (const event of reader.read(report)) this._interruptions.next(event);
    });
  }

  /** Read by the player when it is set up; what can change later is sent to it at once. */
  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
    await sessionConfigured(configuration);
  }
}

let session: Promise<AudioSession> | undefined;

export const { audioSessionInstance } = {
  audioSessionInstance() {
    if (!session) session = Promise.resolve().then(() => new TrackPlayerAudioSession());
    return session;
  },
} satisfies AudioSessionModule;
