/*
 * Drives the Api end to end against the station simulator, checking that its requests are accepted
 * and that the answers can be read. One simulator runs for all tests, and its state is reset
 * before each, so recorded orders, registrations and positions are counted from zero. A session
 * follows a fixed order: `verifyApp` yields a token and a company, `refresh` stores them in the
 * Api, and later calls rely on them; `signIn` puts the SMS steps in front. The tests reach into
 * `sim.state` to fetch the SMS code, to see what the backend recorded and to inject faults.
 */
import { startSimulator, type SimulatorHandle } from '../../../tools/station-sim/main';
import { COMPANY_UUID } from '../../../tools/station-sim/seed/station';
import { Listener, Location, LocationType, SuggestionMusic } from '../../models';
import { setLogSink } from '../../utility/log';
import { Api } from '../api';
import { ApiBase } from '../apiBase';
import { BadRequestException, FetchDataException, UnauthorisedException } from '../apiExceptions';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('expo-screen-orientation', () => ({}));
// Appears again as `device_type: 'ios'` in the push registration checked below.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));

let sim: SimulatorHandle;

beforeAll(async () => {
  setLogSink(() => undefined);
  // Port 0 lets the operating system pick free ports, so the addresses are known only afterwards,
  // through `sim.urls`.
  sim = await startSimulator({
    ports: { backend: 0, backendOther: 0, viaCep: 0, platform: 0, stream: 0 },
    quiet: true,
    stream: [],
  });
});

afterAll(() => sim.close());

beforeEach(() => {
  sim.state.reset();
});

const PHONE = '(48) 9 9876-5432';

/**
 * Reads `sim.urls`, so it can be called only once `beforeAll` has started the simulator.
 */
function newApi(): Api {
  return new Api(new ApiBase(sim.urls.backend, 3_000), COMPANY_UUID, sim.urls.viaCep);
}

/** The app's sign-in: anonymous verification, SMS code, verification with the number. */
async function signIn(api: Api): Promise<Listener> {
  // Has to come first: the next call takes the code for this number from `lastCodes`.
  await api.generatePhoneVerification(PHONE);
  await api.generateSmsVerification(sim.state.lastCodes.get(PHONE) ?? '', PHONE);
  const user = await api.verifyApp({ cellphone: PHONE });
  // Without this step later calls would go out with an empty token. An empty company leaves the
  // Api's own one in place.
  api.refresh(user.token ?? '', user.companyConfigs.defaultCompany ?? '');
  return user.listener;
}

test('an anonymous device gets the station configuration and a token the backend accepts', async () => {
  const api = newApi();
  // No `refresh` has happened yet, so the token header goes out empty and the backend refuses it.
  await expect(api.getPrograms()).rejects.toBeInstanceOf(UnauthorisedException);
  const user = await api.verifyApp();
  expect(user.listener.equals(Listener.empty)).toBe(true);
  expect(user.companyConfigs.stream).toBe(`${sim.urls.stream}/live.mp3`);
  api.refresh(user.token ?? '', user.companyConfigs.defaultCompany ?? '');
  const programs = await api.getPrograms();
  expect(programs.programs.length).toBeGreaterThan(5);
  const meta = await api.getMetaInfo(user.companyConfigs.streamUuid ?? '');
  expect(meta.music).toBe('Garota de Ipanema');
});

test('the SMS sign-in names the listener, whose profile can then be saved', async () => {
  const api = newApi();
  // No code has been requested in this test, so `0000` has nothing to match and the backend
  // answers with a 400.
  await expect(api.generateSmsVerification('0000', PHONE)).rejects.toBeInstanceOf(BadRequestException);
  const listener = await signIn(api);
  expect(listener.cellphone).toBe(PHONE);
  const saved = await api.updateListener(listener.copyWith({ name: 'Ana Souza', birthdate: '31/05/1985' }));
  // The birthdate is given as 31/05/1985 and has to come back as 1985-05-31.
  expect([saved.uuid, saved.fullName, saved.birthdateText]).toEqual([listener.uuid, 'Ana Souza', '1985-05-31']);
  // A second verification reads the profile back, which shows that it was stored and not just
  // echoed by the update.
  expect((await api.verifyApp({ cellphone: PHONE })).listener.equals(saved)).toBe(true);
});

