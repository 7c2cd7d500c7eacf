export type { TrackingAuthorization } from './tracking';

/** Browsers have no app-tracking prompt. */
export async function requestTrackingAuthorization(): Promise<'unavailable'> {
  return 'unavailable';
}
