import { EventStateHolder } from '../core';

/** Initial state only; the feature behind this holder fills it in. */
export interface ArtistSearchState {
  readonly status: 'initial';
}

export class ArtistSearchBloc extends EventStateHolder<never, ArtistSearchState> {
  constructor() {
    super({ status: 'initial' });
  }
}
