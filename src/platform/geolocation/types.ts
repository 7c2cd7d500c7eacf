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

/** What each platform's `geolocation` module provides. */
export interface GeolocationModule {
  createGeolocation(): Geolocation;
}
