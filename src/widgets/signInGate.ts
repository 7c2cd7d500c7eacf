import { showAlertDialog } from './AlertDialog';
import { locator } from '../services/locator';
import { NavigationService, routeNames } from '../services/navigationService';
import { UserStatus } from '../state/user/userState';
import { log } from '../utility/log';

import type { UserBloc } from '../state/user/userBloc';

/** Offers sign-in for an action that needs a verified listener. */
export function showAlertDialogUnauthenticated(onAction: (accepted: boolean) => void): Promise<void> {
  return showAlertDialog('Ops 😅, não temos seu telefone.', 'Deseja informar agora?', onAction);
}

/** Opens the phone sign-in screen. */
export function openLoginScreen(): void {
  locator
    .get(NavigationService)
    .navigateTo(routeNames.login)
    .catch((error: unknown) => log('Sign-in not opened: ', error));
}

/**
 * Runs `action` when the session belongs to a verified listener; otherwise offers sign-in and,
 * when the listener accepts, runs `openSignIn` (the phone sign-in screen unless given).
 */
export function requireListener(
  userBloc: UserBloc,
  action: () => void,
  openSignIn: () => void = openLoginScreen,
): void {
  if (userBloc.state.status === UserStatus.authenticated) {
    action();
    return;
  }
  void showAlertDialogUnauthenticated((accepted) => {
    if (accepted) openSignIn();
  });
}
