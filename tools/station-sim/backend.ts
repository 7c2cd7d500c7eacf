/*
 * Registers the station backend's routes on the router it is given, with answers built from the
 * seed data and the simulator state. A handler typically checks the shape of the request, then the
 * company, promotion or listener it names, and then changes the state and replies. What changes
 * between requests lives in the state object, so routers mounted on the same state share it.
 * Sign-in takes three calls in order: generate a code, check it, then verify, which opens a
 * session whose token the wrapped routes require. Links are built from `state.urls`, because the
 * addresses are known only at run time.
 */
import { picture } from './pictures';
import { json, readJson, type Reply, type RouteRequest, type Router } from './router';
import { searchArtists } from './seed/artists';
import { programsJson } from './seed/programs';
import { findHotsite, hotsitesJson } from './seed/promotions';
import { COMPANY_UUID, companyConfigsJson, companyListJson, STREAM_UUID } from './seed/station';

import type { ListenerJson, Session, SimulatorState } from './state';

/** The masked form in which the app sends mobile numbers: (DD) D DDDD-DDDD. */
const CELLPHONE = /^\(\d{2}\) \d \d{4}-\d{4}$/;

/**
 * The statuses divide the refusals: 401 for no valid session, 400 for bad input, 403 for a
 * listener who is unknown or not the right one, and 404 for something that does not exist.
 */
const unauthorised = (): Reply => json({ message: 'Token inválido ou expirado' }, 401);
const badRequest = (message: string): Reply => json({ message }, 400);
const forbidden = (message: string): Reply => json({ message }, 403);
const notFound = (message: string): Reply => json({ message }, 404);

type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are excluded before a handler reads
 * fields by name.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function headerToken(request: RouteRequest): string | undefined {
  const value = request.headers.token;
  return Array.isArray(value) ? value[0] : value;
}

/** The user the backend answers a verify call with, in its JSON form. */
function userJson(state: SimulatorState, session: Session): JsonObject {
  // The listener is looked up by number at each answer, not stored in the session, so a profile
  // change shows in the next verify. An anonymous session gives null.
  const listener = session.cellphone === null ? null : (state.listeners.get(session.cellphone) ?? null);
  return {
    token: session.token,
    listener,
    company_configs: companyConfigsJson(state.urls, state.streamAddressOverride),
    company_list: companyListJson(),
  };
}

/**
 * These are the profile fields a request may change. `uuid`, `cellphone` and `register_origin` are
 * absent, so values sent for them are ignored.
 */
const LISTENER_TEXT_FIELDS = ['fullname', 'cpf', 'birthdate', 'gender'] as const;
const ADDRESS_TEXT_FIELDS = ['cep', 'country', 'state', 'city', 'neighborhood', 'street', 'number'] as const;

/**
 * Undefined passes because a missing field means "leave it as it is", while null is a value that
 * gets stored.
 */
