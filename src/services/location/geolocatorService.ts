import { locator } from '../locator';
import { GeolocationFacility } from '../serviceKeys';
import { haversineDistance } from './distance';
import { Position } from './position';

import type { LocationPermission } from '../../platform/geolocation/types';

/** The registry's location facility. */
const geolocation = () => locator.get(GeolocationFacility);

const refused = (permission: LocationPermission) => permission === 'denied' || permission === 'deniedForever';

/** Thrown when a distance is asked for while no position can be read. */
export class PositionUnavailableError extends Error {
  constructor() {
    super('No position: the location permission was refused');
    this.name = 'PositionUnavailableError';
  }
}

/** The listener's position: permission, current position, distance to a point. */
export const GeolocatorService = {
  /** True when the app may read the location; a refused permission is asked for again. */
  async checkPermission(): Promise<boolean> {
    const facility = geolocation();
    if (!refused(await facility.checkPermission())) return true;
    return !refused(await facility.requestPermission());
  },

  /** The current position, or `Position.empty` when the permission is refused. Platform errors pass on. */
  async getCurrentPosition(): Promise<Position> {
    if (!(await GeolocatorService.checkPermission())) return Position.empty;
    const { latitude, longitude } = await geolocation().getCurrentPosition();
    return new Position(latitude, longitude);
  },

  /** Metres from the current position to the given point. */
  async getDistance(latitude: number, longitude: number): Promise<number> {
    const position = await GeolocatorService.getCurrentPosition();
    if (position.latitude === null || position.longitude === null) throw new PositionUnavailableError();
    return haversineDistance(position.latitude, position.longitude, latitude, longitude);
  },
} as const;
