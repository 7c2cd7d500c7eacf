/**
 * The background audio service in the browser: the page itself plays, and the Media Session API
 * gives the task's controls and media item to the lock screen, the notification area and media
 * keys.
 */
import {
  audioServiceModule,
  type AudioServiceModule,
  type MediaControl,
  type MediaItem,
  type MediaSessionBridge,
  type PlaybackState,
} from './types';
import { log } from '../../utility/log';

const CONTROLS: readonly MediaControl[] = ['play', 'pause', 'stop'];

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

class BrowserMediaSession implements MediaSessionBridge {
  private _commands: Record<MediaControl, () => void> | undefined;

  connect(commands: { play(): void; pause(): void; stop(): void }): void {
    this._commands = { play: () => commands.play(), pause: () => commands.pause(), stop: () => commands.stop() };
  }

  async showPlaybackState(state: PlaybackState): Promise<void> {
    const session = mediaSession();
    if (!session) return;
    // Only the published controls answer; the others are withdrawn.
    for (const control of CONTROLS) {
      const handler = state.controls.includes(control) ? this._commands?.[control] : undefined;
      try {
        session.setActionHandler(control, handler ?? null);
      } catch (error) {
        log('Media session action not supported: ', error);
      }
    }
    session.playbackState = state.playing ? 'playing' : state.processingState === 'stopped' ? 'none' : 'paused';
  }

  async showMediaItem(item: MediaItem): Promise<void> {
    const session = mediaSession();
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: item.artUri === '' ? [] : [{ src: item.artUri }],
    });
  }

  async end(): Promise<void> {
    const session = mediaSession();
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
  }
}

export const { audioService, runBackgroundAudioTask, registerAudioPlaybackService } = {
  ...audioServiceModule(new BrowserMediaSession()),
  // The page itself plays: there is no service to register.
  registerAudioPlaybackService: () => undefined,
} satisfies AudioServiceModule;
