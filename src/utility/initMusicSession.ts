import type { AudioSession } from '../platform/audioSession';
import { speechPlaybackSession } from '../platform/audioSessionValues';
import { log } from './log';

/** Loaded on first use: on the phone it binds the native player module, absent under Jest. */
function audioSessionInstance(): Promise<AudioSession> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const module = require('../platform/audioSession') as typeof import('../platform/audioSession');
  return module.audioSessionInstance();
}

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
