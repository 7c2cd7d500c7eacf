/**
 * The background audio service on the phone: the audio task's playback state and media item
 * drive react-native-track-player's notification and lock screen, and its remote commands
 * (notification, lock screen, headset, car) reach the task.
 */
import TrackPlayer, { Capability, Event } from 'react-native-track-player';

import { log } from '../../utility/log';
import {
  audioServiceModule,
  type AudioServiceModule,
  type MediaControl,
  type MediaItem,
  type MediaSessionBridge,
  type PlaybackState,
} from './types';
import { trackPlayerReady } from '../audioSession/trackPlayerSetup';

const CAPABILITY: Record<MediaControl, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
};

class TrackPlayerMediaSession implements MediaSessionBridge {
  private _playing = false;

  connect(commands: { play(): void; pause(): void; stop(): void }): void {
    TrackPlayer.registerPlaybackService(() => async () => {
      TrackPlayer.addEventListener(Event.RemotePlay, () => commands.play());
      TrackPlayer.addEventListener(Event.RemotePause, () => commands.pause());
      TrackPlayer.addEventListener(Event.RemoteStop, () => commands.stop());
      // A headset's single button toggles.
      TrackPlayer.addEventListener(Event.RemotePlayPause, () => (this._playing ? commands.pause() : commands.play()));
    });
  }

  async showPlaybackState(state: PlaybackState): Promise<void> {
    this._playing = state.playing;
    const capabilities = state.controls.map((control) => CAPABILITY[control]);
    await this._quietly('Media session state failed: ', () =>
      TrackPlayer.updateOptions({ capabilities, notificationCapabilities: capabilities }),
    );
  }

  async showMediaItem(item: MediaItem): Promise<void> {
    await this._quietly('Media session item failed: ', () =>
      TrackPlayer.updateNowPlayingMetadata({
        title: item.title,
        artist: item.artist,
        album: item.album,
        artwork: item.artUri === '' ? undefined : item.artUri,
        isLiveStream: true,
      }),
    );
  }

  async end(): Promise<void> {
    this._playing = false;
    await this._quietly('Media session reset failed: ', () => TrackPlayer.reset());
  }

  /** The lock screen is a view of the task: failing to update it must not stop the stream. */
  private async _quietly(text: string, action: () => Promise<void>): Promise<void> {
    try {
      await trackPlayerReady();
      await action();
    } catch (error) {
      log(text, error);
    }
  }
}

export const { audioService, runBackgroundAudioTask } = audioServiceModule(new TrackPlayerMediaSession()) satisfies AudioServiceModule;
