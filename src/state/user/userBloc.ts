import { Subject, type Subscription } from 'rxjs';

import {
  UserAuthenticatedEvent,
  UserEvent,
  UserInitialize,
  UserLogoutRequested,
  UserRetryRequested,
  UserUpdateListenerEvent,
} from './userEvent';
import { UserState, UserStatus } from './userState';
import { Api } from '../../api/api';
import { UnauthorisedException } from '../../api/apiExceptions';
import { type CompanyConfigs, Listener, User } from '../../models';
import { JsonDecodingError } from '../../models/json';
import { preconnect } from '../../platform/connectionHints';
import { StationConfigRepository } from '../../repository/stationConfigRepository';
import { TokenRepository } from '../../repository/tokenRepository';
import { UserRepository } from '../../repository/userRepository';
import { ConnectivityService } from '../../services/connectivity/connectivityService';
import { locator } from '../../services/locator';
import { log } from '../../utility/log';
import { EventStateHolder } from '../core';

export const SESSION_SETTLE_DELAY_MS = 150;

/** The scheme, host and port of an http(s) address. */
const STREAM_ORIGIN = /^https?:\/\/[^/?#\s]+/i;

/** The first wait before a start that reached no backend is tried again; it doubles each time. */
export const SESSION_RETRY_FIRST_MS = 2_000;
/** The longest wait between two tries. */
export const SESSION_RETRY_MAX_MS = 30_000;

/** How long to wait before the try after `failures` failed ones in a row (1 for the first). */
export function sessionRetryDelayMs(failures: number): number {
  return Math.min(SESSION_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), SESSION_RETRY_MAX_MS);
}

/** How long the start waits for the backend before it shows the kept station configuration. */
export const SLOW_SESSION_MS = 3_000;

