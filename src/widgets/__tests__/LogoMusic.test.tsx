/*
 * Checks which card the player shows for the current media item, the station logo or a cover, and
 * what a tap on it does. Items are published on the fake audio stream, and the card gets its
 * routes as a prop, so opened pages and sign-in requests land in arrays. A tap on a cover either
 * asks before leaving for an outside host, opens a platform page with the session token, or offers
 * sign-in. The last test calls the default routes directly, against a recording navigation
 * service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { User } from '../../models';
import { locator } from '../../services/locator';
import { NavigationService, routeNames } from '../../services/navigationService';
import { dataPageAddress } from '../../services/promotionPage';
import { PlayerStartEvent } from '../../state/player/playerBloc';
import { UserState } from '../../state/user/userState';
import { entry } from '../../testing/defined';
import { stationConfigs, storedUser } from '../../testing/locationFakes';
import { mediaItem } from '../../testing/playerFakes';
import { playerHarness } from '../../testing/playerHarness';
import { closeAllDialogs, openDialogs } from '../AlertDialog';
import { accountRoutes } from '../AppBarPersonalize';
import { promotionFramePage } from '../coverLink';
import { type CoverLinkRoutes, defaultCoverLinkRoutes, LogoMusic } from '../LogoMusic';

import type { MediaItem } from '../../platform/audioService/types';

const LOGO = stationConfigs.logoUrl ?? '';
const COVER = 'http://localhost:4002/media/artists/djavan-oceano.png';
const PLATFORM_PAGE = 'http://localhost:4005/paginas/podcasts';

/**
 * An empty extras object stands for a title without a link, so a tap target is only there when a
 * test passes a url.
 */
function withCover(artUri: string, extras: MediaItem['extras'] = {}): MediaItem {
  return { ...mediaItem('Oceano', 'Djavan', extras), artUri };
}

function recordingRoutes() {
  const pages: [string, string][] = [];
  const frames: string[] = [];
  const signIns: number[] = [];
  const routes: CoverLinkRoutes = {
    // The page and token are kept apart from the frame address, so most tests can compare the pair
    // without repeating the third value.
    openPromotionPage: (page, token, frameAddress) => {
      pages.push([page, token]);
      frames.push(frameAddress);
    },
    openSignIn: () => void signIns.push(1),
  };
  return { routes, pages, frames, signIns };
}

async function renderStarted(options: { signedOut?: boolean } = {}) {
  const harness = playerHarness();
  // The signed-out state goes in before the card is drawn, so the card never sees a signed-in user
  // unless a test emits one later.
  if (options.signedOut) harness.userBloc.emit(UserState.unauthenticated(storedUser()));
  await harness.playerBloc.add(new PlayerStartEvent(stationConfigs, 'token-abcdef'));
  const recorded = recordingRoutes();
  const view = harness.renderWith(<LogoMusic routes={recorded.routes} />);
  // Lets effects and stream subscriptions settle before the first item is published.
  await act(async () => undefined);
  return { ...harness, ...recorded, view };
}

afterEach(() => closeAllDialogs());

test.each([
  ['no cover', 'cover-logo', ''],
  ['the station logo as cover', 'cover-logo', LOGO],
  ['a cover of its own', 'cover', COVER],
])('an item with %s shows %s', async (_, shown, artUri) => {
  const { audio } = await renderStarted();
  // Every row carries the same link, so the choice between logo and cover rests on the art address
  // alone.
  act(() => audio.mediaItems.next(withCover(artUri, { url: 'https://www.example.org/' })));
  expect(screen.getByTestId(shown)).toBeOnTheScreen();
  if (shown === 'cover') expect(screen.getByTestId('cover-picture').props.source).toEqual({ uri: COVER });
});

test('the logo card does not react to taps, even when the title carries a link', async () => {
  const { audio, pages } = await renderStarted();
  act(() => audio.mediaItems.next(withCover(LOGO, { url: 'https://www.example.org/' })));
  fireEvent.press(screen.getByTestId('cover-logo'));
  // Neither a dialog nor a page: both outcomes of a cover tap are ruled out for the logo card.
  expect(openDialogs()).toHaveLength(0);
  expect(pages).toEqual([]);
});

test('a cover whose link is outside asks to redirect naming only the host', async () => {
  const { audio } = await renderStarted();
  // The link has a path and a query on purpose; the message below must reduce it to the host.
  act(() => audio.mediaItems.next(withCover(COVER, { url: 'https://open.spotify.com/track/1?si=abc' })));
  fireEvent.press(screen.getByTestId('cover'));
  expect(screen.getByText('Você será redirecionado para a página open.spotify.com.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Redirecionar' })).toBeOnTheScreen();
});

