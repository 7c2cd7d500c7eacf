import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../utility/log';

/**
 * Allows portrait-up alone. Settles once the request has completed; a refused request is
 * written to the log and still settles, so the app never stays blank.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    log('Orientation lock refused: ', error);
  }
}
