/**
 * Play after pause, with the 64 KB burst: the app (whose pause lets the connection go, so that
 * play starts again from the live edge) against a plain <audio> element doing the same job: its
 * pause lets the connection go and its play gives it the stream's address again.
 */
import { PAUSE_BUTTON, PLAY_BUTTON, press, pressAndListen, waitForSelector, waitForSettledButton } from './lib/app';
import { pairCount, publish, ratioOfMedians, runMain, type Series } from './lib/figures';
import { audioProbe, playButtonProbe } from './lib/probes';
import { withStation, type Station } from './lib/station';

/**
 * Shared by both runs, so that the two sides are silent for the same time before the measured
 * press.
 */
const PAUSED_MS = 1000;

/**
 * Each run has a context of its own, so nothing stored by one reaches the next. The delay of the
 * first press is thrown away; only the second press, after the pause, is returned.
 */
async function appRun(station: Station): Promise<number> {
  const context = await station.newContext([audioProbe, playButtonProbe]);
  try {
    const page = await context.newPage();
    await page.goto(station.appUrl);
    await waitForSettledButton(page);
    await pressAndListen(page, PLAY_BUTTON);
    await page.waitForTimeout(500);
    await press(page, PAUSE_BUTTON);
    // The play button coming back shows that the app has taken the pause, and only then does the
    // paused time start to count.
    await waitForSelector(page, PLAY_BUTTON);
    await page.waitForTimeout(PAUSED_MS);
    await waitForSettledButton(page, 0);
    // The await is needed: returning the bare promise would let the finally block close the
    // context while the press is still being measured.
    return await pressAndListen(page, PLAY_BUTTON);
  } finally {
    await context.close();
  }
}

/**
 * Follows the same steps and waits as the app's run. This page has separate play and pause
 * buttons, so there is no change of button to wait for after the pause.
 */
async function plainRun(station: Station): Promise<number> {
  const context = await station.newContext([audioProbe]);
  try {
    const page = await context.newPage();
    await page.goto(`${station.baselineUrl}/audio-again.html`);
    await pressAndListen(page, '#play');
    await page.waitForTimeout(500);
    await press(page, '#pause');
    await page.waitForTimeout(PAUSED_MS);
    return await pressAndListen(page, '#play');
  } finally {
    await context.close();
  }
}

runMain(() =>
  withStation({}, async (station) => {
    const app: Series = { name: 'app', values: [] };
    const plain: Series = { name: 'plain <audio>, source again', values: [] };
    for (let round = 0; round < pairCount(); round++) {
      // Swaps the side that goes first: the app in rounds 0, 2 and 4, the plain element in rounds
      // 1, 3 and 5. A drift of the machine then does not weigh on one side alone.
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const isApp of order) {
        const ms = isApp ? await appRun(station) : await plainRun(station);
        (isApp ? app : plain).values.push(ms);
        console.log(`  ${isApp ? 'app' : plain.name}: ${ms.toFixed(1)} ms`);
      }
    }
    // Both sides gain one value per round, so the medians compared here come from equally many
    // runs.
    const ratio = ratioOfMedians(app.values, plain.values);
    publish({
      id: 'playAfterPause',
      title: 'Play after pause → stream audible, 64 KB burst on connect',
      unit: 'ms',
      app,
      baselines: [plain],
      ratio,
      goal: '≤ 1.3 × the plain element',
      met: ratio <= 1.3,
      notes: [
        `paused for ${PAUSED_MS} ms after 500 ms of playing; the plain element's pause drops its connection and its play sets its source again`,
      ],
    });
  }),
);
