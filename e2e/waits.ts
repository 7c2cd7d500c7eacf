import { recordMediaElements } from './harness';

import type { Frame, Page } from 'playwright-core';

/** Reads until `done` holds, or fails naming what it waited for and the last value read. */
export async function waitFor<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what} (last seen: ${JSON.stringify(value)})`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The furthest playback position of any media element the page is playing, in seconds. */
export function audioClock(page: Page): Promise<number> {
  return page.evaluate(() => {
    const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    return Math.max(0, ...media.filter((element) => !element.paused).map((element) => element.currentTime));
  });
}

/** Presses play once the button is enabled and waits until the stream is heard; answers the audio clock. */
export async function playUntilHeard(page: Page): Promise<number> {
  const play = page.getByRole('button', { name: 'Tocar' });
  await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
  await play.click();
  return waitFor(
    'audio to start',
    () => audioClock(page),
    (t) => t > 0.5,
  );
}

/** Opens the home, presses play and waits until the stream has played on for a second. */
export async function openAndListen(page: Page, baseUrl: string): Promise<void> {
  await openHome(page, baseUrl);
  const first = await playUntilHeard(page);
  await waitFor(
    'the audio clock to advance',
    () => audioClock(page),
    (t) => t > first + 1,
  );
}

/** The promotion page's frame inside the promotion view, once it has loaded. */
export async function promotionFrame(page: Page): Promise<Frame> {
  const frame = await waitFor(
    'the promotion page inside the view',
    async () => page.frames().find((candidate) => candidate.url().includes('/hotsites/')) ?? null,
    (candidate) => candidate !== null,
  );
  if (!frame) throw new Error('the promotion page never loaded');
  return frame;
}

/** Opens the app with its media elements recorded and waits for the home. */
export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.context().addInitScript(recordMediaElements);
  await page.goto(baseUrl);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The page still answers: its script runs and its frame paints. */
export async function assertResponsive(page: Page): Promise<void> {
  const answered = await Promise.race([
    page.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true)))),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000)),
  ]);
  if (!answered) throw new Error('the page froze: it painted no frame within 5 s');
}

/** The page shows something: visible text, or a picture or labelled element with a size. */
export async function assertNotBlank(page: Page): Promise<void> {
  const shown = await page.evaluate(() => {
    if ((document.body.innerText ?? '').trim().length > 0) return true;
    return Array.from(document.querySelectorAll('img, svg, [role="img"], [aria-label]')).some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  });
  if (!shown) throw new Error('the page is blank');
}

/** The song and artist lines, each change as it appears, until `count` different ones were seen. */
export async function titleChanges(page: Page, count: number, timeoutMs: number): Promise<string[]> {
  const song = page.getByTestId('music-title');
  const artist = page.getByTestId('music-artist');
  const titles: string[] = [];
  return waitFor(
    `${count} different titles on screen`,
    async () => {
      const text = `${((await song.textContent()) ?? '').trim()} / ${((await artist.textContent()) ?? '').trim()}`;
      if (text !== ' / ' && titles[titles.length - 1] !== text) titles.push(text);
      return titles;
    },
    (seen) => seen.length >= count,
    timeoutMs,
  );
}
