/*
 * Checks push registration from the reported token to the request body the backend receives. The
 * service, repositories and API client are the real ones and talk to a simulated backend started
 * for the run, while the phone's messaging, notifications and secure store are fakes. A listener
 * is signed in through the simulator first, because registering needs an access token and a stored
 * user.
 */
import { startSimulator, type SimulatorHandle } from '../../../../tools/station-sim/main';
import { COMPANY_UUID } from '../../../../tools/station-sim/seed/station';
import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { PUSH_TOKEN_KEY, TokenRepository } from '../../../repository/tokenRepository';
import { UserRepository } from '../../../repository/userRepository';
import { StateHolder } from '../../../state/core';
import { UserState } from '../../../state/user/userState';
import { MemorySecureStore } from '../../../testing/locationFakes';
import { FakeMessaging, FakeNotifications } from '../../../testing/pushFakes';
import { setLogSink } from '../../../utility/log';
import { PushNotificationService } from '../pushNotificationService';

// Jest lifts these mocks above the imports, so loading the service and the API does not pull in
// native modules that cannot run under Node.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('expo-screen-orientation', () => ({}));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// The phone's messaging and notification libraries are replaced by the fakes handed to the service.
jest.mock('../../../platform/pushMessaging', () => ({ createPushMessaging: jest.fn() }));
jest.mock('../../../platform/notifications', () => ({ createLocalNotifications: jest.fn() }));

let sim: SimulatorHandle;

beforeAll(async () => {
  setLogSink(() => undefined);
  // Port 0 lets the system pick a free port for each server, so the real addresses are known only
  // from `sim.urls` after the start.
  sim = await startSimulator({
    ports: { backend: 0, backendOther: 0, viaCep: 0, platform: 0, stream: 0 },
    quiet: true,
    stream: [],
  });
});

afterAll(() => sim.close());

beforeEach(() => sim.state.reset());

const PHONE = '(48) 9 9123-4567';

/** A signed-in listener as the session leaves it: the user stored and its token in use. */
async function signedIn(store: MemorySecureStore) {
  const api = new Api(new ApiBase(sim.urls.backend, 3_000), COMPANY_UUID, sim.urls.viaCep);
  await api.generatePhoneVerification(PHONE);
  // The simulator keeps the code it issued under the phone number exactly as it was sent, so the
  // request above must come first.
  await api.generateSmsVerification(sim.state.lastCodes.get(PHONE) ?? '', PHONE);
  const user = await api.verifyApp({ cellphone: PHONE });
  // Puts the listener's access token to use for the calls that follow, the push registration among
  // them.
  api.refresh(user.token ?? '', user.companyConfigs.defaultCompany ?? '');
  const repository = new UserRepository(store);
  await repository.storage(user);
  return { api, repository, user };
}

const settled = (predicate: () => boolean) =>
  new Promise<void>((resolve, reject) => {
    // The requests travel over real HTTP, so the condition is polled every 10 ms, and after about
    // five seconds the test fails with an error.
    const deadline = Date.now() + 5_000;
    const check = () =>
      predicate() ? resolve() : Date.now() > deadline ? reject(new Error('never settled')) : setTimeout(check, 10);
    check();
  });

test('a token reported by the messaging service is registered with the backend for the listener, once', async () => {
  const store = new MemorySecureStore();
  const { api, repository, user } = await signedIn(store);
  const messaging = new FakeMessaging([]);
  const service = new PushNotificationService(
    () => messaging,
    () => new FakeNotifications([]),
    new TokenRepository(store, api, repository),
    'android',
  );
  await service.register();
  service.followSession(new StateHolder(UserState.authenticated(user)));

  messaging.reportToken('fcm-device-token-0001');
  await settled(() => sim.state.pushRegistrations.length > 0);
  // The service registers the token last reported, so the repeat and the new token, sent back to
  // back, lead to just one more request.
  messaging.reportToken('fcm-device-token-0001');
  messaging.reportToken('fcm-device-token-0002');
  await settled(() => sim.state.pushRegistrations.length > 1);

  // The exact list, in order, shows that three reports made two registrations.
  expect(sim.state.pushRegistrations.map((registration) => registration.body)).toEqual(
    ['fcm-device-token-0001', 'fcm-device-token-0002'].map((token) => ({
      device_token: token,
      device_type: 'android',
      device_uuid: user.companyConfigs.deviceUuid,
      listener_uuid: user.listener.uuid,
      company_uuid: COMPANY_UUID,
    })),
  );
  expect(store.entries.get(PUSH_TOKEN_KEY)).toBe('fcm-device-token-0002');
  service.close();
});
