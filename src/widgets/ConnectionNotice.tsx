import { useState } from 'react';

import { OfflineNotice } from '../platform/offlineNotice';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';

/** Says that the device has no network, where the platform does not say so itself (the browser). */
export function ConnectionNotice() {
  const [connectivity] = useState(() => locator.get(ConnectivityService));
  return <OfflineNotice connectivity={connectivity} />;
}
