/*
 * Runs one simulator for the whole suite and checks over real HTTP how its servers answer: the
 * station backend on two ports, the postal-code service and the promotion platform. Requests
 * mostly go through `call`, and the sign-in helpers build on it, so a test starts from an
 * anonymous or a signed-in token. The tests share the simulator's state, which a reset before each
 * one empties, so they rely on no order among themselves. Control routes under `/__sim` stand in
 * for what a client cannot see, such as the SMS text. Plain `fetch` is used where a test must see
 * a redirect, abort a request or read a picture.
 */
import { entry } from '../../../src/testing/defined';
import { MALFORMED_BODY } from '../faults';
import { startSimulator, type SimulatorHandle } from '../main';
import { COMPANY_UUID, STREAM_UUID } from '../seed/station';
import { MAX_WRONG_CODE_ATTEMPTS } from '../state';

/**
 * Filled in by `beforeAll`, which runs after the `describe` bodies and the `test.each` tables are
 * evaluated. Tables therefore hold paths, and the origin is looked up inside the test.
 */
let sim: SimulatorHandle;
let backend: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel runs do not collide. The real addresses
  // are known only after the start, from `sim.urls`.
  sim = await startSimulator({
    ports: { backend: 0, backendOther: 0, viaCep: 0, platform: 0, stream: 0 },
    quiet: true,
  });
  backend = sim.urls.backend;
});

afterAll(() => sim.close());

// Several tests sign in with the same number, while others expect that number to be unknown.
// Without the reset a listener left by one test would make the next one fail.
beforeEach(async () => {
  await fetch(`${backend}/__sim/reset`, { method: 'POST' });
});

/**
 * This is the masked form that the backend's pattern demands, and also the key under which codes
 * and listeners are stored.
 */
const PHONE = '(48) 9 9876-5432';
/**
 * The spaces must be escaped to travel in a path: the result is `(48)%209%209876-5432`, since
 * `encodeURIComponent` leaves the parentheses as they are.
 */
const phonePath = encodeURIComponent(PHONE);

/**
 * Sends a request to the main backend unless `origin` names another server, and reads the body
 * once as text, so that both the raw text and the parsed value can be checked.
 */
