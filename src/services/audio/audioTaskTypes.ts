/** What the audio task is built from and what it tells the listener: shared by its modules. */
import type { Api } from '../../api/api';
import type { FlavorEnum } from '../../flavor';
import type { AudioSession } from '../../platform/audioSession/types';
import type { NetworkAudioPlayer, NetworkAudioPlayerOptions } from '../../platform/networkAudioPlayer/types';
import type { ConnectivityService } from '../connectivity/connectivityService';

export type AudioTaskApi = Pick<Api, 'refresh' | 'getPrograms' | 'getMetaInfo' | 'getArtists'>;
export type AudioTaskConnectivity = Pick<ConnectivityService, 'hasConnection' | 'connectionStatus' | 'close'>;

/** Everything the task builds for itself, handed in so that each piece can be replaced in tests. */
export interface AudioTaskBuilders {
  createPlayer(options: NetworkAudioPlayerOptions): NetworkAudioPlayer;
  createConnectivityService(): AudioTaskConnectivity;
  /** Called once the flavor is set: the client reads it when it is built. */
  createApi(): AudioTaskApi;
  audioSession(): Promise<AudioSession>;
  setFlavor(flavor: FlavorEnum): void;
  now?(): Date;
}

export const STREAM_PROBLEM_MESSAGE =
  'Ops, parece que o stream está com algum problema, tente recarregar novamente, se não funcionar espere alguns minutos para tentar de novo.';
/**
 * No stream address: the station's service never gave one (it was unavailable at the first start
 * on this device). Not the stream's fault, so not the stream's message.
 */
export const NO_STATION_MESSAGE =
  'Ops, o serviço da rádio não respondeu e ainda não temos o endereço da transmissão. Recarregue o player em alguns instantes.';
export const NO_INTERNET_MESSAGE =
  'Ops, parece que você está sem internet, assim que se conectar novamente, recarregue o player.';
