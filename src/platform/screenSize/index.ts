import { useWindowDimensions } from 'react-native';

import type { ScreenSizeModule } from './types';

export const { useScreenSize } = {
  /** On the phone the app fills the window. */
  useScreenSize() {
    const { width, height } = useWindowDimensions();
    return { width, height };
  },
} satisfies ScreenSizeModule;
