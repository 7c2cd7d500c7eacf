/*
 * Runs the whole App against in-memory stores and fake backend, messaging, audio and geolocation,
 * with the real navigation service, blocs and repositories between them. Before each test the
 * locator is filled anew, and the user bloc's add is wrapped so that events are recorded in
 * `added` and still handled. A typical test queues the backend's answer, renders, lets the session
 * settle and then navigates or taps a push. Timers are fake, so delays pass when a test advances
 * them. The checks look at the screen shown, the stack of routes and the calls made to the
 * services.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '../../api/api';
import { PushData, User } from '../../models';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigationService';
import { PUSH_RETRY_FIRST_MS, PushNotificationService } from '../../services/push/pushNotificationService';
import { GeolocationFacility } from '../../services/serviceKeys';
import { type AppHolderType, AppHolders } from '../../state/AppHolders';
import { PlayerBloc } from '../../state/player/playerBloc';
import { UserBloc } from '../../state/user/userBloc';
import { UserInitialize, UserLogoutRequested } from '../../state/user/userEvent';
import { FakeConnectivity, MemoryStore, VerifyingApi } from '../../testing/fakes';
import { FakeGeolocation, storedUser } from '../../testing/locationFakes';
import { FakeAudioService } from '../../testing/playerFakes';
import { FakeMessaging, FakeNotifications, libraryMessage } from '../../testing/pushFakes';
import { closeAllDialogs, openDialogs } from '../../widgets/AlertDialog';
import { AppLifetime } from '../appLifetime';
import { App } from '../AppMain';

let navigation: NavigationService;
let connectivity: ConnectivityService;
let push: PushNotificationService;
let userBloc: UserBloc;
/**
 * The events given to the user bloc, as text and in order, for instance 'UserInitialize()'.
 */
let added: string[];

beforeEach(() => {
  // Comes before the services are built, so that a timer they set belongs to the fake clock.
  jest.useFakeTimers();
  locator.reset();
  navigation = new NavigationService();
  connectivity = new ConnectivityService(new FakeConnectivity());
  locator.registerLazySingleton(NavigationService, () => navigation);
  locator.registerLazySingleton(ConnectivityService, () => connectivity);
  // The factory reads `push` when the service is first asked for, not here. That is why it can be
  // assigned further down, and why a test can put its own service in place before it renders.
  locator.registerLazySingleton(PushNotificationService, () => push);
  locator.registerLazySingleton(UserRepository, () => new UserRepository(new MemoryStore()));
  locator.registerLazySingleton(Api, () => new VerifyingApi());
  locator.registerLazySingleton(GeolocationFacility, () => new FakeGeolocation());
  // Shares the Api and UserRepository instances with the rest of the app, so a registration is
  // made for the user the session stored. The token has a store of its own, apart from the user's.
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(new MemoryStore(), locator.get(Api), locator.get(UserRepository)),
  );
  push = new PushNotificationService();
  userBloc = new UserBloc();
  added = [];
  // The original method is kept before the spy takes its place; calling userBloc.add inside the
  // mock would call the mock again without end.
  const add = userBloc.add.bind(userBloc);
  jest.spyOn(userBloc, 'add').mockImplementation((event) => {
    added.push(String(event));
    return add(event);
  });
});

afterEach(() => {
  // Open dialogs are kept outside the rendered tree, so one left open would show up in the next
  // test. The spies need no restoring, as they sit on objects built anew for each test.
  closeAllDialogs();
  jest.useRealTimers();
});

/** The backend verifies the device as a signed-in listener's. */
function verifyAsListener() {
  // Call it before the session starts, so that the answer is waiting when the device is verified.
  // Tests that skip it get a session without a listener.
  (locator.get(Api) as VerifyingApi).answers.push(storedUser());
}

/**
 * Kept outside renderApp so that a test can end the app's life or mount a second view within the
 * same one.
 */
let lifetime: AppLifetime;

