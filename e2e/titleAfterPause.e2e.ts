import { assert, e2eTest } from './harness';
import { fixStreamTitle, resetSimulator } from './simulator';
import { openHome, playUntilHeard, waitFor } from './waits';

import type { Page } from 'playwright-core';

/**
 * In the page: the song lines as drawn, "artist - title", with " (busy)" while the busy mark is up.
 * A text, not a function, so that nothing the test's compiler adds to functions reaches the page.
 */
const READ_LINES = `(() => {
  const title = document.querySelector('[data-testid="music-title"]')?.textContent ?? '';
  const artist = document.querySelector('[data-testid="music-artist"]')?.textContent ?? '';
  const busy = document.querySelector('[data-testid="card-text"] [aria-label="Carregando"]') !== null;
  return artist + ' - ' + title + (busy ? ' (busy)' : '');
})()`;

/** The song lines and the browser's media controls, as the listener sees them. */
async function shown(page: Page): Promise<{ lines: string; media: string }> {
  const lines = await page.evaluate<string>(READ_LINES);
  const media = await page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? `${metadata.artist} - ${metadata.title}` : '';
  });
  return { lines, media };
}

/**
 * Presses play in the page and records the song lines at every frame from the press on, each
 * change once, until they read `until` (or 20 s have passed).
 */
function pressPlayAndWatch(page: Page, until: string): Promise<string[]> {
  return page.evaluate<string[]>(`(async () => {
    const button = document.querySelector('[aria-label="Tocar"]');
    if (!(button instanceof HTMLElement)) throw new Error('no play button');
    button.click();
    const seen = [];
    const deadline = Date.now() + 20000;
    while (Date.now() < deadline) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = ${READ_LINES};
      if (seen[seen.length - 1] !== now) seen.push(now);
      if (now === ${JSON.stringify(until)}) break;
    }
    return seen;
  })()`);
}

e2eTest(
  'after pause and play the last known title is there at once, on the page and in the media controls, and the next one replaces it when it comes',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await fixStreamTitle('Djavan - Oceano');
    try {
      await openHome(page, baseUrl);
      await playUntilHeard(page);
      await waitFor(
        'the first title',
        () => shown(page),
        (s) => s.lines === 'Djavan - Oceano' && s.media === 'Djavan - Oceano',
      );
      await page.getByRole('button', { name: 'Pausar' }).click();
      await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible' });
      // The station moves on while nobody listens.
      await fixStreamTitle('Skank - Garota Nacional');

      // Every frame from the press on, until the new title is drawn: never blank, never busy.
      const frames = await pressPlayAndWatch(page, 'Skank - Garota Nacional');
      assert(frames[0] === 'Djavan - Oceano', `right after the press the lines read "${frames[0] ?? ''}"`);
      assert(
        frames.every((lines) => lines === 'Djavan - Oceano' || lines === 'Skank - Garota Nacional'),
        `the lines went through ${JSON.stringify(frames)}`,
      );
      assert(
        frames[frames.length - 1] === 'Skank - Garota Nacional',
        `the new title never came: ${JSON.stringify(frames)}`,
      );
      await waitFor(
        'the new title in the media controls',
        () => shown(page),
        (s) => s.media === 'Skank - Garota Nacional',
      );
    } finally {
      await fixStreamTitle(undefined);
    }
  },
  { timeoutMs: 90_000 },
);
