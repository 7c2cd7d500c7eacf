/**
 * The platform's audio session: how the app's audio is categorised (which decides, among other
 * things, what happens when a call or another app takes the audio focus) and the interruptions
 * it reports. On the phone these map onto the track player's options and its duck events.
 */
import { Subject } from 'rxjs';
import TrackPlayer, { Event } from 'react-native-track-player';

import {
  speechPlaybackSession,
  type AudioInterruptionEvent,
  type AudioSession,
  type AudioSessionConfiguration,
  type AudioSessionModule,
} from './types';

class TrackPlayerAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration = speechPlaybackSession;
  private readonly _interruptions = new Subject<AudioInterruptionEvent>();
  readonly interruptionEvents = this._interruptions.asObservable();

  constructor() {
    // The player reports a focus loss as paused and its return as not paused; it does not say
    // whether the loss was a duck, so every one is a pause.
    TrackPlayer.addEventListener(Event.RemoteDuck, ({ paused }) => {
      this._interruptions.next({ begin: paused, type: 'pause' });
    });
  }

  /** Read by the player when it is set up (the session's category is fixed from then on). */
  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
  }
}

let session: Promise<AudioSession> | undefined;

export const { audioSessionInstance } = {
  audioSessionInstance() {
    if (!session) session = Promise.resolve().then(() => new TrackPlayerAudioSession());
    return session;
  },
} satisfies AudioSessionModule;
