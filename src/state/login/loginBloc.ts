import { EventStateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface LoginState {
  readonly status: 'initial';
}

export class LoginBloc extends EventStateHolder<never, LoginState> {
  constructor() {
    super({ status: 'initial' });
  }
}
