import { createElement } from 'react';
import { WebView } from 'react-native-webview';

import { androidWebViewLayerType } from '../webViewMode';
import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewComponent, WebViewProps } from './types';

function NativeWebView({ url, onPageStarted, onPageFinished, style, testID }: WebViewProps) {
  return createElement(WebView, {
    source: { uri: url },
    style: [{ flex: 1 }, style],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    androidLayerType: androidWebViewLayerType(),
    onLoadStart: () => onPageStarted?.(url),
    onLoadEnd: () => onPageFinished?.(url),
    testID,
  });
}

export const AppWebView = NativeWebView satisfies WebViewComponent;