/** No session (empty token: it counts as the empty user), with a station configuration. */
function userWith(companyConfigs: CompanyConfigs): User {
  return new User({ token: '', listener: Listener.empty, companyConfigs, companyList: [] });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Errors that mean a fault in the app itself rather than a failed call, a bad answer or a storage
 * failure: the session does not swallow these.
 */
export function isProgrammingError(error: unknown): boolean {
  if (error instanceof JsonDecodingError) return false;
  return (
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof EvalError ||
    error instanceof TypeError
  );
}

/**
 * A verification answer the session cannot use (no token, fields missing or of the wrong type).
 * The stored session stays; it is tried again later.
 */
export class BadSessionAnswer extends Error {
  constructor(
    readonly stored: User,
    readonly reason: string,
  ) {
    super(`Verification answer not usable: ${reason}`);
    this.name = 'BadSessionAnswer';
  }
}

/**
 * The session: verifies the device (or the stored listener) with the backend at every start, at
 * every change of connectivity and after every 401, and keeps the answer on the device.
 */
export class UserBloc extends EventStateHolder<UserEvent, UserState> {
  private readonly _exceptions = new Subject<unknown>();
  private readonly _subscriptions: Subscription[] = [];
  /** The failure of the last step run through `_recovering`; undefined when it succeeded. */
  private _lastFailure: unknown = undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _failedStarts = 0;
  /** The last try got an answer it could not use: tried again even though a stored session goes on. */
  private _badAnswer = false;

  constructor(
    private readonly _repository: UserRepository = locator.get(UserRepository),
    private readonly _api: Api = locator.get(Api),
    private readonly _connectivity: ConnectivityService = locator.get(ConnectivityService),
    private readonly _tokens: TokenRepository = locator.get(TokenRepository),
    private readonly _stationConfigs: Pick<StationConfigRepository, 'read' | 'write'> = new StationConfigRepository(),
    private readonly _preconnect: (origin: string) => void = preconnect,
  ) {
    super(UserState.unknown());

    this.on(UserInitialize, async (_event, emit) => {
      this._cancelRetry();
      emit(UserState.unknown());
      // The stream's server is most likely the one of the last start: connected to while waiting.
      void this._stationConfigs.read().then((kept) => this._preconnectStream(kept));
      await wait(SESSION_SETTLE_DELAY_MS);
      const establishing = this._establish('');
      // A backend that is slow to answer does not keep the radio away: the kept configuration
      // is shown meanwhile, and the answer replaces it when it comes.
      const early = await Promise.race([establishing, wait(SLOW_SESSION_MS).then(() => undefined)]);
      let shownEarly = false;
      if (early === undefined) {
        const kept = await this._stationConfigs.read();
        if (kept && this.state.status === UserStatus.unknown) {
          this._publish(UserState.unauthenticated(userWith(kept)), emit);
          shownEarly = true;
        }
      }
      const state = await establishing;
      if (shownEarly && this._lastFailure === undefined) {
        // The home is rebuilt with the answer's configuration, as after any start.
        emit(UserState.unknown());
        await wait(SESSION_SETTLE_DELAY_MS);
      }
      this._publish(state, emit);
      this._retryIfUnreached(state);
    });
    this.on(UserRetryRequested, async (_event, emit) => {
      // Something else (a connectivity change, a sign-in) may have settled the session meanwhile.
      const afterBadAnswer = this._badAnswer;
      if (!afterBadAnswer && !this._isUnreached(this.state)) return;
      const state = await this._establish('');
      if (this._lastFailure !== undefined) {
        this._retryIfUnreached(this.state);
        return;
      }
      // The home is rebuilt with the station's configuration, as after any start; a session that
      // went on with the stored user only takes the new answer.
      if (!afterBadAnswer) {
        emit(UserState.unknown());
        await wait(SESSION_SETTLE_DELAY_MS);
      }
      this._publish(state, emit);
      this._retryIfUnreached(state);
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

  /** A session that no backend answer established: no token, and not on its way. */
  private _isUnreached(state: UserState): boolean {
    return state.status === UserStatus.unauthenticated && state.user.equals(User.empty);
  }

  /**
   * After a start that failed to reach the backend, tries again later, waiting longer after each
   * failure. A 401 restarts the session on its own, and a connectivity change too.
   */
  private _retryIfUnreached(state: UserState): void {
    const failure = this._lastFailure;
    this._badAnswer = failure instanceof BadSessionAnswer;
    if (failure === undefined) {
      this._failedStarts = 0;
      return;
    }
    if (failure instanceof UnauthorisedException || (!this._badAnswer && !this._isUnreached(state)) || this.isClosed) {
      return;
    }
    this._failedStarts += 1;
    const delay = sessionRetryDelayMs(this._failedStarts);
    log('Session retry in ms: ', delay);
    this._cancelRetry();
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      if (!this.isClosed) void this.add(new UserRetryRequested());
    }, delay);
  }

  /** Lets the connection to the stream's server open while the home is drawn, before the player asks. */
  private _preconnectStream(configs: CompanyConfigs | undefined): void {
    const origin = STREAM_ORIGIN.exec(configs?.stream ?? '')?.[0];
    if (origin) this._preconnect(origin);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _establish(cellphone: string): Promise<UserState> {
    return this._recovering(async () => {
      const stored = await this._repository.getUser();
      if (!stored.equals(User.empty)) {
        this._api.refresh(stored.token ?? '', stored.companyConfigs.defaultCompany ?? '');
      }
      if (stored.equals(User.empty) || stored.listener.equals(Listener.empty)) {
        const user = await this._verify(cellphone, stored);
        this._preconnectStream(user.companyConfigs);
        void this._stationConfigs.write(user.companyConfigs);
        await this._repository.storage(user);
        return user.listener.equals(Listener.empty) ? UserState.unauthenticated(user) : UserState.authenticated(user);
      }
      const user = await this._verify(stored.listener.cellphone ?? '', stored);
      this._preconnectStream(user.companyConfigs);
      void this._stationConfigs.write(user.companyConfigs);
      await this._repository.storage(user);
      return UserState.authenticated(user);
    });
  }

  /** The backend's answer, refused when it could not replace the stored session. */
  private async _verify(cellphone: string, stored: User): Promise<User> {
    let user: User;
    try {
      user = await this._api.verifyApp({ cellphone });
    } catch (error) {
      if (error instanceof JsonDecodingError) throw new BadSessionAnswer(stored, error.message);
      throw error;
    }
    if (!user.token) throw new BadSessionAnswer(stored, 'no token');
    return user;
  }

  private async _updateListener(listener: Listener): Promise<UserState> {
    // A session restarting (a network change) or lost has no token to keep: a user written now
    // would sign the listener out. The stored session stays as it is.
    if (!this.state.user.token) {
      log('Listener not stored: the session has no token');
      return this.state;
    }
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
    this._lastFailure = undefined;
    try {
      return await step();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this._lastFailure = error;
      log('Session failure: ', error);
      this._exceptions.next(error);
      const offline = !this._connectivity.hasConnection;
      // The stored session goes on until a usable answer replaces it.
      if (error instanceof BadSessionAnswer && error.stored.token) {
        return error.stored.listener.equals(Listener.empty)
          ? UserState.unauthenticated(error.stored)
          : UserState.authenticated(error.stored);
      }
      if (this.state.status !== UserStatus.unknown && !offline) return this.state;
      // No session, but the station's last configuration: the radio still plays.
      const kept = await this._stationConfigs.read();
      return UserState.unauthenticated(kept ? userWith(kept) : User.empty);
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
    this._cancelRetry();
    this._exceptions.complete();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    await super.close();
  }
}