async function call(path: string, init: { method?: string; body?: string; token?: string; origin?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // An empty token is sent as an empty header, while `undefined` sends no header. A truthiness
  // test here would merge two cases that the 401 test keeps apart.
  if (init.token !== undefined) headers.token = init.token;
  const response = await fetch(`${init.origin ?? backend}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body,
  });
  const text = await response.text();
  let json: unknown;
  // A body that is not JSON gives `json: undefined` instead of an exception, so error answers and
  // malformed ones can still be checked by status and text.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // The cast is for convenience: `json` may really be undefined or an array, which is why the
  // journal test casts it again before reading it as a list.
  return { status: response.status, text, json: json as Record<string, unknown>, headers: response.headers };
}

/**
 * The empty default asks for an anonymous user. A given number names a listener only after
 * `signIn` or the same steps have confirmed it.
 */
async function verify(cellphone = '') {
  return call('/app-control/verify', { method: 'POST', body: JSON.stringify({ company: COMPANY_UUID, cellphone }) });
}

async function anonymousToken(): Promise<string> {
  return (await verify()).json.token as string;
}

/** Runs the SMS sign-in for the phone and gives the token of a session that names its listener. */
async function signIn(cellphone = PHONE): Promise<{ token: string; listener: Record<string, unknown> }> {
  // The order matters: generating creates the code, the control route reveals it, and checking it
  // makes the number a listener. A verify call before that would open a session without a
  // listener.
  await call(`/verification/generate/${encodeURIComponent(cellphone)}`, { method: 'POST', body: '{}' });
  const { code } = (await call(`/__sim/sms/${encodeURIComponent(cellphone)}`)).json as { code: string };
  // Asserted inside the helper so that a failed check stops here, and does not surface later as a
  // null listener in an unrelated expectation.
  expect((await call(`/verification/verify/${code}/${encodeURIComponent(cellphone)}`)).status).toBe(200);
  const answer = (await verify(cellphone)).json;
  return { token: answer.token as string, listener: answer.listener as Record<string, unknown> };
}

describe('verification', () => {
  test('an empty cellphone gets an anonymous user with the whole station configuration', async () => {
    const { status, json } = await verify();
    expect(status).toBe(200);
    // `toEqual` on the key list also fixes the order, which follows the object literal in
    // `userJson`. Adding or moving a field there fails this line.
    expect(Object.keys(json)).toEqual(['token', 'listener', 'company_configs', 'company_list']);
    expect(typeof json.token).toBe('string');
    expect(json.listener).toBeNull();
    const configs = json.company_configs as Record<string, unknown>;
    expect(configs.stream).toBe(`${sim.urls.stream}/live.mp3`);
    expect(configs.default_company).toBe(COMPANY_UUID);
    expect(configs.stream_uuid).toBe(STREAM_UUID);
    expect((configs.social_media as unknown[]).length).toBeGreaterThan(0);
    expect((configs.personal_content as unknown[]).length).toBeGreaterThan(0);
    // `arrayContaining` leaves room for other companies in the list; what is required is that the
    // station itself is there and marked as the default.
    expect(json.company_list).toEqual(
      expect.arrayContaining([expect.objectContaining({ uuid: COMPANY_UUID, default: true })]),
    );
  });

  // The token comes from the first port and is used on the second, so a 200 shows that both ports
  // look sessions up in one state.
  test('the second backend port answers from the same state', async () => {
    const token = await anonymousToken();
    const other = await call('/app-control/programs', { token, origin: sim.urls.backendOther });
    expect(other.status).toBe(200);
  });

  // The cases stop at different checks: the unknown company has a well-formed body and fails the
  // comparison with the station's identifier, while the numeric cellphone already fails the type
  // test.
  test.each([
    ['an unknown company', JSON.stringify({ company: 'other', cellphone: '' })],
    ['a body that is not JSON', '{"company":'],
    ['a cellphone that is not text', JSON.stringify({ company: COMPANY_UUID, cellphone: 5 })],
  ])('%s is refused with 400', async (_name, body) => {
    expect((await call('/app-control/verify', { method: 'POST', body })).status).toBe(400);
  });

  // An unconfirmed number is not an error: the backend opens an anonymous session for it, so the
  // answer has a token but a null listener.
  test('a number that never passed the SMS check gets no listener', async () => {
    const { json } = await verify(PHONE);
    expect(json.listener).toBeNull();
  });

  test('the SMS sign-in makes the number a listener that later verifications return', async () => {
    const generated = await call(`/verification/generate/${phonePath}`, { method: 'POST', body: '{}' });
    expect(generated.status).toBe(200);
    const state = (await call('/__sim/state')).json as { smsCodes: Record<string, string> };
    const code = state.smsCodes[PHONE];
    expect(code).toMatch(/^\d{4}$/);
    // Gives a wrong code whatever was generated: for 4821 it is 0000, and for 0000 it is 0001.
    const wrong = code === '0000' ? '0001' : '0000';
    // One wrong try must not use the code up, because the next line still expects the right one to
    // pass.
    expect((await call(`/verification/verify/${wrong}/${phonePath}`)).status).toBe(400);
    expect((await call(`/verification/verify/${code}/${phonePath}`)).status).toBe(200);
    // A code is good for one check.
    expect((await call(`/verification/verify/${code}/${phonePath}`)).status).toBe(400);
    const listener = (await verify(PHONE)).json.listener as Record<string, unknown>;
    expect(listener).toEqual(expect.objectContaining({ cellphone: PHONE, register_origin: 'app' }));
    // A second verify opens another session but reads the same stored listener, so its identifier
    // and other fields must not change between calls.
    expect((await verify(PHONE)).json.listener).toEqual(listener);
  });

  test(`a code stops working after ${MAX_WRONG_CODE_ATTEMPTS} wrong tries`, async () => {
    await call(`/verification/generate/${phonePath}`, { method: 'POST', body: '{}' });
    const { code } = (await call(`/__sim/sms/${phonePath}`)).json as { code: string };
    const wrong = code === '0000' ? '0001' : '0000';
    // The tries are awaited one after another so that the limit is reached before the right code
    // is sent. The 400 that follows can then come only from the spent code.
    for (let i = 0; i < MAX_WRONG_CODE_ATTEMPTS; i++) await call(`/verification/verify/${wrong}/${phonePath}`);
    expect((await call(`/verification/verify/${code}/${phonePath}`)).status).toBe(400);
  });

  // The numbers miss the mask in different ways: the first has no punctuation, the second lacks
  // the space after the leading 9, and the third has three digits in its last group instead of
  // four.
  test.each(['11912345678', '(11) 91234-5678', '(11) 9 1234-567'])('the number %s is refused', async (phone) => {
    const answer = await call(`/verification/generate/${encodeURIComponent(phone)}`, { method: 'POST', body: '{}' });
    expect(answer.status).toBe(400);
  });
});

describe('token-carrying routes', () => {
  // Each row is method, path and body. The same rows serve the refusal and the acceptance tests,
  // so every body must be valid enough to earn a 200. In the profile row `uuid: null` means the
  // session's own listener.
  const routes: [string, string, string | undefined][] = [
    ['GET', '/app-control/programs', undefined],
    ['GET', `/stream-data/${STREAM_UUID}`, undefined],
    [
      'POST',
      '/hotsites-frame/steps/create-order',
      JSON.stringify({ listener_uuid: null, title: 'Aquarela', interpreter: 'Toquinho', message: '', type: 'music' }),
    ],
    ['POST', '/hotsites-frame/steps/personal-data', JSON.stringify({ uuid: null, fullname: 'Ana' })],
    [
      'POST',
      '/listener-devices/',
      JSON.stringify({
        device_token: 'abc',
        device_type: 'android',
        device_uuid: 'd',
        listener_uuid: null,
        company_uuid: COMPANY_UUID,
      }),
    ],
  ];

  test.each(routes)(
    '%s %s answers 401 without a token, with an empty one and with an unknown one',
    async (method, path, body) => {
      // The three values are a missing header, an empty header and a token the simulator did not
      // issue. The bodies are valid, so the 401 comes from the session check.
      for (const token of [undefined, '', 'not-a-token']) {
        expect((await call(path, { method, body, token })).status).toBe(401);
      }
    },
  );

  test.each(routes)('%s %s accepts the token of a signed-in listener', async (method, path, body) => {
    // A signed-in session is needed because the profile route answers 403 to an anonymous one. The
    // programs route, for example, would accept either.
    const { token } = await signIn();
    expect((await call(path, { method, body, token })).status).toBe(200);
  });

  // The token itself is good, so the answer is 403 and not 401: the session exists but has no
  // listener whose profile could be changed.
  test('an anonymous session cannot change a profile', async () => {
    const token = await anonymousToken();
    const answer = await call('/hotsites-frame/steps/personal-data', { method: 'POST', body: '{}', token });
    expect(answer.status).toBe(403);
  });

  test("a listener cannot change another listener's profile", async () => {
    // The other number is signed in first so that its `uuid` belongs to a real listener. The
    // refusal then rests on the comparison with the session's own listener, not on an unknown
    // identifier.
    const other = await signIn('(11) 9 1111-2222');
    const { token } = await signIn();
    const body = JSON.stringify({ uuid: other.listener.uuid, fullname: 'Intruso' });
    expect((await call('/hotsites-frame/steps/personal-data', { method: 'POST', body, token })).status).toBe(403);
  });

  test('a profile update is kept and returned under "listener"', async () => {
    const { token, listener } = await signIn();
    // The listener is sent back as received with some fields replaced, so the body also carries
    // identifiers that the backend must not take from the request.
    const body = JSON.stringify({
      ...listener,
      address_uuid: null,
      fullname: 'Ana Souza',
      birthdate: '1985-05-31',
      address: { uuid: null, cep: '88010-030', city: 'Florianópolis', number: '60' },
    });
    const answer = await call('/hotsites-frame/steps/personal-data', { method: 'POST', body, token });
    expect(answer.status).toBe(200);
    const saved = answer.json.listener as Record<string, unknown>;
    expect(saved).toEqual(
      expect.objectContaining({ uuid: listener.uuid, fullname: 'Ana Souza', birthdate: '1985-05-31' }),
    );
    expect(saved.address).toEqual(expect.objectContaining({ cep: '88010-030', city: 'Florianópolis', number: '60' }));
    // The request sent `uuid: null` inside the address, yet the stored identifier stays, because
    // the address `uuid` is not among the fields a request may change.
    expect((saved.address as Record<string, unknown>).uuid).toBe((listener.address as Record<string, unknown>).uuid);
    // Reading the listener back through a new session shows that the update was stored and not
    // merely echoed in the answer.
    expect((await verify(PHONE)).json.listener).toEqual(saved);
  });

  test('orders, positions and push registrations are recorded', async () => {
    const { token } = await signIn();
    await call('/hotsites-frame/steps/create-order', {
      method: 'POST',
      token,
      body: JSON.stringify({ title: 'Aquarela', type: 'music' }),
    });
    // No token is sent here: positions are accepted without a session, unlike the orders and push
    // registrations around them.
    await call('/locations', {
      method: 'POST',
      body: JSON.stringify({ latitude: -27.6, longitude: -48.5, type: 'play-stream' }),
    });
    await call('/listener-devices/', { method: 'POST', token, body: JSON.stringify({ device_token: 'push-1' }) });
    const state = (await call('/__sim/state')).json as Record<
      'orders' | 'positions' | 'pushRegistrations',
      { body: Record<string, unknown> }[]
    >;
    // `session_cellphone` was not in the request. The backend adds it from the session, which ties
    // the order to its listener even when the body names none.
    expect(state.orders.map((o) => o.body)).toEqual([
      expect.objectContaining({ title: 'Aquarela', session_cellphone: PHONE }),
    ]);
    // The exact comparison shows that a position is kept as it was sent, with nothing added to its
    // body.
    expect(state.positions.map((p) => p.body)).toEqual([{ latitude: -27.6, longitude: -48.5, type: 'play-stream' }]);
    expect(state.pushRegistrations.map((p) => p.body)).toEqual([{ device_token: 'push-1' }]);
  });

  test('a position without coordinates is refused', async () => {
    expect((await call('/locations', { method: 'POST', body: JSON.stringify({ type: 'order' }) })).status).toBe(400);
  });
});

describe('content', () => {
  test('the week of programs covers every day and carries segments and pictures', async () => {
    const { json } = await call('/app-control/programs', { token: await anonymousToken() });
    type SeededSchedule = { weekday: number; validity_start: string | null };
    const programs = json.programs as {
      schedules: SeededSchedule[];
      programets: { schedules: SeededSchedule[] }[];
      image_url: string;
    }[];
    // A schedule without the start of its validity cannot be listed, so every one has it.
    const schedules = programs.flatMap((program) => [
      ...program.schedules,
      ...program.programets.flatMap((segment) => segment.schedules),
    ]);
    expect(schedules.filter((schedule) => !schedule.validity_start)).toEqual([]);
    // Only the programs' own schedules count towards the days; those of their segments are left
    // out, so a segment cannot cover for a day without a program.
    const days = new Set(programs.flatMap((program) => program.schedules.map((schedule) => schedule.weekday)));
    expect([...days].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(programs.some((program) => program.programets.length > 0)).toBe(true);
    const picture = await fetch(entry(programs, 0).image_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters "PNG", after one non-ASCII byte. This checks
    // the content itself and not just the declared type.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  });

  test('the title on the air comes from the replaceable provider, and the control route can set it', async () => {
    let token = await anonymousToken();
    const read = async () => (await call(`/stream-data/${STREAM_UUID}`, { token })).json.stream_data;
    const previous = sim.state.nowPlayingProvider;
    // The provider is replaced directly on the state object, which works because the simulator
    // runs in the same process as the test.
    sim.state.nowPlayingProvider = () => ({ music: 'Aquarela', interpreter: 'Toquinho' });
    try {
      expect(await read()).toEqual({ music: 'Aquarela', interpreter: 'Toquinho' });
      // A title set through the control route wins over the provider until a reset drops it. The
      // reads go from Aquarela to Sozinho and back to Aquarela.
      await call('/__sim/now-playing', {
        method: 'POST',
        body: JSON.stringify({ music: 'Sozinho', interpreter: 'Caetano Veloso' }),
      });
      expect(await read()).toEqual({ music: 'Sozinho', interpreter: 'Caetano Veloso' });
      await call('/__sim/reset', { method: 'POST' });
      // A new session is opened after the reset, so the last read does not depend on the old token
      // being kept.
      token = await anonymousToken();
      expect(await read()).toEqual({ music: 'Aquarela', interpreter: 'Toquinho' });
    } finally {
      // The reset above leaves a replaced provider in place, so it must be put back by hand. Being
      // in `finally`, this also happens when an expectation fails, and later tests do not inherit
      // the title.
      sim.state.nowPlayingProvider = previous;
    }
    // The token is valid, so the 404 comes from the unknown stream identifier and not from a
    // missing session.
    expect((await call('/stream-data/unknown', { token })).status).toBe(404);
  });

  test('promotions are listed for the company and open for a known listener only', async () => {
    const list = (await call(`/hotsites-lists/app/${COMPANY_UUID}`)).json.list as {
      hotsites: Record<string, unknown>[];
    };
    expect(list.hotsites.length).toBeGreaterThan(1);
    const hotsite = entry(list.hotsites, 0, 'a promotion page');
    expect(hotsite.promotion).toEqual(expect.objectContaining({ title: expect.any(String) }));
    const body = (cellphone: string) =>
      JSON.stringify({ company: COMPANY_UUID, hotsite_uuid: hotsite.uuid, cellphone });
    // The same body is sent before and after the sign-in. The change from 403 to 200 is therefore
    // due to the number having become a listener.
    expect((await call('/hotsites-frame/verify', { method: 'POST', body: body(PHONE) })).status).toBe(403);
    await signIn();
    const opened = await call('/hotsites-frame/verify', { method: 'POST', body: body(PHONE) });
    expect(opened.status).toBe(200);
    expect(typeof opened.json.token).toBe('string');
    const page = await fetch(opened.json.hotsite_url as string);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain((hotsite.promotion as { title: string }).title);
    expect((await call('/hotsites-lists/app/other-company')).status).toBe(404);
  });

  // Each row brings its own check. For "ca", NFD splits accented letters and the marks are
  // dropped, so "Conceição" would count as a match; the length test keeps `every` from passing on
  // an empty list. "joao gil" must find an accented name from plain letters and an unfinished
  // word.
  test.each([
    [
      'ca',
      (names: string[]) =>
        names.length > 10 && names.every((n) => /ca/i.test(n.normalize('NFD').replace(/[\u0300-\u036f]/g, ''))),
    ],
    ['joao gil', (names: string[]) => names.includes('João Gilberto')],
    ['zzzz', (names: string[]) => names.length === 0],
  ])('the artist search for %p answers from the seeded names', async (search, check) => {
    const { json } = await call(`/artists/${encodeURIComponent(search)}`);
    const names = (json.artists as { fullname: string }[]).map((artist) => artist.fullname);
    expect(check(names)).toBe(true);
  });

  test('a few hundred artists are seeded', async () => {
    const { json } = await call('/artists/');
    expect((json.artists as unknown[]).length).toBeGreaterThanOrEqual(300);
  });
});

describe('promotion platform pages', () => {
  // The last three names exist on the prototype of ordinary objects. A page lookup by plain
  // property access would find something for them, so they must answer 404 like any unknown page.
  test.each([
    ['fale-conosco', 200],
    ['desconhecida', 404],
    ['constructor', 404],
    ['__proto__', 404],
    ['toString', 404],
  ])('the page %p answers %p', async (name, status) => {
    expect((await call(`/paginas/${name}`, { origin: sim.urls.platform })).status).toBe(status);
  });
});

describe('postal codes', () => {
  // The code is asked for as eight digits and comes back with a hyphen, as `01001-000`. The whole
  // object is compared, so a missing or additional field fails.
  test('a seeded code answers in the service form', async () => {
    const { status, json } = await call('/ws/01001000/json', { origin: sim.urls.viaCep });
    expect(status).toBe(200);
    expect(json).toEqual({
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      complemento: 'lado ímpar',
      unidade: '',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
      estado: 'São Paulo',
      regiao: 'Sudeste',
      ibge: '3550308',
      gia: '1004',
      ddd: '11',
      siafi: '7107',
    });
  });

  // A well-formed but unknown code is a 200 whose `erro` is the text "true", not a boolean. Seven
  // digits or a hyphen give a 400 with a body that is not JSON, hence the undefined.
  test.each([
    ['99999999', 200, { erro: 'true' }],
    ['0100100', 400, undefined],
    ['01001-000', 400, undefined],
  ])('the code %s answers %i', async (cep, status, json) => {
    const answer = await call(`/ws/${cep}/json`, { origin: sim.urls.viaCep });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(json);
  });

  // The location must keep the percent-encoding of the request. Decoded, `%0D%0A` would be a line
  // break and `%E2%82%AC` a euro sign, neither of which can stand in a header value.
  test.each([
    ['01001000', '/ws/01001000/json'],
    ['%E2%82%AC', '/ws/%E2%82%AC/json'],
    ['a%0D%0Ab', '/ws/a%0D%0Ab/json'],
  ])('a trailing slash after %s redirects to %s', async (cep, location) => {
    // `redirect: 'manual'` keeps `fetch` from following the redirect, so the 301 and its location
    // can be read.
    const answer = await fetch(`${sim.urls.viaCep}/ws/${cep}/json/`, { redirect: 'manual' });
    expect([answer.status, answer.headers.get('location')]).toEqual([301, location]);
  });
});

describe('faults and control', () => {
  async function fault(spec: Record<string, unknown>) {
    return call('/__sim/faults', { method: 'POST', body: JSON.stringify(spec) });
  }

  test('a status fault applies to its path for the given number of requests', async () => {
    // With `times: 2` the artist requests answer 503, 503 and 200. The verify call between them
    // matches another path, so it neither fails nor uses up one of the two.
    expect((await fault({ path: '/artists/*', status: 503, times: 2 })).status).toBe(200);
    expect((await call('/artists/ca')).status).toBe(503);
    expect(
      (
        await call('/app-control/verify', {
          method: 'POST',
          body: JSON.stringify({ company: COMPANY_UUID, cellphone: '' }),
        })
      ).status,
    ).toBe(200);
    expect((await call('/artists/ca')).status).toBe(503);
    expect((await call('/artists/ca')).status).toBe(200);
  });

  test('a fault without a path applies everywhere but the control routes, until cleared', async () => {
    // Without `times` the fault stays until it is deleted. It reaches the postal-code server too,
    // but the control routes are exempt, as otherwise the fault could not be removed.
    await fault({ status: 500, body: 'falha' });
    expect((await verify()).status).toBe(500);
    expect((await call('/ws/01001000/json', { origin: sim.urls.viaCep })).text).toBe('falha');
    expect((await call('/__sim/state')).status).toBe(200);
    await call('/__sim/faults', { method: 'DELETE' });
    expect((await verify()).status).toBe(200);
  });

  test('a fault kept to one port applies to that server only', async () => {
    // `URL.port` is text, so it is converted to the number the fault is given. The postal-code
    // server listens on another port and keeps answering.
    await fault({ status: 503, port: Number(new URL(backend).port) });
    expect((await verify()).status).toBe(503);
    expect((await call('/ws/01001000/json', { origin: sim.urls.viaCep })).status).toBe(200);
    await call('/__sim/faults', { method: 'DELETE' });
    expect((await verify()).status).toBe(200);
  });

  test('a malformed fault answers 200 with a body that is not JSON', async () => {
    await fault({ path: '/app-control/verify', malformed: true, times: 1 });
    const answer = await verify();
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(answer.text)).toThrow(SyntaxError);
  });

  // What is checked is that the delayed request still gets the route's normal answer; the length
  // of the delay is not measured.
  test('a delay fault still lets the route answer', async () => {
    await fault({ path: '/app-control/verify', delayMs: 50, times: 1 });
    expect((await verify()).status).toBe(200);
  });

  test('a hang fault leaves the request unanswered', async () => {
    await fault({ path: '/app-control/verify', hang: true, times: 1 });
    // The signal ends the wait after 300 ms, since a hanging request would not settle by itself.
    // If the fault did not apply, the empty object would get a quick 400, `fetch` would resolve
    // and the test would fail.
    const pending = fetch(`${backend}/app-control/verify`, {
      method: 'POST',
      body: '{}',
      signal: AbortSignal.timeout(300),
    });
    await expect(pending).rejects.toThrow();
  });

  test("the moved page sends the browser on to the simulator's own pages only", async () => {
    const target = `${sim.urls.platform}/paginas/noticias`;
    const moved = await fetch(`${backend}/desvio?para=${encodeURIComponent(target)}`, { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([302, target]);
    const away = await fetch(`${backend}/desvio?para=${encodeURIComponent('https://example.com/')}`, {
      redirect: 'manual',
    });
    expect(away.status).toBe(400);
  });

  test('a drop fault closes the connection without an answer, as an unreachable host does', async () => {
    // A dropped connection makes `fetch` reject instead of giving a status. The fault is spent
    // after one request, so the next verify answers normally.
    await fault({ path: '/app-control/verify', drop: true, times: 1 });
    await expect(verify()).rejects.toThrow();
    expect((await verify()).status).toBe(200);
  });

  test('the request journal lists what was received, by path or prefix, and reset empties it', async () => {
    await verify();
    await call('/artists/ca');
    await call('/artists/zé');
    await call('/__sim/state');
    const all = (await call('/__sim/requests')).json as unknown as { method: string; path: string; at: number }[];
    // The reset and the state request are not in the list, so control routes stay out of the
    // journal. Paths are kept as they travelled, "zé" as `z%C3%A9`. The parameter `entry` hides
    // the imported helper inside this callback only.
    expect(all.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /app-control/verify',
      'GET /artists/ca',
      'GET /artists/z%C3%A9',
    ]);
    expect(entry(all, 1).at).toBeGreaterThanOrEqual(entry(all, 0).at);
    expect(JSON.parse((all[0] as { body?: string }).body ?? 'null')).toEqual({ company: COMPANY_UUID, cellphone: '' });
    expect(all[1]).not.toHaveProperty('body');
    // A trailing `*` matches by prefix and finds both artist requests, while the next line gives a
    // full path and finds the single verify call.
    expect(((await call('/__sim/requests?path=/artists/*')).json as unknown as unknown[]).length).toBe(2);
    expect(((await call('/__sim/requests?path=/app-control/verify')).json as unknown as unknown[]).length).toBe(1);
    await call('/__sim/reset', { method: 'POST' });
    expect((await call('/__sim/requests')).json).toEqual([]);
  });

  // The empty object and the lone path name no effect, 42 is not an HTTP status, and the text is
  // valid JSON but not an object.
  test.each([{}, { status: 42 }, { path: '/x' }, 'text'])('the fault %p is refused', async (spec) => {
    expect((await fault(spec as Record<string, unknown>)).status).toBe(400);
  });

  test('reset forgets listeners, codes and records', async () => {
    // The sign-in makes sure there is a listener to forget; on a fresh state the expectations
    // below would pass without showing anything.
    await signIn();
    await call('/__sim/reset', { method: 'POST' });
    const state = (await call('/__sim/state')).json;
    expect(state).toEqual(
      expect.objectContaining({ smsCodes: {}, listeners: [], orders: [], positions: [], pushRegistrations: [] }),
    );
    expect((await verify(PHONE)).json.listener).toBeNull();
  });

  test('browsers get CORS answers, preflights included', async () => {
    // A browser sends the preflight without the token, so it must be answered 204 where the route
    // itself would give 401. The allowed headers must name `token`, or the browser would block the
    // real request.
    const preflight = await fetch(`${backend}/app-control/programs`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'content-type,token' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('token'));
    expect((await verify()).headers.get('access-control-allow-origin')).toBe('*');
  });
});
