import { useEffect, useState } from 'react';

import type { ConnectionStatusSource, OfflineNoticeModule } from './types';

/** The connectivity monitor's reading. */
function useConnectedReading(connectivity: ConnectionStatusSource): boolean {
  const [connected, setConnected] = useState(() => connectivity.hasConnection);
  useEffect(() => {
    const subscription = connectivity.connectionStatus.subscribe(setConnected);
    return () => subscription.unsubscribe();
  }, [connectivity]);
  return connected;
}

export const { useDeviceConnected } = { useDeviceConnected: useConnectedReading } satisfies OfflineNoticeModule;