test('promotions open for the signed-in listener with a page that exists', async () => {
  const api = newApi();
  await signIn(api);
  const list = await api.getPromotions();
  const first = list.hotsites[0];
  // Stops with a clear message when the list is empty, and narrows the type for the lines below.
  if (!first) throw new Error('no promotion seeded');
  expect(first.promotion.title).not.toBe('');
  const opened = await api.verifyPromotions(first, PHONE);
  expect(opened.token).not.toBeNull();
  // Fetches the page directly, so the url has to be one that is really served; a null url becomes
  // an empty text, on which `fetch` rejects.
  expect((await fetch(opened.url ?? '')).status).toBe(200);
});

test('song requests, push registrations and positions reach the backend', async () => {
  const api = newApi();
  const listener = await signIn(api);
  const user = await api.verifyApp({ cellphone: PHONE });
  // Uses the token that came with this `user`, so the session and the registered device belong to
  // the same answer.
  api.refresh(user.token ?? '');
  await api.createOrderMusic(
    SuggestionMusic.empty.copyWith({ listenerUuid: listener.uuid, title: 'Aquarela', interpreter: 'Toquinho' }),
  );
  await api.registerPush('push-1', user);
  await api.sendPosition(
    new Location({
      latitude: -27.6,
      longitude: -48.5,
      listenerUuid: listener.uuid,
      sourceUuid: 's',
      type: LocationType.order,
    }),
  );
  expect(sim.state.orders.map((o) => o.body)).toEqual([expect.objectContaining({ title: 'Aquarela', type: 'music' })]);
  // The bodies are compared as a whole array, so one registration and no more may have arrived.
  expect(sim.state.pushRegistrations.map((p) => p.body)).toEqual([
    {
      device_token: 'push-1',
      device_type: 'ios',
      device_uuid: user.companyConfigs.deviceUuid,
      listener_uuid: listener.uuid,
      company_uuid: COMPANY_UUID,
    },
  ]);
  expect(sim.state.positions.map((p) => p.body)).toEqual([
    expect.objectContaining({ type: 'order', listener_uuid: listener.uuid }),
  ]);
});

test('the artist search and the postal-code lookup answer from the seeded data', async () => {
  const api = newApi();
  const artists = await api.getArtists('Caetano');
  expect(artists.map((a) => a?.fullname)).toEqual(['Caetano Veloso']);
  expect((await api.getArtists('a')).length).toBe(100);
  const address = await api.getAddress('01001000');
  expect([address.logradouro, address.localidade, address.uf]).toEqual(['Praça da Sé', 'São Paulo', 'SP']);
  expect((await api.getAddress('99999999')).cep).toBeNull();
});

test('injected faults reach the app as the transport exceptions', async () => {
  const api = newApi();
  // `remaining: 1` spends the fault on one request. That is why the same call meets the next fault
  // afterwards, and why the last `verifyApp` of this test succeeds.
  sim.state.faults.add({ path: '/app-control/verify', status: 503, remaining: 1 });
  await expect(api.verifyApp()).rejects.toBeInstanceOf(FetchDataException);
  sim.state.faults.add({ path: '/app-control/verify', malformed: true, remaining: 1 });
  await expect(api.verifyApp()).rejects.toThrow(SyntaxError);
  sim.state.faults.add({ path: '/artists/*', status: 500, remaining: 1 });
  await expect(api.getArtists('ca')).resolves.toEqual([]);
  await expect(api.verifyApp()).resolves.toBeDefined();
});

test('an artist search that gets no answer in time gives an empty list', async () => {
  const api = new Api(new ApiBase(sim.urls.backend, 300), COMPANY_UUID);
  // The request is left hanging, so the limit of 300 ms ends it, and getArtists turns that timeout
  // into an empty list.
  sim.state.faults.add({ path: '/artists/*', hang: true, remaining: 1 });
  await expect(api.getArtists('ca')).resolves.toEqual([]);
});

test('a session opened on the second backend port is accepted on the first', async () => {
  const other = new Api(new ApiBase(sim.urls.backendOther, 3_000), COMPANY_UUID);
  // The token is issued through `backendOther` and then used on `backend`, so the two ports have
  // to share their sessions.
  const user = await other.verifyApp();
  const api = newApi();
  api.refresh(user.token ?? '');
  await expect(api.getPrograms()).resolves.toBeDefined();
});
