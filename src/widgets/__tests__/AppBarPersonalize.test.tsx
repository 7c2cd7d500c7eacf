/*
 * Presses the bar's distance and profile buttons and checks the outcome as recorded routes or as
 * texts of open dialogs. renderBar sets up the player harness, registers a recording navigation
 * service in the locator and draws the bar; tests then change the harness's geolocation, session
 * or network. Distance lookups finish asynchronously, so those tests flush pending work before
 * reading the dialogs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Listener } from '../../models';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigationService';
import { UserState } from '../../state/user/userState';
import { storedUser } from '../../testing/locationFakes';
import { playerHarness } from '../../testing/playerHarness';
import { openDialogs } from '../AlertDialog';
import { AppBarPersonalize, distanceMessage } from '../AppBarPersonalize';

// Jest hoists this call above the imports, so modules that load the storage get the package's own
// mock. The factory uses requireActual because it runs before the imports are ready.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

class RecordingNavigation extends NavigationService {
  readonly routes: string[] = [];

  /**
   * Keeps the route name instead of navigating and resolves at once, so a caller that awaits it is
   * not held up.
   */
  override navigateTo(routeName: string): Promise<unknown> {
    this.routes.push(routeName);
    return Promise.resolve(undefined);
  }
}

function renderBar(options: Parameters<typeof playerHarness>[0] = {}) {
  const harness = playerHarness(options);
  const navigation = new RecordingNavigation();
  // The factory returns the instance that the test also receives, so the routes it reads are those
  // of the registered service.
  locator.registerLazySingleton(NavigationService, () => navigation);
  const view = harness.renderWith(<AppBarPersonalize />);
  return { ...harness, navigation, view };
}

/**
 * One string per open dialog, so a single toEqual checks their number, order, titles and messages.
 */
const dialogTexts = () => openDialogs().map((dialog) => `${dialog.title}: ${dialog.message}`);

// Metres are divided by 1000 and rounded to two decimals, not cut: 999 gives 0.999 and reads 1.00,
// and 12345.6 gives 12.3456 and reads 12.35.
test.each([
  [999, 'Distância da rádio: 1.00 Km'],
  [0, 'Distância da rádio: 0.00 Km'],
  [12345.6, 'Distância da rádio: 12.35 Km'],
])('%s metres read "%s"', (metres, text) => {
  expect(distanceMessage(metres)).toBe(text);
});

test.each([
  ['at the station', { latitude: -27.5954, longitude: -48.548 }, 'Localização: Distância da rádio: 0.00 Km'],
  // A hundredth of a degree along a meridian of a sphere of radius 6378137 m is 1113.19 m.
  [
    'a hundredth of a degree north of it',
    { latitude: -27.5854, longitude: -48.548 },
    'Localização: Distância da rádio: 1.11 Km',
  ],
])('the tower shows the distance to the station, %s', async (_case, position, text) => {
  const { geolocation } = renderBar();
  // Set after the bar is drawn, so the case also relies on the position being read at the press.
  geolocation.position = position;
  fireEvent.press(screen.getByRole('button', { name: 'Distância da rádio' }));
  // An empty async act lets the pending position lookup finish and its dialog open.
  await act(async () => undefined);
  expect(dialogTexts()).toEqual([text]);
  // Nothing in these tests empties the dialog list in between, so a dialog left open could turn up
  // in the next test's dialogTexts.
  fireEvent.press(screen.getByText('FECHAR'));
});

test.each([
  ['the permission is refused', 'deniedForever' as const],
  ['the position cannot be read', 'whileInUse' as const],
])('no distance dialog when %s', async (_case, permission) => {
  const { geolocation } = renderBar();
  geolocation.permission = permission;
  // Set in both cases, so neither has a position to show; only the permission differs.
  geolocation.positionError = new Error('Location services are disabled');
  fireEvent.press(screen.getByRole('button', { name: 'Distância da rádio' }));
  // Without this flush the empty list below would prove nothing, as the lookup might still be
  // running.
  await act(async () => undefined);
  expect(dialogTexts()).toEqual([]);
});

test('a listener opens the profile', async () => {
  const { navigation } = renderBar();
  fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
  expect(navigation.routes).toEqual(['/person']);
  expect(dialogTexts()).toEqual([]);
});

test('without a listener the profile button offers sign-in; confirming opens it, cancelling does not', async () => {
  const { navigation, userBloc } = renderBar({ user: storedUser(Listener.empty) });
  act(() => userBloc.emit(UserState.unauthenticated(storedUser(Listener.empty))));

  fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
  expect(dialogTexts()).toEqual(['Ops 😅, não temos seu telefone.: Deseja informar agora?']);
  fireEvent.press(screen.getByText('CANCELAR'));
  // The same navigation instance serves the second round, so the final ['/login'] also shows that
  // cancelling added no route.
  expect(navigation.routes).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
  fireEvent.press(screen.getByText('CONFIRMAR'));
  expect(navigation.routes).toEqual(['/login']);
});

test('the profile button drawn while offline stays disabled until the bar is drawn again', async () => {
  const harness = playerHarness();
  locator.registerLazySingleton(NavigationService, () => new RecordingNavigation());
  // The network has to be down before the first draw, which is why this test does the steps of
  // renderBar by hand.
  harness.network.report('none');
  harness.renderWith(<AppBarPersonalize />);
  expect(screen.getByRole('button', { name: 'Perfil' })).toBeDisabled();

  harness.network.report('wifi');
  expect(screen.getByRole('button', { name: 'Perfil' })).toBeDisabled();

  // A new session state draws the bar again.
  act(() => harness.userBloc.emit(UserState.unauthenticated(storedUser(Listener.empty))));
  // The redraw picks up the wifi reported earlier. The button is enabled without a listener too,
  // since it then offers sign-in.
  expect(screen.getByRole('button', { name: 'Perfil' })).toBeEnabled();
});
