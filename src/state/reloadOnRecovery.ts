import { useEffect, useRef } from 'react';
import { EMPTY } from 'rxjs';

import { recoveries } from '../services/backendHealth';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';

/**
 * A load that failed is tried again by itself when the network or the station's backend comes
 * back; one that did not fail is left as it is.
 */
export function useReloadOnRecovery(failed: boolean, reload: () => void): void {
  const latest = useRef({ failed, reload });
  useEffect(() => {
    latest.current = { failed, reload };
  });
  useEffect(() => {
    // A screen drawn without the app's services (on its own, in a test) follows the backend only.
    const online = locator.isRegistered(ConnectivityService)
      ? locator.get(ConnectivityService).connectionStatus
      : EMPTY;
    const subscription = recoveries(online).subscribe(() => {
      if (latest.current.failed) latest.current.reload();
    });
    return () => subscription.unsubscribe();
  }, []);
}
