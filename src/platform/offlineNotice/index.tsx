import type { OfflineNoticeModule } from './types';

/** On the phone the system shows when the network is gone; the app adds nothing. */
const offlineNotice: OfflineNoticeModule = { OfflineNotice: () => null };

export const { OfflineNotice } = offlineNotice;
