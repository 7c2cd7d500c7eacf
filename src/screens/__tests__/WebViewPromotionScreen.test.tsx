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
      postMessage: (message: unknown, targetOrigin: string) =>
        posted.push({ message: structuredClone(message), targetOrigin }),
    },
  };
  const globals = {
    URL: WhatwgUrl,
    document: { getElementById: (id: string) => (id === 'frame' ? frame : null), baseURI: 'about:blank' },
    addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  const receive = (data: unknown) => listeners.forEach((listener) => listener({ data }));
  return { globals, posted, receive };
}

function renderPromotion(token: string) {
  let closes = 0;
  const pageAddress = dataPageAddress(promotionPage('https://promo.example.com/hotsites/7'));
  render(<WebViewPromotionScreen pageAddress={pageAddress} token={token} onClose={() => (closes += 1)} />);
  return { view: lastWebView(), pageAddress, closes: () => closes };
}

async function finishLoading(view: FakeWebViewInstance, pageAddress: string, globals: Record<string, unknown>) {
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
    expect(page.posted).toEqual(messages.map((message) => ({ message, targetOrigin: origin })));
  },
);

test('when the position cannot be read the page shows but receives nothing', async () => {
  geolocation.positionError = new Error('Location services are disabled');
  const { view, pageAddress, closes } = renderPromotion('tok');
  const page = promotionPageGlobals();
  await finishLoading(view, pageAddress, page.globals);
  expect(screen.queryByTestId('promotion-progress-layer')).toBeNull();
  expect(page.posted).toEqual([]);
  expect(closes()).toBe(0);
});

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
  act(() => page.receive(data));
  expect(closes()).toBe(1);
});

test('a new page starting shows the progress layer again', async () => {
  const { view, pageAddress } = renderPromotion('tok');
  await finishLoading(view, pageAddress, promotionPageGlobals().globals);
  act(() => startPage(view, 'https://promo.example.com/next'));
  expect(screen.getByTestId('promotion-progress-layer')).toBeTruthy();
});
