import { EventStateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface PlayerState {
  readonly status: 'initial';
}

export class PlayerBloc extends EventStateHolder<never, PlayerState> {
  constructor() {
    super({ status: 'initial' });
  }
}
