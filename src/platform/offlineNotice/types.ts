import type { ReactElement } from 'react';
import type { Observable } from 'rxjs';

/** What the notice follows of the app's connectivity monitor. */
export interface ConnectionStatusSource {
  readonly hasConnection: boolean;
  readonly connectionStatus: Observable<boolean>;
}

/** A notice that the device has no network, for a platform that does not show one itself. */
export interface OfflineNoticeModule {
  OfflineNotice(props: { connectivity: ConnectionStatusSource }): ReactElement | null;
}
