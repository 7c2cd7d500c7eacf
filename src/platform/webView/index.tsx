/*
 * Shows an address in a react-native-webview that fills its parent, with scripts and DOM storage
 * on and media free to start without a gesture. The load callbacks go straight to the library,
 * which calls `onLoadEnd` after failed loads too.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { androidWebViewLayerType } from '../webViewMode';
import type { PageViewComponent, PageViewProps } from './types';

export type { PageViewComponent, PageViewProps } from './types';

function NativePageView({ url, onLoadStart, onLoadEnd, testID }: PageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      androidLayerType={androidWebViewLayerType()}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      testID={testID}
    />
  );
}

export const PageView = NativePageView satisfies PageViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1 },
});
