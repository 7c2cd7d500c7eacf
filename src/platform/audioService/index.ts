/**
 * The background audio service on the phone: the audio task's playback state and media item
 * drive react-native-track-player's notification and lock screen, and its remote commands
 * (notification, lock screen, headset, car) reach the task.
 */
import TrackPlayer, { Capability, Event } from 'react-native-track-player';

import { log } from '../../utility/log';
import { osName } from '../osName';
import {
  audioServiceModule,
  type AudioServiceModule,
  type MediaControl,
  type MediaItem,
  type MediaSessionBridge,
  type PlaybackState,
} from './types';
import { trackPlayerReady, updateTrackPlayerOptions } from '../audioSession/trackPlayerSetup';

const CAPABILITY: Record<MediaControl, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
};

type RemoteCommands = { play(): void; pause(): void; stop(): void };

/** Where remote commands go: set when the service first starts; until then they are dropped. */
let remoteCommands: (RemoteCommands & { pauseOffered(): boolean }) | undefined;
let serviceListeners: { remove(): void }[] = [];

/**
 * The playback service the library runs when its service starts, the app's first start or a
 * restart by the system: it routes the remote commands to the audio task of the moment.
 */
async function playbackService(): Promise<void> {
  for (const listener of serviceListeners.splice(0)) listener.remove();
  const toggle = () => (remoteCommands?.pauseOffered() ? remoteCommands.pause() : remoteCommands?.play());
  serviceListeners = [
    TrackPlayer.addEventListener(Event.RemotePlay, () => remoteCommands?.play()),
    // iOS sends a headset press as pause whenever its player is not paused, and the task stops
    // rather than pauses: a pause while the task offers none is that press.
    TrackPlayer.addEventListener(Event.RemotePause, () => (osName() === 'ios' ? toggle() : remoteCommands?.pause())),
    TrackPlayer.addEventListener(Event.RemoteStop, () => remoteCommands?.stop()),
    // A headset's single button toggles.
    TrackPlayer.addEventListener(Event.RemotePlayPause, toggle),
  ];
}

/**
 * The capabilities of a control list. iOS enables its combined play/pause command (a headset's
 * button) only while both play and pause are offered; its lock screen shows one of them anyway.
 */
export function capabilitiesFor(controls: readonly MediaControl[], platform: string): Capability[] {
  const shown = [...controls];
  if (platform === 'ios' && shown.some((control) => control === 'play' || control === 'pause')) {
    for (const control of ['play', 'pause'] as const) if (!shown.includes(control)) shown.push(control);
  }
  return shown.map((control) => CAPABILITY[control]);
}

class TrackPlayerMediaSession implements MediaSessionBridge {
  private _pauseOffered = false;

  connect(commands: RemoteCommands): void {
    remoteCommands = {
      play: () => commands.play(),
      pause: () => commands.pause(),
      stop: () => commands.stop(),
      pauseOffered: () => this._pauseOffered,
    };
  }

  async showPlaybackState(state: PlaybackState): Promise<void> {
    this._pauseOffered = state.controls.includes('pause');
    const notificationCapabilities = state.controls.map((control) => CAPABILITY[control]);
    const capabilities = capabilitiesFor(state.controls, osName());
    await this._quietly('Media session state failed: ', () =>
      updateTrackPlayerOptions({ capabilities, notificationCapabilities }),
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
    this._pauseOffered = false;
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

export const { audioService, runBackgroundAudioTask, registerAudioPlaybackService } = {
  ...audioServiceModule(new TrackPlayerMediaSession()),
  // The library needs its playback service registered as the bundle loads.
  registerAudioPlaybackService: () => TrackPlayer.registerPlaybackService(() => playbackService),
} satisfies AudioServiceModule;
