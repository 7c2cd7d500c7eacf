import { View, type ViewProps } from 'react-native';

/**
 * Stands in for react-native-webview, whose view needs its native module: a plain view that keeps
 * the props it was given, so tests read what the page would load and how.
 */
export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
