/*
 * Mounts the home screen over a real slider, player and user holder from a shared harness, with
 * navigation and push resolved through the locator, and checks what bar taps, swipes,
 * notifications and session changes do to it. Most tests go through renderHome, act on the screen
 * or on the slider directly, run the fake clock with finishSlide, then read the slider's state,
 * the recorded routes, the log lines or the visible section. The tests of session restarts mount
 * HomeScreen instead, since it decides whether a home exists at all. Log lines and service
 * instances sit in module variables that are replaced for a new test or render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CompanyConfigs, PushData, User } from '../../../models';
import { TokenRepository } from '../../../repository/tokenRepository';
import { UserRepository } from '../../../repository/userRepository';
import { backendHealth } from '../../../services/backendHealth';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigationService';
import { PushNotificationService } from '../../../services/push/pushNotificationService';
import { PlayerStartEvent } from '../../../state/player/playerBloc';
import { GestureDirection } from '../../../state/slider/slider';
import { SliderCubit } from '../../../state/slider/sliderCubit';
import { UserState } from '../../../state/user/userState';
import { entry } from '../../../testing/defined';
import { MemorySecureStore, RecordingApi, storedUser } from '../../../testing/locationFakes';
import { playerHarness } from '../../../testing/playerHarness';
import { FakeMessaging, FakeNotifications } from '../../../testing/pushFakes';
import { setLogSink } from '../../../utility/log';
import { STATION_UNREACHABLE_TEXT } from '../../../widgets/StationUnreachableNotice';
import { HomeScreen } from '../../HomeScreen';
import { claimsSwipe, SWIPE_GESTURE_TEST_ID } from '../GestureHorizontalDetector';
import { Home } from '../Home';
import { buildHomeSections } from '../homeSections';

// Jest hoists this call above the imports, so the storage module is already replaced when the
// home's own imports load it. The factory has to fetch the mock through requireActual, because no
// import is available to it yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

class RecordingNavigation extends NavigationService {
  readonly pushed: [string, { url?: string }][] = [];
  /**
   * Options default to an empty object, so a route opened without a url is recorded as the pair of
   * its name and {}. A promise must come back, because navigateToTarget attaches a catch to the
   * result.
   */
  override navigateTo(routeName: string, options: { url?: string } = {}): Promise<unknown> {
    this.pushed.push([routeName, options]);
    return Promise.resolve(undefined);
  }
}

/**
 * Builds a user whose configuration has one personal-content entry for each type given. The type
 * becomes the section key, so 'contato' yields '/contato', and it also ends the page url, which
 * lets a test tell two web sections apart. Only the first entry has a solid icon; later ones name
 * a brand icon. Going through JSON makes the entries pass the models' own parsing.
 */
const withContent = (...types: string[]) => {
  const base = storedUser();
  const configs = CompanyConfigs.fromJson({
    ...base.companyConfigs.toJson(),
    personal_content: types.map((type, i) => ({
      uuid: `pc-${i}`,
      url: `http://localhost:4005/pages/${type}`,
      icon: i === 0 ? 'fas fa-address-book' : 'fab fa-instagram',
      type,
      app_configuration_uuid: 'cfg',
    })),
  });
  return User.fromJson({ ...base.toJson(), company_configs: configs.toJson() });
};

let navigation: RecordingNavigation;
let push: PushNotificationService;
let lines: string[];

/**
 * Both services are registered before rendering because Home looks them up once, while creating
 * its state; a later registration would not reach it. The spy on add is also in place beforehand,
 * as the start event is sent from the mount effect.
 */
function renderHome(user: User = storedUser(), service?: PushNotificationService) {
  const harness = playerHarness({ user });
  navigation = new RecordingNavigation();
  push = service ?? new PushNotificationService();
  locator.registerLazySingleton(NavigationService, () => navigation);
  locator.registerLazySingleton(PushNotificationService, () => push);
  const slider = harness.holders.get(SliderCubit);
  const started: unknown[] = [];
  // Bound before the spy replaces the method, so the mock records the event and still hands it to
  // the real player. Calling harness.playerBloc.add inside the mock would call the mock again
  // without end.
  const add = harness.playerBloc.add.bind(harness.playerBloc);
  jest.spyOn(harness.playerBloc, 'add').mockImplementation((event) => {
    started.push(event);
    return add(event);
  });
  harness.renderWith(<Home />);
  return { ...harness, slider, started };
}

/**
 * During the first half of a slide this is still the page being left; the slider moves the test id
 * to the new page only when the old one is out. Call finishSlide first when the new section is
 * wanted.
 */
