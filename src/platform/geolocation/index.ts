import * as ExpoLocation from 'expo-location';

import type { Geolocation, GeolocationModule, LocationPermission } from './types';

function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // A refusal the system will not ask about again is a permanent one.
  return response.status === ExpoLocation.PermissionStatus.DENIED && !response.canAskAgain ? 'deniedForever' : 'denied';
}

export const { createGeolocation } = {
  /** expo-location, on the phone and (through the browser's geolocation) on the web. */
  createGeolocation: (): Geolocation => ({
    checkPermission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
    async getCurrentPosition() {
      const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Highest });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  }),
} satisfies GeolocationModule;
