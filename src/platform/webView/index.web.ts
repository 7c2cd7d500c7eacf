import { createElement, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlOfDataPage, isWebAddress, type WebViewModule, type WebViewController, type WebViewProps } from './types';

export type { NavigationRequest, ScriptChannel, WebViewController, WebViewProps } from './types';

type PageWindow = Window & typeof globalThis & Record<string, unknown>;

/** The window of the frame when the app may script it (its own pages); null for a foreign page. */
function scriptableWindow(frame: HTMLIFrameElement | null): PageWindow | null {
  const page = frame?.contentWindow;
  if (!page) return null;
  try {
    // Reading a member of a foreign page's window throws.
    void page.document;
    return page as PageWindow;
  } catch {
    return null;
  }
}

/**
 * An iframe. The app's own data pages go in as `srcdoc`, so they share the app's origin and the
 * app can run scripts in them and offer channels; a network address is loaded as it is, and only
 * http(s) ones are: any other scheme would run in the app's page.
 */
function BrowserWebView({
  url,
  channels = [],
  onWebViewCreated,
  onPageStarted,
  onPageFinished,
  style,
  accessibilityLabel,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const holdFrame = useCallback((element: HTMLIFrameElement | null) => {
    frame.current = element;
  }, []);
  const ownPage = useMemo(() => htmlOfDataPage(url), [url]);
  const channelsRef = useRef(channels);
  useEffect(() => {
    channelsRef.current = channels;
  }, [channels]);

  const controller = useMemo<WebViewController>(
    () => ({
      async runJavaScript(script) {
        const page = scriptableWindow(frame.current);
        if (!page) throw new Error('The page cannot be scripted');
        return String(page.eval(script));
      },
    }),
    [],
  );

  useEffect(() => {
    onWebViewCreated?.(controller);
    // Reported once, when the frame exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    onPageStarted?.(url);
    // A page starts whenever the address changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const onLoad = () => {
    const page = scriptableWindow(frame.current);
    if (page) {
      for (const channel of channelsRef.current) {
        page[channel.name] = {
          postMessage: (message: unknown) =>
            channelsRef.current.find((c) => c.name === channel.name)?.onMessage(String(message)),
        };
      }
    }
    onPageFinished?.(url);
  };

  const source = ownPage !== null ? { srcDoc: ownPage } : { src: isWebAddress(url) ? url : 'about:blank' };
  return createElement(
    View,
    { style: [styles.box, style], testID },
    // The handlers read the refs when the frame calls them, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    createElement('iframe', {
      ref: holdFrame,
      ...source,
      onLoad,
      allow: 'autoplay; fullscreen',
      title: accessibilityLabel ?? 'Página',
      style: { border: 0, width: '100%', height: '100%', display: 'block' },
    }),
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

export const { AppWebView } = { AppWebView: BrowserWebView } satisfies WebViewModule;
