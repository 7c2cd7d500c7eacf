/** Opening an address with the handler the system has for it: browser, mail, dialer, an app. */
export interface OpenAddressFacility {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to that handler; fails when it cannot be opened. */
  open(url: string): Promise<void>;
}
