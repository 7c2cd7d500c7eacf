interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers grant an orientation lock only in full screen, if at all: a refused lock counts as
 * done, so the app still starts.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen?.orientation ?? undefined) as LockableOrientation | undefined;
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // Refused outside full screen; the page is laid out for portrait all the same.
  }
}
