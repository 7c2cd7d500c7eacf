/*
 * Exercises the promotion screen against a fake web view and a fake document, without a browser.
 * `renderPromotion` draws the screen and returns the view with records of closes and outside
 * launches; `finishLoading` then reports the page as loaded with the globals of
 * `promotionPageGlobals`, whose `posted` list shows what reached the frame. The remaining tests
 * call the view's navigation callbacks directly and compare what loads, what is launched outside
 * and what is dropped. The fake geolocation is replaced before each test, so a test changes its
 * permission or failure before rendering.
 */
import { URL as WhatwgUrl } from 'node:url';

import { act, render, screen } from '@testing-library/react-native';

import { locator } from '../../services/locator';
import { dataPageAddress, promotionPage } from '../../services/promotionPage';
import { GeolocationFacility } from '../../services/serviceKeys';
import {
  type FakeWebViewInstance,
  lastWebView,
  loadPage,
  resetFakeWebViews,
  startPage,
} from '../../testing/fakeReactNativeWebView';
import { FakeGeolocation } from '../../testing/locationFakes';
import { WebViewPromotionScreen } from '../WebViewPromotionScreen';

let geolocation: FakeGeolocation;

beforeEach(() => {
  resetFakeWebViews();
  locator.reset();
  geolocation = new FakeGeolocation('whileInUse', { latitude: -27.5954, longitude: -48.548 });
  // The factory reads the variable when the service is first asked for, after `locator.reset()`
  // has dropped the one of the previous test.
  locator.registerLazySingleton(GeolocationFacility, () => geolocation);
});

interface Posted {
  message: unknown;
  targetOrigin: string;
}

/**
 * The globals of the loaded local page: a document with the frame, whose window records what is
 * posted to it, and the page window's message listeners, which `receive` calls.
 */
function promotionPageGlobals(frameSource = 'https://promo.example.com/hotsites/7') {
  const posted: Posted[] = [];
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const frame = {
    src: frameSource,
    contentWindow: {
      // The clone keeps the message as it was at the moment of posting and, like a real
      // `postMessage`, throws on values that cannot be cloned.
      postMessage: (message: unknown, targetOrigin: string) =>
        posted.push({ message: structuredClone(message), targetOrigin }),
    },
  };
  const globals = {
    URL: WhatwgUrl,
    document: { getElementById: (id: string) => (id === 'frame' ? frame : null), baseURI: 'about:blank' },
    addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
      // Listeners of other event types are dropped, so `receive` reaches just those waiting for
      // messages.
      if (type === 'message') listeners.push(listener);
    },
  };
  const receive = (data: unknown) => listeners.forEach((listener) => listener({ data }));
  return { globals, posted, receive };
}

const FRAME_ADDRESS = 'https://promo.example.com/hotsites/7';

/**
 * `platformDomain` matches the host of `FRAME_ADDRESS` by default; passing another domain makes
 * the same promotion foreign to the platform.
 */
function renderPromotion(token: string, platformDomain = 'promo.example.com') {
  let closes = 0;
  const launched: string[] = [];
  const pageAddress = dataPageAddress(promotionPage(FRAME_ADDRESS));
  render(
    <WebViewPromotionScreen
      pageAddress={pageAddress}
      token={token}
      frameAddress={FRAME_ADDRESS}
      platformDomain={platformDomain}
      launch={async (url) => {
        launched.push(url);
      }}
      onClose={() => (closes += 1)}
    />,
  );
  // `closes` is returned as a function because the bare number would stay at its value from render
  // time; `launched` is the live array itself.
  return { view: lastWebView(), pageAddress, closes: () => closes, launched };
}

async function finishLoading(view: FakeWebViewInstance, pageAddress: string, globals: Record<string, unknown>) {
  // The address is passed apart from the view so that a test can report a page other than the one
  // the screen asked for.
  await act(async () => loadPage(view, pageAddress, globals));
  // The position and the second script take a few turns.
  for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
}

