/*
 * Checks the section screen that shows a station page in a web view: progress layer while loading,
 * no script or channel from the app, and a message in place of addresses it does not accept. The
 * tests render the screen, then play the page's start and finish through the fake view.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  fakeWebViews,
  lastWebView,
  loadPage,
  resetFakeWebViews,
  startPage,
} from '../../testing/fakeReactNativeWebView';
import { WebViewScreen } from '../WebViewScreen';

beforeEach(resetFakeWebViews);

/**
 * A function, so that each call queries the current tree; it gives null when the layer is gone.
 */
const progress = () => screen.queryByLabelText('Carregando');

test('the section loads its address behind the progress layer and shows it once loaded, with no script of the app', () => {
  render(<WebViewScreen url="http://localhost:4005/paginas/noticias" />);
  const view = lastWebView();
  expect(view.props.source).toEqual({ uri: 'http://localhost:4005/paginas/noticias' });
  expect(progress()).toBeTruthy();

  act(() => loadPage(view, 'http://localhost:4005/paginas/noticias'));
  expect(progress()).toBeNull();
  // A page of the station's own gets nothing from the app: no channel, no script, no bridge.
  expect(view.props.onMessage).toBeUndefined();
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(view.injected).toEqual([]);

  // A navigation inside the view brings the layer back after the first load has removed it.
  act(() => startPage(view, 'http://localhost:4005/paginas/podcasts'));
  expect(progress()).toBeTruthy();
});

test('the address is the one the section was made with', () => {
  const { rerender } = render(<WebViewScreen url="http://localhost:4005/paginas/noticias" />);
  // The rerender keeps the same mounted screen, so a changed `url` prop must not move the view;
  // another address needs a new mount.
  rerender(<WebViewScreen url="http://localhost:4005/paginas/podcasts" />);
  expect(lastWebView().props.source).toEqual({ uri: 'http://localhost:4005/paginas/noticias' });
});

test.each([
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuc3RlYWwoKTwvc2NyaXB0Pg==',
  'localhost:4005/paginas/noticias',
  'file:///data/user/0/fm.brisavox.app/files/user',
  '',
])('a section address the station configuration gives as %p is not loaded', (url) => {
  const drawnBefore = fakeWebViews.length;
  render(<WebViewScreen url={url} />);
  // Refusal happens before drawing: no view is created, and no progress layer is left waiting for
  // a load that would not come.
  expect(fakeWebViews).toHaveLength(drawnBefore);
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  expect(screen.getByText('Não foi possível abrir este endereço.')).toBeOnTheScreen();
});
