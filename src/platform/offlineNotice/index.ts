/*
 * Turns the connectivity monitor into React state: the first render reads hasConnection, later
 * values come from the connectionStatus stream, and the subscription ends on unmount or when
 * another monitor is passed.
 */
import { useEffect, useState } from 'react';

import type { ConnectionStatusSource, OfflineNoticeModule } from './types';

/** The connectivity monitor's reading. */
function useConnected(connectivity: ConnectionStatusSource): boolean {
  const [connected, setConnected] = useState(() => connectivity.hasConnection);
  useEffect(() => {
    const subscription = connectivity.connectionStatus.subscribe(setConnected);
    return () => subscription.unsubscribe();
  }, [connectivity]);
  return connected;
}

export const { useDeviceConnected } = { useDeviceConnected: useConnected } satisfies OfflineNoticeModule;
