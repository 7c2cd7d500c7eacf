/**
 * Audio interruptions (a call, another app's sound, a navigation prompt): the task pauses for
 * them and plays again after those that ended a play, and lowers the volume for a duck only when
 * the session is a game's.
 */
import { ANDROID_USAGE_GAME, type AudioInterruptionEvent, type AudioSession } from '../../platform/audioSession/types';

import type { NetworkAudioPlayer } from '../../platform/networkAudioPlayer/types';
import type { Subscription } from 'rxjs';

export interface InterruptedPlayback {
  readonly player: NetworkAudioPlayer;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
}

export function subscribeToInterruptions(session: AudioSession, playback: InterruptedPlayback): Subscription {
  let playInterrupted = false;
  const handle = (event: AudioInterruptionEvent) => {
    const player = playback.player;
    if (event.begin) {
      if (event.type === 'duck') {
        if (session.configuration.androidUsage === ANDROID_USAGE_GAME) void player.setVolume(player.volume / 2);
        playInterrupted = false;
      } else if (player.playing) {
        void playback.onPause();
        playInterrupted = true;
      }
      return;
    }
    if (event.type === 'duck') void player.setVolume(Math.min(1, player.volume * 2));
    else if (event.type === 'pause' && playInterrupted) void playback.onPlay();
    playInterrupted = false;
  };
  return session.interruptionEvents.subscribe(handle);
}
