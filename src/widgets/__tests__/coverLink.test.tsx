/*
 * Follows a cover's link through each outcome: ignored, opened in the promotion web view, answered
 * with a sign-in offer, or opened outside after a confirmation. The context passed to
 * followCoverLink records its callbacks in arrays, so a test can also prove that the other routes
 * were not taken. Dialogs appear in a DialogHost mounted before each test, and are counted through
 * openDialogs or pressed like a listener would. The last test pins the exact page that the web
 * view is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dataPageAddress } from '../../services/promotionPage';
import { UserStatus } from '../../state/user/userState';
import { setLogSink } from '../../utility/log';
import { closeAllDialogs, DialogHost, openDialogs } from '../AlertDialog';
import { type CoverLinkContext, followCoverLink, promotionFramePage } from '../coverLink';

const PLATFORM = 'telvora.com.br';

/**
 * Each call makes fresh arrays, so nothing recorded carries over between tests. A sign-in has no
 * arguments to keep, so a 1 is pushed and only the count matters.
 */
function context(status: UserStatus) {
  const opened: [string, string][] = [];
  const signIns: number[] = [];
  const launched: string[] = [];
  const value: CoverLinkContext = {
    status,
    token: 'tok-123',
    platformDomain: PLATFORM,
    openPromotionPage: (page, token) => void opened.push([page, token]),
    openSignIn: () => void signIns.push(1),
    launch: async (url) => void launched.push(url),
  };
  return { value, opened, signIns, launched };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  render(<DialogHost />);
});
// Open dialogs are tracked outside the rendered tree, so they are closed here; one left over would
// upset the next test's count of zero.
afterEach(() => {
  closeAllDialogs();
  setLogSink(() => undefined);
});

test.each([
  ['no url', {}],
  ['a null url', { url: null }],
])('%s: nothing happens', (_, extras) => {
  const c = context(UserStatus.authenticated);
  act(() => followCoverLink(extras, c.value));
  expect(openDialogs()).toHaveLength(0);
  expect([c.opened, c.signIns, c.launched]).toEqual([[], [], []]);
});

// The host alone decides. In the second row the text before the @ is user information, so the host
// is evil.example; the third host merely ends in the same letters, with no dot before them; the
// fourth names the platform only in its query.
test.each([
  ['https://www.instagram.com/p/abc?x=1', 'www.instagram.com'],
  ['https://telvora.com.br@evil.example/promo', 'evil.example'],
  ['https://eviltelvora.com.br/promo', 'eviltelvora.com.br'],
  ['https://evil.example/?next=telvora.com.br', 'evil.example'],
])('an outside link %s asks to redirect naming only the host %s; accepting opens it', async (url, host) => {
  const c = context(UserStatus.authenticated);
  act(() => followCoverLink({ url }, c.value));
  expect(screen.getByText('Redirecionar')).toBeOnTheScreen();
  expect(screen.getByText(`Você será redirecionado para a página ${host}.`)).toBeOnTheScreen();
  // Nothing may be launched while the question is still on screen.
  expect(c.launched).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Redirecionar' })));
  expect(c.launched).toEqual([url]);
  expect(c.opened).toEqual([]);
});

test('cancelling the redirect opens nothing', () => {
  const c = context(UserStatus.authenticated);
  act(() => followCoverLink({ url: 'https://www.example.org/' }, c.value));
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
  expect(openDialogs()).toHaveLength(0);
  expect(c.launched).toEqual([]);
});

test('a redirect that cannot be opened is logged, not thrown', async () => {
  const c = context(UserStatus.authenticated);
  // The context is changed before followCoverLink receives it, so accepting the dialog runs into
  // the rejected launch.
  c.value.launch = () => Promise.reject(new Error('Could not launch https://www.example.org/'));
  act(() => followCoverLink({ url: 'https://www.example.org/' }, c.value));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Redirecionar' })));
  expect(lines.some((line) => line.includes('Could not launch https://www.example.org/'))).toBe(true);
});

// The first two have schemes other than http and https, the third has a space inside its host, and
// the last has no scheme at all.
test.each([
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'https://exa mple.org',
  '//evil.example',
])('%s is not a web address: no dialog, nothing opened', (url) => {
  const c = context(UserStatus.authenticated);
  act(() => followCoverLink({ url }, c.value));
  expect(openDialogs()).toHaveLength(0);
  expect([c.opened, c.signIns, c.launched]).toEqual([[], [], []]);
});

test('a platform page opens in the promotion web view for a signed-in listener, with the token', () => {
  const c = context(UserStatus.authenticated);
  // The subdomain promo counts as the platform too, and the quotes in the query take the address
  // through the escaping on its way into the page.
  const url = 'https://promo.telvora.com.br/hotsites/9?a=1&b="2"';
  act(() => followCoverLink({ url }, c.value));
  expect(openDialogs()).toHaveLength(0);
  // The expected value is built with the same two functions, so this proves the route and the
  // token; the page's exact text is pinned by the last test.
  expect(c.opened).toEqual([[dataPageAddress(promotionFramePage(url)), 'tok-123']]);
});

// An unknown status is treated like a signed-out one, so the page does not open before the sign-in
// is certain.
test.each([UserStatus.unauthenticated, UserStatus.unknown])(
  'a platform page while %s offers sign-in instead',
  (status) => {
    const c = context(status);
    act(() => followCoverLink({ url: 'https://telvora.com.br/hotsites/9' }, c.value));
    expect(screen.getByText('Ops 😅, não temos seu telefone.')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' })));
    expect(c.signIns).toHaveLength(1);
    expect(c.opened).toEqual([]);
  },
);

test('the frame page holds the address escaped for an attribute, between its blanks', () => {
  // The quote and angle brackets in this address would end the src attribute and begin a new tag
  // if written raw; as &#34;, &#62; and &#60; they remain part of the value, and & becomes &#38;.
  const page = promotionFramePage('https://telvora.com.br/x?a=1&b="><script>');
  // The whole string is compared, so the 30 blanks before the frame and the line break with 28
  // blanks after it count as well.
  expect(page).toBe(
    `${' '.repeat(30)}<iframe id="frame" v-if="openedHotsite" style="width: 100%; height: 100%; z-index: 10; position: fixed; top: 0; left: 0" src="https://telvora.com.br/x?a=1&#38;b=&#34;&#62;&#60;script&#62;" frameborder="0" ref="frame"></iframe>\n${' '.repeat(28)}`,
  );
  const address = dataPageAddress(page);
  expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  // Decoding what follows the prefix must return the page unchanged, blanks and line break
  // included.
  expect(decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length))).toBe(page);
});
