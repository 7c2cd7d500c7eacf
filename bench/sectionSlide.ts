/**
 * The largest gap between animation frames while the home slides from one section to another
 * (a tap on the bottom bar), against the largest gap on an idle page over the same time.
 */

import { waitForSettledButton } from './lib/app';
import { pairCount, publish, runMain, summary, type Series } from './lib/figures';
import { frameProbe, playButtonProbe } from './lib/probes';
import { withStation } from './lib/station';

import type { Page } from 'playwright-core';

/** Both halves of the slide and a margin. */
const WINDOW_MS = 450;
/**
 * These must equal the aria-label of the bar items, by which they are looked up. Taken in turn,
 * they never name the same section in two successive rounds, so a tap does not land on the section
 * chosen just before.
 */
const TABS = ['Programação', 'Rádio', 'Promoções'];

/**
 * Records frames from shortly before the action until WINDOW_MS after it and returns the largest
 * gap in milliseconds. The slide and the idle page both go through here, so they are watched for
 * the same length of time.
 */
async function largestGap(page: Page, during: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (window as unknown as { __startFrames(): void }).__startFrames());
  // A short lead, so that frames are already being recorded when the action comes.
  await page.waitForTimeout(50);
  await during();
  await page.waitForTimeout(WINDOW_MS);
  const { largest } = await page.evaluate(() =>
    (window as unknown as { __stopFrames(): { largest: number } }).__stopFrames(),
  );
  return largest;
}

runMain(() =>
  withStation({}, async (station) => {
    const appContext = await station.newContext([frameProbe, playButtonProbe]);
    const idleContext = await station.newContext([frameProbe]);
    const app = await appContext.newPage();
    const idle = await idleContext.newPage();
    await app.goto(station.appUrl);
    await waitForSettledButton(app);
    await idle.goto(`${station.baselineUrl}/idle.html`);
    const slides: Series = { name: 'app', values: [] };
    const idleGaps: Series = { name: 'idle page', values: [] };
    for (let round = 0; round < pairCount(); round++) {
      const tab = TABS[round % TABS.length];
      // Browsers can slow or stop animation frames in a page that is not in front, which would
      // show up as a huge gap. Each page is therefore brought forward before its own recording.
      await app.bringToFront();
      const slide = await largestGap(app, () =>
        app.evaluate((label) => {
          // A missing item throws and ends the benchmark; otherwise a page standing still would be
          // recorded as a smooth slide.
          const item = document.querySelector(`[role="tab"][aria-label="${label}"]`);
          if (!(item instanceof HTMLElement)) throw new Error(`no bar item ${label}`);
          item.click();
        }, tab),
      );
      slides.values.push(slide);
      await idle.bringToFront();
      const idleGap = await largestGap(idle, async () => undefined);
      idleGaps.values.push(idleGap);
      console.log(`  slide to ${tab}: ${slide.toFixed(1)} ms; idle ${idleGap.toFixed(1)} ms`);
    }
    // The ratio compares medians, but the goal looks at the worst round: slides of 17, 17 and 25
    // ms have a median of 17 and still miss it.
    publish({
      id: 'sectionSlide',
      title: 'Largest frame gap during the section slide',
      unit: 'ms',
      app: slides,
      baselines: [idleGaps],
      ratio: summary(slides.values).median / summary(idleGaps.values).median,
      goal: 'every frame gap under 20 ms',
      met: summary(slides.values).max < 20,
      notes: [`frames recorded over ${WINDOW_MS + 50} ms around each tap on the bottom bar`],
    });
    await appContext.close();
    await idleContext.close();
  }),
);
