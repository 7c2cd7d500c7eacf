import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SERVICE_WORKER_FILE, shellFiles, writeServiceWorker } from './webShell';
import { defined } from '../src/testing/defined';

const ORIGIN = 'https://radio.example';

function exportFixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-shell-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

const build = {
  'index.html': '<html></html>',
  '_expo/static/js/web/entry-abc.js': 'app()',
  '_expo/static/js/web/entry-abc.js.map': '{}',
  'assets/fonts/Roboto.ttf': 'font',
  'manifest.webmanifest': '{}',
  '.built-at': 'stamp',
};

/** A cache storage whose one cache holds the given paths; records what the worker asks of it. */
function fakeCaches(cachedPaths: string[]) {
  const added: string[] = [];
  const cache = {
    addAll: async (requests: { url: string }[]) => void added.push(...requests.map((request) => request.url)),
    match: async (path: string) => (cachedPaths.includes(path) ? `cached ${path}` : undefined),
  };
  return { added, caches: { open: async () => cache, keys: async () => [], delete: async () => true } };
}

/** Runs the written worker in a bare context and hands back its event listeners. */
function loadWorker(source: string, cachedPaths: string[] = []) {
  const listeners: Partial<Record<'fetch' | 'install' | 'activate', (event: unknown) => void>> = {};
  const { added, caches } = fakeCaches(cachedPaths);
  const fetched: string[] = [];
  const skipWaiting = jest.fn(async () => undefined);
  const self = {
    skipWaiting,
    location: new URL(`${ORIGIN}/sw.js`),
    clients: { claim: async () => undefined },
    addEventListener: (type: 'fetch' | 'install' | 'activate', listener: (event: unknown) => void) =>
      (listeners[type] = listener),
  };
  class FakeRequest {
    constructor(readonly url: string) {}
  }
  runInNewContext(source, {
    self,
    caches,
    URL,
    Request: FakeRequest,
    Promise,
    Set,
    fetch: async (request: { url: string }) => void fetched.push(request.url),
  });

  /** What the worker answers a GET with: the cache's text, 'network', or undefined when it does not step in. */
  async function answer(url: string, mode = 'cors', method = 'GET'): Promise<unknown> {
    let responded: Promise<unknown> | undefined;
    defined(
      listeners.fetch,
      'the fetch listener',
    )({
      request: { url, mode, method },
      respondWith: (response: Promise<unknown>) => (responded = response),
    });
    if (!responded) return undefined;
    const value = await responded;
    return value === undefined ? 'network' : value;
  }
  async function install(): Promise<string[]> {
    let work: Promise<unknown> = Promise.resolve();
    defined(listeners.install, 'the install listener')({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
    return added;
  }
  return { answer, install, fetched, skipWaiting };
}

describe("the web build's service worker", () => {
  let dir: string;
  beforeEach(() => {
    dir = exportFixture(build);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("lists the build's files as the browser asks for them, without maps, stamps or itself", () => {
    writeServiceWorker(dir);
    expect(shellFiles(dir)).toEqual([
      '/_expo/static/js/web/entry-abc.js',
      '/assets/fonts/Roboto.ttf',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  test('installs by keeping every shell file, and waits for the next start to take over', async () => {
    writeServiceWorker(dir);
    const worker = loadWorker(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'));
    expect((await worker.install()).sort()).toEqual(shellFiles(dir));
    expect(worker.skipWaiting).not.toHaveBeenCalled();
  });

  test.each([
    ['a page of the app, offline', `${ORIGIN}/`, 'navigate', 'cached /index.html'],
    ['another address of the app', `${ORIGIN}/external_link?url=x`, 'navigate', 'cached /index.html'],
    [
      "the app's script",
      `${ORIGIN}/_expo/static/js/web/entry-abc.js`,
      'cors',
      'cached /_expo/static/js/web/entry-abc.js',
    ],
    ['the live stream', 'https://stream.radio.example:4006/live.mp3', 'cors', undefined],
    ['the backend', 'https://backend.radio.example:4002/api/v1/app/verify', 'cors', undefined],
    ["a station's page", 'https://paginas.radio.example/paginas/noticias', 'navigate', undefined],
    ['a path of the origin that is no shell file', `${ORIGIN}/live.mp3`, 'cors', undefined],
  ])('%s: %s is answered with %p', async (_what, url, mode, expected) => {
    writeServiceWorker(dir);
    const worker = loadWorker(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'), shellFiles(dir));
    await expect(worker.answer(url, mode)).resolves.toBe(expected);
  });

  test('a shell file not yet in the cache comes from the network', async () => {
    writeServiceWorker(dir);
    const worker = loadWorker(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'), []);
    await expect(worker.answer(`${ORIGIN}/assets/fonts/Roboto.ttf`)).resolves.toBe('network');
    expect(worker.fetched).toEqual([`${ORIGIN}/assets/fonts/Roboto.ttf`]);
  });

  test('a request other than GET is never answered from the cache', async () => {
    writeServiceWorker(dir);
    const worker = loadWorker(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'), shellFiles(dir));
    await expect(worker.answer(`${ORIGIN}/index.html`, 'cors', 'POST')).resolves.toBeUndefined();
  });

  test('the worker changes exactly when a file of the build changes, so the browser updates then', () => {
    writeServiceWorker(dir);
    const first = readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8');
    writeServiceWorker(dir);
    expect(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8')).toBe(first);
    writeFileSync(join(dir, '_expo/static/js/web/entry-abc.js'), 'app(2)');
    writeServiceWorker(dir);
    expect(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8')).not.toBe(first);
  });
});
