/**
 * Navigation → play button usable as on a mid-range phone over mobile data: Chromium's own CPU
 * throttling (4× slower) and network throttling (slow 4G: 562.5 ms round trip, 1.6 Mbit/s down and
 * 750 kbit/s up less a tenth, the figures of Lighthouse's mobile profile), against
 * the blank Expo app's first text under the same throttling, served the same way.
 */
import { serveWeb } from '../tools/webServer';
import { waitForSettledButton } from './lib/app';
import { BLANK_APP_TEXT, buildBlankApp } from './lib/baselines';
import { pairCount, publish, ratioOfMedians, runMain, type Series } from './lib/figures';
import { playButtonProbe, textProbe, textShownAt } from './lib/probes';
import { BLANK_APP_PORT, withStation, type Station } from './lib/station';

import type { Page } from 'playwright-core';

/**
 * The protocol takes throughput in bytes per second, hence the division by 8: download comes to
 * about 188,744 and upload to 86,400. The published notes multiply by 8 again but divide by powers
 * of ten, so they read 1.51 Mbit/s and 691 kbit/s.
 */
export const PHONE_THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadBytesPerSecond: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadBytesPerSecond: (750 * 1024 * 0.9) / 8,
};

/**
 * Both runs call this on the new page before `goto`, so the navigation itself is already slowed.
 * The settings go through a DevTools session, which Playwright offers only for Chromium.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_THROTTLING.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_THROTTLING.latencyMs,
    downloadThroughput: PHONE_THROTTLING.downloadBytesPerSecond,
    uploadThroughput: PHONE_THROTTLING.uploadBytesPerSecond,
  });
}

/** The probe of the play button, watching for longer than a throttled start takes. */
const longButtonProbe = playButtonProbe.replace('performance.now() > 20000', 'performance.now() > 120000');

/**
 * The answer is the time of the last logged change, not the moment the wait ends: a button enabled
 * at 6,200 ms and still unchanged at 7,200 ms counts as 6,200.
 */
async function appRun(station: Station): Promise<number> {
  const context = await station.newContext([longButtonProbe]);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(station.appUrl, { timeout: 120_000 });
    // This limit needs `longButtonProbe`: the standard probe stops polling 20 s into the
    // navigation, and a button enabled later would never reach the log.
    const log = await waitForSettledButton(page, 1000, 120_000);
    const last = log[log.length - 1];
    if (last === undefined) throw new Error('The play button never settled');
    return last.at;
  } finally {
    await context.close();
  }
}

/**
 * The page stamps the time itself on a 4 ms poll, so the coarser 20 ms poll in `textShownAt`
 * delays the answer without changing the figure.
 */
async function blankRun(station: Station, url: string): Promise<number> {
  const context = await station.newContext([textProbe(BLANK_APP_TEXT)]);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { timeout: 120_000 });
    return await textShownAt(page, 120_000);
  } finally {
    await context.close();
  }
}

runMain(async () => {
  // Built and served before any timing starts; an export already in the bench cache is reused.
  const blankDir = await buildBlankApp(['web']);
  const blank = await serveWeb(blankDir, BLANK_APP_PORT);
  try {
    await withStation({}, async (station) => {
      const app: Series = { name: 'app', values: [] };
      const baseline: Series = { name: 'blank Expo app, first text', values: [] };
      for (let round = 0; round < pairCount(); round++) {
        // Even rounds run the app first and odd rounds the blank app, so a drift in the machine's
        // speed does not weigh on one side alone.
        const order = round % 2 === 0 ? [true, false] : [false, true];
        for (const isApp of order) {
          const ms = isApp ? await appRun(station) : await blankRun(station, blank.url);
          (isApp ? app : baseline).values.push(ms);
          console.log(`  ${isApp ? 'app' : 'blank app'}: ${ms.toFixed(0)} ms`);
        }
      }
      // `met` is left out, so the goal is printed without a verdict.
      publish({
        id: 'homeThrottled',
        title: 'Navigation → play button usable, phone throttling (CPU 4×, slow 4G)',
        unit: 'ms',
        app,
        baselines: [baseline],
        ratio: ratioOfMedians(app.values, baseline.values),
        goal: 'a ratio to the blank app, recorded (no goal of its own)',
        notes: [
          `Chromium's CPU throttling ${PHONE_THROTTLING.cpuSlowdown}×; network ${PHONE_THROTTLING.latencyMs} ms round trip, ${((PHONE_THROTTLING.downloadBytesPerSecond * 8) / 1e6).toFixed(2)} Mbit/s down, ${((PHONE_THROTTLING.uploadBytesPerSecond * 8) / 1e3).toFixed(0)} kbit/s up, on every request of the page (the backend and the stream too)`,
          'a fresh browser context each run: nothing cached, no service worker',
        ],
      });
    });
  } finally {
    // Runs after the station has closed its own servers and browser, also when a run throws, and
    // before `runMain` exits the process.
    await blank.close();
  }
});
