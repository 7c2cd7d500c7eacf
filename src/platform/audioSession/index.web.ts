import { NEVER } from 'rxjs';

import {
  speechPlaybackSession,
  type AudioSession,
  type AudioSessionConfiguration,
  type AudioSessionModule,
} from './types';

/** A browser has no audio focus to share: the settings are kept and nothing interrupts. */
class BrowserAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration = speechPlaybackSession;
  readonly interruptionEvents = NEVER;

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
  }
}

let session: Promise<AudioSession> | undefined;

export const { audioSessionInstance } = {
  audioSessionInstance() {
    if (!session) session = Promise.resolve(new BrowserAudioSession());
    return session;
  },
} satisfies AudioSessionModule;
