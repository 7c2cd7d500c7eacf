/**
 * Puts the device's clock in another time zone for the rest of the test file (or back in the
 * tests' own zone without one), through the app tests' Jest environment.
 */
export function setDeviceTimeZone(zone?: string): void {
  const set = (globalThis as { __setDeviceTimeZone?: (zone?: string) => void }).__setDeviceTimeZone;
  if (!set) throw new Error("The device's time zone is set only in the app tests' Jest environment");
  set(zone);
}
