/*
 * Checks the suggestion states ArtistSearchBloc publishes, using a fake Api whose answers come
 * from a table. The search helper subscribes, adds one event and collects the states it causes.
 * States are mostly compared by their text, so the exact toString format matters to these tests
 * and is pinned by the last one.
 */
import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { Artist } from '../../../models';
import { ArtistSearchBloc, ArtistSearchEvent, ArtistSearchState } from '../artistSearchBloc';

const artist = (fullname: string) => new Artist({ uuid: fullname, fullname, imageUrl: null, spotifyId: null });

/** A backend whose artist search answers from a table; unknown queries find nobody. */
class ArtistsApi extends Api {
  readonly queries: string[] = [];
  failure: Error | undefined;

  constructor(private readonly known: Record<string, string[]>) {
    super(new ApiBase('http://127.0.0.1:9'));
  }

  override async getArtists(search: string): Promise<(Artist | null)[]> {
    // Recorded before the failure check, so a failing search is listed too.
    this.queries.push(search);
    if (this.failure) throw this.failure;
    return (this.known[search] ?? []).map(artist);
  }
}

async function search(bloc: ArtistSearchBloc, query: string): Promise<ArtistSearchState[]> {
  const states: ArtistSearchState[] = [];
  // Subscribing comes before adding, or the loading state would be missed. The initial state is
  // not replayed to a new listener, so the list starts with loading.
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  // The promise settles once the handler has finished, so the list is complete before
  // unsubscribing.
  await bloc.add(new ArtistSearchEvent(query));
  unsubscribe();
  return states;
}

test.each([
  ['a known artist', 'Tom', ['Tom', 'Tom Jobim', 'Tom Zé']],
  ['an artist the backend does not know', 'Banda da Esquina', ['Banda da Esquina']],
])('the query itself is the first suggestion, for %s', async (_case, query, suggestions) => {
  const bloc = new ArtistSearchBloc(new ArtistsApi({ Tom: ['Tom Jobim', 'Tom Zé'] }));
  const states = await search(bloc, query);
  expect(states.map(String)).toEqual([
    String(ArtistSearchState.loading),
    String(ArtistSearchState.success(suggestions)),
  ]);
});

test('a search that fails shows no suggestions and says it failed', async () => {
  const api = new ArtistsApi({});
  api.failure = new Error('decoding failed');
  const bloc = new ArtistSearchBloc(api);
  const states = await search(bloc, 'Tom');
  // The error is published as a state and not thrown, so awaiting the search does not reject. The
  // empty list shows that even the typed query is dropped.
  expect(states[states.length - 1]).toMatchObject({ isLoading: false, hasError: true, artists: [] });
});

test('searches run one at a time in arrival order, so the last query decides the suggestions', async () => {
  const api = new ArtistsApi({ T: ['Tim Maia'], To: ['Toquinho'], Tom: ['Tom Jobim'] });
  const bloc = new ArtistSearchBloc(api);
  // All three events are added without waiting in between. Each search replaces the list, so 'Tom'
  // handled last leaves its query plus 'Tom Jobim', with nothing from 'T' or 'To'.
  await Promise.all(['T', 'To', 'Tom'].map((query) => bloc.add(new ArtistSearchEvent(query))));
  expect(api.queries).toEqual(['T', 'To', 'Tom']);
  expect(bloc.state.artists).toEqual(['Tom', 'Tom Jobim']);
});

test('the texts of the event and the state', () => {
  expect(String(new ArtistSearchEvent('Tom'))).toBe('ArtistSearchEvent {query: Tom}');
  expect(String(ArtistSearchState.success(['Tom', 'Tom Jobim']))).toBe(
    'ArtistSearchState {artists: [Tom, Tom Jobim], isLoading: false, hasError: false }',
  );
});
