import type { ComponentType } from 'react';

/** A web page shown inside the app. */
export interface PageViewProps {
  /** The address the view loads. */
  url: string;
  /** Runs when the page has started and when it has finished loading. */
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  testID?: string;
}

/**
 * The in-app web view: scripts run without restriction and media may start without a gesture of
 * the listener.
 */
export type PageViewComponent = ComponentType<PageViewProps>;
