import { Subject, type Subscription } from 'rxjs';

import { Api } from '../../api/api';
import { UnauthorisedException } from '../../api/apiExceptions';
import { JsonDecodingError } from '../../models/json';
import { Listener, User } from '../../models';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { EventStateHolder } from '../core';
import { UserAuthenticatedEvent, UserEvent, UserInitialize, UserLogoutRequested, UserUpdateListenerEvent } from './userEvent';
import { UserState, UserStatus } from './userState';

export const SESSION_SETTLE_DELAY_MS = 150;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Errors that mean a fault in the app itself rather than a failed call, a bad answer or a storage
 * failure: the session does not swallow these.
 */
export function isProgrammingError(error: unknown): boolean {
  if (error instanceof JsonDecodingError) return false;
  return error instanceof ReferenceError || error instanceof RangeError || error instanceof EvalError || error instanceof TypeError;
}

/**
 * The session: verifies the device (or the stored listener) with the backend at every start, at
 * every change of connectivity and after every 401, and keeps the answer on the device.
 */
export class UserBloc extends EventStateHolder<UserEvent, UserState> {
  private readonly _exceptions = new Subject<unknown>();
  private readonly _subscriptions: Subscription[] = [];

  constructor(
    private readonly _repository: UserRepository = locator.get(UserRepository),
    private readonly _api: Api = locator.get(Api),
    private readonly _connectivity: ConnectivityService = locator.get(ConnectivityService),
    private readonly _tokens: TokenRepository = locator.get(TokenRepository),
  ) {
    super(UserState.unknown());

    this.on(UserInitialize, async (_event, emit) => {
      emit(UserState.unknown());
      await wait(SESSION_SETTLE_DELAY_MS);
      this._publish(await this._establish(''), emit);
    });
    this.on(UserAuthenticatedEvent, async (event, emit) => {
      const state = await this._establish(event.cellphone);
      if (state.status === UserStatus.authenticated) this._registerPushToken();
      this._publish(state, emit);
    });
    this.on(UserUpdateListenerEvent, async (event, emit) => {
      this._publish(await this._recovering(() => this._updateListener(event.listener)), emit);
    });
    this.on(UserLogoutRequested, async (_event, emit) => {
      this._publish(await this._recovering(() => this._logout()), emit);
    });

    this._subscriptions.push(
      this._exceptions.subscribe((error) => {
        if (error instanceof UnauthorisedException) void this.add(new UserInitialize());
      }),
      this._connectivity.connectionStatus.subscribe((connected) => {
        if (connected !== this._connectivity.previousConnection) void this.add(new UserInitialize());
      }),
    );
  }

  private _publish(state: UserState, emit: (state: UserState) => void): void {
    this._api.refresh(state.user.token ?? '', state.user.companyConfigs.defaultCompany ?? '');
    emit(state);
  }

  private _establish(cellphone: string): Promise<UserState> {
    return this._recovering(async () => {
      const stored = await this._repository.getUser();
      if (!stored.equals(User.empty)) {
        this._api.refresh(stored.token ?? '', stored.companyConfigs.defaultCompany ?? '');
      }
      if (stored.equals(User.empty) || stored.listener.equals(Listener.empty)) {
        const user = await this._api.verifyApp({ cellphone });
        await this._repository.storage(user);
        return user.listener.equals(Listener.empty) ? UserState.unauthenticated(user) : UserState.authenticated(user);
      }
      const user = await this._api.verifyApp({ cellphone: stored.listener.cellphone ?? '' });
      await this._repository.storage(user);
      return UserState.authenticated(user);
    });
  }

  private async _updateListener(listener: Listener): Promise<UserState> {
    const user = this.state.user.copyWith({ listener });
    await this._repository.storage(user);
    return UserState.authenticated(user);
  }

  private async _logout(): Promise<UserState> {
    await this._repository.clear();
    return UserState.unauthenticated(User.empty);
  }

  /** Runs a step of the session; a failure gives the fallback state and is put on the channel. */
  private async _recovering(step: () => Promise<UserState>): Promise<UserState> {
    try {
      return await step();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      log('Session failure: ', error);
      this._exceptions.next(error);
      const offline = !this._connectivity.hasConnection;
      return this.state.status === UserStatus.unknown || offline ? UserState.unauthenticated(User.empty) : this.state;
    }
  }

  private _registerPushToken(): void {
    this._tokens
      .getToken()
      .then(
        (token) => (token ? this._tokens.register(token) : undefined),
        (error: unknown) => log('Push token unavailable: ', error),
      )
      .catch((error: unknown) => log('Push token not registered: ', error));
  }

  override async close(): Promise<void> {
    this._exceptions.complete();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    await super.close();
  }
}
