/** The size the app's screens are drawn at, in layout units. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** What each platform's `screenSize` module provides. */
export interface ScreenSizeModule {
  /** The drawing area's size, following changes; what a phone screen's proportions are taken of. */
  useScreenSize(): ScreenSize;
}

/** The widest the app is drawn in a browser window: a large phone's width. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

/** The width of the app's column in a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH);
}
