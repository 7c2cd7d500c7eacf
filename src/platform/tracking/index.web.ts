import type { TrackingModule } from './types';

export const { requestTrackingAuthorization } = {
  /** Browsers have no app-tracking prompt. */
  requestTrackingAuthorization: async () => 'unavailable',
} satisfies TrackingModule;
