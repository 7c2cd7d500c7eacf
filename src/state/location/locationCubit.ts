import { StateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface LocationState {
  readonly status: 'initial';
}

export class LocationCubit extends StateHolder<LocationState> {
  constructor() {
    super({ status: 'initial' });
  }
}