/** Renders the root and lets the navigator resolve its initial state. */
async function renderApp() {
  lifetime = new AppLifetime();
  const playerBloc = new PlayerBloc(new FakeAudioService(), connectivity);
  // Handing over the holders makes App use the spied user bloc of this test and a player with fake
  // audio.
  const holders = new AppHolders(
    new Map<AppHolderType, InstanceType<AppHolderType>>([
      [UserBloc, userBloc],
      [PlayerBloc, playerBloc],
    ]),
  );
  const view = render(<App holders={holders} lifetime={lifetime} />);
  // The empty act lets pending promises finish and React apply their updates, without moving the
  // fake clock.
  await act(async () => undefined);
  return view;
}

/**
 * Moves the clock by 200 ms and runs the promises that wait in between. A test whose verification
 * takes longer has to advance the time itself.
 */
async function settleSession() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

test('starts on the splash, initialises the session and registers for push, then shows the home', async () => {
  const register = jest.spyOn(push, 'register');
  await renderApp();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  // Checked before the session settles: mounting alone has to start the session and the push
  // registration.
  expect(added).toEqual(['UserInitialize()']);
  expect(register).toHaveBeenCalledTimes(1);
  await settleSession();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(userBloc.add).toHaveBeenCalledWith(expect.any(UserInitialize));
});

test('the end of the app asks for logout and closes connectivity and push, in that order, once', async () => {
  const order: string[] = [];
  jest.spyOn(connectivity, 'close').mockImplementation(() => order.push('connectivity'));
  jest.spyOn(push, 'close').mockImplementation(() => order.push('push'));
  const view = await renderApp();
  await settleSession();
  // Forgets the UserInitialize call, so the check below can be met only by what happens from here
  // on. The next mock records the event without forwarding it, so no real logout runs.
  jest.mocked(userBloc.add).mockClear();
  jest.mocked(userBloc.add).mockImplementation((event) => {
    order.push(String(event));
    return Promise.resolve();
  });
  view.unmount();
  // Unmounting the view is not the end of the app, so nothing has been asked for yet.
  expect(order).toEqual([]);
  lifetime.end();
  // The second call must add nothing: the list holds three entries in the end, not six.
  lifetime.end();
  expect(userBloc.add).toHaveBeenCalledWith(expect.any(UserLogoutRequested));
  expect(order).toEqual(['UserLogoutRequested()', 'connectivity', 'push']);
});

test('the root view unmounted and mounted again in the same process keeps the listener, the services and the holders', async () => {
  (locator.get(Api) as VerifyingApi).answers.push(
    User.fromJson({
      token: 'tok-listener',
      listener: { uuid: 'l-1', cellphone: '(11) 9 8765-4321' },
      company_configs: {},
      company_list: [],
    }),
  );
  const register = jest.spyOn(push, 'register');
  const closed = jest.spyOn(connectivity, 'close');
  const pushClosed = jest.spyOn(push, 'close');
  const first = await renderApp();
  await settleSession();
  // Compared by identity further down, so a session that was verified again and emitted a new
  // state would fail the test even with equal contents.
  const session = userBloc.state;
  const stored = await locator.get(UserRepository).getUser();
  expect(stored.token).toBe('tok-listener');
  const holders = lifetime.holders();

  // The activity is destroyed (back button on the home), then created again.
  first.unmount();
  // No holders are passed this time, so the lifetime has to give back those of the first mount.
  render(<App lifetime={lifetime} />);
  await act(async () => undefined);
  await settleSession();

  // One event for two mounts: a second UserInitialize would mean the session was started again.
  expect(added).toEqual(['UserInitialize()']);
  expect(register).toHaveBeenCalledTimes(1);
  expect(closed).not.toHaveBeenCalled();
  expect(pushClosed).not.toHaveBeenCalled();
  expect(userBloc.state).toBe(session);
  expect((await locator.get(UserRepository).getUser()).token).toBe(stored.token);
  expect(lifetime.holders()).toBe(holders);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
});

