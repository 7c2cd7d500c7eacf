/**
 * The listener's network fails in the ways a real one does, against the simulator's faults: the
 * stream's connection closed by the server, a stalled stream, the browser offline, the backend
 * failing or slow. Each row says what the listener sees meanwhile and whether the sound comes
 * back without a press (audio progress on the page's media elements), and prints how long it took
 * from the stream being reachable again to sound.
 */
import { assert, e2eTest } from './harness';
import {
  addBackendFault,
  clearFaults,
  dropStream,
  refuseStream,
  requestsTo,
  resetSimulator,
  SIM_STREAM,
  stallStream,
} from './simulator';
import { audioClock, openHome, playUntilHeard, waitFor } from './waits';

import type { BrowserContext, Page } from 'playwright-core';

const UNREACHABLE = 'O serviço da rádio não está respondendo agora. Tentando de novo…';
const OFFLINE = 'Sem conexão com a internet. A rádio volta quando a conexão voltar.';
const RECONNECTING = 'Reconectando…';

/** What the listener sees: the player's control, the notices, a dialog. */
function shown(page: Page) {
  return page.evaluate(
    ([offlineText, unreachableText]) => {
      const label = ['Pausar', 'Tocar', 'Recarregar'].find((name) => document.querySelector(`[aria-label="${name}"]`));
      const text = document.body.innerText;
      const button = document.querySelector('[aria-label="Pausar"], [aria-label="Tocar"], [aria-label="Recarregar"]');
      const box = button?.getBoundingClientRect();
      return {
        button: label ?? 'none',
        buttonOnScreen: box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0,
        reconnecting: text.includes('Reconectando…'),
        offlineNotice: document.querySelector('[data-testid="offline-notice"]')?.textContent === offlineText,
        serviceNotice: document.querySelector('[data-testid="station-unreachable"]')?.textContent === unreachableText,
        dialog: document.querySelector('[data-testid="dialog"]') !== null,
      };
    },
    [OFFLINE, UNREACHABLE] as const,
  );
}

type Shown = Awaited<ReturnType<typeof shown>>;

/**
 * Waits until the page's audio moves on again: half a second of progress over the last second,
 * which a frozen element (stalled, or waiting for data) cannot show, and which survives the
 * element's clock starting over on a new connection. Answers when it was first seen moving
 * (sampled every 100 ms).
 */
