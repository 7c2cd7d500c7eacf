/** The phone asks for the location permission as soon as the home screen opens. */
export const asksLocationPermissionAtStart = true;
