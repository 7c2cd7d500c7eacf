import { Api } from '../../api/api';
import { locator } from '../../services/locator';
import { EventStateHolder } from '../core';
import { ArtistSearchEvent } from './artistSearchEvent';
import { ArtistSearchState } from './artistSearchState';

export { ArtistSearchEvent } from './artistSearchEvent';
export { ArtistSearchState } from './artistSearchState';

/** The artist suggestions for the song request, one search at a time in arrival order. */
export class ArtistSearchBloc extends EventStateHolder<ArtistSearchEvent, ArtistSearchState> {
  private readonly _api: Api;

  constructor(api: Api = locator.get(Api)) {
    super(ArtistSearchState.initial);
    this._api = api;
    this.on(ArtistSearchEvent, async (event, emit) => {
      emit(ArtistSearchState.loading);
      try {
        const names = await this._getSearchResults(event.query);
        // The text the listener typed always comes first, so an unknown artist can be chosen too.
        emit(ArtistSearchState.success([event.query, ...names]));
      } catch {
        emit(ArtistSearchState.error);
      }
    });
  }

  private async _getSearchResults(query: string): Promise<string[]> {
    const artists = await this._api.getArtists(query);
    return artists.flatMap((artist) => (artist?.fullname ? [artist.fullname] : []));
  }
}
