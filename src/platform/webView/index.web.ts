import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewComponent, WebViewProps } from './types';

/** An iframe; a page that refuses to be framed stays blank. */
function BrowserWebView({ url, onPageStarted, onPageFinished, style, testID }: WebViewProps) {
  useEffect(() => {
    onPageStarted?.(url);
    // A page starts whenever the address changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return createElement(
    View,
    { style: [styles.box, style], testID },
    createElement('iframe', {
      src: url,
      onLoad: () => onPageFinished?.(url),
      allow: 'autoplay; fullscreen',
      title: 'Página',
      style: { border: 0, width: '100%', height: '100%', display: 'block' },
    }),
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});

export const AppWebView = BrowserWebView satisfies WebViewComponent;
