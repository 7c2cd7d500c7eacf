/*
 * Checks the browser's web view without a browser: the test renderer gives the iframe's ref a fake
 * window backed by a Node script context. Nothing loads by itself, so tests call the iframe's
 * `onLoad` by hand. That call puts the channels on the window and reports the finish, so it must
 * come before a script uses a channel.
 */
import { createContext, runInContext } from 'node:vm';

import { act, render, screen } from '@testing-library/react-native';

import { entry } from '../../../testing/defined';
import { AppWebView } from '../index.web';

import type { WebViewController, WebViewProps } from '../types';
import type { ReactElement } from 'react';

/**
 * The browser's iframe as the web build's web view sees it: a window the app may script (its own
 * pages share its origin) or one it may not (a foreign page), here a script context of Node's.
 */
function frameElement(scriptable: boolean) {
  // `Object.assign` returns this same context, so a channel the component sets on `contentWindow`
  // becomes a global for scripts run through `eval`.
  const page = createContext({});
  const contentWindow = scriptable
    ? Object.assign(page, { document: {}, eval: (script: string) => runInContext(script, page) })
    : {
        // The component probes `document` to learn whether it may script the frame; the throw
        // makes it treat the window as foreign.
        get document(): never {
          throw new Error('Blocked a frame from accessing a cross-origin frame.');
        },
      };
  return { contentWindow, page };
}

function renderFrame(props: Omit<WebViewProps, 'url'> & { url: string }, scriptable = true) {
  const frame = frameElement(scriptable);
  let controller: WebViewController | undefined;
  const events: string[] = [];
  render(
    <AppWebView
      {...props}
      onWebViewCreated={(created) => {
        controller = created;
      }}
      onPageStarted={(url) => events.push(`started ${url}`)}
      onPageFinished={(url) => events.push(`finished ${url}`)}
    />,
    { createNodeMock: (element: ReactElement) => (element.type === 'iframe' ? frame : null) },
  );
  const iframe = entry(
    screen.UNSAFE_root.findAll((node) => node.type === 'iframe'),
    0,
    'the frame',
  );
  if (!controller) throw new Error('no controller was reported');
  return { iframe, controller, events, page: frame.page as Record<string, unknown> };
}

test("the app's own data page goes in as the frame's document, so its scripts share the app", () => {
  const { iframe } = renderFrame({ url: 'data:text/html;charset=utf-8,%3Cp%3Eol%C3%A1%3C%2Fp%3E' });
  // The payload after the comma is percent-decoded as UTF-8, so the two bytes `%C3%A1` become one
  // `á`.
  expect(iframe.props.srcDoc).toBe('<p>olá</p>');
  expect(iframe.props.src).toBeUndefined();
});

// None of these is a `data:text/html` page, so each goes in through `src`; the last two also fail
// the http(s) check and fall back to the blank page.
test.each([
  ['a page of the network', 'as it is', 'https://promo.example.com/x?a=1', 'https://promo.example.com/x?a=1'],
  ['a script address', 'as a blank page', 'javascript:alert(1)', 'about:blank'],
  ['a data page of another type', 'as a blank page', 'data:image/svg+xml,<svg onload="alert(1)"/>', 'about:blank'],
])('%s is loaded %s', (_case, _how, url, src) => {
  const { iframe } = renderFrame({ url });
  expect(iframe.props.src).toBe(src);
  expect(iframe.props.srcDoc).toBeUndefined();
});

test('the start is reported with the address, the finish when the frame has loaded', () => {
  const { iframe, events } = renderFrame({ url: 'https://promo.example.com/' });
  // The start comes from an effect on mounting, before any load event.
  expect(events).toEqual(['started https://promo.example.com/']);
  act(() => iframe.props.onLoad());
  expect(events).toEqual(['started https://promo.example.com/', 'finished https://promo.example.com/']);
});

test('once loaded, the page has its channels and the app runs scripts in it', async () => {
  const received: string[] = [];
  const { iframe, controller, page } = renderFrame({
    url: 'data:text/html,',
    channels: [{ name: 'Print', onMessage: (message) => received.push(message) }],
  });
  act(() => iframe.props.onLoad());
  // `eval` gives the value of the last expression, so the two channel calls leave the result at
  // 42, returned as text.
  await expect(controller.runJavaScript("Print.postMessage('participou'); Print.postMessage({}); 6 * 7")).resolves.toBe(
    '42',
  );
  expect(received).toEqual(['participou', '[object Object]']);
  expect(typeof page.Print).toBe('object');
});

test('a foreign page gets no channel and cannot be scripted', async () => {
  const { iframe, controller, page } = renderFrame(
    { url: 'https://promo.example.com/', channels: [{ name: 'Print', onMessage: () => undefined }] },
    false,
  );
  act(() => iframe.props.onLoad());
  expect(page.Print).toBeUndefined();
  // `runJavaScript` is async, so its throw reaches the caller as a rejection.
  await expect(controller.runJavaScript('1')).rejects.toThrow('The page cannot be scripted');
});
