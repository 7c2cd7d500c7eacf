import { StateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface ProgramsState {
  readonly status: 'initial';
}

export class ProgramsCubit extends StateHolder<ProgramsState> {
  constructor() {
    super({ status: 'initial' });
  }
}
