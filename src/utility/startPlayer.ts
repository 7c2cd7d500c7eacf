import { flavor, flavorText } from '../flavor';
import type { CompanyConfigs } from '../models';
import type { AudioService, AudioStartParams } from '../platform/audioServiceCore';
import { osName } from '../platform/osName';

/*
 * The background audio service and the audio task's entry point are loaded on first use: on the
 * phone they bind the native player module when loaded, and the screens' state holders must be
 * constructible where that module is absent (Jest, for one).
 */

/** The platform's background audio service. */
export function platformAudioService(): AudioService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const module = require('../platform/audioService') as typeof import('../platform/audioService');
  return module.audioService;
}

function backgroundTaskEntrypoint(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const module = require('../services/audio/backgroundTaskEntrypoint') as typeof import('../services/audio/backgroundTaskEntrypoint');
  module.backgroundTaskEntrypoint();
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
  audioService: AudioService = platformAudioService(),
): Promise<boolean> {
  return audioService.start(backgroundTaskEntrypoint, startParams(configs, token));
}
