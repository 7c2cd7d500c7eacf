/** The sphere the distance to the station is measured on: the equatorial radius of the Earth. */
export const EARTH_RADIUS_METRES = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees (haversine formula). */
export function haversineDistance(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const deltaLatitude = radians(latitude2 - latitude1);
  const deltaLongitude = radians(longitude2 - longitude1);
  const a =
    Math.sin(deltaLatitude / 2) ** 2 +
    Math.sin(deltaLongitude / 2) ** 2 * Math.cos(radians(latitude1)) * Math.cos(radians(latitude2));
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_METRES;
}

/** Metres as kilometres with exactly two decimals and a point ("12.35" for 12345.6 m). */
export function kilometresText(metres: number): string {
  return (metres / 1000).toFixed(2);
}
