import { showAlertDialog } from './AlertDialog';
import type { UserBloc } from '../state/user/userBloc';
import { UserStatus } from '../state/user/userState';

/** Offers sign-in for an action that needs a verified listener. */
export function showAlertDialogUnauthenticated(onAction: (accepted: boolean) => void): Promise<void> {
  return showAlertDialog('Ops 😅, não temos seu telefone.', 'Deseja informar agora?', onAction);
}

/**
 * Runs `action` when the session belongs to a verified listener; otherwise offers sign-in and,
 * when the listener accepts, runs `openSignIn`.
 */
export function requireListener(userBloc: UserBloc, action: () => void, openSignIn: () => void): void {
  if (userBloc.state.status === UserStatus.authenticated) {
    action();
    return;
  }
  void showAlertDialogUnauthenticated((accepted) => {
    if (accepted) openSignIn();
  });
}