function isTextOrNull(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** The stored listener with the profile fields of the request; identifiers stay the backend's. */
function updatedListener(current: ListenerJson, body: JsonObject): ListenerJson | string {
  // A returned string is the error message, and the caller tells it from a listener by its type.
  // All checks come before the copying, so a refused request changes nothing.
  for (const key of LISTENER_TEXT_FIELDS) if (!isTextOrNull(body[key])) return `Campo inválido: ${key}`;
  const address = body.address ?? null;
  if (address !== null && !isObject(address)) return 'Campo inválido: address';
  if (address)
    for (const key of ADDRESS_TEXT_FIELDS) if (!isTextOrNull(address[key])) return `Campo inválido: address.${key}`;
  // Works on a copy, so the stored listener stays untouched until the route puts the new one in
  // the map.
  const next: ListenerJson = { ...current };
  // With `{ fullname: 'Ana', gender: null }` the name is replaced, the gender becomes null, and
  // `cpf` and `birthdate` keep their stored values.
  for (const key of LISTENER_TEXT_FIELDS) if (body[key] !== undefined) next[key] = body[key];
  if (address) {
    // Starts from the stored address so that its `uuid` and the fields not sent survive. A
    // listener without an address starts from an empty one.
    const currentAddress = isObject(current.address) ? current.address : {};
    const nextAddress: JsonObject = { ...currentAddress };
    for (const key of ADDRESS_TEXT_FIELDS) if (address[key] !== undefined) nextAddress[key] = address[key];
    next.address = nextAddress;
  }
  return next;
}

/** The station backend's operations, with the paths, bodies, statuses and "token" header the app uses. */
export function mountBackend(router: Router, state: SimulatorState): void {
  // Wraps a handler so that the session is looked up on each request. Without one the answer is
  // 401 before the body is read, so the handler can count on a real session.
  const withSession =
    <Param extends string>(handler: (request: RouteRequest<Param>, session: Session) => Reply | Promise<Reply>) =>
    (request: RouteRequest<Param>): Reply | Promise<Reply> => {
      const session = state.session(headerToken(request));
      return session ? handler(request, session) : unauthorised();
    };

  router.post('/app-control/verify', (request) => {
    const body = readJson(request);
    if (!isObject(body) || typeof body.company !== 'string' || typeof body.cellphone !== 'string') {
      return badRequest('Corpo inválido: esperado {"company", "cellphone"}');
    }
    if (body.company !== COMPANY_UUID) return badRequest('Empresa desconhecida');
    // Only a number confirmed by SMS names a listener; any other gets an anonymous session.
    const cellphone = body.cellphone !== '' && state.listeners.has(body.cellphone) ? body.cellphone : null;
    return json(userJson(state, state.openSession(cellphone)));
  });

  router.post('/verification/generate/:cellphone', (request) => {
    const { cellphone } = request.params;
    // The number becomes the key for codes and listeners, so a single form is accepted: `(48) 9
    // 9876-5432` passes and `48998765432` does not.
    if (!CELLPHONE.test(cellphone)) return badRequest('Telefone inválido');
    state.generateCode(cellphone);
    return json({ message: 'Código enviado por SMS' });
  });

  router.get('/verification/verify/:code/:cellphone', (request) => {
    const { code, cellphone } = request.params;
    // The path has the code first, but `checkCode` takes the number first. Wrong, used and
    // exhausted codes share one message.
    if (!state.checkCode(cellphone, code)) return badRequest('Código inválido ou expirado');
    return json({ message: 'Telefone verificado' });
  });

  router.get(
    '/app-control/programs',
    withSession(() => json({ programs: programsJson(state.urls) })),
  );

  router.get(
    '/stream-data/:streamUuid',
    withSession((request) => {
      if (request.params.streamUuid !== STREAM_UUID) return notFound('Transmissão desconhecida');
      // The title is asked for on each request, so a change shows on the next one. Picking the two
      // fields keeps anything else the state returns out of the answer.
      const { music, interpreter } = state.nowPlaying();
      return json({ stream_data: { music, interpreter } });
    }),
  );

  router.get('/hotsites-lists/app/:company', (request) => {
    if (request.params.company !== COMPANY_UUID) return notFound('Empresa desconhecida');
    return json({ list: hotsitesJson(state.urls) });
  });

  router.post('/hotsites-frame/verify', (request) => {
    const body = readJson(request);
    if (
      !isObject(body) ||
      typeof body.company !== 'string' ||
      typeof body.hotsite_uuid !== 'string' ||
      typeof body.cellphone !== 'string'
    ) {
      return badRequest('Corpo inválido: esperado {"company", "hotsite_uuid", "cellphone"}');
    }
    const hotsite = findHotsite(body.hotsite_uuid);
    if (!hotsite || body.company !== COMPANY_UUID) return notFound('Promoção desconhecida');
    // This route reads no token header: the listener is named by the number in the body, which
    // must already be confirmed by SMS. An unknown promotion has been answered with 404 before
    // this point.
    if (!state.listeners.has(body.cellphone)) return forbidden('Ouvinte não identificado');
    const token = state.issueHotsiteToken(hotsite.uuid, body.cellphone);
    return json({ hotsite_url: `${state.urls.platform}/hotsites/${hotsite.uuid}`, token });
  });

  router.post(
    '/hotsites-frame/steps/create-order',
    withSession((request, session) => {
      const body = readJson(request);
      if (!isObject(body) || typeof body.title !== 'string' || typeof body.type !== 'string') {
        return badRequest('Pedido inválido');
      }
      // `session_cellphone` comes after the spread, so a field of that name in the body cannot
      // replace the session's number. It is null for an anonymous session.
      state.record(state.orders, { ...body, session_cellphone: session.cellphone });
      return json({ message: 'Pedido recebido' });
    }),
  );

  router.post(
    '/hotsites-frame/steps/personal-data',
    withSession((request, session) => {
      const body = readJson(request);
      if (!isObject(body)) return badRequest('Corpo inválido');
      const current = session.cellphone === null ? undefined : state.listeners.get(session.cellphone);
      if (!current) return forbidden('Ouvinte não identificado');
      // A missing or null `uuid` means the session's own listener; a different one is refused, so
      // a session can change only its own profile.
      if (body.uuid !== undefined && body.uuid !== null && body.uuid !== current.uuid) {
        return forbidden('Ouvinte de outra sessão');
      }
      const next = updatedListener(current, body);
      if (typeof next === 'string') return badRequest(next);
      // The key stays right because `cellphone` is not among the fields that `updatedListener`
      // copies from the request.
      state.listeners.set(current.cellphone, next);
      return json({ listener: next });
    }),
  );

  router.post(
    '/listener-devices/',
    withSession((request) => {
      const body = readJson(request);
      if (!isObject(body) || typeof body.device_token !== 'string') return badRequest('Dispositivo inválido');
      state.record(state.pushRegistrations, body);
      return json({ message: 'Dispositivo registrado' });
    }),
  );

  router.post('/locations', (request) => {
    const body = readJson(request);
    // The types are tested, not the truth of the values, so a coordinate of 0 is accepted.
    if (!isObject(body) || typeof body.latitude !== 'number' || typeof body.longitude !== 'number') {
      return badRequest('Posição inválida');
    }
    state.record(state.positions, body);
    return json({ message: 'Posição registrada' });
  });

  const artists = (search: string) => json({ artists: searchArtists(search, state.urls) });
  router.get('/artists/', () => artists(''));
  router.get('/artists/:search', (request) => artists(request.params.search));

  // A page that has moved to another of the simulator's origins, as a promotion page may.
  router.get('/desvio', (request) => {
    const target = request.query.get('para') ?? '';
    // The slash after the origin matters: with an origin ending in `:8081`, a target on port 80810
    // would pass a bare prefix test. A missing `para` becomes empty text, matches no origin and
    // gets 400.
    const own = Object.values(state.urls).some((origin) => target.startsWith(`${origin}/`));
    return own ? { status: 302, headers: { location: target } } : badRequest('Destino desconhecido');
  });

  router.get('/media/logo.png', () => png(picture('Brisavox FM logo', 512, 512)));
  router.get('/media/:kind/:name', (request) => {
    const { kind, name } = request.params;
    if (!['programs', 'promotions', 'artists'].includes(kind) || !name.endsWith('.png')) return notFound('Imagem');
    const [width, height] = kind === 'promotions' ? [800, 450] : [400, 400];
    // The kind is part of the key, so the same file name under two kinds asks for two different
    // pictures. The name is not looked up in the seed data here.
    return png(picture(`${kind}/${name}`, width, height));
  });
}

function png(body: Buffer): Reply {
  return { body, contentType: 'image/png', headers: { 'cache-control': 'public, max-age=3600' } };
}
