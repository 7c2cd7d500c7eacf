export type TrackingAuthorization = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** What each platform's `tracking` module provides. */
export interface TrackingModule {
  /** Asks for the app-tracking authorization where the system has such a prompt. */
  requestTrackingAuthorization(): Promise<TrackingAuthorization>;
}
