/*
 * Runs the same HTTP expectations against two servers, the project's own and nginx, over one small
 * fixture build, then checks the compression step and the `Accept-Encoding` parser on their own.
 * For each server a temporary directory is filled and compressed before the server starts, and is
 * removed after it closes. Requests go through a raw `node:http` helper that leaves bodies
 * encoded, so the tests can inspect exactly what was sent and decode it themselves.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWithStaticHost } from './staticHost';
import { acceptedEncodings, serveWeb, type WebServer } from './webServer';
import { writePrecompressed } from './webShell/compress';

/**
 * The repeated text makes this 3416 characters long: well over the 512 bytes below which no
 * compressed copies are written, and repetitive enough to shrink to a small fraction.
 */
const script = `console.log(${JSON.stringify('a station player '.repeat(200))});`;
/**
 * The page, worker and manifest are padded past 512 bytes as well, so each gets compressed copies.
 * The picture's extension is not among the compressible ones, so it gets none.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><head></head><body>${'<p>the app</p>'.repeat(100)}</body></html>`,
  'sw.js': `self.addEventListener('fetch', () => {}); // ${'x'.repeat(1000)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Brisavox FM', icons: new Array(40).fill({ src: '/icons/a.png' }) }),
  '_expo/static/js/web/index-0123abcd.js': script,
  'assets/picture.0123abcd.webp': 'RIFF....WEBP',
};

/** Writes the fixture build into `dir`, with the export's compressed copies. */
function writeExport(dir: string): void {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  // This has to follow the loop, because it compresses the files it finds on disk at the time of
  // the call.
  writePrecompressed(dir);
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes as written: a URL object would resolve its dot segments first.
    const { hostname, port } = new URL(url);
    const path = url.replace(/^http:\/\/[^/]+/, '');
    const req = request({ hostname, port, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // `node:http` does not undo `Content-Encoding`, so `body` holds the bytes as sent and its
      // length can be compared with `Content-Length`.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The project's own server, and nginx with the configuration the README gives a station's host.
const servers: [string, (root: string) => Promise<WebServer>][] = [
  ["the project's own server", (root) => serveWeb(root, 0)],
  ["the README's nginx static host", serveWithStaticHost],
];

describe.each(servers)('the web build served by %s', (_name, start) => {
  let dir: string;
  let server: WebServer;
  beforeAll(async () => {
    // `mkdtempSync` creates a directory that only its owner may enter, hence the wider mode set
    // next.
    dir = mkdtempSync(join(tmpdir(), 'web-server-'));
    // nginx's workers read the files as an unprivileged user.
    chmodSync(dir, 0o755);
    writeExport(dir);
    server = await start(dir);
  });
  afterAll(async () => {
    // Awaited first, so that the server has stopped before its files are deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const decode: Record<'br' | 'gzip' | 'none', (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  // The order in the header does not decide: `chooseCopy` walks `PRECOMPRESSED`, where brotli
  // comes first, so `gzip, deflate, br, zstd` still gets `br`. With `br;q=0` brotli is left out of
  // the accepted set and gzip is next.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ] as const)('Accept-Encoding %p gets the %s copy, the same file once decoded', async (accept, encoding) => {
    const answer = await get(`${server.url}/_expo/static/js/web/index-0123abcd.js`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on the plain answer too: without it a shared cache could hand one client's encoding
    // to another that does not accept it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[encoding](answer.body).toString()).toBe(script);
    // A quarter of 3416 is 854 bytes, so a copy that was labelled as compressed but barely shrank
    // would fail here.
    if (encoding !== 'none') expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  // `/` and `/get_music` name no file, so they fall back to `index.html` and must take its caching
  // rule. Marking them immutable would pin an old page in the browser for a year.
  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/get_music', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/picture.0123abcd.webp', 'public, max-age=31536000, immutable'],
  ])('%s is sent with Cache-Control %p', async (path, cache) => {
    const answer = await get(`${server.url}${path}`, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  test('an address of the app that names no file is the page, compressed like the page', async () => {
    const answer = await get(`${server.url}/external_link?url=x`, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(answer.body).toString()).toBe(files['index.html']);
  });

  test('a file with a fixed name is revalidated: the same ETag answers 304 without a body', async () => {
    const first = await get(`${server.url}/index.html`, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get(`${server.url}/index.html`, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Each encoding is its own representation.
    const plain = await get(`${server.url}/index.html`, { 'if-none-match': etag });
    // The tag came from the brotli copy. In `serveWeb` a tag holds size, modification time and
    // encoding, so the plain file has a different one and is sent in full.
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(files['index.html']);
  });

  test('pictures are sent as they are, with their type', async () => {
    const answer = await get(`${server.url}/assets/picture.0123abcd.webp`, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.body.toString()).toBe(files['assets/picture.0123abcd.webp']);
  });

  test('HEAD answers the headers of GET without a body; other methods are refused', async () => {
    const head = await get(`${server.url}/sw.js`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    // `serveWeb` checks the method before it looks at the path, so even an existing file answers
    // 405.
    expect((await get(`${server.url}/sw.js`, {}, 'POST')).status).toBe(405);
  });

  test('a path out of the build is refused', async () => {
    // Once decoded this is `/../../etc/passwd`. Under a root such as `/tmp/web-server-x` it
    // normalizes to `/etc/passwd`, which does not start with the root, so `resolveInside` gives
    // undefined and the answer is 400.
    expect((await get(`${server.url}/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(400);
  });
});

test('the compressed copies are only written where they are smaller, and never compressed again', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  try {
    writeExport(dir);
    // The first run listed the files before it wrote any copy, so it takes a second run to meet
    // the `.br` and `.gz` files.
    writePrecompressed(dir);
    expect(readFileSync(join(dir, 'index.html.br')).length).toBeGreaterThan(0);
    expect(() => readFileSync(join(dir, 'assets/picture.0123abcd.webp.br'))).toThrow();
    expect(() => readFileSync(join(dir, 'index.html.br.br'))).toThrow();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
  ['BR;q=1.0, gzip;q=0', ['br']],
  [undefined, []],
])('Accept-Encoding %p accepts %p', (header, expected) => {
  // The set keeps the order of the header, so both sides are sorted to compare membership alone.
  // Names are lowercased first, which is why `BR` is expected as `br`.
  expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
});
