import * as ExpoLocation from 'expo-location';

/** Where the app stands with the location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse';

export interface Coordinates {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
}

/** The platform's location facility: permission check and request, current position. */
export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** May show the system prompt; gives the permission as it stands after it. */
  requestPermission(): Promise<LocationPermission>;
  /** With the highest accuracy the device has and no time limit. */
  getCurrentPosition(): Promise<Coordinates>;
}

function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // A refusal the system will not ask about again is a permanent one.
  return response.status === ExpoLocation.PermissionStatus.DENIED && !response.canAskAgain ? 'deniedForever' : 'denied';
}

/** expo-location, on the phone and (through the browser's geolocation) on the web. */
export function createGeolocation(): Geolocation {
  return {
    checkPermission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
    async getCurrentPosition() {
      const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Highest });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
