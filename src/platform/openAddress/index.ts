import { Linking } from 'react-native';

import type { OpenAddressFacility } from './types';

export type { OpenAddressFacility } from './types';

/** The system's URL handlers. On Android 11 and later, canOpenURL only knows the schemes the app declares. */
export const openAddress = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies OpenAddressFacility;