const visibleSection = () => screen.getByTestId('visible-section');

/** A finger going down at fromX, taken as a swipe there, moving to toX and lifting. */
function swipe(fromX: number, toX: number) {
  // The grant is fired directly, so the claimsSwipe thresholds play no part here and have their
  // own test. For 300 to 100 the handlers record 300, 200 and 100, a distance of -200, which means
  // the next section. The release adds no position, so the last move has to be at toX already.
  const area = screen.getByTestId(SWIPE_GESTURE_TEST_ID);
  const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 300 } });
  fireEvent(area, 'startShouldSetResponderCapture', at(fromX));
  fireEvent(area, 'responderGrant', at(fromX));
  fireEvent(area, 'responderMove', at((fromX + toX) / 2));
  fireEvent(area, 'responderMove', at(toX));
  fireEvent(area, 'responderRelease', at(toX));
}

/**
 * A slide has two legs of 155 ms, 310 ms in all, so 400 ms covers both. The async advance also
 * lets promises settle between timers, and the zero-delay timers that mount the remaining sections
 * run along the way.
 */
async function finishSlide() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

beforeEach(() => {
  // Must come before the render, so that the timers the home sets on mounting wait until a test
  // advances them.
  jest.useFakeTimers();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(() => undefined);
  jest.useRealTimers();
});

test('without personal content there are three sections, and the first start event carries the station', async () => {
  const { started, userBloc } = renderHome();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Rádio',
    'Promoções',
    'Programação',
  ]);
  // No clock has been advanced yet: the start event leaves in the mount effect itself, not in a
  // timer.
  const start = entry(started as PlayerStartEvent[], 0, 'the start event');
  expect(start).toBeInstanceOf(PlayerStartEvent);
  expect(start.configs.equals(userBloc.state.user.companyConfigs)).toBe(true);
  expect(start.token).toBe(userBloc.state.user.token);
  expect(lines.some((line) => line.startsWith('Routes home: '))).toBe(true);
});

