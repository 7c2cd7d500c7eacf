/**
 * The app's life, as against its root view's. On Android, React Native unmounts the root view
 * whenever the activity is destroyed (the listener's back button on the home, or the system
 * reclaiming it while the stream plays on in the background service) and mounts it again in the
 * same process. The app-wide state holders, the session's start and the push registration belong
 * to the life, not to the view: a remounted view finds them as they were. The teardown (sign-out,
 * then the connectivity monitor and the push service closed) runs only when the app removes its
 * root for good; a process that the system ends runs no code at all, and keeps its stored user.
 */
import { hideRoot } from './RootGate';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';
import { PushNotificationService } from '../services/push/pushNotificationService';
import { AppHolders } from '../state/AppHolders';
import { UserInitialize, UserLogoutRequested } from '../state/user/userEvent';

import type { UserBloc } from '../state/user/userBloc';

export class AppLifetime {
  private _holders: AppHolders | undefined;
  private _userBloc: UserBloc | undefined;
  private _ended = false;

  /** The app-wide holders, the same for every view of this life (`given` when the first asks with one). */
  holders(given?: AppHolders): AppHolders {
    this._holders ??= given ?? new AppHolders();
    return this._holders;
  }

  /** Run by each view as it mounts: only the first one starts the session and registers for push. */
  viewMounted(userBloc: UserBloc): void {
    if (this._userBloc !== undefined || this._ended) return;
    this._userBloc = userBloc;
    void userBloc.add(new UserInitialize());
    const push = locator.get(PushNotificationService);
    void push.register();
    push.followSession(userBloc);
  }

  /** The app's root removed for good: sign-out (the stored user is deleted), then the services close. */
  end(): void {
    const userBloc = this._userBloc;
    if (userBloc === undefined || this._ended) return;
    this._ended = true;
    void userBloc.add(new UserLogoutRequested());
    locator.get(ConnectivityService).close();
    locator.get(PushNotificationService).close();
  }
}

/** The life of this process. */
export const appLifetime = new AppLifetime();

/** The app removes its root for good: its life ends (sign-out, services closed), and nothing shows. */
export function removeRoot(): void {
  appLifetime.end();
  hideRoot();
}
