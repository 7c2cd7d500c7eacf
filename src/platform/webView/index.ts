import { createElement, useCallback, useEffect, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { androidWebViewLayerType } from '../webViewMode';
import {
  channelBootstrapScript,
  DECIDED_SCHEMES,
  readBridgeMessage,
  scriptWithResult,
  type WebViewModule,
  type WebViewController,
  type WebViewProps,
} from './types';

import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

export type { NavigationRequest, ScriptChannel, WebViewController, WebViewProps } from './types';

/** react-native-webview, with script channels and script results carried over its message bridge. */
function NativeWebView({
  url,
  channels = [],
  onWebViewCreated,
  onPageStarted,
  onPageFinished,
  shouldLoad,
  style,
  accessibilityLabel,
  testID,
}: WebViewProps) {
  const webView = useRef<WebView>(null);
  const holdWebView = useCallback((view: WebView | null) => {
    webView.current = view;
  }, []);
  const pending = useRef(new Map<number, { resolve: (value: string) => void; reject: (error: Error) => void }>());
  const nextId = useRef(1);
  const channelsRef = useRef(channels);
  const hasBridge = channels.length > 0;
  useEffect(() => {
    channelsRef.current = channels;
  }, [channels]);

  const controller = useMemo<WebViewController>(
    () => ({
      /** Settles with the script's value as text; fails when the script throws. */
      runJavaScript(script) {
        const view = webView.current;
        if (!view) return Promise.reject(new Error('The web view is gone'));
        // Without a bridge no value can come back; the script still runs.
        if (!hasBridge) {
          view.injectJavaScript(`${script};\ntrue;`);
          return Promise.resolve('');
        }
        const id = nextId.current++;
        return new Promise<string>((resolve, reject) => {
          pending.current.set(id, { resolve, reject });
          view.injectJavaScript(scriptWithResult(id, script));
        });
      },
    }),
    [hasBridge],
  );

  useEffect(() => {
    onWebViewCreated?.(controller);
    // Reported once per controller, as the web view reports its own creation once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readBridgeMessage(event.nativeEvent.data);
    if (!message) return;
    if (message.kind === 'result') {
      const script = pending.current.get(message.id);
      pending.current.delete(message.id);
      if (message.failed) script?.reject(new Error(message.value));
      else script?.resolve(message.value);
      return;
    }
    channelsRef.current.find((channel) => channel.name === message.channel)?.onMessage(message.message);
  };

  const shouldLoadRef = useRef(shouldLoad);
  useEffect(() => {
    shouldLoadRef.current = shouldLoad;
  }, [shouldLoad]);
  const decides = shouldLoad !== undefined;
  const navigation = useMemo(
    () =>
      decides
        ? {
            // Every address the app decides on reaches the decision; the library hands any other to the system.
            originWhitelist: DECIDED_SCHEMES.map((scheme) => `${scheme}:*`),
            onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
              shouldLoadRef.current?.({
                url: request.url,
                topFrame: request.isTopFrame !== false,
                clicked: request.navigationType === 'click',
                newWindow: false,
              }) ?? true,
            // Android then loads a new window's address in the view itself, which asks the decision first.
            setSupportMultipleWindows: false,
            // iOS asks here: the address never opens in the view.
            onOpenWindow: (event: WebViewOpenWindowEvent) => {
              shouldLoadRef.current?.({
                url: event.nativeEvent.targetUrl,
                topFrame: true,
                clicked: true,
                newWindow: true,
              });
            },
          }
        : { originWhitelist: ['*'] },
    [decides],
  );

  const source = useMemo(() => ({ uri: url }), [url]);
  const bootstrap = useMemo(() => channelBootstrapScript(channels.map((channel) => channel.name)), [channels]);

  // The handlers read the refs when the web view calls them, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  return createElement(WebView, {
    ref: holdWebView,
    source,
    style,
    accessibilityLabel,
    testID,
    ...navigation,
    javaScriptEnabled: true,
    // The page scrolls inside the view.
    nestedScrollEnabled: true,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    webviewDebuggingEnabled: false,
    allowsBackForwardNavigationGestures: false,
    androidLayerType: androidWebViewLayerType(),
    injectedJavaScriptBeforeContentLoaded: hasBridge ? bootstrap : undefined,
    onMessage: hasBridge ? onMessage : undefined,
    onLoadStart: (event) => onPageStarted?.(event.nativeEvent.url),
    onLoad: (event) => onPageFinished?.(event.nativeEvent.url),
  });
}

export const { AppWebView } = { AppWebView: NativeWebView } satisfies WebViewModule;
