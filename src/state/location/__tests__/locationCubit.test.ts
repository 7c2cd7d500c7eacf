/*
 * Drives position reports through the real cubit and geolocator service, with a fake geolocation
 * facility, a recording api and a repository whose stored user each test chooses. A report
 * publishes loading, reads the user, then the position, sends both and ends in success or error.
 * The tests vary permission, stored user and failures, then compare the published statuses with
 * what reached the api. The last group calls the geolocator service directly on the same fake.
 */
import { Listener, LocationType } from '../../../models';
import { GeolocatorService } from '../../../services/location/geolocatorService';
import { Position } from '../../../services/location/position';
import { locator } from '../../../services/locator';
import { GeolocationFacility } from '../../../services/serviceKeys';
import { entry } from '../../../testing/defined';
import { FakeGeolocation, RecordingApi, repositoryWith, storedUser } from '../../../testing/locationFakes';
import { LocationCubit, LocationStatus } from '../locationCubit';

let geolocation: FakeGeolocation;
let api: RecordingApi;

beforeEach(() => {
  locator.reset();
  geolocation = new FakeGeolocation();
  // The service's static methods take no facility argument, so the fake is supplied through the
  // locator. The reset before it removes the registration left by the previous test.
  locator.registerLazySingleton(GeolocationFacility, () => geolocation);
  api = new RecordingApi();
});

/** Runs one report and gives the statuses it published. */
async function report(cubit: LocationCubit, options: Parameters<LocationCubit['sendLocation']>[0]) {
  const statuses: LocationStatus[] = [];
  // Subscribing does not replay the current status, which is why the expected lists start with
  // loading and not with unknown. Each call fills its own list, so one cubit can run several
  // reports in a test.
  const unsubscribe = cubit.subscribe((status) => statuses.push(status));
  await cubit.sendLocation(options);
  unsubscribe();
  return statuses;
}

test('a report carries the position, the listener, the stream and the kind, without a time-out', async () => {
  const cubit = new LocationCubit(api, repositoryWith(storedUser()));
  expect(cubit.state).toBe(LocationStatus.unknown);

  expect(await report(cubit, { type: LocationType.play_stream })).toEqual([
    LocationStatus.loading,
    LocationStatus.success,
  ]);
  expect(api.sent.map((location) => location.toJson())).toEqual([
    {
      listener_uuid: 'listener-42',
      latitude: -27.5954,
      longitude: -48.548,
      type: 'play-stream',
      timeout: null,
      source_uuid: 'stream-7',
    },
  ]);
});

test('a connection-lost report carries the stored time as its time-out', async () => {
  const cubit = new LocationCubit(api, repositoryWith(storedUser()));
  // Months count from zero, so 11 is December. The expected text has the same local clock time,
  // with milliseconds and no zone suffix; converting to UTC would shift the hour on most machines.
  const lostAt = new Date(2026, 11, 22, 9, 30, 15, 250);
  await cubit.sendLocation({ type: LocationType.connection_lost, timeout: lostAt });
  expect(entry(api.sent, 0).toJson()).toMatchObject({ type: 'connection-lost', timeout: '2026-12-22T09:30:15.250' });
});

test('the listener of an anonymous session is left out', async () => {
  // Only the listener is empty here. The stored user still has its station settings, so it does
  // not equal User.empty and the report goes out with a null listener and the stream identifier.
  const cubit = new LocationCubit(api, repositoryWith(storedUser(Listener.empty)));
  await cubit.sendLocation({ type: LocationType.pause_stream });
  expect(entry(api.sent, 0).listenerUuid).toBeNull();
  expect(entry(api.sent, 0).sourceUuid).toBe('stream-7');
});

