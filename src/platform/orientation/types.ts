/** What each platform's `orientation` module provides. */
export interface OrientationModule {
  /**
   * Allows portrait-up alone. Settles once the request has completed; a refused request still
   * settles, so the app never stays blank.
   */
  lockPortrait(): Promise<void>;
}
