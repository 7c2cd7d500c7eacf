import { flavor, flavorText } from '../../flavor';
import type { CompanyConfigs } from '../../models';
import { audioService } from '../../platform/audioService';
import type { AudioService, AudioStartParams } from '../../platform/audioService/types';
import { osName } from '../../platform/osName';
import { backgroundTaskEntrypoint } from './backgroundTaskEntrypoint';

/** The platform's background audio service. */
export function platformAudioService(): AudioService {
  return audioService;
}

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

/** Starts the audio task for the station; true when the service started. */
export function startPlayer(
  configs: CompanyConfigs,
  token: string,
  service: AudioService = platformAudioService(),
): Promise<boolean> {
  return service.start(backgroundTaskEntrypoint, startParams(configs, token));
}
