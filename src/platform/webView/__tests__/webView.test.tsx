/*
 * Drives the phone's web view over a fake of react-native-webview whose page runs the injected
 * scripts. `renderView` mounts the component and hands back its controller, the fake view and a
 * live list of load events. Tests with channels call `loadPage` first, because the channel objects
 * come from the script injected before the content; then `runInPage` or the controller acts in the
 * page, and answers return through the view's `onMessage`.
 */
import { act, render } from '@testing-library/react-native';

import { lastWebView, loadPage, resetFakeWebViews, runInPage } from '../../../testing/fakeReactNativeWebView';
import { AppWebView, type WebViewController } from '../index';

beforeEach(resetFakeWebViews);

/**
 * The controller arrives from an effect, which `render` flushes before it returns, so the check
 * below can rely on it. `events` keeps filling after the return.
 */
function renderView(channels: { name: string; onMessage: (message: string) => void }[] = []) {
  const events: string[] = [];
  let controller: WebViewController | undefined;
  render(
    <AppWebView
      url="data:text/html;charset=utf-8,%3Cp%3Eoi%3C%2Fp%3E"
      channels={channels}
      onWebViewCreated={(created) => {
        controller = created;
      }}
      onPageStarted={(url) => events.push(`started ${url}`)}
      onPageFinished={(url) => events.push(`finished ${url}`)}
    />,
  );
  if (!controller) throw new Error('no controller was reported');
  return { events, controller, view: lastWebView() };
}

test('the page loads with scripts, inline media without a gesture, and no debugging or swipe navigation', () => {
  const { view } = renderView();
  expect(view.props).toMatchObject({
    source: { uri: 'data:text/html;charset=utf-8,%3Cp%3Eoi%3C%2Fp%3E' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    nestedScrollEnabled: true,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    webviewDebuggingEnabled: false,
    allowsBackForwardNavigationGestures: false,
  });
});

test('page start and finish are reported with the address', () => {
  const { view, events } = renderView();
  act(() => loadPage(view, 'https://promo.example.com/'));
  expect(events).toEqual(['started https://promo.example.com/', 'finished https://promo.example.com/']);
});

test('a plain page gets no script of the app and no message bridge', async () => {
  const { view, controller } = renderView();
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(view.props.onMessage).toBeUndefined();
  act(() => loadPage(view, 'https://promo.example.com/'));
  expect(view.page.Print).toBeUndefined();
  // Without channels there is no bridge to carry a value back, so the promise resolves to '' at
  // once; that the script ran shows only in `page.ran`.
  await expect(controller.runJavaScript('window.ran = true')).resolves.toBe('');
  expect(view.page.ran).toBe(true);
});

// The page side applies `String()` before sending, hence '[object Object]'. The empty text arrives
// because the reader checks the type of the message, not whether it is truthy.
test.each([
  ['a text', "'participou'", 'participou'],
  ['an object', '{ done: true }', '[object Object]'],
  ['an empty text', "''", ''],
])('a channel passes %s from the page to the app, under its own name only', (_case, sent, received) => {
  const print: string[] = [];
  const other: string[] = [];
  const { view } = renderView([
    { name: 'Print', onMessage: (message) => print.push(message) },
    { name: 'Other', onMessage: (message) => other.push(message) },
  ]);
  act(() => loadPage(view, 'data:text/html,'));
  runInPage(view, `window.Print.postMessage(${sent});`);
  expect(print).toEqual([received]);
  expect(other).toEqual([]);
});

test('what else the page sends over the bridge reaches no channel', () => {
  const print: string[] = [];
  const { view } = renderView([{ name: 'Print', onMessage: (message) => print.push(message) }]);
  act(() => loadPage(view, 'data:text/html,'));
  // The first text is not JSON; the second parses but lacks a string `channel` and `message`, so
  // both read as null.
  runInPage(
    view,
    `window.ReactNativeWebView.postMessage('hello'); window.ReactNativeWebView.postMessage('{"bridge":"channel"}');`,
  );
  expect(print).toEqual([]);
});

test.each([
  ['a value', '6 * 7', '42'],
  ['nothing', 'undefined', 'undefined'],
])('a script run by the app gives back %s as text', async (_case, script, result) => {
  // The channel is there only to switch the bridge on: `6 * 7` is evaluated in the page, posted as
  // '42' under the call's id, and settles the promise waiting under that id.
  const { view, controller } = renderView([{ name: 'Print', onMessage: () => undefined }]);
  act(() => loadPage(view, 'data:text/html,'));
  await expect(controller.runJavaScript(script)).resolves.toBe(result);
});

test('a script that throws fails with its message, and the next script still answers', async () => {
  const { view, controller } = renderView([{ name: 'Print', onMessage: () => undefined }]);
  act(() => loadPage(view, 'data:text/html,'));
  // The wrapper catches the error in the page and posts its message marked as failed. That removes
  // the pending entry, and the next script gets a new id.
  await expect(controller.runJavaScript("throw new Error('no frame')")).rejects.toThrow('no frame');
  await expect(controller.runJavaScript("'still here'")).resolves.toBe('still here');
});
