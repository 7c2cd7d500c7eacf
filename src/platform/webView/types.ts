import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The address the view loads. */
  url: string;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view that loads an address, runs its scripts without restriction and lets media start without a gesture. */
export type WebViewComponent = (props: WebViewProps) => ReactElement | null;