const origin = 'https://promo.example.com';

test('the web view loads the local page with the one "Print" channel, behind the progress layer', () => {
  const { view, pageAddress } = renderPromotion('tok');
  expect(view.props.source).toEqual({ uri: pageAddress });
  expect(screen.getByTestId('promotion-progress-layer')).toBeTruthy();
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('"Print"');
});

// The token holds two quotes and a trailing backslash, which would break a script that pasted it
// in unescaped. With permission, token, latitude and longitude arrive as three separate messages;
// without it, the token comes alone.
test.each([
  ['allowed', 'whileInUse' as const, [{ token: 'tok-"1"\\' }, { latitude: -27.5954 }, { longitude: -48.548 }]],
  ['refused', 'deniedForever' as const, [{ token: 'tok-"1"\\' }]],
])(
  'with location %s the page receives exactly these messages, in order, for its own origin',
  async (_case, permission, messages) => {
    geolocation.permission = permission;
    const { view, pageAddress } = renderPromotion('tok-"1"\\');
    const page = promotionPageGlobals();
    await finishLoading(view, pageAddress, page.globals);
    expect(screen.queryByTestId('promotion-progress-layer')).toBeNull();
    // `toEqual` on the whole list also fails on a repeated or extra message, and on a target
    // origin wider than the promotion's own, such as `*`.
    expect(page.posted).toEqual(messages.map((message) => ({ message, targetOrigin: origin })));
  },
);

// `arrange` alters the fake after `beforeEach` has made it and before the screen asks for a
// position. In the hanging case the token must still arrive within the turns of `finishLoading`,
// so it cannot depend on the reading coming to an end.
test.each([
  ['the reading fails', () => (geolocation.positionError = new Error('Location services are disabled'))],
  ['the reading never ends', () => (geolocation.positionHangs = true)],
])('when %s with location allowed, the page still gets the token, alone', async (_case, arrange) => {
  arrange();
  const { view, pageAddress, closes } = renderPromotion('tok');
  const page = promotionPageGlobals();
  await finishLoading(view, pageAddress, page.globals);
  expect(screen.queryByTestId('promotion-progress-layer')).toBeNull();
  expect(page.posted).toEqual([{ message: { token: 'tok' }, targetOrigin: origin }]);
  expect(closes()).toBe(0);
});

test('a page the view was led to that is not its local page receives nothing, though it has a "frame"', async () => {
  const { view } = renderPromotion('tok');
  const page = promotionPageGlobals('https://promo.example.com/hotsites/7');
  // The globals are the same as in the passing case, so the reported address alone decides that
  // nothing is posted.
  await finishLoading(view, 'https://evil.example/copia', page.globals);
  expect(page.posted).toEqual([]);
});

test('a promotion whose address is no page of the platform receives nothing', async () => {
  // The local page and its frame are unchanged; the frame's host, `promo.example.com`, simply does
  // not belong to the domain given here.
  const { view, pageAddress } = renderPromotion('tok', 'telvora.com.br');
  const page = promotionPageGlobals();
  await finishLoading(view, pageAddress, page.globals);
  expect(page.posted).toEqual([]);
});

test.each([
  ['no address', ''],
  ['an address that is no web page', 'javascript:alert(1)'],
])('a verified promotion with %s says the page cannot be opened, and loads nothing', (_case, frameAddress) => {
  resetFakeWebViews();
  render(
    <WebViewPromotionScreen
      pageAddress={dataPageAddress(promotionPage(frameAddress))}
      token="tok"
      frameAddress={frameAddress}
      onClose={() => undefined}
    />,
  );
  expect(screen.getByText('Não foi possível abrir este endereço.')).toBeOnTheScreen();
  // The screen's container is still drawn, but no web view was created inside it, which is why
  // `lastWebView` throws.
  expect(screen.getByTestId('promotion-web-view')).toBeOnTheScreen();
  expect(() => lastWebView()).toThrow('No web view was drawn');
});

