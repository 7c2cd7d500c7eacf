/*
 * Runs the Api class against a local HTTP server and checks both directions: the exact method,
 * path, headers and body that an operation sends, and the value or error it makes of the answer.
 * The server's handler records what arrives in `seen` and replies with whatever `answer` holds at
 * that moment. A test therefore sets the reply with `respond`, calls an operation on a fresh
 * `newApi()`, and then looks at `seen`, `lines` or the result. Those variables are shared and put
 * back before each test, while the server lives for the whole run. Tables of cases drive most of
 * the checks, so an operation is covered by its rows.
 */
import { FlavorEnum } from '../../flavor';
import {
  Address,
  CompanyConfigs,
  Hotsite,
  JsonDecodingError,
  Listener,
  Location,
  LocationType,
  SuggestionMusic,
  User,
} from '../../models';
import { entry } from '../../testing/defined';
import { type LocalServer, sentHeader, startLocalServer, unreachableOrigin } from '../../testing/localServer';
import { setLogSink } from '../../utility/log';
import { Api, backendOrigin, MAX_ARTISTS } from '../api';
import { ApiBase } from '../apiBase';
import { BadRequestException, FetchDataException, UnauthorisedException } from '../apiExceptions';

// Native modules the Api's imports reach; under Node they are replaced by what the code reads of them.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('expo-screen-orientation', () => ({}));
// The OS name ends up as `device_type` in the registerPush body, so the expected "android" below
// depends on this mock.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

/**
 * One request as the server received it, cut down to what the tests compare. A header that was not
 * sent stays undefined, which is not the same as one sent with an empty value.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  /** The "token" header: undefined when absent. */
  token: string | undefined;
  body: string;
}

/**
 * The reply to give; `body` goes out as it stands, so it can also hold text that is not JSON.
 */
interface Answer {
  status: number;
  body: string;
}

let server: LocalServer;
let base: string;
let seen: Seen[];
/**
 * Read when a request arrives and not when the server starts, so a test can change the reply
 * between two calls.
 */
let answer: Answer;
let lines: string[];

beforeAll(async () => {
  server = await startLocalServer((_req, res, request) => {
    // Recorded before the reply is written, so the request is already in `seen` once the operation
    // settles.
    seen.push({
      method: request.method,
      url: request.url,
      contentType: sentHeader(request, 'content-type'),
      token: sentHeader(request, 'token'),
      body: request.body.toString('utf8'),
    });
    res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(answer.body);
  });
  base = server.base;
});

// The arrow returns the result of `close`, so Jest waits for it when that is a promise.
afterAll(() => server.close());

// The handler and the log sink refer to the variables and not to the arrays, so assigning new
// arrays here is enough to separate the tests. The default reply is a 200 with an empty body: a
// success for operations without a result, a decoding error for those that read a model.
beforeEach(() => {
  seen = [];
  lines = [];
  answer = { status: 200, body: '' };
  setLogSink((line) => lines.push(line));
});

/**
 * Has to equal the company built into the Api, because the default construction test compares `new
 * Api().companyUuid` with it.
 */
const COMPANY = '3f6c1a52-8d4e-4b7a-9c21-5e0f7d9a4b18';
/**
 * Contains blanks, parentheses and a hyphen so that path encoding becomes visible: the blanks turn
 * into %20, the other characters stay.
 */
const PHONE = '(11) 9 1234-5678';
/**
 * A POST names the charset and a GET does not; the table test chooses between these two by the
 * method.
 */
const JSON_POST = 'application/json; charset=utf-8';
const JSON_GET = 'application/json';

/**
 * Gives an Api on which `refresh` has not been called. The third argument places the postal-code
 * lookups under `/viacep` on the same server, so they are recorded in `seen` as well. The limit of
 * 2,000 ms lies below Jest's default of five seconds per test, so a stuck request ends as an error
 * of ApiBase first.
 */
