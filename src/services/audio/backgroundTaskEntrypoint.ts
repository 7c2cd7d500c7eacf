import { Api } from '../../api/api';
import { setFlavor } from '../../flavor';
import { runBackgroundAudioTask } from '../../platform/audioService';
import { audioSessionInstance } from '../../platform/audioSession';
import { createNetworkAudioPlayer } from '../../platform/networkAudioPlayer';
import { ConnectivityService } from '../connectivity/connectivityService';
import { AudioPlayerService } from './audioPlayerService';

/**
 * The entry point handed to the background audio service's start: it runs a new audio task that
 * builds its own player, connectivity monitor and backend client.
 */
export function backgroundTaskEntrypoint(): void {
  runBackgroundAudioTask(
    (host) =>
      new AudioPlayerService({
        host,
        createPlayer: createNetworkAudioPlayer,
        createConnectivityService: () => new ConnectivityService(),
        createApi: () => new Api(),
        audioSession: audioSessionInstance,
        setFlavor,
      }),
  );
}
