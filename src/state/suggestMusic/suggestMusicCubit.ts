import { StateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface SuggestMusicState {
  readonly status: 'initial';
}

export class SuggestMusicCubit extends StateHolder<SuggestMusicState> {
  constructor() {
    super({ status: 'initial' });
  }
}
