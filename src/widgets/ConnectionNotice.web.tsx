import { useEffect, useState } from 'react';

import { useNoticeCause } from './connectionNoticeCause';
import { ConnectionNoticeBar } from './StationUnreachableNotice';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';

/**
 * The one notice over the home's content: no internet, or the station's service unavailable.
 * In the browser the page's own online flag is read too: it changes first.
 */
export function ConnectionNotice({ sessionUnreached }: { sessionUnreached: boolean }) {
  const [connectivity] = useState(() => locator.get(ConnectivityService));
  const [connected, setConnected] = useState(() => connectivity.hasConnection && navigator.onLine !== false);
  useEffect(() => {
    const subscription = connectivity.connectionStatus.subscribe(setConnected);
    const update = () => setConnected(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      subscription.unsubscribe();
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, [connectivity]);
  const { cause, resumes } = useNoticeCause(connected, sessionUnreached);
  return <ConnectionNoticeBar cause={cause} resumes={resumes} />;
}
