import type { OrientationModule } from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const { lockPortrait } = {
  /**
   * Browsers grant an orientation lock only in full screen, if at all: a refused lock counts as
   * done, so the app still starts.
   */
  async lockPortrait() {
    const orientation = (globalThis.screen?.orientation ?? undefined) as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // Refused outside full screen; the page is laid out for portrait all the same.
    }
  },
} satisfies OrientationModule;
