import { assert, e2eTest } from './harness';
import {
  addFault,
  clearFaults,
  requestsTo,
  resetSimulator,
  signInListener,
  storedSessionScript,
  type FaultSpec,
} from './simulator';
import { assertNotBlank, assertResponsive, openHome, playUntilHeard, waitFor } from './waits';
import { COMPANY_UUID } from '../tools/station-sim/seed/station';

import type { Page } from 'playwright-core';

const UNREACHABLE = 'O serviço da rádio não está respondendo agora. Tentando de novo…';
/** Without a station configuration there is no stream address: the message names the station's service. */
const STREAM_PROBLEM = /o serviço da rádio não respondeu/;
const VERIFY = '/app-control/verify';

/** Gaps between consecutive requests, in milliseconds. */
const gaps = (times: number[]) => times.slice(1).map((at, index) => at - (times[index] ?? at));

/**
 * The tries among requests: Chromium sends a request again at once when its connection closes
 * unanswered, so requests less than half a second apart are one try.
 */
const tries = (times: number[]) => times.filter((at, index) => index === 0 || at - (times[index - 1] ?? at) >= 500);

/** The stream-problem dialog, whether it came up by itself at start or after a press on play. */
async function expectStreamProblem(page: Page): Promise<void> {
  const message = page.getByText(STREAM_PROBLEM);
  const shownAtStart = await message.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!shownAtStart) {
    const play = page.getByRole('button', { name: 'Tocar' });
    await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
    await play.click();
    await message.waitFor({ state: 'visible', timeout: 15_000 });
  }
  await page.getByText('Error', { exact: true }).waitFor({ state: 'visible' });
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('dialog').waitFor({ state: 'hidden' });
}

e2eTest(
  'a backend unreachable at start: the home says so, play reports the missing station, and the station comes by itself once the backend is back',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await addFault({ path: VERIFY, drop: true });
    try {
      await openHome(page, baseUrl);
      await page.getByText(UNREACHABLE).waitFor({ state: 'visible', timeout: 10_000 });
      const tabs = await page.getByRole('tab').count();
      assert(tabs === 3, `without the station the home has ${tabs} bar items, not the three fixed sections`);

      await expectStreamProblem(page);
      await closeDialog(page);
      await assertResponsive(page);
      await page.getByRole('tab', { name: 'Programação' }).click();
      await page.getByTestId('programs-section').waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByRole('tab', { name: 'Rádio' }).click();

      // While it fails, the session tries again, waiting longer each time.
      const attempts = () => requestsTo(VERIFY).then((seen) => tries(seen.map((request) => request.at)));
      const failing = await waitFor('three verification tries', attempts, (seen) => seen.length >= 3, 20_000);
      const [first, second] = gaps(failing);
      assert(first !== undefined && second !== undefined, `too few tries: ${failing.join(', ')}`);
      assert(second > first, `the tries did not back off: gaps ${first} ms then ${second} ms`);
      assert(first >= 1_000, `the first try again came after only ${first} ms`);
      assert(await page.getByTestId('home-screen').isVisible(), 'a failed try left the home');
    } finally {
      await clearFaults();
    }

    // No reload, no connectivity change: the next try finds the station.
    await page.getByText(UNREACHABLE).waitFor({ state: 'hidden', timeout: 40_000 });
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await waitFor(
      'the station sections',
      () => page.getByRole('tab').count(),
      (count) => count > 3,
    );
    await playUntilHeard(page);
  },
);

/** The routes that want the session's token, and the verification that hands it out. */
const TOKEN_ROUTES = [VERIFY, '/app-control/programs', '/stream-data/*', '/hotsites-frame/*', '/listener-devices/*'];

e2eTest(
  'every token route answering 401: the session restarts again and again, each after its 150 ms wait, and settles once they answer',
  async ({ page, baseUrl, seenTestIds }) => {
    await resetSimulator();
    for (const path of TOKEN_ROUTES)
      await addFault({ path, status: 401, body: '{"message":"Token inválido ou expirado"}' });
    try {
      await page.goto(baseUrl);
      const restarts = await waitFor(
        'eight verifications',
        () => requestsTo(VERIFY),
        (seen) => seen.length >= 8,
        20_000,
      );
      const shortest = Math.min(...gaps(restarts.map((request) => request.at)));
      // Timers may fire a millisecond early by the simulator's clock.
      assert(shortest >= 148, `two restarts came ${shortest} ms apart, inside the 150 ms wait`);
      await assertResponsive(page);
      await assertNotBlank(page);
      assert((await seenTestIds()).includes('splash-screen'), 'the restarts never showed the splash');
    } finally {
      await clearFaults();
    }
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await waitFor(
      'the station sections',
      () => page.getByRole('tab').count(),
      (count) => count > 3,
    );
    const settled = (await requestsTo(VERIFY)).length;
    // Nothing should come: give a restart loop the time to show itself.
    await page.waitForTimeout(1_500);
    const after = (await requestsTo(VERIFY)).length;
    assert(after === settled, `the session went on restarting after the 401s stopped (${after - settled} more)`);
    await page.getByRole('tab', { name: 'Programação' }).click();
    await page.getByRole('button', { name: 'Programação de segunda' }).waitFor({ state: 'visible', timeout: 10_000 });
  },
);