describe("the phone's web view follows only the promotion's own pages", () => {
  test('every address the app decides on reaches its decision, and a new window never opens in the view', () => {
    const { view } = renderPromotion('tok');
    expect(view.props.originWhitelist).not.toContain('*');
    // The web view library checks this list before it calls `onShouldStartLoadWithRequest`. An
    // address whose scheme is missing here would be handled by the library, and the app's own
    // decision would not be asked.
    expect(view.props.originWhitelist).toEqual(expect.arrayContaining(['http:*', 'https:*', 'data:*', 'about:*']));
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.onOpenWindow).toBeDefined();
  });

  // Columns: case name, address, whether the top frame navigates (undefined when the phone does
  // not say), navigation type, whether the view loads it, and whether it is launched outside. The
  // last two are never both true; both false means the address is dropped, as with the script and
  // data addresses.
  test.each<[string, string, boolean | undefined, string, boolean, boolean]>([
    ["the view's own local page", 'local', true, 'other', true, false],
    ['the promotion page loading in its frame', FRAME_ADDRESS, false, 'other', true, false],
    [
      "a link to another page of the promotion's origin",
      'https://promo.example.com/regras',
      true,
      'click',
      true,
      false,
    ],
    ['a page of another site replacing the view (target _top)', 'https://evil.example/', true, 'click', false, true],
    [
      'a redirect of the frame to another site, on a phone that cannot tell frames apart',
      'https://evil.example/',
      undefined,
      'other',
      false,
      true,
    ],
    ['a link followed inside the frame to another site', 'https://evil.example/', false, 'click', false, true],
    ['a script address', 'javascript:alert(1)', true, 'click', false, false],
    ['another data page', 'data:text/html,<p>x</p>', true, 'other', false, false],
  ])('%s', (_case, url, isTopFrame, navigationType, loads, outside) => {
    const { view, pageAddress, launched } = renderPromotion('tok');
    // `local` stands for the page's own address, which is known once the screen has been rendered.
    const address = url === 'local' ? pageAddress : url;
    const loaded = view.props.onShouldStartLoadWithRequest?.({
      url: address,
      isTopFrame: isTopFrame as boolean,
      navigationType: navigationType as 'other',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
    });
    expect(loaded).toBe(loads);
    expect(launched).toEqual(outside ? [address] : []);
  });

  test('a new window (target _blank, window.open) opens outside the app, never in the view', () => {
    const { view, launched } = renderPromotion('tok');
    // The event carries just the field given here, hence the cast.
    act(() => view.props.onOpenWindow?.({ nativeEvent: { targetUrl: 'https://evil.example/janela' } } as never));
    expect(launched).toEqual(['https://evil.example/janela']);
  });
});

// The content of the message does not matter, and even an empty text counts, so a truthiness check
// on the data would break the last case.
test.each([
  ['a text', 'participou'],
  ['an object', { done: true }],
  ['an empty text', ''],
])('%s posted to the page closes the screen, once', async (_case, data) => {
  const { view, pageAddress, closes } = renderPromotion('tok');
  const page = promotionPageGlobals();
  await finishLoading(view, pageAddress, page.globals);
  expect(closes()).toBe(0);
  act(() => page.receive(data));
  expect(closes()).toBe(1);
  // The second message must not call `onClose` again, since a repeated close could also leave the
  // screen beneath.
  act(() => page.receive(data));
  expect(closes()).toBe(1);
});

test('a new page starting shows the progress layer again', async () => {
  const { view, pageAddress } = renderPromotion('tok');
  await finishLoading(view, pageAddress, promotionPageGlobals().globals);
  act(() => startPage(view, 'https://promo.example.com/next'));
  expect(screen.getByTestId('promotion-progress-layer')).toBeTruthy();
});
