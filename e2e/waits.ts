import type { Page } from 'playwright-core';

import { recordMediaElements } from './harness';

/** Reads until `done` holds, or fails naming what it waited for and the last value read. */
export async function waitFor<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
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
