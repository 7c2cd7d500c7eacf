/*
 * Combines the device link, the session's failure and the backend's reachability into one notice
 * cause, or none, and keeps the resume setting's current value beside it through subscriptions.
 */
import { useEffect, useState } from 'react';

import { backendHealth } from '../services/backendHealth';
import { resumeOnReconnectSetting } from '../state/player/resumeSetting';

import type { NoticeCause } from './StationUnreachableNotice';

/** What the notice says, from the link, the backend's answers and the session. */
export function useNoticeCause(online: boolean, sessionUnreached: boolean): { cause?: NoticeCause; resumes: boolean } {
  const [reachable, setReachable] = useState(backendHealth.isReachable);
  // Kept in state without a setter, so renders share one setting and the effect does not
  // resubscribe.
  const [setting] = useState(resumeOnReconnectSetting);
  const [resumes, setResumes] = useState(setting.value);
  useEffect(() => {
    const subscriptions = [backendHealth.reachable.subscribe(setReachable), setting.changes.subscribe(setResumes)];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [setting]);
  // The link is tested first: offline with an unreached session still reports 'offline'.
  if (!online) return { cause: 'offline', resumes };
  if (sessionUnreached || !reachable) return { cause: 'serviceUnavailable', resumes };
  return { resumes };
}
