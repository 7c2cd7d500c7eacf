/**
 * The phone's track player is set up once per run, with the audio session's settings; the
 * network player and the media session both wait for it. Every option change goes through
 * `updateTrackPlayerOptions`, so that the session's own options travel with each call: the
 * library takes each call as the whole set, and resets an Android option a call leaves out.
 */
import TrackPlayer, {
  AndroidAudioContentType,
  type Capability,
  IOSCategory,
  IOSCategoryMode,
  type PlayerOptions,
  type UpdateOptions,
} from 'react-native-track-player';

import { speechPlaybackSession, type AudioSessionConfiguration } from './types';

/** The Android option of the set-up that the library reads but does not declare. */
type SetupOptions = PlayerOptions & { androidHandleAudioBecomingNoisy?: boolean };

let setup: Promise<void> | undefined;
let ready = false;
/** The audio session's settings, as the session was last configured (`sessionConfigured`). */
let session: AudioSessionConfiguration = speechPlaybackSession;
/** The media-session part of the options, as last asked. */
let capabilities: { capabilities: Capability[]; notificationCapabilities: Capability[] } | undefined;

/** A player that is already there (a remounted app, a service the system kept) is a set-up player. */
function isAlreadyInitialised(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'player_already_initialized' || /already been initiali[sz]ed/i.test(String(message));
}

const IOS_CATEGORY: Record<AudioSessionConfiguration['iosCategory'], IOSCategory> = { playback: IOSCategory.Playback };
const IOS_MODE: Record<AudioSessionConfiguration['iosMode'], IOSCategoryMode> = {
  spokenAudio: IOSCategoryMode.SpokenAudio,
};
const ANDROID_CONTENT_TYPE: Record<AudioSessionConfiguration['androidContentType'], AndroidAudioContentType> = {
  speech: AndroidAudioContentType.Speech,
  music: AndroidAudioContentType.Music,
};

export function setupOptionsFor(configuration: AudioSessionConfiguration, handleInterruptions: boolean): SetupOptions {
  return {
    iosCategory: IOS_CATEGORY[configuration.iosCategory],
    iosCategoryMode: IOS_MODE[configuration.iosMode],
    androidAudioContentType: ANDROID_CONTENT_TYPE[configuration.androidContentType],
    autoHandleInterruptions: handleInterruptions,
    // Headphones unplugged: the player pauses, as listeners expect of a radio.
    androidHandleAudioBecomingNoisy: true,
    // The audio task shows its own media item: the player's split of the stream title into
    // artist and song does not know the station's format.
    autoUpdateMetadata: false,
  };
}

/**
 * The first caller's choice of interruption handling holds for the run; the audio task creates
 * its player with it off, since it handles interruptions itself. The audio session's settings
 * as configured by then decide the category and content type for the run.
 */
export function trackPlayerReady(options: { handleInterruptions?: boolean } = {}): Promise<void> {
  if (!setup) {
    setup = Promise.resolve()
      .then(async () => {
        const configuration = session;
        try {
          await TrackPlayer.setupPlayer(setupOptionsFor(configuration, options.handleInterruptions ?? false));
        } catch (error) {
          if (!isAlreadyInitialised(error)) throw error;
        }
        ready = true;
        await sendOptions(configuration);
      })
      .catch((error: unknown) => {
        setup = undefined;
        throw error;
      });
  }
  return setup;
}

function sendOptions(configuration: AudioSessionConfiguration): Promise<void> {
  const options: UpdateOptions = {
    ...capabilities,
    // Android's willPauseWhenDucked; the usage (media) and the focus gain (gain) are the library's own.
    android: { alwaysPauseOnInterruption: configuration.androidWillPauseWhenDucked },
  };
  return TrackPlayer.updateOptions(options);
}

/** New media-session controls, sent with the session's options. */
export async function updateTrackPlayerOptions(next: {
  capabilities: Capability[];
  notificationCapabilities: Capability[];
}): Promise<void> {
  capabilities = next;
  await trackPlayerReady();
  await sendOptions(session);
}

/**
 * The audio session tells its settings here each time it is configured: a set-up still to come
 * uses them, and after the set-up what can change at run time is sent again.
 */
export async function sessionConfigured(configuration: AudioSessionConfiguration): Promise<void> {
  session = configuration;
  if (ready) await sendOptions(configuration);
}
