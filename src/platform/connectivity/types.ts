/**
 * The kind of network link the device has. `wifi` stands for every link that is not cellular:
 * Wi-Fi, Ethernet, a VPN, or a browser that does not tell which link it uses.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** The platform's connectivity reports. */
export interface Connectivity {
  /** Reports each change of link after the subscription; returns the unsubscribe function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /** The link the device has now. */
  checkConnectivity(): Promise<ConnectivityResult>;
}

/** What each platform's `connectivity` module provides. */
export interface ConnectivityModule {
  createConnectivity(): Connectivity;
}
