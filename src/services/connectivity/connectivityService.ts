import { ReplaySubject } from 'rxjs';

import { createConnectivity } from '../../platform/connectivity';
import { log } from '../../utility/log';

import type { Connectivity, ConnectivityResult } from '../../platform/connectivity/types';

/**
 * Whether the device has a network link, and when that changes. Both flags start true, so the
 * app behaves as connected until the platform has answered. It tells nothing about whether the
 * backend is reachable: a Wi-Fi link without internet counts as connected.
 */
export class ConnectivityService {
  /** One value per change report; a late listener receives the latest at once. */
  readonly connectionStatus = new ReplaySubject<boolean>(1);
  hasConnection = true;
  previousConnection = true;

  private readonly _unsubscribe: () => void;

  constructor(connectivity: Connectivity = createConnectivity()) {
    this._unsubscribe = connectivity.onConnectivityChanged((result) => this._updateConnectionStatus(result));
    connectivity.checkConnectivity().then(
      (result) => {
        const connected = result !== 'none';
        this.hasConnection = connected;
        this.previousConnection = connected;
      },
      (error: unknown) => log('Connectivity check failed: ', error),
    );
  }

  /** Every report is published, also one that repeats the current state. */
  private _updateConnectionStatus(result: ConnectivityResult): void {
    this.previousConnection = this.hasConnection;
    this.hasConnection = result === 'wifi' || result === 'mobile';
    this.connectionStatus.next(this.hasConnection);
  }

  close(): void {
    this._unsubscribe();
    this.connectionStatus.complete();
  }
}
