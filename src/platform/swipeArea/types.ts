import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What each platform's `swipeArea` module provides. */
export interface SwipeAreaModule {
  /**
   * Keeps horizontal drags over the area for the app: a browser otherwise takes a long swipe to
   * the side as its back or forward gesture and leaves the app. Vertical scrolling stays the
   * browser's. Nothing to do on a phone, where the app owns its gestures.
   */
  useHorizontalSwipeArea(area: RefObject<View | null>): void;
}
