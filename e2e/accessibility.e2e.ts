/*
 * Walks a browser through the app's screens and dialogs and fails on a serious or critical axe
 * finding. Each test brings a screen up, waits until it can be seen and hands it to check, which
 * keeps a picture, can print the findings, and then asserts. Dialogs are closed before the next
 * step, because the walk goes on in the same page. Simulator faults and the listener's session are
 * set before the page is opened, so that the first load already meets them.
 */
import { join } from 'node:path';

import { assertAccessible, axeFindings } from './axe';
import { e2eTest } from './harness';
import { clearFaults, failPath, resetSimulator, signInListener, storedSessionScript } from './simulator';
import { openHome, playUntilHeard } from './waits';
import { COMPANY_UUID } from '../tools/station-sim/seed/station';

import type { Page } from 'playwright-core';

/** Looks at the screen as it stands: keeps a picture of it and fails on a serious axe finding. */
async function check(page: Page, where: string): Promise<void> {
  // Each run of characters other than letters, digits and underscores becomes one hyphen: 'sign-in
  // offer dialog' gives axe-sign-in-offer-dialog.png. Taken before the assertion, so a failing
  // screen has its picture too.
  await page.screenshot({ path: join(__dirname, '..', '.test-results', `axe-${where.replace(/\W+/g, '-')}.png`) });
  // Any non-empty AXE_ALL prints the findings of every impact, including the minor and moderate
  // ones that the assertion lets pass.
  if (process.env.AXE_ALL) {
    const findings = await axeFindings(page);
    console.log(where, JSON.stringify(findings, null, 1));
    for (const finding of findings) {
      // Only the first broken element is shown, cut to 400 characters; a finding without targets
      // falls back to the body.
      const html = await page.evaluate(
        (selector) => document.querySelector(selector)?.outerHTML.slice(0, 400),
        finding.targets[0] ?? 'body',
      );
      console.log('  ', finding.id, html);
    }
  }
  await assertAccessible(page, where);
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Without this wait the next click or picture could still meet the closing dialog.
  await page.getByTestId('dialog').waitFor({ state: 'hidden' });
}

e2eTest(
  'axe finds no serious violation on the home, its sections, the day sheet and the dialogs',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openHome(page, baseUrl);
    await check(page, 'radio');
    await playUntilHeard(page);
    await page.getByTestId('cover').or(page.getByTestId('cover-logo')).waitFor({ state: 'visible' });
    await check(page, 'radio playing');

    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByTestId('dialog').waitFor({ state: 'visible' });
    await check(page, 'sign-in offer dialog');
    await closeDialog(page);

    await page.getByRole('button', { name: 'Distância da rádio' }).click();
    await page.getByTestId('dialog').waitFor({ state: 'visible', timeout: 10_000 });
    await check(page, 'distance dialog');
    await closeDialog(page);

    await page.getByRole('tab', { name: 'Promoções' }).click();
    await page.getByTestId('promotion-section').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await check(page, 'promotions');

    await page.getByRole('tab', { name: 'Programação' }).click();
    await page.getByRole('button', { name: 'Programação de segunda' }).waitFor({ state: 'visible', timeout: 10_000 });
    await check(page, 'schedule');
    await page.getByRole('button', { name: 'Programação de sábado' }).click();
    await page.getByRole('dialog', { name: 'Programação de sábado' }).waitFor({ state: 'visible' });
    // The sheet fades in: looked at once it is fully drawn.
    await page.waitForTimeout(500);
    await check(page, 'schedule day sheet');
  },
  { timeoutMs: 120_000 },
);

e2eTest('axe finds no serious violation on the stream-problem dialog', async ({ page, baseUrl }) => {
  // A refused stream is retried by itself for minutes before the dialog comes; a first visit with
  // the station's service down has no stream address at all and raises the same dialog at once.
  await resetSimulator();
  await failPath('/app-control/verify', 503);
  try {
    await openHome(page, baseUrl);
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText(/o serviço da rádio não respondeu/).waitFor({ state: 'visible' });
    await check(page, 'stream-problem dialog');
  } finally {
    // The sign-in test below resets nothing, so a fault left here could still be in force when it
    // runs.
    await clearFaults();
  }
});

e2eTest('axe finds no serious violation on the sign-in and code screens', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/login`);
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await check(page, 'sign-in');
  await page.goto(`${baseUrl}/sms`);
  // Opened with no number sent, the address may lead to the home instead; check looks at whichever
  // came.
  await page.getByTestId('sms-screen').or(page.getByTestId('home-screen')).waitFor({ timeout: 20_000 });
  await check(page, 'code screen');
});

e2eTest(
  "axe finds no serious violation on a listener's profile, song request, artist search and a web page",
  async ({ page, baseUrl }) => {
    const user = await signInListener('(48) 9 9777-0001', COMPANY_UUID);
    // Init scripts run in every frame on each navigation, before the page's own scripts. The guard
    // keeps the session out of framed pages, and the repeat serves all the page.goto calls below.
    await page.addInitScript(`if (window === window.top) { ${storedSessionScript(user)} }`);
    await page.goto(`${baseUrl}/person`);
    await page.getByTestId('person-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await check(page, 'profile');
    await page.goto(`${baseUrl}/get_music`);
    await page.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await check(page, 'song request');
    await page.getByLabel('Artista', { exact: true }).pressSequentially('T');
    await page.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 5_000 });
    await check(page, 'artist search');
    // The inner address is encoded whole, so its own colon and slashes stay inside the url
    // parameter.
    await page.goto(`${baseUrl}/external_link?url=${encodeURIComponent(`${baseUrl}/manifest.webmanifest`)}`);
    await page.getByTestId('external-link-screen').waitFor({ timeout: 20_000 });
    await check(page, 'external page');
  },
  { timeoutMs: 120_000 },
);
