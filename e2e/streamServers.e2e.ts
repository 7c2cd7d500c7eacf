/**
 * The app against the stream servers stations run, as the simulator imitates them: stock Icecast
 * (no answer to a preflight, only "Access-Control-Allow-Origin: *") and a server with no CORS
 * headers at all. The default, generous server is covered by the playback tests.
 */
import { assert, e2eTest } from './harness';
import { fixStreamTitle, resetSimulator, setStreamCorsMode, SIM_BACKEND, type StreamCorsMode } from './simulator';
import { openAndListen, titleChanges, waitFor } from './waits';

import type { Page, Request } from 'playwright-core';

/** Where each request to the stream server went, how, and whether it asked for ICY metadata. */
function recordStreamRequests(page: Page): { method: string; path: string; icy: boolean }[] {
  const seen: { method: string; path: string; icy: boolean }[] = [];
  const note = (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('.mp3') && !url.pathname.endsWith('.xsl')) return;
    seen.push({ method: request.method(), path: url.pathname, icy: request.headers()['icy-metadata'] === '1' });
  };
  page.on('request', note);
  return seen;
}

/** The source of each media element the page played, and whether it is a MediaSource. */
function playedSources(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media.map((element) => element.currentSrc),
  );
}

const cases: { mode: StreamCorsMode; titlesFrom: string; element: (source: string) => boolean }[] = [
  // The plain request plays through MediaSource (a blob address); the titles from the status page.
  { mode: 'stock-icecast', titlesFrom: 'the server status', element: (source) => source.startsWith('blob:') },
  // The stream itself is the element's source; the titles from the backend.
  { mode: 'none', titlesFrom: 'the backend', element: (source) => source.endsWith('/live.mp3') },
];

for (const { mode, titlesFrom, element } of cases) {
  e2eTest(
    `a stream server with CORS "${mode}" plays at the press, with titles from ${titlesFrom}`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      await fixStreamTitle(undefined);
      await setStreamCorsMode(mode);
      try {
        const requests = recordStreamRequests(page);
        await openAndListen(page, baseUrl);
        const sources = await playedSources(page);
        assert(sources.some(element), `played from ${sources.join(', ')}`);
        // The titles follow the stream: two changes after the first one shown.
        await titleChanges(page, 3, 40_000);
        assert((await page.getByText(/o stream está com algum problema/).count()) === 0, 'the stream error was shown');
        const streamGets = requests.filter((request) => request.path.endsWith('.mp3') && request.method === 'GET');
        assert(
          streamGets.some((request) => !request.icy),
          `no request without the ICY header: ${JSON.stringify(requests)}`,
        );
        const statusReads = requests.filter((request) => request.path === '/status-json.xsl').length;
        assert(
          mode === 'none' || statusReads >= 2,
          `the status page was read ${statusReads} times: ${JSON.stringify(requests)}`,
        );
        if (mode === 'stock-icecast') {
          // The status page carries the raw title: its cover is read as from ICY.
          const cover = `${SIM_BACKEND}/media/artists/djavan-oceano.png`;
          await fixStreamTitle(`Djavan - Oceano;{img}${cover}`);
          await waitFor(
            "the title's own cover, from the status page",
            async () => ({
              song: ((await page.getByTestId('music-title').textContent()) ?? '').trim(),
              cover: await page.getByTestId('cover-picture').locator('img').first().getAttribute('src'),
            }),
            (shown) => shown.song === 'Oceano' && shown.cover === cover,
          );
        }
      } finally {
        await fixStreamTitle(undefined);
        await setStreamCorsMode('full');
      }
    },
    { timeoutMs: 90_000 },
  );
}
