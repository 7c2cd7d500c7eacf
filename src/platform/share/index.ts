/*
 * Opens the phone's share sheet with a text and reduces its answer to an outcome.
 */
import { Share } from 'react-native';

import type { ShareFacility } from './types';

export type { ShareFacility, ShareOutcome } from './types';

export const shareSheet = {
  shareText: async (text: string) => {
    const result = await Share.share({ message: text });
    // Any action other than a dismissal counts as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareFacility;
