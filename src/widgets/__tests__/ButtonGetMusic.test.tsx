/*
 * Presses the music request button in a rendered player harness and checks where it leads: to the
 * request screen, to a sign-in dialog, or nowhere while offline. A recorder takes the place of the
 * navigation service in the locator, so each test compares a plain list of route names. Dialogs
 * left open are closed after each test, so one test's dialog is not counted by the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Listener } from '../../models';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigationService';
import { UserState } from '../../state/user/userState';
import { storedUser } from '../../testing/locationFakes';
import { playerHarness } from '../../testing/playerHarness';
import { closeAllDialogs, openDialogs } from '../AlertDialog';
import { ButtonGetMusic } from '../ButtonGetMusic';

class RecordingNavigation extends NavigationService {
  readonly routes: string[] = [];

  override navigateTo(routeName: string): Promise<unknown> {
    this.routes.push(routeName);
    // The base method is not called, so a press needs no mounted navigator.
    return Promise.resolve(undefined);
  }
}

function renderButton(state?: UserState) {
  const harness = playerHarness();
  // Emitted before the render, so the first draw already has this user state; without an argument
  // the harness's own starting user applies.
  if (state) harness.userBloc.emit(state);
  const navigation = new RecordingNavigation();
  locator.registerLazySingleton(NavigationService, () => navigation);
  harness.renderWith(<ButtonGetMusic />);
  return { ...harness, navigation };
}

const button = () => screen.getByRole('button', { name: 'Peça sua música' });

afterEach(closeAllDialogs);

test('a listener opens the request screen', () => {
  const { navigation } = renderButton();
  fireEvent.press(button());
  expect(navigation.routes).toEqual(['/get_music']);
  expect(openDialogs()).toEqual([]);
});

test.each([
  ['a device without a listener', UserState.unauthenticated(storedUser(Listener.empty))],
  ['a session still being settled', UserState.unknown()],
])('%s is offered sign-in; only confirming opens it', (_case, state) => {
  const { navigation } = renderButton(state);
  fireEvent.press(button());
  expect(openDialogs().map((dialog) => dialog.title)).toEqual(['Ops 😅, não temos seu telefone.']);
  fireEvent.press(screen.getByText('CANCELAR'));
  expect(navigation.routes).toEqual([]);
  // Cancelling closed the dialog, so it takes a new press to confirm. The list was still empty at
  // that point, so the single '/login' comes from the confirmation alone.
  fireEvent.press(button());
  fireEvent.press(screen.getByText('CONFIRMAR'));
  expect(navigation.routes).toEqual(['/login']);
});

test('the button drawn while offline is disabled and opens nothing', () => {
  const harness = playerHarness();
  const navigation = new RecordingNavigation();
  locator.registerLazySingleton(NavigationService, () => navigation);
  // The loss is reported before the draw, because this case is about how the button starts out,
  // not how it changes.
  harness.network.report('none');
  const offline = harness.renderWith(<ButtonGetMusic />);
  expect(button()).toBeDisabled();
  fireEvent.press(button());
  expect(navigation.routes).toEqual([]);
  offline.unmount();
  // Drawn again once the network is back, it can be pressed.
  harness.network.report('wifi');
  harness.renderWith(<ButtonGetMusic />);
  expect(button()).toBeEnabled();
});
