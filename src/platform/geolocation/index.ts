import type { Geolocation, GeolocationModule, LocationPermission } from './types';
import type { LocationPermissionResponse } from 'expo-location';

/**
 * expo-location is loaded the first time the position or the permission is asked for: the web
 * build fetches it then, not before the home is drawn.
 */
const expoLocation = () => import('expo-location');

async function permissionOf(response: Promise<LocationPermissionResponse>): Promise<LocationPermission> {
  const [{ PermissionStatus }, { granted, status, canAskAgain }] = await Promise.all([expoLocation(), response]);
  if (granted) return 'whileInUse';
  // A refusal the system will not ask about again is a permanent one.
  return status === PermissionStatus.DENIED && !canAskAgain ? 'deniedForever' : 'denied';
}

export const { createGeolocation } = {
  /** expo-location, on the phone and (through the browser's geolocation) on the web. */
  createGeolocation: (): Geolocation => ({
    checkPermission: () => permissionOf(expoLocation().then((module) => module.getForegroundPermissionsAsync())),
    requestPermission: () => permissionOf(expoLocation().then((module) => module.requestForegroundPermissionsAsync())),
    async getCurrentPosition() {
      const { Accuracy, getCurrentPositionAsync } = await expoLocation();
      const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.Highest });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  }),
} satisfies GeolocationModule;
