import { AudioPlayerService } from './audioPlayerService';
import { runBackgroundAudioTask } from '../../platform/audioService';

/**
 * The entry point handed to the background audio service's start: it runs a new audio task that
 * builds its own player, connectivity monitor and backend client.
 */
export function backgroundTaskEntrypoint(): void {
  runBackgroundAudioTask((host) => new AudioPlayerService(host));
}
