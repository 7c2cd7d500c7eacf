import type { SafeAreaStartModule } from './types';

/**
 * A page whose viewport does not ask for `viewport-fit=cover` (the app's does not) has no safe
 * area insets, and the frame is the page's own box, as the provider measures them in a browser.
 * Known before any measure, so the app's first drawing is not put off to a second drawing of the
 * whole tree once the provider has measured.
 */
export const { safeAreaAtStart } = {
  safeAreaAtStart() {
    const page = document.documentElement;
    return {
      frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    };
  },
} satisfies SafeAreaStartModule;
