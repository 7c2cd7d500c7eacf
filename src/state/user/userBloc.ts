import { EventStateHolder } from '../core';
import { UserEvent, UserInitialize, UserLogoutRequested } from './userEvent';
import { UserState } from './userState';

export const SESSION_SETTLE_DELAY_MS = 150;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The session. Until the backend verification is in place, a start settles as an anonymous
 * (unauthenticated) session after the usual short wait.
 */
export class UserBloc extends EventStateHolder<UserEvent, UserState> {
  constructor() {
    super(UserState.unknown());
    this.on(UserInitialize, async (_event, emit) => {
      emit(UserState.unknown());
      await wait(SESSION_SETTLE_DELAY_MS);
      emit(UserState.unauthenticated());
    });
    this.on(UserLogoutRequested, (_event, emit) => {
      emit(UserState.unknown());
    });
  }
}