/** The bad answers a backend can give, as faults of the simulator. */
const BAD_ANSWERS: [string, Omit<FaultSpec, 'path'>][] = [
  ['malformed JSON', { malformed: true }],
  ['a JSON list where an object belongs', { status: 200, body: '[1, 2, 3]' }],
  ['a bare JSON text', { status: 200, body: '"tudo certo"' }],
  ['an empty 200', { status: 200, body: '' }],
  ['a 500', { status: 500, body: 'Internal Server Error' }],
  ['nothing past the time-out', { hang: true }],
];

for (const [name, fault] of BAD_ANSWERS) {
  e2eTest(
    `the verification answering ${name}: the home shows without the station and says so`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      await addFault({ path: VERIFY, ...fault });
      try {
        await openHome(page, baseUrl).catch(async () => {
          // A hanging answer keeps the splash until the 10 s time-out.
          await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
        });
        await page.getByText(UNREACHABLE).waitFor({ state: 'visible', timeout: 5_000 });
        // Without the station there is no stream to open.
        await expectStreamProblem(page);
        await closeDialog(page);
        await page.getByRole('tab', { name: 'Programação' }).click();
        await page
          .getByRole('button', { name: 'Programação de segunda' })
          .waitFor({ state: 'visible', timeout: 15_000 });
        await assertResponsive(page);
      } finally {
        await clearFaults();
      }
    },
  );

  e2eTest(
    `the schedule answering ${name}: the days stay and open no panel, and the radio still plays`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      await addFault({ path: '/app-control/programs', ...fault });
      try {
        await openHome(page, baseUrl);
        await page.getByRole('tab', { name: 'Programação' }).click();
        const monday = page.getByRole('button', { name: 'Programação de segunda' });
        // A hanging answer shows the spinner until the 10 s time-out.
        await monday.waitFor({ state: 'visible', timeout: 15_000 });
        await monday.click();
        // Nothing is expected to appear: give a panel the time it would need to show.
        await page.waitForTimeout(1_000);
        assert((await page.getByTestId('programs-panel').count()) === 0, 'a panel opened without a schedule');
        await assertNotBlank(page);
        await page.getByRole('tab', { name: 'Rádio' }).click();
        await playUntilHeard(page);
      } finally {
        await clearFaults();
      }
    },
  );
}

BAD_ANSWERS.forEach(([name, fault], index) => {
  e2eTest(
    `the promotions and the artist search answering ${name}: the empty promotions with retry, and a search that suggests no artist`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      const user = await signInListener(`(48) 9 9444-000${index}`, COMPANY_UUID);
      await page.addInitScript(`if (window === window.top) { ${storedSessionScript(user)} }`);
      await addFault({ path: '/hotsites-lists/*', ...fault });
      await addFault({ path: '/artists/*', ...fault });
      try {
        await openHome(page, baseUrl);
        await page.getByRole('tab', { name: 'Promoções' }).click();
        // A hanging answer shows the spinner until the 10 s time-out.
        await page.getByText('Nenhuma promoção disponível no momento!').waitFor({ state: 'visible', timeout: 15_000 });
        await page.getByRole('button', { name: 'Tentar novamente' }).waitFor({ state: 'visible' });
        await assertNotBlank(page);

        await page.getByRole('tab', { name: 'Rádio' }).click();
        await page.getByRole('button', { name: 'Peça sua música' }).click();
        await page.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 5_000 });
        await page.getByLabel('Artista', { exact: true }).pressSequentially('T');
        await page.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 5_000 });
        const rows = page.getByTestId('search-suggestions').getByRole('button');
        // A hanging answer keeps the spinner until the 10 s time-out.
        await page.getByLabel('Buscando artistas').waitFor({ state: 'detached', timeout: 15_000 });
        // A failed search suggests what was typed, or nothing; never a made-up artist.
        const settled = (await rows.allTextContents()).map((text) => text.trim());
        assert(settled.join() === 'T' || settled.length === 0, `the suggestions are ${JSON.stringify(settled)}`);
        await assertResponsive(page);
      } finally {
        await clearFaults();
      }
    },
  );
});