function newApi(): Api {
  return new Api(new ApiBase(base, 2_000), COMPANY, `${base}/viacep`);
}

/**
 * A string is sent verbatim and any other value as JSON, so a JSON text has to be passed with its
 * quotes, as in '"artists"'. Leaving the body out gives an empty answer, not a quoted empty text.
 */
function respond(status: number, body: unknown = ''): void {
  answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * The uuid `a-1` stands both on the listener and inside its address. The updateListener tests
 * change the inner one and watch what happens to the ids that are sent.
 */
const listener = Listener.fromJson({
  uuid: 'l-1',
  address_uuid: 'a-1',
  fullname: 'Ana',
  cpf: '012.345.678-90',
  birthdate: '1985-05-31',
  gender: 'female',
  cellphone: PHONE,
  address: {
    uuid: 'a-1',
    cep: '01001-000',
    country: 'Brasil',
    state: 'SP',
    city: 'São Paulo',
    neighborhood: 'Sé',
    street: 'Praça da Sé',
    number: '1',
  },
  register_origin: 'app',
});

/**
 * `default_company` differs from COMPANY, so the registerPush row shows that the company is taken
 * from the user's configuration and not from the Api.
 */
const user = User.fromJson({
  token: 'user-token',
  listener: listener.toJson(),
  company_configs: { uuid: 'cfg', device_uuid: 'dev-1', default_company: 'company-2', stream_uuid: 's-1' },
});

/**
 * Its company and token differ from those of the Api, so a test can tell where a value came from.
 * The null url shows whether an answer filled it in.
 */
const hotsite = Hotsite.fromJson({ uuid: 'h-1', token: 'old-token', company_uuid: 'h-company', url: null });

describe('the request of each operation', () => {
  // A row holds a name, the call and the request expected from it; the content type is left out
  // because the test derives it from the method. Bodies are compared as text, so the order of
  // members counts, and so does the blank after the comma in the verifyApp body. Path values are
  // percent-encoded one by one: `s/1?#` has to arrive as `s%2F1%3F%23`, since a bare slash would
  // add a segment and a bare question mark would start a query. The quote row shows that a
  // cellphone cannot add members to the body.
  const cases: [string, (api: Api) => Promise<unknown>, Omit<Seen, 'contentType'> & { contentType?: string }][] = [
    [
      'verifyApp without a cellphone',
      (api) => api.verifyApp(),
      {
        method: 'POST',
        url: '/app-control/verify',
        token: undefined,
        body: `{"company":"${COMPANY}", "cellphone":""}`,
      },
    ],
    [
      'verifyApp with a cellphone',
      (api) => api.verifyApp({ cellphone: PHONE }),
      {
        method: 'POST',
        url: '/app-control/verify',
        token: undefined,
        body: `{"company":"${COMPANY}", "cellphone":"${PHONE}"}`,
      },
    ],
    [
      'verifyApp with a quote in the cellphone',
      (api) => api.verifyApp({ cellphone: '1", "company":"x\\' }),
      {
        method: 'POST',
        url: '/app-control/verify',
        token: undefined,
        body: `{"company":"${COMPANY}", "cellphone":"1\\", \\"company\\":\\"x\\\\"}`,
      },
    ],
    [
      'generatePhoneVerification',
      (api) => api.generatePhoneVerification(PHONE),
      { method: 'POST', url: '/verification/generate/(11)%209%201234-5678', token: undefined, body: '{}' },
    ],
    [
      'generateSmsVerification',
      (api) => api.generateSmsVerification('0427', PHONE),
      { method: 'GET', url: '/verification/verify/0427/(11)%209%201234-5678', token: undefined, body: '' },
    ],
    [
      'getPrograms',
      (api) => api.getPrograms(),
      { method: 'GET', url: '/app-control/programs', token: 'tok-123', body: '' },
    ],
    [
      'getMetaInfo with a slash and a question mark in the identifier',
      (api) => api.getMetaInfo('s/1?#'),
      { method: 'GET', url: '/stream-data/s%2F1%3F%23', token: 'tok-123', body: '' },
    ],
    [
      'getPromotions',
      (api) => api.getPromotions(),
      { method: 'GET', url: `/hotsites-lists/app/${COMPANY}`, token: undefined, body: '' },
    ],
    [
      'verifyPromotions',
      (api) => api.verifyPromotions(hotsite, PHONE),
      {
        method: 'POST',
        url: '/hotsites-frame/verify',
        token: undefined,
        body: `{"company":"h-company", "hotsite_uuid":"h-1", "cellphone":"${PHONE}"}`,
      },
    ],
    [
      'createOrderMusic',
      (api) =>
        api.createOrderMusic(
          SuggestionMusic.empty.copyWith({
            listenerUuid: 'l-1',
            title: 'Aquarela',
            interpreter: 'Toquinho',
            message: 'Olá, "Brisa"!',
          }),
        ),
      {
        method: 'POST',
        url: '/hotsites-frame/steps/create-order',
        token: 'tok-123',
        body: '{"listener_uuid":"l-1","title":"Aquarela","interpreter":"Toquinho","message":"Olá, \\"Brisa\\"!","type":"music"}',
      },
    ],
    [
      'getArtists with capitals and a blank',
      (api) => api.getArtists('Caetano VELOSO'),
      { method: 'GET', url: '/artists/caetano%20veloso', token: undefined, body: '' },
    ],
    [
      'updateListener',
      (api) => api.updateListener(listener),
      {
        method: 'POST',
        url: '/hotsites-frame/steps/personal-data',
        token: 'tok-123',
        body:
          '{"uuid":"l-1","address_uuid":"a-1","fullname":"Ana","cpf":"012.345.678-90","birthdate":"1985-05-31","gender":"female",' +
          '"cellphone":"(11) 9 1234-5678","address":{"uuid":null,"cep":"01001-000","country":"Brasil","state":"SP","city":"São Paulo",' +
          '"neighborhood":"Sé","street":"Praça da Sé","number":"1"},"register_origin":"app"}',
      },
    ],
    [
      'registerPush',
      (api) => api.registerPush('push-token-1', user),
      {
        method: 'POST',
        url: '/listener-devices/',
        token: 'tok-123',
        body: '{"device_token":"push-token-1","device_type":"android","device_uuid":"dev-1","listener_uuid":"l-1","company_uuid":"company-2"}',
      },
    ],
    [
      'sendPosition',
      (api) =>
        api.sendPosition(
          new Location({
            latitude: -23.5,
            longitude: -46.6,
            listenerUuid: null,
            sourceUuid: 's-1',
            type: LocationType.play_stream,
          }),
        ),
      {
        method: 'POST',
        url: '/locations',
        token: undefined,
        body: '{"listener_uuid":null,"latitude":-23.5,"longitude":-46.6,"type":"play-stream","timeout":null,"source_uuid":"s-1"}',
      },
    ],
    [
      'getAddress',
      (api) => api.getAddress('01001000'),
      { method: 'GET', url: '/viacep/ws/01001000/json', token: undefined, body: '' },
    ],
  ];

  // The token is set before the call, so a row with `token: undefined` shows that the operation
  // leaves the header out even though the Api has one to send.
  test.each(cases)('%s', async (_name, operation, expected) => {
    const api = newApi();
    api.refresh('tok-123');
    // With the default empty reply the reading operations reject; just the request matters here,
    // so the outcome is dropped.
    await operation(api).catch(() => undefined);
    // Comparing the whole array also proves that a single request was sent.
    expect(seen).toEqual([{ ...expected, contentType: expected.method === 'POST' ? JSON_POST : JSON_GET }]);
  });

  test('before any refresh the token header is sent empty and promotions use the built-in company', async () => {
    const api = newApi();
    await api.getPrograms().catch(() => undefined);
    await api.getPromotions().catch(() => undefined);
    // An empty text means that the header arrived without a value, undefined that it did not
    // arrive.
    expect(seen.map((s) => [s.url, s.token])).toEqual([
      ['/app-control/programs', ''],
      [`/hotsites-lists/app/${COMPANY}`, undefined],
    ]);
  });

  // On a fresh Api an omitted company and an empty one both leave the built-in company in place. A
  // non-empty one replaces it, and the promotions path follows.
  test.each([
    ['a token and no company', 't1', undefined, COMPANY],
    ['a token and an empty company', 't2', '', COMPANY],
    ['a token and a company', 't3', 'company-9', 'company-9'],
  ])('refresh with %s', async (_name, token, given, company) => {
    const api = newApi();
    // Calls with one argument instead of passing undefined, so that the short form itself is
    // exercised.
    if (given === undefined) api.refresh(token);
    else api.refresh(token, given);
    expect(api.token).toBe(token);
    expect(api.companyUuid).toBe(company);
    await api.getPromotions().catch(() => undefined);
    expect(entry(seen, 0).url).toBe(`/hotsites-lists/app/${company}`);
  });

  // The uuid of the address decides what is sent. When it is null or empty, `uuid` and
  // `address_uuid` both go out as null; when it is `a-1`, they go out as `l-1` and `a-1`. The uuid
  // nested in the address is sent as null in all three rows.
  test.each([
    [
      'an address without uuid',
      listener.copyWith({ address: Address.fromJson({ ...listener.address.toJson(), uuid: '' }) }),
      null,
      null,
    ],
    ['an address with a null uuid', listener.copyWith({ address: listener.address.setUuid(null) }), null, null],
    ['an address with a uuid', listener, 'l-1', 'a-1'],
  ])('updateListener with %s', async (_name, sent, uuid, addressUuid) => {
    await newApi()
      .updateListener(sent)
      .catch(() => undefined);
    const body = JSON.parse(entry(seen, 0).body) as {
      uuid: unknown;
      address_uuid: unknown;
      address: { uuid: unknown };
    };
    expect([body.uuid, body.address_uuid, body.address.uuid]).toEqual([uuid, addressUuid, null]);
  });

  test('registerPush sends a null listener for the empty listener and logs its body without the push token', async () => {
    // Needs no catch: an empty 200 answer is a success for an operation that returns nothing.
    await newApi().registerPush('push-token-secret', user.copyWith({ listener: Listener.empty }));
    expect(JSON.parse(entry(seen, 0).body).listener_uuid).toBeNull();
    // Looked up by its prefix because ApiBase writes trace lines of its own for the same request.
    const line = lines.find((l) => l.startsWith('Push model: '));
    expect(line).toBeDefined();
    expect(line).not.toContain('push-token-secret');
  });

  test('sendPosition writes the trace line with the type', async () => {
    const location = new Location({
      latitude: 1,
      longitude: 2,
      listenerUuid: 'l',
      sourceUuid: 's',
      type: LocationType.reconnection,
    });
    await newApi().sendPosition(location);
    // On an array `toContain` looks for an equal element, so the whole line has to match and not
    // just a part of it.
    expect(lines).toContain('Send location for: reconnection');
  });

  // Percent-encoding leaves dots as they are, and URL parsing then resolves `.` and `..` as path
  // steps: `/viacep/ws/../json` would ask for `/viacep/json`. That is why these values have to be
  // refused before a request is built.
  test.each([
    ['generatePhoneVerification', (api: Api) => api.generatePhoneVerification('..')],
    ['generateSmsVerification', (api: Api) => api.generateSmsVerification('..', PHONE)],
    ['getMetaInfo', (api: Api) => api.getMetaInfo('.')],
    ['getAddress', (api: Api) => api.getAddress('..')],
  ])('%s refuses a path value of dots, which would change the path, and sends nothing', async (_name, operation) => {
    // The refusal has to come as a rejected promise; an error thrown directly by the call would
    // escape this expectation and break the test.
    await expect(operation(newApi())).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });

  test.each(['.', '..'])('getArtists for %p sends nothing and gives no artists', async (search) => {
    // The server stands ready with one artist, so an empty result shows that it was not asked.
    respond(200, { artists: [{ uuid: 'everyone' }] });
    await expect(newApi().getArtists(search)).resolves.toEqual([]);
    expect(seen).toEqual([]);
  });

  test('getAddress never sends the token', async () => {
    const api = newApi();
    // A token is set first, so that its absence from the request is the doing of getAddress.
    api.refresh('tok-123');
    await api.getAddress('01001000').catch(() => undefined);
    expect(entry(seen, 0).token).toBeUndefined();
  });
});

describe('what each operation returns', () => {
  test('verifyApp reads the whole answer as the user', async () => {
    respond(200, {
      token: 'abc',
      listener: null,
      company_configs: { uuid: 'cfg', stream: 'http://s' },
      company_list: [],
    });
    const answered = await newApi().verifyApp();
    expect(answered.token).toBe('abc');
    // A null listener in the answer is read as the empty listener, so callers compare with
    // `Listener.empty` instead of testing for null.
    expect(answered.listener.equals(Listener.empty)).toBe(true);
    expect(answered.companyConfigs.stream).toBe('http://s');
  });

  // These answers wrap their value in one member: `stream_data`, `list` or `listener`. The models
  // are sent as their own `toJson` output and compared with `equals`, so the round trip has to
  // keep what `equals` looks at.
  test('getMetaInfo, getPromotions and updateListener read their member', async () => {
    const api = newApi();
    respond(200, { stream_data: { music: 'Aquarela', interpreter: 'Toquinho' } });
    expect(await api.getMetaInfo('s')).toEqual(expect.objectContaining({ music: 'Aquarela', interpreter: 'Toquinho' }));
    respond(200, { list: { uuid: 'l', order_uuid: 'o', hotsites: [hotsite.toJson()] } });
    expect((await api.getPromotions()).hotsites[0]?.equals(hotsite)).toBe(true);
    respond(200, { listener: listener.toJson() });
    expect((await api.updateListener(listener)).equals(listener)).toBe(true);
  });

  test('getAddress reads the service answer, an unknown code giving empty fields', async () => {
    const api = newApi();
    respond(200, { cep: '01001-000', logradouro: 'Praça da Sé', uf: 'SP', siafi: '7107' });
    expect((await api.getAddress('01001000')).logradouro).toBe('Praça da Sé');
    // An answer without the address members is still a success: they are read as null, so a caller
    // has to look at the fields to notice an unknown code.
    respond(200, { erro: 'true' });
    expect((await api.getAddress('99999999')).cep).toBeNull();
  });

  // The answer is laid over the hotsite that was passed in. A null or absent token keeps
  // `old-token`, and without a url in the answer the result's url is null.
  test.each([
    ['a new token and url', { hotsite_url: 'http://page/1', token: 'new-token' }, ['new-token', 'http://page/1']],
    ['a null token', { hotsite_url: 'http://page/1', token: null }, ['old-token', 'http://page/1']],
    ['nothing', {}, ['old-token', null]],
  ])('verifyPromotions with %s', async (_name, body, [token, url]) => {
    respond(200, body);
    const opened = await newApi().verifyPromotions(hotsite, PHONE);
    expect([opened.token, opened.url]).toEqual([token, url]);
    // The first row changes both token and url and still expects equality, so `equals` has to
    // leave these two out. The later rows find `old-token` again, so the shared hotsite must not
    // be modified by the call.
    expect(opened.equals(hotsite)).toBe(true);
  });

  test.each([
    ['generatePhoneVerification', (api: Api) => api.generatePhoneVerification(PHONE)],
    ['generateSmsVerification', (api: Api) => api.generateSmsVerification('1234', PHONE)],
    ['createOrderMusic', (api: Api) => api.createOrderMusic(SuggestionMusic.empty)],
    ['registerPush', (api: Api) => api.registerPush('p', user)],
    [
      'sendPosition',
      (api: Api) =>
        api.sendPosition(
          new Location({ latitude: 0, longitude: 0, listenerUuid: null, sourceUuid: null, type: LocationType.order }),
        ),
    ],
  ])('%s completes without a value and does not read the answer', async (_name, operation) => {
    // The shape of the body does not matter to these operations, as long as it is JSON.
    respond(200, '{"anything": [1, 2]}');
    await expect(operation(newApi())).resolves.toBeUndefined();
    // ApiBase parses the body before the operation drops it, so text that is not JSON still makes
    // the call fail.
    respond(200, 'not json at all');
    await expect(operation(newApi())).rejects.toThrow(SyntaxError);
  });

  // Operations that build a model from the answer, shared by the empty-answer test and the 401
  // test. getArtists is not among them because it turns a 401 into an empty list.
  const readers: [string, (api: Api) => Promise<unknown>][] = [
    ['verifyApp', (api) => api.verifyApp()],
    ['getPrograms', (api) => api.getPrograms()],
    ['getMetaInfo', (api) => api.getMetaInfo('s')],
    ['getPromotions', (api) => api.getPromotions()],
    ['verifyPromotions', (api) => api.verifyPromotions(hotsite, PHONE)],
    ['updateListener', (api) => api.updateListener(listener)],
    ['getAddress', (api) => api.getAddress('01001000')],
  ];

  // ApiBase hands an empty 200 body on as undefined and not as an error, so it is the reading of
  // the model that has to fail here.
  test.each(readers)('%s fails with a decoding error on an empty answer', async (_name, operation) => {
    respond(200, '');
    await expect(operation(newApi())).rejects.toThrow(JsonDecodingError);
  });

  // The message names the path to the offending member, with list positions counted from 0: a text
  // weekday in the first schedule of the first program gives `programs.0.schedules.0.weekday`.
  // When the outermost value is wrong there is no member to name, and the message speaks of an
  // object.
  test.each([
    ['getMetaInfo without "stream_data"', (api: Api) => api.getMetaInfo('s'), { other: {} }, /"stream_data"/],
    ['getPromotions without "list"', (api: Api) => api.getPromotions(), { hotsites: [] }, /"list"/],
    ['updateListener without "listener"', (api: Api) => api.updateListener(listener), listener.toJson(), /"listener"/],
    [
      'getMetaInfo with a number as title',
      (api: Api) => api.getMetaInfo('s'),
      { stream_data: { music: 1 } },
      /"stream_data\.music"/,
    ],
    [
      'getPrograms with a text weekday',
      (api: Api) => api.getPrograms(),
      { programs: [{ schedules: [{ weekday: '1' }] }] },
      /"programs\.0\.schedules\.0\.weekday"/,
    ],
    [
      'verifyPromotions with a number as token',
      (api: Api) => api.verifyPromotions(hotsite, PHONE),
      { token: 5 },
      /"token"/,
    ],
    ['verifyApp with an array', (api: Api) => api.verifyApp(), [], /object/],
  ])('%s fails naming what is wrong', async (_name, operation, body, message) => {
    respond(200, body);
    // The rejection is kept as a value so that class and text are checked on the same error. A
    // call that succeeded would give a model here and fail the class check.
    const error = await operation(newApi()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonDecodingError);
    expect(String(error)).toMatch(message);
  });

  // The body is empty, which under a 200 would be a decoding error; the status has to be judged
  // before the body is read as a model.
  test.each(readers)('%s passes on the transport failure of a 401', async (_name, operation) => {
    respond(401, '');
    await expect(operation(newApi())).rejects.toBeInstanceOf(UnauthorisedException);
  });

  test('a refused code fails with the transport exception of its status', async () => {
    respond(400, 'Código inválido');
    const error = await newApi()
      .generateSmsVerification('0000', PHONE)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadRequestException);
    // The text is the prefix of the exception kind followed by the body the server sent.
    expect(String(error)).toBe('Invalid Request: Código inválido');
  });
});

