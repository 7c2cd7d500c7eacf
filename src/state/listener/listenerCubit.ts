import { StateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface ListenerState {
  readonly status: 'initial';
}

export class ListenerCubit extends StateHolder<ListenerState> {
  constructor() {
    super({ status: 'initial' });
  }
}