test.each([
  // A permanent refusal gives the same answer whatever the listener would say.
  ['denied, and refused again at the prompt', 'denied' as const, 'denied' as const],
  ['permanently denied', 'deniedForever' as const, 'whileInUse' as const],
])('permission %s: asked for again, no position read, nothing sent, success', async (_case, permission, answer) => {
  geolocation.permission = permission;
  geolocation.requestAnswer = answer;
  const cubit = new LocationCubit(api, repositoryWith(storedUser()));

  expect(await report(cubit, { type: LocationType.play_stream })).toEqual([
    LocationStatus.loading,
    LocationStatus.success,
  ]);
  expect(await report(cubit, { type: LocationType.pause_stream })).toEqual([
    LocationStatus.loading,
    LocationStatus.success,
  ]);
  // Two reports make two requests: a refusal is not remembered, and each report asks again. A
  // refusal counts as success because the cubit returns quietly when the coordinates are null.
  expect(geolocation.requests).toBe(2);
  expect(geolocation.positionReads).toBe(0);
  expect(api.sent).toEqual([]);
});

test('a denied permission granted at the prompt lets the report go out', async () => {
  geolocation.permission = 'denied';
  // The prompt's answer, not the permission held beforehand, decides whether the position is read.
  geolocation.requestAnswer = 'whileInUse';
  const cubit = new LocationCubit(api, repositoryWith(storedUser()));
  await cubit.sendLocation({ type: LocationType.order });
  expect(geolocation.requests).toBe(1);
  expect(api.sent.map((location) => location.type)).toEqual(['order']);
});

test.each([
  ['location services off', () => (geolocation.positionError = new Error('Location services are disabled'))],
  ['the backend refuses the report', () => (api.failure = new Error('FetchDataException: 500'))],
])('%s: the report ends in error', async (_case, arrange) => {
  // The rows hold functions because the table is built while the file loads, before beforeEach has
  // assigned `geolocation` and `api`. Calling them here changes the fakes of the current test.
  arrange();
  const cubit = new LocationCubit(api, repositoryWith(storedUser()));
  expect(await report(cubit, { type: LocationType.play_stream })).toEqual([
    LocationStatus.loading,
    LocationStatus.error,
  ]);
  expect(api.sent).toEqual([]);
});

test('no stored user: error while a position is available, success without one', async () => {
  const cubit = new LocationCubit(api, repositoryWith());
  expect(await report(cubit, { type: LocationType.play_stream })).toEqual([
    LocationStatus.loading,
    LocationStatus.error,
  ]);

  // Now the position is empty, and the cubit checks coordinates before it checks the user. It
  // returns before NoStoredUserError can be thrown, so the same missing user gives success.
  geolocation.permission = 'deniedForever';
  expect(await report(cubit, { type: LocationType.play_stream })).toEqual([
    LocationStatus.loading,
    LocationStatus.success,
  ]);
  expect(api.sent).toEqual([]);
});

test('a stored entry that cannot be read ends the report in error', async () => {
  const repository = repositoryWith();
  // The entry exists, but its token is a number. The user is read inside the same try as the
  // sending, so a failed read ends in the error status instead of rejecting sendLocation.
  await repository.secureStore.write('user', '{"token": 12}');
  const cubit = new LocationCubit(api, repository);
  expect(await report(cubit, { type: LocationType.play_stream })).toEqual([
    LocationStatus.loading,
    LocationStatus.error,
  ]);
});

describe('GeolocatorService', () => {
  test('the current position is the empty position when the permission is refused', async () => {
    geolocation.permission = 'deniedForever';
    const position = await GeolocatorService.getCurrentPosition();
    // A refusal resolves with the empty position and does not reject; the cubit relies on this to
    // end such a report without an error.
    expect(position.equals(Position.empty)).toBe(true);
  });

  test('a granted permission is not requested', async () => {
    expect(await GeolocatorService.checkPermission()).toBe(true);
    expect(geolocation.requests).toBe(0);
  });

  test('the distance is measured from the current position', async () => {
    geolocation.position = { latitude: 0, longitude: 0 };
    // A quarter of the equator on a sphere of radius 6378137 m.
    await expect(GeolocatorService.getDistance(0, 90)).resolves.toBeCloseTo((Math.PI / 2) * 6378137, 3);
  });

  test('a distance without a position fails', async () => {
    geolocation.permission = 'denied';
    // Unlike getCurrentPosition, this rejects: without a starting point there is no number to
    // return.
    await expect(GeolocatorService.getDistance(0, 0)).rejects.toThrow('No position');
  });
});