test.each([
  ['granted', 'whileInUse', 0],
  ['refused before', 'denied', 1],
] as const)(
  'on the phone the home asks for the location right after it opens (permission %s)',
  async (_what, permission, requests) => {
    const { geolocation } = renderHome();
    // Setting the permission after the render is still in time, because the check waits in a
    // zero-delay timer. The zero count below proves that it has not run during mounting.
    geolocation.permission = permission;
    expect(geolocation.checks).toBe(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(geolocation.checks).toBe(1);
    // A permission already granted is only checked; a denied one is checked and then requested
    // once.
    expect(geolocation.requests).toBe(requests);
  },
);

test('each personal-content entry adds a web section and a bar item, in order', () => {
  const { slider } = renderHome(withContent('contato', 'instagram'));
  expect(screen.getAllByRole('tab')).toHaveLength(5);
  expect(lines).toContain('Routes home: (/home, /promotion, /programs, /contato, /instagram)');
  // Positions 0 to 2 are the built-in sections, so the two entries land at 3 and 4, and 4 is
  // 'instagram'.
  act(() => slider.changeDirectionButtonBar(4));
  return finishSlide().then(() => {
    // Web sections share this test id and stay mounted while hidden, so the lookup is confined to
    // the visible section and the url tells which page it is.
    expect(within(visibleSection()).getByTestId('web-section-page').props.nativeID).toBe(
      'http://localhost:4005/pages/instagram',
    );
  });
});

test('the bar items of the web sections carry the icons their class names name, the paste icon for a brand name', async () => {
  const { items } = buildHomeSections(withContent('contato', 'instagram').companyConfigs);
  // A glyph is either an icon or a promise of one; Promise.all takes both kinds and keeps bar
  // order.
  await expect(Promise.all(items.map((item) => item.glyph))).resolves.toEqual([
    { style: 'solid', codePoint: 61515 },
    { style: 'solid', codePoint: 61547 },
    { style: 'regular', codePoint: 61555 },
    { style: 'solid', codePoint: 0xf2b9 },
    { style: 'solid', codePoint: 0xf0ea },
  ]);
});

test("a web section's bar item draws the icon its class name names, the paste icon for a brand name", async () => {
  // The icon font loads on real timers.
  jest.useRealTimers();
  renderHome(withContent('contato', 'instagram'));
  const tabs = screen.getAllByRole('tab');
  expect(await within(entry(tabs, 3)).findByText('\uf2b9')).toBeTruthy();
  expect(await within(entry(tabs, 4)).findByText('\uf0ea')).toBeTruthy();
  expect(within(entry(tabs, 2)).getByText('\uf073')).toBeTruthy();
});

// The second row starts at section 0 of three, so going to the previous one ends at index 2.
test.each([
  ['finger moving left shows the next section', 300, 100, 1],
  ['finger moving right from the first wraps to the last', 100, 300, 2],
])('%s', async (_name, fromX, toX, expected) => {
  const { slider } = renderHome();
  swipe(fromX, toX);
  await finishSlide();
  expect(slider.state.currentIndex).toBe(expected);
});

test('from the third section a swipe to the left shows the first', async () => {
  const { slider } = renderHome();
  act(() => slider.changeDirectionButtonBar(2));
  await finishSlide();
  swipe(300, 100);
  await finishSlide();
  expect(slider.state.currentIndex).toBe(0);
  // The programs page stays mounted once opened, under display: none. Null here means that the
  // query passes over hidden elements, not that the page is gone.
  expect(screen.queryByTestId('programs-section')).toBeNull();
});

// Both limits are inclusive and ignore the sign: 10 sideways is enough, and 20 up or down is still
// allowed. That is why -12 with 20 passes, while 9 sideways or 21 down does not.
test.each([
  ['10 sideways, level', 10, 0, true],
  ['12 back, 20 down', -12, 20, true],
  ['9 sideways', 9, 0, false],
  ['30 sideways after 21 down (a scroll)', 30, 21, false],
  ['30 up', 0, -30, false],
])('a drag of %s: taken as a swipe, %s', (_name, dx, dy, claimed) => {
  expect(claimsSwipe(dx, dy)).toBe(claimed);
});

test('a drag shorter than a tenth of the screen changes nothing', async () => {
  const { slider } = renderHome();
  const tenth = Dimensions.get('window').width / 10;
  // One unit short of the limit: on a width of 750 the tenth is 75, and the finger travels 74.
  swipe(200, 200 - tenth + 1);
  await finishSlide();
  expect(slider.state.currentIndex).toBe(0);
  expect(slider.state.direction).toBe(GestureDirection.none);
});

test('tapping a bar item slides to its section; tapping the shown one does not move', async () => {
  const { slider } = renderHome();
  fireEvent.press(screen.getByLabelText('Programação'));
  expect(slider.state.direction).toBe(GestureDirection.right);
  await finishSlide();
  expect(screen.getByTestId('programs-section')).toBeTruthy();
  expect(screen.getByLabelText('Programação')).toBeSelected();
  expect(screen.getByLabelText('Rádio')).not.toBeSelected();
  fireEvent.press(screen.getByLabelText('Programação'));
  // Pressing the selected item gives the direction none, for which the slider starts no animation.
  expect(slider.state.direction).toBe(GestureDirection.none);
});

// A row without a route expects the slider to move to index 2 and nothing to be pushed. The others
// expect exactly one push. All rows carry the same url, yet only the external link passes it on.
// '/' is not a section key (the radio's is '/home'), so it goes through navigation, as do the
// empty and null targets that fall back to it.
test.each([
  ['/programs', 'a home section', undefined],
  [
    '/external_link',
    'the external web view with its url',
    ['/external_link', { url: 'https://brisavox.example/promo' }],
  ],
  ['/get_music', 'the music-request route', ['/get_music', {}]],
  ['/nao-existe', 'an unknown route (the splash)', ['/nao-existe', {}]],
  ['/', 'the home', ['/', {}]],
  ['', 'the home', ['/', {}]],
  [null, 'the home', ['/', {}]],
])('a notification for %p opens %s', async (target, _what, route) => {
  const { slider } = renderHome();
  act(() => push.onClick.next(new PushData(target, 'https://brisavox.example/promo')));
  if (route) expect(navigation.pushed).toEqual([route]);
  else {
    expect(navigation.pushed).toEqual([]);
    expect(slider.state.currentIndex).toBe(2);
  }
  // The log shows the target as it arrived, so a null target reads 'null' here although the home
  // was opened.
  expect(lines).toContain(`Navigation to: ${target}`);
});

test('taps on real notifications are followed: one shown in the foreground, one that resumed the app', async () => {
  const messaging = new FakeMessaging([]);
  const notifications = new FakeNotifications([]);
  const service = new PushNotificationService(
    () => messaging,
    () => notifications,
    new TokenRepository(new MemorySecureStore(), new RecordingApi(), new UserRepository(new MemorySecureStore())),
    'android',
  );
  await service.register();
  const { slider } = renderHome(storedUser(), service);
  await act(async () =>
    messaging.foreground({
      notification: { title: 'Hoje', body: 'Veja a programação' },
      data: { target: '/programs' },
    }),
  );
  act(() => notifications.tap(0));
  expect(slider.state.currentIndex).toBe(2);
  act(() => messaging.resume({ data: { target: '/get_music' } }));
  // The list holds one route only, which also shows that the earlier tap on '/programs' moved the
  // slider without pushing anything.
  expect(navigation.pushed).toEqual([['/get_music', {}]]);
});

test('a notification that cannot be followed (navigator not ready) is reported, not left as a rejection', async () => {
  renderHome();
  // Replacing the method after the render works because the home holds this same instance and
  // looks navigateTo up at the time of the tap.
  jest.spyOn(navigation, 'navigateTo').mockRejectedValue(new Error('The navigator is not ready'));
  act(() => push.onClick.next(new PushData('/get_music', null)));
  // The rejection reaches its catch in a microtask; this empty async act lets it run before the
  // log is read.
  await act(async () => undefined);
  expect(lines).toContain('Navigation failed: Error: The navigator is not ready');
});

test('while the session is unknown the home route shows the splash and no home exists', () => {
  const harness = playerHarness();
  navigation = new RecordingNavigation();
  locator.registerLazySingleton(NavigationService, () => navigation);
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  // Emitted before rendering, so HomeScreen meets the unknown session on its first render, with no
  // earlier home to keep on screen.
  harness.userBloc.emit(UserState.unknown());
  const add = jest.spyOn(harness.playerBloc, 'add');
  harness.renderWith(<HomeScreen />);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  expect(add).not.toHaveBeenCalled();
});

describe('the notice that the station cannot be reached', () => {
  // The notice needs both conditions: an unauthenticated status and the empty user. The second row
  // meets only the first of them, the third neither.
  test.each([
    ['a start that reached no backend', true, () => UserState.unauthenticated(User.empty)],
    ['an anonymous session', false, () => UserState.unauthenticated(storedUser())],
    ['a signed-in listener', false, () => UserState.authenticated(storedUser())],
  ])('after %s: shown %p', (_case, shown, state) => {
    const { userBloc } = renderHome();
    // The sections' own loads go to a backend that is not there: here only the session counts.
    act(() => {
      backendHealth.reportAnswer();
      userBloc.emit(state());
    });
    expect(screen.queryByText(STATION_UNREACHABLE_TEXT) !== null).toBe(shown);
    // The home and its sections are there either way.
    expect(screen.getAllByRole('tab').length).toBeGreaterThanOrEqual(3);
  });
});

describe('the home rebuilt after the session restarts with another configuration', () => {
  // Returns a function, so the lookup happens when the test calls it after the rebuild, not while
  // the table is being built.
  const shows = (testID: string) => () => expect(within(visibleSection()).getByTestId(testID)).toBeTruthy();
  const showsPage = (url: string) => () =>
    expect(within(visibleSection()).getByTestId('web-section-page').props.nativeID).toBe(url);

  // Every row starts with five sections, Instagram at index 4. With the stored user only three
  // remain, so Instagram falls back to the first, while Programação keeps index 2. With
  // 'instagram' alone it moves from 4 to 3, so the selection has to follow the section's key
  // rather than its index.
  test.each([
    ['a section that is gone gives way to the first', 'Instagram', storedUser(), 'Rádio', shows('radio-screen')],
    ['a section still there stays selected', 'Programação', storedUser(), 'Programação', shows('programs-section')],
    [
      'a web section that moved is followed to its place',
      'Instagram',
      withContent('instagram'),
      'Instagram',
      showsPage('http://localhost:4005/pages/instagram'),
    ],
  ])('%s', async (_name, pressed, after, selected, expectShown) => {
    const harness = playerHarness({ user: withContent('contato', 'instagram') });
    locator.registerLazySingleton(NavigationService, () => new RecordingNavigation());
    locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
    harness.renderWith(<HomeScreen />);
    fireEvent.press(screen.getByLabelText(pressed));
    await finishSlide();
    act(() => harness.userBloc.emit(UserState.unknown()));
    // The restart keeps the home, and the player in it, on screen until the session settles.
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    act(() => harness.userBloc.emit(UserState.unauthenticated(after)));
    await finishSlide();
    // Goes through all tabs, so a second tab left selected after the rebuild fails the test too.
    for (const tab of screen.getAllByRole('tab')) {
      if (tab.props.accessibilityLabel === selected) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
    expectShown();
  });
});