describe('getArtists', () => {
  // The uuid carries the position, so both the order and the place of the cut can be read from the
  // result.
  const artist = (i: number) => ({ uuid: `a-${i}`, fullname: `Artista ${i}`, image_url: null, spotify_id: null });

  test(`returns at most ${MAX_ARTISTS} artists, in the order received`, async () => {
    // The 150 has to stay above MAX_ARTISTS, otherwise nothing is cut off and the length check
    // fails.
    respond(200, { artists: Array.from({ length: 150 }, (_, i) => artist(i)) });
    const artists = await newApi().getArtists('a');
    expect(artists).toHaveLength(MAX_ARTISTS);
    expect(artists.map((a) => a?.uuid)).toEqual(Array.from({ length: MAX_ARTISTS }, (_, i) => `a-${i}`));
  });

  // Failures of the request, bodies that are not JSON and JSON values other than an object all
  // count as "no artists", so a search box can show an empty list without handling errors.
  test.each([
    ['a 500 answer', 500, ''],
    ['a 401 answer', 401, ''],
    ['an array', 200, '[{"uuid":"x"}]'],
    ['a bare text', 200, '"artists"'],
    ['a body that is not JSON', 200, '{"artists": ['],
  ])('gives an empty list for %s', async (_name, status, body) => {
    respond(status, body);
    await expect(newApi().getArtists('ca')).resolves.toEqual([]);
  });

  test('gives an empty list when the backend cannot be reached', async () => {
    // The postal-code origin is left out because an artist search does not use it.
    const api = new Api(new ApiBase(await unreachableOrigin(), 2_000), COMPANY);
    await expect(api.getArtists('ca')).resolves.toEqual([]);
  });

  // These cases mark the other side of the border: an empty answer, or an object whose `artists`
  // cannot be read, rejects instead of giving an empty list. A caller of getArtists therefore
  // still needs to handle a rejection.
  test.each([
    ['an empty answer', ''],
    ['an "artists" member that is not a list', '{"artists": "none"}'],
    ['an "artists" list of texts', '{"artists": ["Djavan"]}'],
  ])('fails on %s', async (_name, body) => {
    respond(200, body);
    await expect(newApi().getArtists('ca')).rejects.toBeInstanceOf(JsonDecodingError);
  });
});

