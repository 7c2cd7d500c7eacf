import { StateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface HotsitesState {
  readonly status: 'initial';
}

export class HotsitesCubit extends StateHolder<HotsitesState> {
  constructor() {
    super({ status: 'initial' });
  }
}
