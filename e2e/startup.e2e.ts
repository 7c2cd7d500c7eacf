/*
 * Registers four browser tests of the page's first moments: the way from splash to home, an
 * unknown address, the meta tags in the head, and the early connection to the stream server. The
 * first two combine what is visible now with the running log of test ids, which also remembers
 * screens that have since gone. The last two read the document from inside the page and bring
 * plain data back to be checked here. Whatever has to watch the load itself is set up before
 * `goto`.
 */
import { assert, e2eTest } from './harness';
import { SIM_STREAM } from './simulator';

e2eTest('the app starts on the splash and reaches the home route', async ({ page, baseUrl, seenTestIds }) => {
  await page.goto(baseUrl);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // The positions in this list stand for order. A log of splash then home gives 0 and 1 and
  // passes; the reverse would compare 1 < 0 and fail.
  const seen = await seenTestIds();
  const splash = seen.indexOf('splash-screen');
  // `indexOf` gives -1 for an id that was never seen, and -1 would pass the order check below, so
  // presence is asserted first.
  assert(splash >= 0, `the splash never showed (seen: ${seen.join(', ')})`);
  assert(splash < seen.indexOf('home-screen'), `the splash came after the home (seen: ${seen.join(', ')})`);
  assert((await page.title()) === 'Brisavox FM', `unexpected title ${await page.title()}`);
  const lang = await page.evaluate(() => document.documentElement.lang);
  assert(lang === 'pt-BR', `the page says its language is ${lang}, so screen readers would not read Portuguese`);
  assert(new URL(page.url()).pathname === '/', `the home route has the address ${page.url()}`);
});

e2eTest('an unknown route shows the splash', async ({ page, baseUrl, seenTestIds }) => {
  await page.goto(`${baseUrl}/nao-existe`);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // The session settles in well under a second; the unknown route must stay on the splash.
  await page.waitForTimeout(1_500);
  assert(await page.getByTestId('splash-screen').isVisible(), 'the splash went away');
  // The visible splash proves only how things stand now; the log also catches a home that flashed
  // up during the wait and went away again.
  assert(!(await seenTestIds()).includes('home-screen'), 'the home was shown for an unknown route');
});

e2eTest("the page's head has each meta tag once, with HTML's attribute names", async ({ page, baseUrl }) => {
  await page.goto(baseUrl);
  const metas = await page.evaluate(() =>
    Array.from(document.head.querySelectorAll('meta'), (meta) => ({
      key:
        meta.getAttribute('name') ?? meta.getAttribute('http-equiv') ?? (meta.hasAttribute('charset') ? 'charset' : ''),
      attributes: meta.getAttributeNames(),
      content: meta.getAttribute('content'),
    })),
  );
  const keys = metas.map((meta) => meta.key);
  // Keeps each later occurrence of a key: for charset, viewport, charset the last one has index 2
  // but `indexOf` 0, so it is listed.
  const repeated = keys.filter((key, index) => keys.indexOf(key) !== index);
  assert(repeated.length === 0, `meta tags repeated: ${repeated.join(', ')}`);
  const known = new Set(['name', 'content', 'http-equiv', 'charset']);
  // The HTML parser lowercases attribute names, so a tag written with `httpEquiv` turns up here as
  // `httpequiv` and is reported.
  const foreign = metas.flatMap((meta) => meta.attributes.filter((name) => !known.has(name)));
  assert(foreign.length === 0, `meta attributes HTML does not know: ${foreign.join(', ')}`);
  for (const key of ['charset', 'viewport', 'description', 'theme-color', 'X-UA-Compatible']) {
    assert(keys.includes(key), `no ${key} meta tag (found: ${keys.join(', ')})`);
  }
  assert(
    metas.find((meta) => meta.key === 'theme-color')?.content === '#071D41',
    'the theme colour is not the station navy',
  );
});

e2eTest("the page connects to the stream's server before the player asks it anything", async ({ page, baseUrl }) => {
  // When each preconnect hint joins the page, on the page's own clock.
  await page.addInitScript(() => {
    // The observer keeps pushing into the same array that `window` holds, so reading the window
    // property later gives every hint recorded up to then.
    const added: { href: string | null; crossorigin: string | null; at: number }[] = [];
    Object.assign(window, { preconnectsAdded: added });
    new MutationObserver((mutations) => {
      for (const node of mutations.flatMap((mutation) => Array.from(mutation.addedNodes))) {
        if (node instanceof HTMLLinkElement && node.rel === 'preconnect') {
          added.push({
            href: node.getAttribute('href'),
            crossorigin: node.getAttribute('crossorigin'),
            at: performance.now(),
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Waiting starts before `goto`, because a request sent during the load would be missed by a wait
  // set up afterwards.
  const firstStreamRequest = page.waitForRequest((request) => request.url().startsWith(SIM_STREAM));
  await page.goto(baseUrl);
  await firstStreamRequest;
  // The callback runs in the page and cannot see this module's imports, so the stream address goes
  // in as an argument. `startTime` and `performance.now()` count from the same origin, which makes
  // the two times comparable.
  const { hints, requestedAt } = await page.evaluate((stream) => {
    const requests = performance.getEntriesByType('resource').filter((entry) => entry.name.startsWith(stream));
    return {
      hints: (
        window as unknown as { preconnectsAdded: { href: string | null; crossorigin: string | null; at: number }[] }
      ).preconnectsAdded,
      requestedAt: Math.min(...requests.map((entry) => entry.startTime)),
    };
  }, SIM_STREAM);
  const stream = hints.filter((hint) => hint.href === SIM_STREAM);
  assert(stream.length === 1, `preconnect hints added: ${JSON.stringify(hints)}`);
  // The player's requests are CORS requests: only a CORS connection serves them.
  assert(stream[0]?.crossorigin === 'anonymous', `the stream's hint is ${JSON.stringify(stream[0])}`);
  // A missing time becomes Infinity, which is below no request time, so the check fails rather
  // than passes.
  assert(
    (stream[0]?.at ?? Infinity) < requestedAt,
    `the hint came at ${stream[0]?.at} ms, the first stream request at ${requestedAt} ms`,
  );
});
