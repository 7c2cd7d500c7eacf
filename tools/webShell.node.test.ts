/*
 * Checks what the export adds to a web build: the service worker, the hints and splash in the
 * page, and the WOFF2 faces with their CSS rules. The worker tests write a real `sw.js` into a
 * temporary build, run its source in a bare VM context with fake caches and network, and fire its
 * events by hand. The page tests work on strings alone. The font tests subset the installed fonts
 * once and then read the resulting CSS and files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SERVICE_WORKER_FILE, shellFiles, writeServiceWorker } from './webShell';
import { FONT_STYLE_ID, LATIN_UNICODE_RANGE, webFaces, writeFontFaces } from './webShell/fonts';
import { shapePage, START_SPLASH_ID } from './webShell/page';
import { defined } from '../src/testing/defined';
import { RobotoFaces } from '../src/theme/faces';

/**
 * The fake worker's own origin. The cases below differ in whether a URL lies on it.
 */
const ORIGIN = 'https://radio.example';

/**
 * Creates a fresh directory on each call; the caller has to remove it.
 */
function exportFixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-shell-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/**
 * Four of these belong to the shell. The others each meet one exclusion in `notShell`: a
 * compressed suffix, `.ttf`, `.map` or a leading dot. Contents matter only to the version hash.
 */
const build = {
  'index.html': '<html></html>',
  'index.html.br': 'compressed',
  'index.html.gz': 'compressed',
  'assets/node_modules/roboto/Roboto.0123.ttf': 'phone face',
  '_expo/static/js/web/entry-abc.js': 'app()',
  '_expo/static/js/web/entry-abc.js.map': '{}',
  'fonts/Roboto.0123.woff2': 'font',
  'manifest.webmanifest': '{}',
  '.built-at': 'stamp',
};

/** A cache storage whose one cache holds the given paths; records what the worker asks of it. */
function fakeCaches(cachedPaths: string[]) {
  const added: string[] = [];
  const cache = {
    // Reads `url` from each entry, so the worker must pass request objects here; plain path
    // strings would be recorded as undefined.
    addAll: async (requests: { url: string }[]) => void added.push(...requests.map((request) => request.url)),
    // Matches the exact path string, and a miss resolves to undefined as in a real cache.
    match: async (path: string) => (cachedPaths.includes(path) ? `cached ${path}` : undefined),
  };
  return { added, caches: { open: async () => cache, keys: async () => [], delete: async () => true } };
}

