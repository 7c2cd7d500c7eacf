import type { SwipeAreaModule } from './types';

export const { useHorizontalSwipeArea } = {
  // A phone's app owns its gestures: there is no browser gesture to keep away.
  useHorizontalSwipeArea(area) {
    void area;
  },
} satisfies SwipeAreaModule;
