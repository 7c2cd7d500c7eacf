import { assert, e2eTest } from './harness';
import { dropStream, refuseStream, requestsTo, resetSimulator, SIM_STREAM } from './simulator';
import { audioClock, openHome, playUntilHeard, waitFor } from './waits';

import type { Page } from 'playwright-core';

const UNREACHABLE = 'Não conseguimos falar com a rádio agora. Tentando de novo…';

/** The player's control as shown: its label, and whether any media element is still playing. */
function controls(page: Page) {
  return page.evaluate(() => {
    const label = ['Pausar', 'Tocar', 'Recarregar'].find((name) => document.querySelector(`[aria-label="${name}"]`));
    const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    return { button: label ?? 'none', playing: media.some((element) => !element.paused && !element.ended) };
  });
}

async function streamListeners(): Promise<number> {
  const answer = (await (await fetch(`${SIM_STREAM}/__sim/stream/title`)).json()) as { listeners: number };
  return answer.listeners;
}

async function playing(page: Page): Promise<void> {
  await playUntilHeard(page);
}

e2eTest(
  'a stream broken while playing either shows the paused or retry form, or is truly playing again over a new connection',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/live.mp3')) streamRequests.push(request.url());
    });
    await openHome(page, baseUrl);
    await playing(page);
    const requestsBefore = streamRequests.length;
    await dropStream('reset');
    const brokenAt = await audioClock(page);
    // The player may reconnect by itself; the controls must then be telling the truth.
    const after = await waitFor(
      'the controls to leave the playing form, or audio over a new connection',
      async () => ({
        ...(await controls(page)),
        clock: await audioClock(page),
        requests: streamRequests.length,
        listeners: await streamListeners(),
      }),
      (shown) =>
        shown.button === 'Tocar' ||
        shown.button === 'Recarregar' ||
        (shown.requests > requestsBefore && shown.listeners === 1 && shown.clock > brokenAt + 3),
      20_000,
    );
    if (after.button === 'Pausar') {
      assert(after.playing, 'the controls show a playing stream while no media element plays');
      await page.getByRole('button', { name: 'Pausar' }).click();
    } else if (after.button === 'Recarregar') {
      await page.getByRole('button', { name: 'Recarregar' }).click();
    }
    const dialog = page.getByTestId('dialog');
    if (await dialog.isVisible()) await page.getByText('CANCELAR', { exact: true }).click();
    await playing(page);
  },
);

e2eTest(
  'going offline stops the player and restarts the session; back online, the session verifies again and play works',
  async ({ page, context, baseUrl }) => {
    await resetSimulator();
    await openHome(page, baseUrl);
    await playing(page);
    const verifiedBefore = (await requestsTo('/app-control/verify')).length;

    await context.setOffline(true);
    await waitFor(
      'the player to stop',
      () => controls(page),
      (shown) => shown.button !== 'Pausar' && !shown.playing,
      20_000,
    );
    // Offline, the session cannot verify: the home stays, without the station, and says so.
    await page.getByText(UNREACHABLE).waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });

    await context.setOffline(false);
    await waitFor(
      'a new verification',
      async () => (await requestsTo('/app-control/verify')).length,
      (count) => count > verifiedBefore,
      20_000,
    );
    await page.getByText(UNREACHABLE).waitFor({ state: 'hidden', timeout: 20_000 });
    await waitFor(
      'the station sections',
      () => page.getByRole('tab').count(),
      (count) => count > 3,
    );
    // Back online, playback does not restart by itself; the listener starts it.
    const shown = await controls(page);
    assert(!shown.playing, 'the stream started again by itself');
    const dialog = page.getByTestId('dialog');
    if (await dialog.isVisible()) await page.getByText('CANCELAR', { exact: true }).click();
    await playing(page);
  },
);

e2eTest(
  'a stream that ends while playing and stays away: the controls leave the playing form with nothing playing, and play works once it is back',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openHome(page, baseUrl);
    await playing(page);
    try {
      await refuseStream(true);
      await dropStream('end');
      const stopped = await waitFor(
        'the controls to leave the playing form',
        async () => ({
          ...(await controls(page)),
          session: await page.evaluate(() => navigator.mediaSession.playbackState),
        }),
        (shown) => shown.button !== 'Pausar' && !shown.playing,
        40_000,
      );
      assert(stopped.session !== 'playing', 'the media session still says playing');
      // It stays so while the station is away: no playing form comes back by itself.
      await page.waitForTimeout(3_000);
      const later = await controls(page);
      assert(
        later.button !== 'Pausar' && !later.playing,
        `with the stream away the controls went back to ${later.button}`,
      );
    } finally {
      await refuseStream(false);
    }
    if ((await controls(page)).button === 'Recarregar') await page.getByRole('button', { name: 'Recarregar' }).click();
    const dialog = page.getByTestId('dialog');
    if (await dialog.isVisible()) await page.getByText('CANCELAR', { exact: true }).click();
    await playing(page);
  },
  { timeoutMs: 90_000 },
);