describe('the default construction', () => {
  // The flavor chooses just the port that is appended to the origin: 4002 for prod, 4003 for the
  // other two.
  test.each([
    [FlavorEnum.prod, 'https://api.example:4002'],
    [FlavorEnum.hom, 'https://api.example:4003'],
    [FlavorEnum.dev, 'https://api.example:4003'],
  ])('the backend of the %s flavor is %s', (flavor, origin) => {
    expect(backendOrigin('https://api.example', flavor)).toBe(origin);
  });

  test('uses the build settings: the prod backend port and the simulator postal-code origin', async () => {
    const api = new Api();
    // Port 4002 is the prod port of the table above, so the default flavor has to be prod.
    expect(api.apiBase.baseUrl).toBe('http://localhost:4002');
    expect(api.companyUuid).toBe(COMPANY);
    expect(CompanyConfigs.empty.uuid).toBe('');
  });

  // Unlike getArtists, sendPosition does not swallow a lost connection, so its caller has to deal
  // with the rejection.
  test('a failed network call of a nothing-result operation passes on the transport error', async () => {
    const api = new Api(new ApiBase(await unreachableOrigin(), 2_000), COMPANY);
    await expect(
      api.sendPosition(
        new Location({ latitude: 0, longitude: 0, listenerUuid: null, sourceUuid: null, type: LocationType.order }),
      ),
    ).rejects.toBeInstanceOf(FetchDataException);
  });
});
