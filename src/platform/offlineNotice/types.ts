import type { Observable } from 'rxjs';

/** What the notice follows of the app's connectivity monitor. */
export interface ConnectionStatusSource {
  readonly hasConnection: boolean;
  readonly connectionStatus: Observable<boolean>;
}

/** Whether the device has a network, as the connection notice shows it. */
export interface OfflineNoticeModule {
  useDeviceConnected(connectivity: ConnectionStatusSource): boolean;
}
