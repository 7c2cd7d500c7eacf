import { socialLinkSchemes } from '../../utility/addresses';

import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A named channel through which the loaded page sends text to the app: `window[name].postMessage(text)`. */
export interface ScriptChannel {
  readonly name: string;
  onMessage(message: string): void;
}

/** What the app can do with a page once the web view exists. */
export interface WebViewController {
  /** Runs the script in the loaded page; settles with the text form of its value, fails when it throws. */
  runJavaScript(script: string): Promise<string>;
}

/** A navigation the page asks for: a link, a redirect, a frame's load or a new window. */
export interface NavigationRequest {
  url: string;
  /** False only for a frame inside the page; a phone that cannot tell counts every load as the page's. */
  topFrame: boolean;
  /** The listener followed a link, where the platform tells. */
  clicked: boolean;
  /** The page asked for a new window (target _blank, window.open); one never opens in the view. */
  newWindow: boolean;
}

/**
 * Schemes whose navigations reach `shouldLoad`: the pages a view can show, and the schemes the app
 * declares to the phones for its links. The web view hands any other address to the system, which
 * opens none of them for the app (it declares no other scheme), so they are refused.
 */
export const DECIDED_SCHEMES: readonly string[] = ['data', 'about', ...socialLinkSchemes];

export interface WebViewProps {
  /** An http(s) address, or a `data:text/html` page of the app's own. */
  url: string;
  /** None for a plain page: it then gets no script of the app's. */
  channels?: readonly ScriptChannel[];
  onWebViewCreated?(controller: WebViewController): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /**
   * Asked before the view follows a navigation of its page, on the phones (a browser frame tells
   * nothing of them); without it the view follows every one. A new window never opens in the view.
   */
  shouldLoad?(request: NavigationRequest): boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the page. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A web view that loads an address or a data page, runs scripts without restriction, lets media
 * start without a gesture, offers named script channels and reports page start and finish.
 */
export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

/** What each platform's `webView` module provides. */
export interface WebViewModule {
  AppWebView: WebViewComponent;
}

const DATA_PAGE = /^data:text\/html(?:;charset=([\w-]+))?(;base64)?,/i;

/** The HTML text of a `data:text/html` address (RFC 2397), or null for any other address. */
export function htmlOfDataPage(url: string): string | null {
  const match = DATA_PAGE.exec(url);
  if (!match) return null;
  const payload = url.slice(match[0].length);
  if (match[2]) {
    const binary = atob(payload);
    const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
    return new TextDecoder(match[1] ?? 'utf-8').decode(bytes);
  }
  return decodeURIComponent(payload);
}

/** True for the addresses a web view opens as a page of the network: they begin with http(s)://. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#]/i.test(url);
}

/** A message the phone's page sends over its one bridge to the app. */
export type BridgeMessage =
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'result'; id: number; value: string; failed: boolean };

/** Reads a bridge message; anything else the page may send is ignored (null). */
export function readBridgeMessage(data: string): BridgeMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  if (record.bridge === 'channel' && typeof record.channel === 'string' && typeof record.message === 'string') {
    return { kind: 'channel', channel: record.channel, message: record.message };
  }
  if (record.bridge === 'result' && typeof record.id === 'number' && typeof record.value === 'string') {
    return { kind: 'result', id: record.id, value: record.value, failed: record.failed === true };
  }
  return null;
}

/**
 * The phone's start-up script: one object per channel whose `postMessage` forwards the text over
 * the React Native bridge, tagged with the channel's name.
 */
export function channelBootstrapScript(names: readonly string[]): string {
  const channels = names
    .map(
      (name) =>
        `window[${JSON.stringify(name)}] = { postMessage: function (message) { ` +
        `window.ReactNativeWebView.postMessage(JSON.stringify({ bridge: 'channel', channel: ${JSON.stringify(name)}, message: String(message) })); } };`,
    )
    .join('\n');
  return `(function () {\n${channels}\n})();\ntrue;`;
}

/** The phone's wrapper of a script run by the app: its value, or its error, comes back as a result message. */
export function scriptWithResult(id: number, script: string): string {
  return (
    `(function () { var value, failed = false; try { value = (0, eval)(${JSON.stringify(script)}); } ` +
    `catch (error) { failed = true; value = error && error.message ? error.message : error; } ` +
    `if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ bridge: 'result', id: ${id}, value: String(value), failed: failed })); })();\ntrue;`
  );
}
