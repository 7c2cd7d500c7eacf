/*
 * Turns the iOS prompt into a plain status and answers 'unavailable' both off iOS and when the
 * request rejects, so callers need no error handling for it.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingModule } from './types';

export const { requestTrackingAuthorization } = {
  /** iOS asks; other systems have no such prompt. */
  async requestTrackingAuthorization() {
    if (Platform.OS !== 'ios') return 'unavailable';
    try {
      const { status } = await requestTrackingPermissionsAsync();
      return status;
    } catch {
      return 'unavailable';
    }
  },
} satisfies TrackingModule;
