import { createContext, runInContext } from 'node:vm';

import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

/**
 * A stand-in for react-native-webview's `WebView` with the parts of its documented API the app
 * uses: the props it is given, `injectJavaScript` on its ref, and a page window whose
 * `window.ReactNativeWebView.postMessage(text)` reaches `onMessage`, as the library's does.
 */
export interface FakeWebViewInstance {
  props: WebViewProps;
  /** Scripts given to `injectJavaScript`, in order. */
  injected: string[];
  /**
   * The loaded page's window: the global scope of the start-up script and the injected scripts,
   * as a browser gives it (`window` is the scope itself). Tests add what their page holds.
   */
  page: Record<string, unknown>;
}

export const fakeWebViews: FakeWebViewInstance[] = [];

/** The last web view drawn. */
export function lastWebView(): FakeWebViewInstance {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (!view) throw new Error('No web view was drawn');
  return view;
}

function pageWindow(instance: FakeWebViewInstance, contents: Record<string, unknown>): Record<string, unknown> {
  const page: Record<string, unknown> = {
    ...contents,
    ReactNativeWebView: {
      postMessage: (data: string) => instance.props.onMessage?.({ nativeEvent: { data } } as WebViewMessageEvent),
    },
  };
  page.window = page;
  return createContext(page);
}

/** Runs a script in the page, as the web view does. */
export function runInPage(instance: FakeWebViewInstance, script: string): unknown {
  return runInContext(script, instance.page);
}

/**
 * The web view reports that it started loading `url`, then that it finished; `contents` are the
 * globals the loaded page has (its document, say).
 */
export function loadPage(instance: FakeWebViewInstance, url: string, contents: Record<string, unknown> = {}): void {
  instance.page = pageWindow(instance, contents);
  const bootstrap = instance.props.injectedJavaScriptBeforeContentLoaded;
  instance.props.onLoadStart?.({ nativeEvent: { url } } as WebViewNavigationEvent);
  if (bootstrap) runInPage(instance, bootstrap);
  instance.props.onLoad?.({ nativeEvent: { url } } as WebViewNavigationEvent);
}

/** The web view reports that a new page started loading (a link followed inside the page). */
export function startPage(instance: FakeWebViewInstance, url: string): void {
  instance.props.onLoadStart?.({ nativeEvent: { url } } as WebViewNavigationEvent);
}

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

interface WebViewHandle {
  injectJavaScript(script: string): void;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
  let instance = fakeWebViews.find((view) => view.props.testID === props.testID && view.props.source === props.source);
  if (!instance) {
    instance = { props, injected: [], page: {} };
    fakeWebViews.push(instance);
  }
  instance.props = props;
  const current = instance;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      current.injected.push(script);
      runInPage(current, script);
    },
  }));
  const source = props.source && 'uri' in props.source ? props.source.uri : undefined;
  // The loaded address rides on the view's nativeID, so a test can tell which page a view shows.
  return <View testID={props.testID ?? 'fake-web-view'} nativeID={source} />;
});
