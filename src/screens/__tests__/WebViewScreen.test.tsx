import { act, render, screen } from '@testing-library/react-native';

import { lastWebView, loadPage, resetFakeWebViews, startPage } from '../../testing/fakeReactNativeWebView';
import { UNOPENABLE_ADDRESS_TEXT, WebViewScreen } from '../WebViewScreen';

beforeEach(resetFakeWebViews);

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

  act(() => startPage(view, 'http://localhost:4005/paginas/podcasts'));
  expect(progress()).toBeTruthy();
});

test('the address is the one the section was made with', () => {
  const { rerender } = render(<WebViewScreen url="http://localhost:4005/paginas/noticias" />);
  rerender(<WebViewScreen url="http://localhost:4005/paginas/podcasts" />);
  expect(lastWebView().props.source).toEqual({ uri: 'http://localhost:4005/paginas/noticias' });
});

test.each([
  ['a data: page', 'data:text/html,<script>parent.steal()</script>'],
  ['a base64 data: page', 'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuc3RlYWwoKTwvc2NyaXB0Pg=='],
  ['a javascript: address', 'javascript:parent.steal()'],
  ['a file', 'file:///etc/passwd'],
  ['an address without a scheme', 'localhost:4005/paginas/noticias'],
])('a station page given %s loads nothing and says it cannot be opened', (_name, url) => {
  render(<WebViewScreen url={url} />);
  expect(() => lastWebView()).toThrow();
  expect(screen.getByText(UNOPENABLE_ADDRESS_TEXT)).toBeTruthy();
});
