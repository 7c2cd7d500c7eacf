/**
 * Navigation → play button usable in the app's web build, against the first text of a blank Expo
 * app of the same SDK, exported and served the same way. The app's figure is also given without
 * its session's settle wait and its verify round trip, which the listener's session needs.
 * Then a few runs press the button the moment it is first enabled, to show that no press made
 * while it is enabled is lost.
 */

import { serveWeb } from '../tools/webServer';
import { PLAY_BUTTON, waitForSettledButton, type ButtonChange } from './lib/app';
import { BLANK_APP_TEXT, buildBlankApp } from './lib/baselines';
import { median, pairCount, publish, ratioOfMedians, runMain, type Series } from './lib/figures';
import { audioProbe, playButtonProbe, textProbe, textShownAt } from './lib/probes';
import { BLANK_APP_PORT, withStation, type Station } from './lib/station';

import type { Page } from 'playwright-core';

/** The session waits this long before it verifies the device (its settle delay). */
const SESSION_SETTLE_MS = 150;
const EARLY_PRESS_RUNS = 5;

async function verifyRoundTrip(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.includes('/app-control/verify')) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - entry.startTime : 0;
  });
}

async function appRun(station: Station): Promise<{ usable: number; adjusted: number }> {
  const context = await station.newContext([playButtonProbe]);
  try {
    const page = await context.newPage();
    await page.goto(station.appUrl);
    const log: ButtonChange[] = await waitForSettledButton(page);
    const last = log[log.length - 1];
    if (last === undefined) throw new Error('The play button never settled');
    const usable = last.at;
    return { usable, adjusted: usable - SESSION_SETTLE_MS - (await verifyRoundTrip(page)) };
  } finally {
    await context.close();
  }
}

async function blankRun(station: Station, url: string): Promise<number> {
  const context = await station.newContext([textProbe(BLANK_APP_TEXT)]);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await textShownAt(page);
  } finally {
    await context.close();
  }
}

/** Presses play the moment the button is first enabled; true when the stream is then heard. */
async function earlyPressRun(station: Station): Promise<boolean> {
  const pressAtFirstEnable = `
    const early = setInterval(() => {
      const button = document.querySelector(${JSON.stringify(PLAY_BUTTON)});
      if (button && button.getAttribute('aria-disabled') !== 'true') {
        clearInterval(early);
        window.__earlyPress = window.__untilAudible(performance.now(), 15000).then(() => true, () => false);
        button.click();
      }
    }, 4);
  `;
  const context = await station.newContext([audioProbe, pressAtFirstEnable]);
  try {
    const page = await context.newPage();
    await page.goto(station.appUrl);
    await page.waitForFunction(
      () => (window as unknown as { __earlyPress?: Promise<boolean> }).__earlyPress !== undefined,
      null,
      {
        polling: 20,
        timeout: 30_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __earlyPress: Promise<boolean> }).__earlyPress);
  } finally {
    await context.close();
  }
}

runMain(async () => {
  const blankDir = await buildBlankApp(['web']);
  const blank = await serveWeb(blankDir, BLANK_APP_PORT);
  try {
    await withStation({}, async (station) => {
      const app: Series = { name: 'app', values: [] };
      const adjusted: Series = { name: 'app without the settle wait and verify round trip', values: [] };
      const baseline: Series = { name: 'blank Expo app, first text', values: [] };
      for (let round = 0; round < pairCount(); round++) {
        const order = round % 2 === 0 ? [true, false] : [false, true];
        for (const isApp of order) {
          if (isApp) {
            const run = await appRun(station);
            app.values.push(run.usable);
            adjusted.values.push(run.adjusted);
            console.log(
              `  app: ${run.usable.toFixed(1)} ms (${run.adjusted.toFixed(1)} ms without the wait and verify)`,
            );
          } else {
            const ms = await blankRun(station, blank.url);
            baseline.values.push(ms);
            console.log(`  blank app: ${ms.toFixed(1)} ms`);
          }
        }
      }
      let heard = 0;
      for (let run = 0; run < EARLY_PRESS_RUNS; run++) if (await earlyPressRun(station)) heard++;
      const adjustedRatio = ratioOfMedians(adjusted.values, baseline.values);
      publish({
        id: 'homeReady',
        title: 'Navigation → play button usable',
        unit: 'ms',
        app,
        baselines: [baseline],
        ratio: ratioOfMedians(app.values, baseline.values),
        goal: '≤ 2 × the blank app without the settle wait and the verify round trip; no press lost while enabled',
        met: adjustedRatio <= 2 && heard === EARLY_PRESS_RUNS,
        notes: [
          `without the ${SESSION_SETTLE_MS} ms settle wait and the verify round trip: ${median(adjusted.values).toFixed(0)} ms (min ${Math.min(...adjusted.values).toFixed(0)}, max ${Math.max(...adjusted.values).toFixed(0)}), ratio ${adjustedRatio.toFixed(2)}`,
          `pressed the moment the button was first enabled: heard in ${heard} of ${EARLY_PRESS_RUNS} runs`,
          'usable: the last change of the button to enabled, after which it stayed enabled for 1 s',
        ],
      });
    });
  } finally {
    await blank.close();
  }
});
