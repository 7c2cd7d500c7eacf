/*
 * Checks which addresses the external page screen hands to a web view and which it answers with a
 * message instead. Each test renders through `show`, then inspects the props of the last fake web
 * view or the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeWebViews, lastWebView } from '../../testing/fakeReactNativeWebView';
import { WebViewExternalScreen } from '../WebViewExternalScreen';

/**
 * Already settled, so the screen does not have to wait for the tracking answer in these tests.
 */
const tracking = Promise.resolve('unavailable' as const);

async function show(url: string | undefined, onBack: () => void = () => undefined) {
  render(<WebViewExternalScreen url={url} trackingAuthorization={tracking} onBack={onBack} />);
  // The back icon's font loads after the first draw.
  await act(async () => undefined);
}

test.each(['https://www.example.org/noticia?id=1', 'http://localhost:4005/paginas/noticias'])(
  '%s loads in the web view',
  async (url) => {
    await show(url);
    expect(screen.getByTestId('external-page')).toBeOnTheScreen();
    const { props } = lastWebView();
    expect(props.source).toEqual({ uri: url });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.mediaPlaybackRequiresUserAction).toBe(false);
  },
);

// The list covers script, data, file and intent schemes, an upper-case scheme, and an empty or
// absent address.
test.each([
  'javascript:alert(document.cookie)',
  'JAVASCRIPT:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/user/0/fm.brisavox.app/files/user',
  'intent://x#Intent;end',
  '',
  undefined,
])('%p is not loaded: the page says it cannot be opened', async (url) => {
  // The list of fake views is not reset in these tests, so an unchanged count, not zero, proves
  // that nothing was drawn.
  const drawnBefore = fakeWebViews.length;
  await show(url);
  expect(screen.queryByTestId('external-page')).toBeNull();
  expect(fakeWebViews).toHaveLength(drawnBefore);
  expect(screen.getByText('Não foi possível abrir este endereço.')).toBeOnTheScreen();
});

test('the back control leaves the page', async () => {
  const onBack = jest.fn();
  await show('https://www.example.org', onBack);
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