describe('push taps', () => {
  test.each([
    ['"/"', '/'],
    ['none (the empty map of data)', null],
  ])(
    'a push whose target is %s returns to the home beneath the open screen, without a second home',
    async (_name, target) => {
      verifyAsListener();
      await renderApp();
      await settleSession();
      await act(async () => {
        // Not awaited, because the promise of navigateTo settles when the route is closed, and act
        // would wait for that.
        void navigation.navigateTo('/external_link', { url: 'https://brisavox.example/a' });
      });
      expect(screen.getByTestId('external-link-screen')).toBeTruthy();
      // Feeds the tap straight into the service's stream, past the messaging library; the next
      // table goes through the fakes.
      await act(async () => push.onClick.next(new PushData(target, null)));
      const routes = navigation.navigatorKey.getRootState()?.routes.map((route) => route.name);
      // The stack was ['/', '/external_link']. Going back leaves one entry, while pushing a home
      // would have left three.
      expect(routes).toEqual(['/']);
      expect(screen.getByTestId('home-screen')).toBeTruthy();
    },
  );

  test.each<[string, (messaging: FakeMessaging, notifications: FakeNotifications) => Promise<void>]>([
    [
      'a tap on the notification shown in the foreground',
      async (messaging, notifications) => {
        messaging.foreground(libraryMessage({}));
        // Lets the message become a notification first, as the tap needs one to act on.
        await jest.advanceTimersByTimeAsync(0);
        notifications.tap(0);
      },
    ],
    ['a tap that resumed the app', async (messaging) => messaging.resume(libraryMessage({}, false))],
    [
      'a tap that launched the app',
      async (messaging) => {
        messaging.launch(libraryMessage({}, false));
        await jest.advanceTimersByTimeAsync(2_000);
      },
    ],
  ])('a message whose data is the empty map leads to the home on %s', async (_path, tap) => {
    const messaging = new FakeMessaging([]);
    const notifications = new FakeNotifications([]);
    // Put in place before the render, so the locator hands out this service. Its token repository
    // comes from the locator and therefore uses the same fake backend as the session.
    push = new PushNotificationService(
      () => messaging,
      () => notifications,
      locator.get(TokenRepository),
      'android',
    );
    verifyAsListener();
    await renderApp();
    await settleSession();
    await act(async () => {
      void navigation.navigateTo('/external_link', { url: 'https://brisavox.example/a' });
    });
    await act(async () => tap(messaging, notifications));
    const routes = navigation.navigatorKey.getRootState()?.routes.map((route) => route.name);
    expect(routes).toEqual(['/']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // An unknown route shows the splash screen, so its absence tells that the empty data was not
    // taken for an unknown target.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  test('a tap that launched the app is followed once the session is known, however long its verification takes', async () => {
    const messaging = new FakeMessaging([]);
    push = new PushNotificationService(
      () => messaging,
      () => new FakeNotifications([]),
      locator.get(TokenRepository),
      'android',
    );
    const api = locator.get(Api) as VerifyingApi;
    // The answer takes 8,000 ms. After the first 5,000 the splash still shows and the tap waits;
    // the next 5,000 carry the clock past the answer, and the tap then opens its route above the
    // home.
    jest
      .spyOn(api, 'verifyApp')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(storedUser()), 8_000)));
    await renderApp();
    await act(async () => {
      messaging.launch(libraryMessage({ target: '/get_music', url: '' }));
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    const routes = navigation.navigatorKey.getRootState()?.routes.map((route) => route.name);
    expect(routes).toEqual(['/', '/get_music']);
  });
});