test('a platform page opens in the promotion view with the session token for a signed-in listener', async () => {
  const { audio, pages } = await renderStarted();
  act(() => audio.mediaItems.next(withCover(COVER, { url: PLATFORM_PAGE })));
  fireEvent.press(screen.getByTestId('cover'));
  expect(openDialogs()).toHaveLength(0);
  // The page is passed as a data address built around the platform page, not as the platform
  // address itself.
  expect(pages).toEqual([[dataPageAddress(promotionFramePage(PLATFORM_PAGE)), 'token-abcdef']]);
});

test("a platform page opened after a sign-in since the card was drawn carries the new session's token", async () => {
  const { audio, pages, frames, userBloc } = await renderStarted({ signedOut: true });
  act(() => audio.mediaItems.next(withCover(COVER, { url: PLATFORM_PAGE })));
  const signedIn = User.fromJson({ ...storedUser().toJson(), token: 'token-after-sign-in' });
  // Emitted after the card was drawn with the same item, so a token captured at that draw would be
  // the wrong one.
  act(() => userBloc.emit(UserState.authenticated(signedIn)));
  fireEvent.press(screen.getByTestId('cover'));
  // The player was started with 'token-abcdef'; getting the other token shows that it is read from
  // the user session at the time of the press.
  expect(pages).toEqual([[dataPageAddress(promotionFramePage(PLATFORM_PAGE)), 'token-after-sign-in']]);
  // The frame address stays the plain platform address, although the page itself is a data
  // address.
  expect(frames).toEqual([PLATFORM_PAGE]);
});

test('a platform page while signed out offers the sign-in screen instead', async () => {
  const { audio, pages, signIns } = await renderStarted({ signedOut: true });
  act(() => audio.mediaItems.next(withCover(COVER, { url: PLATFORM_PAGE })));
  fireEvent.press(screen.getByTestId('cover'));
  expect(screen.getByText('Ops 😅, não temos seu telefone.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  expect(signIns).toHaveLength(1);
  // Confirming only asks for sign-in; the page is not opened along with it.
  expect(pages).toEqual([]);
});

test('a cover that fails to load gives way to the logo card', async () => {
  const { audio } = await renderStarted();
  act(() => audio.mediaItems.next(withCover(COVER)));
  // Fires the image's own error event, since nothing is really downloaded in the test.
  act(() => fireEvent(screen.getByTestId('cover-picture'), 'error'));
  expect(screen.getByTestId('cover-logo')).toBeOnTheScreen();
  // A different cover is shown again, so the failure belongs to the one address and does not lock
  // the card on the logo.
  act(() => audio.mediaItems.next(withCover('http://localhost:4002/media/artists/skank.png')));
  expect(screen.getByTestId('cover')).toBeOnTheScreen();
});

test('a card rebuilt before any item on its stream keeps the last cover and its link', async () => {
  const first = await renderStarted();
  act(() => first.audio.mediaItems.next(withCover(COVER, { url: 'https://www.example.org/agenda' })));
  // Unmounting discards the card's component state, so what the next card shows must have been
  // kept outside it.
  first.view.unmount();

  // A player that has not been started: its streams are still empty.
  const second = playerHarness();
  second.renderWith(<LogoMusic routes={recordingRoutes().routes} />);
  await act(async () => undefined);
  // The second player has published nothing, so this picture can only be the one remembered from
  // the first.
  expect(screen.getByTestId('cover-picture').props.source).toEqual({ uri: COVER });
  // The link must be remembered together with the picture, or the restored cover would ignore the
  // tap.
  fireEvent.press(screen.getByTestId('cover'));
  expect(screen.getByText('Você será redirecionado para a página www.example.org.')).toBeOnTheScreen();
});

test('by default a platform page opens the promotion web view with the page and the token, and sign-in the login route', async () => {
  const pushed: [string, unknown][] = [];
  class RecordingNavigation extends NavigationService {
    override navigateTo(routeName: string, options: { url?: string; params?: Readonly<Record<string, string>> } = {}) {
      // Keeps the params next to the route name, because the promotion route is only right if its
      // page can be found again from them.
      pushed.push([routeName, options.params]);
      return Promise.resolve(undefined);
    }
  }
  playerHarness();
  const navigation = new RecordingNavigation();
  // Registered before the default routes are called, so that they find the recorder in the
  // locator.
  locator.registerLazySingleton(NavigationService, () => navigation);
  defaultCoverLinkRoutes.openPromotionPage('data:text/html;charset=utf-8,x', 'token-abcdef', PLATFORM_PAGE);
  defaultCoverLinkRoutes.openSignIn();
  const [promotion, params] = entry(pushed, 0, 'the promotion route');
  const [signIn] = entry(pushed, 1, 'the sign-in route');
  expect(promotion).toBe(routeNames.promotionWebView);
  // The page param is not compared directly: it is handed back to the same navigation object,
  // which must return the page, the token and the frame address exactly as they were given.
  expect(navigation.promotionPageOf((params as { page: string }).page)).toEqual({
    pageAddress: 'data:text/html;charset=utf-8,x',
    token: 'token-abcdef',
    frameAddress: PLATFORM_PAGE,
  });
  expect(signIn).toBe(accountRoutes.login);
});
