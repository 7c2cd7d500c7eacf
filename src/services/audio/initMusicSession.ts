import { audioSessionInstance } from '../../platform/audioSession';
import { speechPlaybackSession } from '../../platform/audioSession/types';
import { log } from '../../utility/log';

/** Sets the platform audio session up as the audio task does: spoken audio played as media. */
export async function initMusicSession(): Promise<void> {
  try {
    const session = await audioSessionInstance();
    await session.configure(speechPlaybackSession);
  } catch (error) {
    // Not reported to the listener: playback still works with the platform's defaults.
    log('Audio session not configured: ', error);
  }
}