test("the device's push token is registered once the session is known, with its token, and again after a failure", async () => {
  const messaging = new FakeMessaging([]);
  push = new PushNotificationService(
    () => messaging,
    () => new FakeNotifications([]),
    locator.get(TokenRepository),
    'android',
  );
  const api = locator.get(Api) as VerifyingApi;
  const sent: string[] = [];
  // Switches the same mock from failing to accepting, so the first attempt and its repetition meet
  // different answers.
  let refuse = true;
  jest.spyOn(api, 'registerPush').mockImplementation(async () => {
    // Recorded before the refusal is thrown, so failed attempts count too. The throw also keeps
    // TokenRepository from storing the registration as accepted.
    sent.push(api.token);
    if (refuse) throw new Error('Sem conexão');
  });
  verifyAsListener();
  await renderApp();
  await act(async () => {
    messaging.reportToken('fcm-token-da-casa');
    await jest.advanceTimersByTimeAsync(0);
  });
  // Before the backend has answered there is no token to send the registration with.
  expect(sent).toEqual([]);
  await settleSession();
  expect(sent).toEqual([storedUser().token]);
  refuse = false;
  await act(async () => {
    // The first retry falls due within this time. It adds a second entry with the same token,
    // which shows that the failed registration was made again.
    await jest.advanceTimersByTimeAsync(PUSH_RETRY_FIRST_MS);
  });
  expect(sent).toEqual([storedUser().token, storedUser().token]);
});

describe('navigateTo', () => {
  // Each row gives the route, the options, the screen expected and the params it ends up with.
  // Empty options arrive as undefined params, and an unknown name leads to the splash with that
  // name kept in its params.
  test.each([
    ['/get_music', {}, 'get-music-screen', undefined],
    ['/external_link', { url: 'x' }, 'external-link-screen', { url: 'x' }],
    ['/promocoes-antigas', {}, 'splash-screen', { name: '/promocoes-antigas' }],
  ])('%s opens its screen with the right arguments', async (routeName, options, testID, params) => {
    verifyAsListener();
    await renderApp();
    await settleSession();
    await act(async () => {
      void navigation.navigateTo(routeName, options);
    });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(navigation.navigatorKey.getCurrentRoute()?.params).toEqual(params);
  });

  test('a listener-only route reached without a listener offers sign-in instead of its screen', async () => {
    await renderApp();
    await settleSession();
    await act(async () => {
      void navigation.navigateTo('/get_music');
    });
    expect(screen.queryByTestId('get-music-screen')).toBeNull();
    expect(openDialogs().map((dialog) => dialog.title)).toEqual(['Ops 😅, não temos seu telefone.']);
    // Closing the dialog without an answer counts as a refusal: `accepted` stays false in
    // ListenerOnlyRoute, which then leaves the route.
    await act(async () => closeAllDialogs());
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(navigation.navigatorKey.getCurrentRoute()?.name).toBe('/');
  });

  test('accepting the sign-in offer of a listener-only route opens the sign-in in its place', async () => {
    await renderApp();
    await settleSession();
    await act(async () => {
      void navigation.navigateTo('/get_music');
    });
    // Confirming sets `accepted`, so the route is left before the sign-in opens: ['/',
    // '/get_music'] becomes ['/'] and then ['/', '/login'].
    await act(async () => {
      fireEvent.press(screen.getByText('CONFIRMAR'));
    });
    expect(screen.queryByTestId('get-music-screen')).toBeNull();
    const routes = navigation.navigatorKey.getRootState()?.routes.map((route) => route.name);
    expect(routes).toEqual(['/', '/login']);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });

  test('the profile opened by its address without a listener offers the sign-in and gives way to it', async () => {
    await renderApp();
    await settleSession();
    await act(async () => {
      void navigation.navigateTo('/person');
    });
    expect(screen.queryByTestId('person-screen')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('CONFIRMAR'));
    });
    const routes = navigation.navigatorKey.getRootState()?.routes.map((route) => route.name);
    expect(routes).toEqual(['/', '/login']);
  });

  test('settles with the result the route was closed with', async () => {
    verifyAsListener();
    await renderApp();
    await settleSession();
    let pushed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored rather than returned from act, since it stays pending until the
      // route is popped below.
      pushed = navigation.navigateTo('/get_music');
    });
    await act(async () => {
      navigation.pop('enviado');
    });
    await expect(pushed).resolves.toBe('enviado');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});
