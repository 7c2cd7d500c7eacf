import { openAddress, type OpenAddressFacility } from '../platform/openAddress';
import { cleanAddress, hasAllowedScheme, webSchemes } from '../utility/addresses';

export interface LaunchOptions {
  /** The schemes this address may use; others are refused like an address no app can open. */
  schemes?: readonly string[];
  facility?: OpenAddressFacility;
}

/**
 * Opens an address outside the app with the system's handler for it, without the blanks a message
 * may leave at its ends. Fails with "Could not launch " and the address when its scheme is not allowed (a `javascript:` or `data:` address) or when
 * nothing on the device can open it.
 */
export async function launchUrl(
  url: string,
  { schemes = webSchemes, facility = openAddress }: LaunchOptions = {},
): Promise<void> {
  const address = cleanAddress(url);
  if (address === undefined || !hasAllowedScheme(address, schemes) || !(await facility.canOpen(address))) {
    throw new Error(`Could not launch ${url}`);
  }
  await facility.open(address);
}