async function soundAgain(page: Page, timeoutMs: number): Promise<number> {
  const samples: { at: number; clock: number }[] = [];
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = Date.now();
    samples.push({ at, clock: await audioClock(page) });
    const recent = samples.filter((sample) => sample.at >= at - 1_100);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (first && last && last.clock - first.clock >= 0.5) {
      // The first sample that moved on from the one before it, within that second.
      const start = samples.indexOf(first);
      const moved = samples.slice(start + 1).find((sample, i) => sample.clock > (samples[start + i]?.clock ?? 0));
      return (moved ?? first).at;
    }
    if (Date.now() > deadline) throw new Error(`no sound again within ${timeoutMs} ms (clock ${last?.clock})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The longest stretch without audio progress over the next `ms` (sampled every 100 ms). */
async function longestSilence(page: Page, ms: number): Promise<number> {
  const until = Date.now() + ms;
  let last = await audioClock(page);
  let lastMovedAt = Date.now();
  let longest = 0;
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const clock = await audioClock(page);
    const now = Date.now();
    if (clock > last) {
      longest = Math.max(longest, now - lastMovedAt);
      lastMovedAt = now;
    }
    last = clock;
  }
  return Math.max(longest, Date.now() - lastMovedAt);
}

/** True when the page's audio does not move for `ms`. */
async function silentFor(page: Page, ms: number): Promise<boolean> {
  const before = await audioClock(page);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await audioClock(page);
  return after <= before + 0.05;
}

/** Samples what the listener sees for `ms`, keeping every sample. */
async function watch(page: Page, ms: number): Promise<Shown[]> {
  const seen: Shown[] = [];
  const until = Date.now() + ms;
  while (Date.now() < until) {
    seen.push(await shown(page));
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return seen;
}

interface FaultRow {
  name: string;
  /** Puts the fault in force; answers how long to keep it. */
  begin(context: BrowserContext): Promise<number>;
  /** Ends the fault: from here the stream is reachable again. */
  end(context: BrowserContext): Promise<void>;
  /** What must hold in every sample while the fault lasts. */
  during(seen: Shown): string | undefined;
  /** What must have been seen at least once while it lasted. */
  seenOnce?: (seen: Shown[]) => string | undefined;
  /** The page is reloaded during the fault (a visit with the backend failing). */
  reloadDuring?: boolean;
  /** The sound is gone by the end of the fault: its return can be timed. */
  silentAtEnd?: boolean;
}

const alwaysVisible = (seen: Shown) =>
  seen.buttonOnScreen ? undefined : `the play button is off screen (${JSON.stringify(seen)})`;
const noDialog = (seen: Shown) => (seen.dialog ? 'a dialog was raised while the app was still trying' : undefined);
const noRetryForm = (seen: Shown) =>
  seen.button === 'Recarregar' ? 'the retry form came while the app was still trying' : undefined;
const firstProblem =
  (...checks: ((seen: Shown) => string | undefined)[]) =>
  (seen: Shown) =>
    checks.map((check) => check(seen)).find((problem) => problem !== undefined);

const rows: FaultRow[] = [
  {
    name: 'the stream connection closed by the server',
    begin: async () => {
      await dropStream('end');
      return 0;
    },
    end: async () => undefined,
    during: firstProblem(noDialog, noRetryForm, alwaysVisible),
  },
  {
    name: 'a 15 s stall of the stream',
    begin: async () => {
      await stallStream(true);
      return 15_000;
    },
    end: () => stallStream(false),
    during: firstProblem(noDialog, noRetryForm, alwaysVisible),
    seenOnce: (seen) => (seen.some((s) => s.reconnecting) ? undefined : `"${RECONNECTING}" was never shown`),
    silentAtEnd: true,
  },
  {
    name: 'offline for 20 s, then back',
    begin: async (context) => {
      await context.setOffline(true);
      // The browser's offline mode spares a response already streaming; a real network that goes
      // takes that connection with it.
      await dropStream('reset');
      return 20_000;
    },
    end: (context) => context.setOffline(false),
    during: firstProblem(noDialog, noRetryForm, alwaysVisible, (seen) =>
      seen.serviceNotice ? 'offline, the notice blamed the station service' : undefined,
    ),
    seenOnce: (seen) => (seen.some((s) => s.offlineNotice) ? undefined : 'the offline notice never showed'),
    silentAtEnd: true,
  },
  {
    name: 'the backend answering 503 for 30 s, on a new visit',
    begin: async () => {
      await addBackendFault({ status: 503 });
      return 30_000;
    },
    end: () => clearFaults(),
    reloadDuring: true,
    during: firstProblem(noDialog, noRetryForm, alwaysVisible, (seen) =>
      seen.offlineNotice ? 'a backend failure was shown as no internet' : undefined,
    ),
    seenOnce: (seen) => (seen.some((s) => s.serviceNotice) ? undefined : 'the station service notice never showed'),
  },
  {
    name: 'a backend 10 s slow, on a new visit',
    begin: async () => {
      await addBackendFault({ delayMs: 10_000 });
      return 12_000;
    },
    end: () => clearFaults(),
    reloadDuring: true,
    during: firstProblem(noDialog, noRetryForm, alwaysVisible),
  },
];

for (const row of rows) {
  e2eTest(
    `network fault: ${row.name}: the listener is told the truth and the sound comes back without a press`,
    async ({ page, context, baseUrl }) => {
      await resetSimulator();
      try {
        await openHome(page, baseUrl);
        await playUntilHeard(page);
        const lasts = await row.begin(context);
        if (lasts === 0) {
          // Reachable again at once: what counts is the gap the listener hears.
          const gap = await longestSilence(page, 8_000);
          console.log(`      ${row.name}: longest silence after the fault ${gap} ms`);
        }
        if (row.reloadDuring) {
          // A listener who comes back while the backend fails: the kept station plays.
          await page.reload();
          await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
          await playUntilHeard(page);
        }
        const seen = await watch(page, Math.max(lasts - (row.reloadDuring ? 0 : 0), 1_500));
        const problem = seen.map(row.during).find((found) => found !== undefined) ?? row.seenOnce?.(seen);
        assert(problem === undefined, problem ?? '');
        if (row.silentAtEnd) assert(await silentFor(page, 1_000), 'the page still played at the end of the fault');
        const reachableAt = Date.now();
        await row.end(context);
        const heardAt = await soundAgain(page, 30_000);
        // Timed where the sound was gone: for the backend's faults the stream itself never went.
        if (row.silentAtEnd)
          console.log(`      ${row.name}: stream reachable again → sound in ${Math.max(0, heardAt - reachableAt)} ms`);
        const after = await waitFor(
          'the notices and dialogs of the fault to clear',
          () => shown(page),
          (now) => !now.offlineNotice && !now.serviceNotice && !now.dialog && !now.reconnecting,
          40_000,
        );
        assert(after.button === 'Pausar', `after the fault the button reads ${after.button}`);
      } finally {
        await context.setOffline(false);
        await clearFaults();
        await stallStream(false);
      }
    },
    { timeoutMs: 150_000 },
  );
}

e2eTest(
  'a stream turned away after it ended: "Reconectando…" with no dialog, and the sound is back by itself once it is served',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openHome(page, baseUrl);
    await playUntilHeard(page);
    try {
      await refuseStream(true);
      await dropStream('end');
      const seen = await watch(page, 10_000);
      assert(
        seen.some((s) => s.reconnecting),
        `"${RECONNECTING}" was never shown: ${JSON.stringify(seen.at(-1))}`,
      );
      const problem = seen.map(firstProblem(noDialog, noRetryForm, alwaysVisible)).find(Boolean);
      assert(problem === undefined, problem ?? '');
      const session = await page.evaluate(() => navigator.mediaSession.playbackState);
      assert(session !== 'playing', 'the media session says playing while nothing plays');
    } finally {
      await refuseStream(false);
    }
    const servedAt = Date.now();
    const heardAt = await soundAgain(page, 30_000);
    console.log(`      stream served again after a refusal → sound in ${Math.max(0, heardAt - servedAt)} ms`);
  },
  { timeoutMs: 90_000 },
);

e2eTest('a pause while the app is reconnecting stops the attempts', async ({ page, baseUrl }) => {
  await resetSimulator();
  await openHome(page, baseUrl);
  await playUntilHeard(page);
  try {
    await refuseStream(true);
    await dropStream('end');
    await page.getByText(RECONNECTING).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible', timeout: 5_000 });
    const before = (await requestsToStream(page)).length;
    await page.waitForTimeout(6_000);
    const after = (await requestsToStream(page)).length;
    assert(after === before, `${after - before} more stream requests after the pause`);
  } finally {
    await refuseStream(false);
  }
});

/** The stream requests the page has made so far (recorded by the performance timeline). */
function requestsToStream(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/live.mp3')),
  );
}

e2eTest('no stream audio is received before the first press; the press brings it', async ({ page, baseUrl }) => {
  await resetSimulator();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const streamRequests = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    if (event.request.url.startsWith(SIM_STREAM) && event.request.url.includes('/live.mp3'))
      streamRequests.add(event.requestId);
  });
  cdp.on('Network.dataReceived', (event: { requestId: string; dataLength: number }) => {
    if (streamRequests.has(event.requestId)) bytes += event.dataLength;
  });
  await openHome(page, baseUrl);
  const play = page.getByRole('button', { name: 'Tocar' });
  await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
  await page.waitForTimeout(3_000);
  const before = bytes;
  console.log(`      stream bytes received before the first press: ${before}`);
  assert(before === 0, `${before} bytes of stream audio before any press`);
  await playUntilHeard(page);
  assert(bytes > 0, 'the press brought no stream bytes');
  // Still a real verification: the backend saw the session, not the stream.
  assert((await requestsTo('/app-control/verify')).length > 0, 'the session never verified');
});
