import { useWindowDimensions } from 'react-native';

import { columnWidth, type ScreenSizeModule } from './types';

export const { useScreenSize } = {
  /** In a browser the app is drawn in a phone-width column as tall as the window. */
  useScreenSize() {
    const { width, height } = useWindowDimensions();
    return { width: columnWidth(width), height };
  },
} satisfies ScreenSizeModule;
