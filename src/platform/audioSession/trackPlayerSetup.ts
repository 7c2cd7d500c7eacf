/**
 * The phone's track player is set up once per run, with the audio session's settings; the
 * network player and the media session both wait for it.
 */
import TrackPlayer, { AndroidAudioContentType, IOSCategory, IOSCategoryMode } from 'react-native-track-player';

import { audioSessionInstance } from './index';

let setup: Promise<void> | undefined;

/**
 * The first caller's choice of interruption handling holds for the run; the audio task creates
 * its player with it off, since it handles interruptions itself.
 */
export function trackPlayerReady(options: { handleInterruptions?: boolean } = {}): Promise<void> {
  if (!setup) {
    setup = audioSessionInstance()
      .then(({ configuration }) =>
        TrackPlayer.setupPlayer({
          iosCategory: IOSCategory.Playback,
          iosCategoryMode: IOSCategoryMode.SpokenAudio,
          androidAudioContentType:
            configuration.androidContentType === 'speech' ? AndroidAudioContentType.Speech : AndroidAudioContentType.Music,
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
