/**
 * The phone's track player is set up once per run, with the audio session's settings; the
 * network player and the media session both wait for it.
 */
import TrackPlayer, { AndroidAudioContentType, IOSCategory, IOSCategoryMode } from 'react-native-track-player';

import { audioSessionInstance } from './index';
import type { AudioSessionConfiguration } from './types';

let setup: Promise<void> | undefined;

const IOS_CATEGORY: Record<AudioSessionConfiguration['iosCategory'], IOSCategory> = { playback: IOSCategory.Playback };
const IOS_MODE: Record<AudioSessionConfiguration['iosMode'], IOSCategoryMode> = { spokenAudio: IOSCategoryMode.SpokenAudio };
const ANDROID_CONTENT_TYPE: Record<AudioSessionConfiguration['androidContentType'], AndroidAudioContentType> = {
  speech: AndroidAudioContentType.Speech,
  music: AndroidAudioContentType.Music,
};

/**
 * The first caller's choice of interruption handling holds for the run; the audio task creates
 * its player with it off, since it handles interruptions itself. The audio session's settings
 * as configured by then decide the category and content type for the run.
 */
export function trackPlayerReady(options: { handleInterruptions?: boolean } = {}): Promise<void> {
  if (!setup) {
    setup = audioSessionInstance()
      .then(({ configuration }) =>
        TrackPlayer.setupPlayer({
          iosCategory: IOS_CATEGORY[configuration.iosCategory],
          iosCategoryMode: IOS_MODE[configuration.iosMode],
          androidAudioContentType: ANDROID_CONTENT_TYPE[configuration.androidContentType],
          autoHandleInterruptions: options.handleInterruptions ?? false,
          // The audio task shows its own media item: the player's split of the stream title into
          // artist and song does not know the station's format.
          autoUpdateMetadata: false,
        }),
      )
      .catch((error: unknown) => {
        setup = undefined;
        throw error;
      });
  }
  return setup;
}
