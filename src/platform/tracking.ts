import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

export type TrackingAuthorization = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** Asks for the app-tracking authorization (iOS); other systems have no such prompt. */
export async function requestTrackingAuthorization(): Promise<TrackingAuthorization> {
  if (Platform.OS !== 'ios') return 'unavailable';
  try {
    const { status } = await requestTrackingPermissionsAsync();
    return status;
  } catch {
    return 'unavailable';
  }
}
