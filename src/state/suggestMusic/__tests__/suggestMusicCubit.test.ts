/*
 * Runs SuggestMusicCubit against fakes and checks the order of its statuses together with what
 * reached the backend. The api and the user repository go in through the constructor, while the
 * geolocation fake is reached through the locator, so it is registered anew before each test. Each
 * test arranges a failure or none, sends the shared request and then compares the statuses with
 * the orders and positions recorded.
 */
import { FetchDataException } from '../../../api/apiExceptions';
import { Listener, SuggestionMusic } from '../../../models';
import { locator } from '../../../services/locator';
import { GeolocationFacility } from '../../../services/serviceKeys';
import { FakeGeolocation, RecordingApi, repositoryWith, storedUser } from '../../../testing/locationFakes';
import { SuggestMusicCubit, SuggestMusicStatus } from '../suggestMusicCubit';

/** The backend of the location fakes, with the song requests recorded too. */
class OrdersApi extends RecordingApi {
  readonly orders: SuggestionMusic[] = [];
  orderFailure: Error | undefined;

  /**
   * A refused request throws before it is recorded, so orders holds accepted requests only.
   */
  override async createOrderMusic(music: SuggestionMusic): Promise<void> {
    if (this.orderFailure) throw this.orderFailure;
    this.orders.push(music);
  }
}

let geolocation: FakeGeolocation;
let api: OrdersApi;

beforeEach(() => {
  locator.reset();
  geolocation = new FakeGeolocation();
  locator.registerLazySingleton(GeolocationFacility, () => geolocation);
  api = new OrdersApi();
});

const request = SuggestionMusic.empty.copyWith({
  listenerUuid: 'listener-42',
  interpreter: 'Tom Jobim',
  title: 'Wave',
  message: 'Oi',
});

/**
 * Awaiting requestSuggestion also waits for the position report, so api.sent can be checked right
 * away; the subscription does not replay the current state, so the list starts at loading.
 */
async function send(cubit: SuggestMusicCubit): Promise<SuggestMusicStatus[]> {
  const statuses: SuggestMusicStatus[] = [];
  cubit.subscribe((status) => statuses.push(status));
  await cubit.requestSuggestion(request);
  return statuses;
}

test('a request goes out, succeeds, and is followed by an "order" report naming the company', async () => {
  const cubit = new SuggestMusicCubit(api, repositoryWith(storedUser()));
  expect(cubit.state).toBe(SuggestMusicStatus.unknown);
  expect(await send(cubit)).toEqual([SuggestMusicStatus.loading, SuggestMusicStatus.success]);
  expect(api.orders.map((order) => order.toJson())).toEqual([
    { listener_uuid: 'listener-42', title: 'Wave', interpreter: 'Tom Jobim', message: 'Oi', type: 'music' },
  ]);
  expect(api.sent.map((location) => location.toJson())).toEqual([
    {
      listener_uuid: 'listener-42',
      latitude: -27.5954,
      longitude: -48.548,
      type: 'order',
      timeout: null,
      // The company of the station's configuration, not its stream.
      source_uuid: 'company-1',
    },
  ]);
});

// Success is published before the position is sought, so a failure in the report cannot turn it
// into an error. The empty listener ends the report by an early return, without an exception.
test.each([
  ['the location permission is refused', () => (geolocation.permission = 'deniedForever'), storedUser()],
  [
    'the position cannot be read',
    () => (geolocation.positionError = new Error('Location services are disabled')),
    storedUser(),
  ],
  ['the stored listener is the empty one', () => undefined, storedUser(Listener.empty)],
  ['the report itself fails', () => (api.failure = new FetchDataException('Sem conexão')), storedUser()],
])('when %s the request still succeeds and no report reaches the backend', async (_case, arrange, user) => {
  arrange();
  const cubit = new SuggestMusicCubit(api, repositoryWith(user));
  expect(await send(cubit)).toEqual([SuggestMusicStatus.loading, SuggestMusicStatus.success]);
  expect(api.orders).toHaveLength(1);
  expect(api.sent).toEqual([]);
});

test('a request the backend refuses ends in error and reports no position', async () => {
  api.orderFailure = new FetchDataException('Sem conexão com a internet');
  const cubit = new SuggestMusicCubit(api, repositoryWith(storedUser()));
  expect(await send(cubit)).toEqual([SuggestMusicStatus.loading, SuggestMusicStatus.error]);
  expect(api.sent).toEqual([]);
  // Zero reads show that the cubit returned right after the error, before asking for a position.
  expect(geolocation.positionReads).toBe(0);
});
