import { Api } from '../../api/api';
import { setFlavor } from '../../flavor';
import { audioSessionInstance } from '../../platform/audioSession';
import { createNetworkAudioPlayer } from '../../platform/networkAudioPlayer';
import { ConnectivityService } from '../connectivity/connectivityService';

import type { AudioTaskBuilders } from './audioTaskTypes';

/**
 * What the audio task builds for itself on the platform: its own player, connectivity monitor and
 * backend client. The task shares no object with the screens, their registry included.
 */
export const platformAudioTaskBuilders: AudioTaskBuilders = {
  createPlayer: createNetworkAudioPlayer,
  createConnectivityService: () => new ConnectivityService(),
  createApi: () => new Api(),
  audioSession: audioSessionInstance,
  setFlavor,
};
