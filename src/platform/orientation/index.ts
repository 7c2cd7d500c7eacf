/*
 * Locks the phone's screen to portrait-up; the await inside try turns a rejected lock into a log
 * line, so lockPortrait still resolves.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../../utility/log';

import type { OrientationModule } from './types';

export const { lockPortrait } = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (error) {
      log('Orientation lock refused: ', error);
    }
  },
} satisfies OrientationModule;
