/*
 * Keeps one boolean fed by two sources, the monitor's stream and the window's online and offline
 * events. The first value is true only if both say so; afterwards the latest report wins.
 */
import { useEffect, useState } from 'react';

import type { ConnectionStatusSource, OfflineNoticeModule } from './types';

/** The connectivity monitor's reading and the page's own online flag, which changes first. */
function useConnected(connectivity: ConnectionStatusSource): boolean {
  const [connected, setConnected] = useState(() => connectivity.hasConnection && navigator.onLine !== false);
  useEffect(() => {
    const subscription = connectivity.connectionStatus.subscribe(setConnected);
    const update = () => setConnected(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    // Removal needs the same update function that was added, or the listeners would outlive the
    // component.
    return () => {
      subscription.unsubscribe();
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, [connectivity]);
  return connected;
}

export const { useDeviceConnected } = { useDeviceConnected: useConnected } satisfies OfflineNoticeModule;
