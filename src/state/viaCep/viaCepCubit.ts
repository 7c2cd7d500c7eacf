import { StateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface ViaCepState {
  readonly status: 'initial';
}

export class ViaCepCubit extends StateHolder<ViaCepState> {
  constructor() {
    super({ status: 'initial' });
  }
}