/** Runs the written worker in a bare context and hands back its event listeners. */
function loadWorker(source: string, cachedPaths: string[] = []) {
  // Filled while the script runs, when it calls `self.addEventListener`. One listener is kept per
  // type, so a second registration would replace the first.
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
  // Besides the language's own built-ins, the worker sees just the names given here. If the
  // template starts using another browser global, it must be added to this object.
  runInNewContext(source, {
    self,
    caches,
    URL,
    Request: FakeRequest,
    Promise,
    Set,
    // Resolves to undefined after noting the URL, which `answer` then reports as 'network'.
    fetch: async (request: { url: string }) => void fetched.push(request.url),
  });

  /** What the worker answers a GET with: the cache's text, 'network', or undefined when it does not step in. */
  async function answer(url: string, mode = 'cors', method = 'GET'): Promise<unknown> {
    // Read as soon as the listener returns, since `respondWith` has to be called synchronously
    // during the event. Still undefined means that the worker left the request to the browser.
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
    // Holds the promise given to `waitUntil`. Awaiting it lets the install finish before `added`
    // is read.
    let work: Promise<unknown> = Promise.resolve();
    defined(listeners.install, 'the install listener')({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
    return added;
  }
  return { answer, install, fetched, skipWaiting };
}

describe("the web build's service worker", () => {
  let dir: string;
  // Each test gets its own copy, because they write `sw.js` into it and one also changes a script.
  beforeEach(() => {
    dir = exportFixture(build);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("lists the build's files as the browser asks for them, without maps, stamps, compressed copies, the phone's faces or itself", () => {
    // Written before the listing, so that `sw.js` exists on disk and its exclusion is really
    // exercised.
    writeServiceWorker(dir);
    expect(shellFiles(dir)).toEqual([
      '/_expo/static/js/web/entry-abc.js',
      '/fonts/Roboto.0123.woff2',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  test('installs by keeping every shell file, and waits for the next start to take over', async () => {
    writeServiceWorker(dir);
    const worker = loadWorker(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'));
    // Both sides are in sorted order, so the worker may request the files in any order.
    expect((await worker.install()).sort()).toEqual(shellFiles(dir));
    // Calling it would activate a new worker while open pages still run the previous build's
    // files.
    expect(worker.skipWaiting).not.toHaveBeenCalled();
  });

  // The cache is filled with the whole shell, so an undefined result means that the worker stepped
  // aside, not that the cache missed. Navigations on the origin get the index page whatever their
  // path; other requests there are answered only for a listed file.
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
    await expect(worker.answer(`${ORIGIN}/fonts/Roboto.0123.woff2`)).resolves.toBe('network');
    // A bare 'network' would also result from a cache miss passed on as it is, so the recorded URL
    // proves that a fetch was made.
    expect(worker.fetched).toEqual([`${ORIGIN}/fonts/Roboto.0123.woff2`]);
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
    // The hash covers the shell files' paths and contents but not `sw.js`, so writing it again
    // over an unchanged build gives identical text.
    expect(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8')).toBe(first);
    // The path stays the same, so the file list does too; just the version taken from the contents
    // can differ.
    writeFileSync(join(dir, '_expo/static/js/web/entry-abc.js'), 'app(2)');
    writeServiceWorker(dir);
    expect(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8')).not.toBe(first);
  });
});

describe("the export's page", () => {
  const exported = [
    '<!doctype html>',
    '<html lang="pt-BR">',
    '  <head>',
    '    <meta charset="utf-8" />',
    '    <title>Brisavox FM</title>',
    '  </head>',
    '  <body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body>',
    '</html>',
  ].join('\n');
  const hints = {
    fontCss: '@font-face{font-family:"Roboto";src:url(/fonts/Roboto.1.woff2) format("woff2");font-display:swap}',
    fontStyleId: FONT_STYLE_ID,
    preloadImage: '/assets/logo_card.abc.webp',
    preconnect: ['https://api.radio.example:4002'],
  };

  test('gets its hints in the head, right after the charset and before anything it loads', () => {
    const page = shapePage(exported, hints);
    // Cutting the page between the charset and the title makes the checks test position as well as
    // presence: a hint placed after the title would fail.
    const head = page.slice(page.indexOf('<meta charset'), page.indexOf('<title>'));
    expect(head).toContain('<link rel="preconnect" href="https://api.radio.example:4002" crossorigin />');
    expect(head).toContain('<link rel="preload" as="image" href="/assets/logo_card.abc.webp" fetchpriority="high" />');
    expect(head).toContain(`<style id="${FONT_STYLE_ID}">\n${hints.fontCss}\n</style>`);
  });

  test("draws the app's splash in the root until the app replaces it, and not without scripts", () => {
    const page = shapePage(exported, hints);
    expect(page).toContain(
      `<div id="root"><div id="${START_SPLASH_ID}"><div role="progressbar" aria-label="Carregando">`,
    );
    expect(page).toContain(`<noscript><style>#${START_SPLASH_ID}{display:none}</style></noscript>`);
  });

  // A build whose template has changed should stop with an error that names the missing place,
  // instead of shipping a page without hints or splash.
  test('refuses a page it cannot place the hints in', () => {
    expect(() => shapePage('<html><body></body></html>', hints)).toThrow(/head/);
    expect(() => shapePage(exported.replace('<div id="root"></div>', ''), hints)).toThrow(/root/);
  });
});

describe("the export's faces", () => {
  let dir: string;
  let css: string;
  // Run once for the whole group, with a minute allowed, because subsetting and compressing real
  // fonts is slow.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-faces-'));
    css = await writeFontFaces(dir, join(__dirname, '..', 'node_modules'));
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Relies on `writeFontFaces` putting one rule on each line. The quotes and the semicolon make
  // the name match whole, so a family whose name merely begins the same is not picked up. Order is
  // kept.
  const rulesOf = (family: string) =>
    css.split('\n').filter((rule) => rule.includes(`font-family:${JSON.stringify(family)};`));

  test.each(Object.values(RobotoFaces))(
    '%s: the whole face, then the Latin part that the browser checks first, both swapping',
    (family) => {
      const rules = rulesOf(family);
      expect(rules).toHaveLength(2);
      // Order matters: where ranges overlap, CSS prefers the rule declared last. With the Latin
      // rule first, the whole face would be fetched even for plain Latin text.
      const [whole, latin] = [defined(rules[0], 'the whole face'), defined(rules[1], 'the Latin part')];
      expect(whole).not.toContain('unicode-range');
      expect(latin).toContain(`unicode-range:${LATIN_UNICODE_RANGE}`);
      // The whole face's rule ends right after `swap` with a brace, while the Latin one goes on
      // with a semicolon and its range.
      for (const rule of [whole, latin]) expect(rule).toMatch(/font-display:swap[;}]/);
    },
  );

  test.each(['FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'FontAwesome5Free-Brand', 'ionicons'])(
    '%s: one file, drawn only once it has come (never a letter in its place)',
    (family) => {
      // The brace straight after `block` also shows that no `unicode-range` follows, and the array
      // of one that there is a single rule.
      expect(rulesOf(family)).toEqual([expect.stringMatching(/font-display:block}$/)]);
    },
  );

  test('every rule names a WOFF2 file it wrote, named by its content, far smaller than the TTF', () => {
    const urls = [...css.matchAll(/url\(([^)]+)\)/g)].map((match) => defined(match[1], 'a url'));
    // Each face has one file and each Roboto face a second, Latin one. With three Roboto faces and
    // the four icon faces that would be 7 + 3 = 10.
    expect(urls.length).toBe(webFaces.length + Object.keys(RobotoFaces).length);
    for (const url of urls) {
      const content = readFileSync(join(dir, url));
      // These four bytes are the WOFF2 signature, so a TTF written under a `.woff2` name would
      // fail.
      expect(content.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(url).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{16}\.woff2$/);
    }
    const ionicons = defined(
      defined(rulesOf('ionicons')[0], 'the Ionicons rule').match(/url\(([^)]+)\)/)?.[1],
      'its url',
    );
    // Ionicons is cut down to the code points in `ioniconGlyphs`. Going over 4096 bytes suggests
    // that the cut was lost or that many icons were added.
    expect(readFileSync(join(dir, ionicons)).length).toBeLessThan(4096);
  });
});
