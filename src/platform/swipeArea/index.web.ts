import { useEffect } from 'react';

import type { SwipeAreaModule } from './types';

export const { useHorizontalSwipeArea } = {
  useHorizontalSwipeArea(area) {
    useEffect(() => {
      const node = area.current as unknown as HTMLElement | null;
      if (!node?.style) return;
      // Touch: the browser pans vertically only and hands horizontal moves to the app. Trackpad
      // and edge swipes: no overscroll navigation from the page.
      node.style.touchAction = 'pan-y';
      node.style.overscrollBehaviorX = 'none';
      const root = document.documentElement.style;
      const body = document.body.style;
      const before = { root: root.overscrollBehaviorX, body: body.overscrollBehaviorX };
      root.overscrollBehaviorX = 'none';
      body.overscrollBehaviorX = 'none';
      return () => {
        root.overscrollBehaviorX = before.root;
        body.overscrollBehaviorX = before.body;
      };
    }, [area]);
  },
} satisfies SwipeAreaModule;
