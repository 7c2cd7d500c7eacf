import { backgroundTaskEntrypoint } from './backgroundTaskEntrypoint';
import { flavor, flavorText } from '../../flavor';
import { osName } from '../../platform/osName';

import type { CompanyConfigs } from '../../models';
import type { AudioService, AudioStartParams } from '../../platform/audioService/types';

/** The parameter map the audio task starts with; the platform name is read now. */
export function startParams(configs: CompanyConfigs, token: string): AudioStartParams {
  return {
    stream: configs.stream ?? '',
    urlLogoDefault: configs.logoUrl ?? '',
    streamUuid: configs.streamUuid ?? '',
    platform: osName(),
    token,
    flavor: flavorText(flavor),
  };
}

/** Starts the audio task for the station on the given service; true when the service started. */
export function startPlayer(service: AudioService, configs: CompanyConfigs, token: string): Promise<boolean> {
  return service.start(backgroundTaskEntrypoint, startParams(configs, token));
}
