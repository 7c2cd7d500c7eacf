/*
 * Turns the device's connection state and the caller's `sessionUnreached` flag into one cause,
 * which the bar displays.
 */
import { useState } from 'react';

import { useNoticeCause } from './connectionNoticeCause';
import { ConnectionNoticeBar } from './StationUnreachableNotice';
import { useDeviceConnected } from '../platform/offlineNotice';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';

/** The one notice over the home's content: no internet, or the station's service unavailable. */
export function ConnectionNotice({ sessionUnreached }: { sessionUnreached: boolean }) {
  // Looked up once on mount, so the hook below receives the same service object on every render.
  const [connectivity] = useState(() => locator.get(ConnectivityService));
  const connected = useDeviceConnected(connectivity);
  const { cause, resumes } = useNoticeCause(connected, sessionUnreached);
  return <ConnectionNoticeBar cause={cause} resumes={resumes} />;
}
