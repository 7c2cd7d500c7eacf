/*
 * Checks ApiBase over real connections: how it turns status codes, redirects, charsets and network
 * failures into a decoded value or an exception, and which headers and trace lines it produces. A
 * test assigns `handler`, which the server calls for each request, then makes a call and examines
 * the outcome, `seen` or `lines`. Some failures are converted into kinds of ApiException, while
 * others have to reach the caller unchanged, and the tests tell the two apart by class and
 * message. Groups that pass `send` hand ApiBase the function it makes its requests with.
 */
import { sendHttp as phoneSend, sendHttp as webSend } from '../../platform/httpClient';
import { entry } from '../../testing/defined';
import { type LocalServer, type ReceivedRequest, startLocalServer, unreachableOrigin } from '../../testing/localServer';
import { setLogSink } from '../../utility/log';
import { ApiBase } from '../apiBase';
import {
  ApiException,
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  TimeoutRequestException,
  UnauthorisedException,
} from '../apiExceptions';
import { CharsetDecodingException } from '../charset';
// Two files: the linter resolves the folder to the browser's as the bundler for the web would.

import type { IncomingMessage, ServerResponse } from 'node:http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: LocalServer;
let base: string;
let handler: Handler;
let seen: ReceivedRequest[];

beforeAll(async () => {
  // The wrapping arrow looks `handler` up at each request; passing the variable itself would fix
  // the value it has now, which is still undefined.
  server = await startLocalServer((req, res) => handler(req, res));
  base = server.base;
});

afterAll(() => server.close());

let lines: string[];
beforeEach(() => {
  // Emptied in place because the server goes on writing to this same array.
  server.received.length = 0;
  seen = server.received;
  lines = [];
  setLogSink((line) => lines.push(line));
});

/**
 * Builds a handler that gives the same reply to each request. A content type of null leaves the
 * header out, while omitting the argument means JSON in UTF-8.
 */
