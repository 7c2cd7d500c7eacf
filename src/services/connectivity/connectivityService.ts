import { ReplaySubject } from 'rxjs';

/**
 * Whether the device is online. Until the monitor over the platform's connectivity reports is
 * in place, the device counts as online and nothing is reported.
 */
export class ConnectivityService {
  hasConnection = true;
  previousConnection = true;
  readonly connectionStatus = new ReplaySubject<boolean>(1);

  close(): void {
    this.connectionStatus.complete();
  }
}