function answer(
  status: number,
  body: Buffer | string = '',
  contentType: string | null = 'application/json; charset=utf-8',
): Handler {
  return (_req, res) => {
    const headers: Record<string, string> = {};
    if (contentType !== null) headers['content-type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  };
}

/** Header names and values in the order they were sent, less those the client always adds. */
function sentHeaders(request: ReceivedRequest): [string, string][] {
  const pairs: [string, string][] = [];
  // `rawHeaders` is a flat list of alternating names and values, hence the step of two: `['Token',
  // 't']` becomes the pair `['token', 't']`. It keeps the order of sending, which the tests
  // compare.
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    pairs.push([entry(request.rawHeaders, i).toLowerCase(), entry(request.rawHeaders, i + 1)]);
  }
  // A header outside this set shows up in the exact comparisons below, so one that the runtime
  // starts to add by itself has to be listed here.
  const added = new Set([
    'host',
    'connection',
    'accept',
    'accept-language',
    'sec-fetch-mode',
    'user-agent',
    'accept-encoding',
    'content-length',
  ]);
  return pairs.filter(([name]) => !added.has(name));
}

describe('status mapping', () => {
  // Just 200 counts as success: 201 and 204 fail with the same text as a 500. The server's body
  // reaches the message for 400 and 403, but not for 401 or the rest.
  test.each([
    [400, 'campo obrigatório', BadRequestException, 'Invalid Request: campo obrigatório'],
    [400, '', BadRequestException, 'Invalid Request: '],
    [401, 'ignored body', UnauthorisedException, 'Não autenticado: O usuário expirou,favor, tente novamente!'],
    [403, 'proibido', ForbiddenException, 'Forbidden: proibido'],
    [201, '{"ok":true}', FetchDataException, 'Erro durante a conexão com o servidor: Sem conexão à internet'],
    [204, '', FetchDataException, 'Erro durante a conexão com o servidor: Sem conexão à internet'],
    [302, '', FetchDataException, 'Erro durante a conexão com o servidor: Sem conexão à internet'],
    [404, 'not found', FetchDataException, 'Erro durante a conexão com o servidor: Sem conexão à internet'],
    [500, 'boom', FetchDataException, 'Erro durante a conexão com o servidor: Sem conexão à internet'],
    [503, '', FetchDataException, 'Erro durante a conexão com o servidor: Sem conexão à internet'],
  ])('status %i fails with the matching kind', async (status, body, kind, text) => {
    handler = (req, res) => {
      if (req.url === '/landed') return answer(200, '{"landed":true}')(req, res);
      // A redirect leads to a 200 answer: following it would hide the redirect's status.
      if (status >= 300 && status < 400) res.setHeader('location', '/landed');
      // `writeHead` merges its headers with those set through `setHeader`, so the location from
      // the line above is sent too.
      answer(status, body)(req, res);
    };
    // The three ways to call have to map a status alike. The last one is built on an origin that
    // does not resolve, which shows that getByConcreteUrl does not use the base.
    for (const call of [
      (api: ApiBase) => api.get('/x'),
      (api: ApiBase) => api.post('/x', '{}'),
      () => new ApiBase('http://unused.invalid').getByConcreteUrl(`${base}/x`),
    ]) {
      // A call that resolves gives undefined here and so fails the class check, instead of passing
      // unnoticed.
      const error = await call(new ApiBase(base)).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(kind);
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toBe(text);
    }
    // Three calls and three requests: nothing is repeated, and `/landed` is not visited.
    expect(seen.map((request) => request.url)).toEqual(['/x', '/x', '/x']);
  });

  // The answer need not be an object. A bare `false` has to come back as false and must not be
  // mistaken for an empty answer.
  test.each([
    ['an object', '{"token":"abc","n":1}', { token: 'abc', n: 1 }],
    ['an array', '[1,"dois",null]', [1, 'dois', null]],
    ['a bare text', '"olá"', 'olá'],
    ['a number', '42', 42],
    ['a truth value', 'false', false],
  ])('a 200 answer holding %s yields that value', async (_name, body, value) => {
    handler = answer(200, body);
    await expect(new ApiBase(base).get('/x')).resolves.toEqual(value);
  });

  // An empty body has to be told apart before parsing, since `JSON.parse('')` throws.
  test('a 200 answer with an empty body yields nothing', async () => {
    handler = answer(200, '', 'text/plain');
    await expect(new ApiBase(base).get('/x')).resolves.toBeUndefined();
    await expect(new ApiBase(base).post('/x', '{}')).resolves.toBeUndefined();
  });

  test('a 200 answer that is not JSON fails with the JSON reader error', async () => {
    handler = answer(200, '{"token": ');
    // The parser's own error reaches the caller and is not wrapped in an ApiException.
    await expect(new ApiBase(base).get('/x')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('redirects are answers, never followed', () => {
  /** Answers `status` pointing at /landing, which itself would answer 200. */
  function redirecting(status: number): Handler {
    return (req, res) => {
      if (req.url === '/landing') return answer(200, '{"ok":true}')(req, res);
      res.writeHead(status, { location: '/landing' });
      res.end();
    };
  }

  // The arrows read `base` when they are called. While this table is being built the server has
  // not started and `base` is still undefined.
  const calls: [string, (api: ApiBase) => Promise<unknown>][] = [
    ['get', (api) => api.get('/x')],
    ['post', (api) => api.post('/x', '{"a":1}')],
    ['getByConcreteUrl', (api) => api.getByConcreteUrl(`${base}/x`)],
  ];

  describe.each([
    ['the phones', phoneSend],
    ['browsers', webSend],
  ])('through the HTTP client of %s', (_client, send) => {
    // A client that followed a 307 or 308 would send the POST and its body again to the target,
    // and after a 303 it would switch to GET. Either would show up as `/landing` in `seen`.
    test.each([301, 302, 303, 307, 308])(
      'status %i fails with no connection, and the target is never asked',
      async (status) => {
        handler = redirecting(status);
        for (const [, call] of calls) {
          const error = await call(new ApiBase(base, 10_000, send)).catch((e: unknown) => e);
          expect(error).toBeInstanceOf(FetchDataException);
          expect(String(error)).toBe('Erro durante a conexão com o servidor: Sem conexão à internet');
        }
        expect(seen.map((request) => request.url)).toEqual(['/x', '/x', '/x']);
      },
    );
  });

  test("a browser's opaque answer to a manual redirect (status 0) fails with no connection", async () => {
    // Fetch hides a redirect it was told not to follow behind a response of status 0. The object
    // is written by hand because the `Response` constructor refuses that status.
    const opaque = { status: 0, type: 'opaqueredirect', headers: new Headers(), body: null } as unknown as Response;
    const error = await new ApiBase(base, 10_000, async () => opaque).post('/x', '{}').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    // `message` holds just the detail; the prefix "Erro durante a conexão com o servidor: "
    // appears in the string form.
    expect((error as FetchDataException).message).toBe('Sem conexão à internet');
  });
});

describe('charset of the answer', () => {
  const accented = '{"nome":"João Ávila, ação"}';
  // The two buffers hold the same text in different bytes: ã is C3 A3 in UTF-8 and the single byte
  // E3 in Latin-1.
  const utf8 = Buffer.from(accented, 'utf8');
  const latin1 = Buffer.from(accented, 'latin1');

  // A missing or unknown charset falls back to Latin-1, which has a character for each byte and so
  // cannot fail. UTF-8 bytes then come out garbled: C3 A3 for ã is read as "Ã£", and C3 81 for Á
  // as "Ã" and U+0081. The names `constructor` and `toString` are inherited by plain objects, so a
  // lookup of charset names must not find them there.
  test.each([
    ['utf-8', 'application/json; charset=utf-8', utf8, 'João Ávila, ação'],
    ['UTF8 alias, upper case', 'application/json; charset=UTF8', utf8, 'João Ávila, ação'],
    ['quoted utf-8', 'application/json; charset="utf-8"', utf8, 'João Ávila, ação'],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', latin1, 'João Ávila, ação'],
    ['latin1 alias', 'application/json;charset=latin1', latin1, 'João Ávila, ação'],
    ['no charset, UTF-8 bytes read as Latin-1', 'application/json', utf8, 'JoÃ£o Ã\u0081vila, aÃ§Ã£o'],
    ['unknown charset read as Latin-1', 'application/json; charset=klingon', utf8, 'JoÃ£o Ã\u0081vila, aÃ§Ã£o'],
    [
      'a charset named as a member of every object',
      'application/json; charset=constructor',
      latin1,
      'João Ávila, ação',
    ],
    ['a charset named toString', 'application/json; charset=toString', latin1, 'João Ávila, ação'],
    ['no content type read as Latin-1', null, latin1, 'João Ávila, ação'],
  ])('%s', async (_name, contentType, body, nome) => {
    handler = answer(200, body, contentType);
    await expect(new ApiBase(base).get('/x')).resolves.toEqual({ nome });
  });

  test.each([
    ['us-ascii', 'application/json; charset=us-ascii'],
    ['ascii alias', 'application/json; charset=ASCII'],
  ])('%s reads plain ASCII and refuses bytes above 127', async (_name, contentType) => {
    handler = answer(200, '{"a":"b"}', contentType);
    await expect(new ApiBase(base).get('/x')).resolves.toEqual({ a: 'b' });
    // The Latin-1 bytes include E3 for ã, which is 227 and outside ASCII; it has to be refused and
    // not replaced by some other character.
    handler = answer(200, latin1, contentType);
    await expect(new ApiBase(base).get('/x')).rejects.toBeInstanceOf(CharsetDecodingException);
  });

  // 0x22 is the JSON quote mark. A lenient decoder would put replacement characters for the bad
  // bytes, and the rows with a closing quote would then parse as ordinary texts, so the decoding
  // has to be strict. C0 AF is a two-byte spelling of the slash 2F, and ED A0 80 would be the
  // surrogate D800; UTF-8 allows neither.
  test.each([
    ['a lone continuation byte', [0x22, 0x80, 0x22]],
    ['a truncated sequence', [0x22, 0xc3]],
    ['an overlong slash', [0x22, 0xc0, 0xaf, 0x22]],
    ['an encoded surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
  ])('malformed UTF-8 (%s) is a decoding error', async (_name, bytes) => {
    handler = answer(200, Buffer.from(bytes));
    await expect(new ApiBase(base).get('/x')).rejects.toBeInstanceOf(CharsetDecodingException);
  });

  // The body of a refusal becomes the message shown to the user, so it goes through the same
  // charset handling as a successful answer.
  test('a 400 body is decoded by its charset too', async () => {
    handler = answer(400, Buffer.from('número inválido', 'latin1'), 'text/plain; charset=ISO-8859-1');
    await expect(new ApiBase(base).get('/x')).rejects.toHaveProperty('message', 'número inválido');
  });
});

describe('requests', () => {
  beforeEach(() => {
    handler = answer(200, '{}');
  });

  // Expected after the ordinary headers on both kinds of GET; a POST carries neither of them.
  const noCache = [
    ['pragma', 'no-cache'],
    ['cache-control', 'no-cache'],
  ];

  describe.each([
    ['the phones', phoneSend],
    ['browsers', webSend],
  ])('through the HTTP client of %s', (_client, send) => {
    // An empty token is still sent, as a header without a value; leaving the option out is what
    // drops the header.
    test.each([
      ['without a token', {}, [['content-type', 'application/json']]],
      [
        'with a token',
        { token: 'tok-123' },
        [
          ['content-type', 'application/json'],
          ['token', 'tok-123'],
        ],
      ],
      [
        'with an empty token',
        { token: '' },
        [
          ['content-type', 'application/json'],
          ['token', ''],
        ],
      ],
    ])(
      'get %s sends exactly these headers, in order, then the no-cache directives',
      async (_name, options, headers) => {
        await new ApiBase(base, 10_000, send).get('/app-control/programs', options);
        expect(entry(seen, 0).method).toBe('GET');
        expect(entry(seen, 0).url).toBe('/app-control/programs');
        expect(sentHeaders(entry(seen, 0))).toEqual([...headers, ...noCache]);
      },
    );

    test('getByConcreteUrl asks no cache either', async () => {
      // The base points at port 1 of the local machine, so the request reaches the test server
      // only if the given address is used alone and not joined to the base.
      await new ApiBase('http://127.0.0.1:1', 10_000, send).getByConcreteUrl(`${base}/ws/01001000/json`);
      expect(sentHeaders(entry(seen, 0))).toEqual([['content-type', 'application/json'], ...noCache]);
    });

    test('post sends only the content type and the token', async () => {
      await new ApiBase(base, 10_000, send).post('/x', '{}', { token: 'tok' });
      expect(sentHeaders(entry(seen, 0))).toEqual([
        ['content-type', 'application/json; charset=utf-8'],
        ['token', 'tok'],
      ]);
    });
  });

  test('post sends the body as UTF-8 with the token header', async () => {
    const body = '{"nome":"Conceição","cidade":"São Paulo"}';
    await new ApiBase(base).post('/hotsites-frame/steps/personal-data', body, { token: 'tok' });
    expect(entry(seen, 0).method).toBe('POST');
    expect(entry(seen, 0).url).toBe('/hotsites-frame/steps/personal-data');
    // Compared as bytes, because decoding first could hide a wrong encoding.
    expect(entry(seen, 0).body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(sentHeaders(entry(seen, 0))).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['token', 'tok'],
    ]);
  });

  test('getByConcreteUrl goes to the given address and sends no token', async () => {
    await new ApiBase('http://127.0.0.1:1').getByConcreteUrl(`${base}/ws/01001000/json`);
    expect(entry(seen, 0).url).toBe('/ws/01001000/json');
    expect(sentHeaders(entry(seen, 0))).toEqual([
      ['content-type', 'application/json'],
      ['pragma', 'no-cache'],
      ['cache-control', 'no-cache'],
    ]);
  });

  test('trace lines of a get and a post; the answer itself is not traced', async () => {
    handler = answer(200, '{"token":"segredo-do-servidor"}');
    await new ApiBase(base).get('/a');
    await new ApiBase(base).post('/b', '{}');
    // The get line puts a blank between base and path, while the post line joins them. Comparing
    // the full list also proves that the token in the answer was not written to the log.
    expect(lines).toEqual([
      `Api Get, url ${base} /a`,
      'api get received!',
      `Api Post, Url: ${base}/b`,
      'api post received!',
    ]);
  });
});

describe('network failures', () => {
  let refusedBase: string;

  beforeAll(async () => {
    refusedBase = await unreachableOrigin();
  });

  // A refused `post` or `getByConcreteUrl` says "com a internet", while `get` says "à internet",
  // the same wording that an unexpected status gives.
  test.each([
    ['get', (api: ApiBase) => api.get('/x'), 'Sem conexão à internet'],
    ['post', (api: ApiBase) => api.post('/x', '{}'), 'Sem conexão com a internet'],
    ['getByConcreteUrl', (api: ApiBase) => api.getByConcreteUrl(`${refusedBase}/x`), 'Sem conexão com a internet'],
  ])('a refused connection during %s', async (_name, call, message) => {
    const error = await call(new ApiBase(refusedBase)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as FetchDataException).message).toBe(message);
    // Index 0 is the trace line of the request, which differs between the calls, so the comparison
    // starts at 1.
    expect(lines.slice(1, 3)).toEqual(['No net', 'TypeError: fetch failed']);
    // Node's fetch reports just "fetch failed" and keeps the system error in the `cause`, so the
    // code becomes visible only if the cause is logged too.
    expect(lines[3]).toContain('ECONNREFUSED');
    expect(lines).toHaveLength(4);
  });

  test('a connection reset by the server is a socket failure', async () => {
    // Sends a TCP reset, which counts as a lost connection, unlike the orderly close in the next
    // test.
    handler = (req) => req.socket.resetAndDestroy();
    const error = await new ApiBase(base).post('/x', '{}').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as FetchDataException).message).toBe('Sem conexão com a internet');
  });

  test('a connection closed before the answer is complete passes to the caller unchanged', async () => {
    // Closes the connection in an orderly way without any answer. This failure is not converted,
    // so callers of ApiBase have to be ready for a plain TypeError besides the ApiException kinds.
    handler = (req) => req.socket.end();
    const error = await new ApiBase(base).get('/x').catch((e: unknown) => e);
    // The name is compared because an error made by Node's own fetch may belong to another realm
    // than the test's globals, where `instanceof TypeError` would be false.
    expect((error as Error).name).toBe('TypeError');
    expect(error).not.toBeInstanceOf(ApiException);
    expect(lines).not.toContain('No net');
  });

  test.each([
    ['get', (api: ApiBase) => api.get('/x')],
    ['post', (api: ApiBase) => api.post('/x', '{}')],
    ['getByConcreteUrl', (api: ApiBase) => api.getByConcreteUrl(`${base}/x`)],
  ])('a server that never answers makes %s time out', async (_name, call) => {
    // The response stays open, so the client's own limit of 150 ms has to end the call.
    handler = () => undefined;
    const error = await call(new ApiBase(base, 150)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutRequestException);
    expect(String(error)).toBe(
      'Erro ao esperar requisição: A requisição está demorando mais do que o esperado, favor, tente mais tarde!',
    );
    expect(lines[1]).toBe('Timeout');
  });

  test('an answer whose body stalls also times out', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers and a first piece arrive but the body is not ended, so the time limit has to
      // cover reading the body and not just waiting for the status.
      res.write('{"partial":');
    };
    await expect(new ApiBase(base, 150).get('/x')).rejects.toBeInstanceOf(TimeoutRequestException);
  });

  test('an invalid address passes to the caller unchanged', async () => {
    // The address cannot be parsed, so the call fails before any connection is tried, and the user
    // is not told that the internet is missing.
    const error = await new ApiBase('not a url').get('/x').catch((e: unknown) => e);
    expect((error as Error).name).toBe('TypeError');
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
