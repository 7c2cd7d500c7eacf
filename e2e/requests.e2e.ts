/*
 * Drives the web app in a real browser and compares what the screens show with what the station
 * simulator recorded: song orders, position reports, promotion tokens and list requests. Each test
 * resets the simulator before opening a page, because the checks count records exactly. Most then
 * sign a number up through the backend and plant the returned user in the page's storage before
 * the app loads, so the app starts signed in. Where location matters, the same test runs once
 * allowed and once refused.
 */
import { join } from 'node:path';

import { assert, e2eTest } from './harness';
import { requestsTo, resetSimulator, signInListener, simulatorState, storedSessionScript } from './simulator';
import { promotionFrame, waitFor } from './waits';
import { COMPANY_UUID } from '../tools/station-sim/seed/station';

import type { BrowserContext, Page } from 'playwright-core';

/** Where the browser tests place the device (see e2e/run.ts). */
const DEVICE = { latitude: -23.5614, longitude: -46.6559 };

/** Location as the listener left it: allowed, or refused at the browser's prompt. */
async function setLocation(context: BrowserContext, allowed: boolean): Promise<void> {
  // The allowed case changes nothing, so it relies on the context already holding the location
  // permission. clearPermissions drops every permission granted to the context, not location
  // alone.
  if (!allowed) await context.clearPermissions();
}

/** Opens the app on the device of a signed-in listener; gives the stored user. */
async function openAsListener(
  page: Page,
  baseUrl: string,
  cellphone: string,
  path = '/',
): Promise<Record<string, unknown>> {
  // Sign-in comes before navigation because the script below embeds the user that the backend
  // returns.
  const user = await signInListener(cellphone, COMPANY_UUID);
  // An init script runs in every frame before the frame's own scripts. The top-window guard keeps
  // the session out of the storage of embedded pages, such as a promotion in its iframe.
  await page.addInitScript(`if (window === window.top) { ${storedSessionScript(user)} }`);
  await page.goto(`${baseUrl}${path}`);
  return user;
}

/** Kept with the test results, to look at the screens as a listener sees them. */
async function screenshot(page: Page, name: string): Promise<void> {
  // The same name overwrites the earlier picture, so tests that run twice take theirs only in the
  // allowed run.
  await page.screenshot({ path: join(__dirname, '..', '.test-results', `${name}.png`) });
}

/**
 * The cast checks nothing at run time. It holds because signInListener throws unless the user
 * comes back with a listener carrying the requested number.
 */
function listenerOf(user: Record<string, unknown>): { uuid: string; cellphone: string } {
  return user.listener as { uuid: string; cellphone: string };
}

/**
 * Gives the company that a position report must name as its source.
 */
function defaultCompanyOf(user: Record<string, unknown>): string {
  return (user.company_configs as { default_company: string }).default_company;
}

// Registers both tests below twice. The runs follow the same steps and differ in phone number and
// in what the simulator or the promotion page must have received.
for (const allowed of [true, false]) {
  // Becomes part of the test name, so running with the text "location refused" selects just the
  // two refused runs.
  const where = allowed ? 'with location allowed' : 'with location refused';

  e2eTest(`a listener requests a song ${where}`, async ({ page, context, baseUrl }) => {
    await resetSimulator();
    await setLocation(context, allowed);
    // The number is written with its mask because signInListener compares it character for
    // character with the one the backend returns.
    const user = await openAsListener(page, baseUrl, allowed ? '(48) 9 9111-0001' : '(48) 9 9111-0002');
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByRole('button', { name: 'Peça sua música' }).click();
    await page.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 5_000 });
    if (allowed) await screenshot(page, 'get-music-form');

    // The first letter opens the search with it as the query, and it is the first suggestion.
    await page.getByLabel('Artista', { exact: true }).pressSequentially('T');
    await page.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 5_000 });
    const query = page.getByLabel('Buscar artista');
    // The letter typed in the form must arrive once, neither lost nor doubled, or the next keys
    // would not complete "Tom".
    assert((await query.inputValue()) === 'T', `the search opened with "${await query.inputValue()}"`);
    // Key presses append to the "T" already there, whereas fill would replace it.
    await query.pressSequentially('om');
    const rows = page.getByTestId('search-suggestions').getByRole('button');
    // Suggestions follow the typing, so a list still showing "T" or "To" first is passed over. The
    // wait also needs a second entry, since the first merely echoes the query.
    const names = await waitFor(
      'the suggestions for "Tom"',
      () => rows.allTextContents(),
      (texts) => texts[0] === 'Tom' && texts.length > 1,
    );
    if (allowed) await screenshot(page, 'artist-search');
    // Index 1 is the first suggestion that differs in position from the echoed query, and the
    // click below uses the same index.
    const artist = names[1];
    await rows.nth(1).click();
    await page.getByTestId('search-screen').waitFor({ state: 'detached', timeout: 5_000 });
    // Label matching is by substring and ignores case unless exact is set, so a plain "Artista"
    // would also match the search field "Buscar artista".
    const shown = await page.getByLabel('Artista', { exact: true }).inputValue();
    assert(shown === artist, `the artist field shows "${shown}", not the chosen "${artist}"`);

    await page.getByLabel('Música', { exact: true }).fill('Wave');
    await page.getByLabel('Mensagem', { exact: true }).fill('Para a turma do escritório');
    await page.getByRole('button', { name: 'Enviar música' }).click();
    await page.getByText('Sucesso ao solicitar música!!').waitFor({ state: 'visible', timeout: 10_000 });
    if (allowed) await screenshot(page, 'get-music-sent');
    // The screen gives way to the home once the message has been seen.
    await page.getByTestId('get-music-screen').waitFor({ state: 'detached', timeout: 10_000 });

    const listener = listenerOf(user);
    const state = await simulatorState();
    const orders = state.orders.map((order) => order.body);
    const [order] = orders;
    // A request sent twice would leave two orders and fail here. The undefined check also narrows
    // the type for the assertions that follow.
    assert(orders.length === 1 && order !== undefined, `the simulator holds ${orders.length} orders`);
    assert(
      order.title === 'Wave' &&
        order.interpreter === artist &&
        order.message === 'Para a turma do escritório' &&
        order.type === 'music',
      `unexpected order ${JSON.stringify(order)}`,
    );
    assert(order.listener_uuid === listener.uuid, `the order names listener ${order.listener_uuid}`);

    // The position travels separately from the order and may arrive later, so the allowed run
    // polls until an "order" report exists. In the refused run the condition holds at the first
    // answer. The filter then drops reports of other types, which are not under test.
    const orderReports = (
      await waitFor(
        'the position reports to settle',
        async () => (await simulatorState()).positions,
        (positions) => !allowed || positions.some((p) => p.body.type === 'order'),
      )
    ).filter((position) => position.body.type === 'order');
    if (allowed) {
      const [reported] = orderReports;
      assert(orderReports.length === 1 && reported !== undefined, `${orderReports.length} "order" reports`);
      const report = reported.body;
      assert(report.listener_uuid === listener.uuid, `the report names listener ${report.listener_uuid}`);
      assert(report.source_uuid === defaultCompanyOf(user), `the report's source is ${report.source_uuid}`);
      // Strict equality means the coordinates must pass through the app unrounded, and DEVICE must
      // match the place the browser context was given.
      assert(
        report.latitude === DEVICE.latitude && report.longitude === DEVICE.longitude,
        `the report places the device at ${report.latitude}, ${report.longitude}`,
      );
    } else {
      // The order was already checked above, so refusing location costs the report but not the
      // request.
      assert(orderReports.length === 0, 'a position was reported although location is refused');
    }
  });

  e2eTest(
    `a promotion page receives the token and the position, then closes the view, ${where}`,
    async ({ page, context, baseUrl }) => {
      await resetSimulator();
      await setLocation(context, allowed);
      // A number of its own lets this run pick out its token from those the simulator issued.
      const cellphone = allowed ? '(48) 9 9222-0001' : '(48) 9 9222-0002';
      await openAsListener(page, baseUrl, cellphone);
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByRole('tab', { name: 'Promoções' }).click();
      const cells = page.getByTestId('promotion-cell');
      await cells.first().waitFor({ state: 'visible', timeout: 10_000 });
      if (allowed) await screenshot(page, 'promotions-grid');
      await cells.first().click();
      await page.getByTestId('promotion-web-view').waitFor({ state: 'visible', timeout: 10_000 });

      const promotionPage = await promotionFrame(page);
      // The token, the latitude and the longitude are posted as separate messages, hence three;
      // without location only the token is sent.
      const expected = allowed ? 3 : 1;
      const received = await waitFor(
        `${expected} messages on the promotion page`,
        () =>
          promotionPage.evaluate(
            () => (window as unknown as { __received: { origin: string; data: unknown }[] }).__received,
          ),
        (messages) => messages.length >= expected,
      );
      // Nothing more arrives later.
      await page.waitForTimeout(500);
      // Reads the list again after the pause. The wait above accepts three or more, so only this
      // exact count catches a late or repeated message.
      const settled = await promotionPage.evaluate(
        () => (window as unknown as { __received: { data: unknown }[] }).__received,
      );
      assert(settled.length === expected, `the page received ${JSON.stringify(settled.map((m) => m.data))}`);

      const issued = (await simulatorState()).hotsiteTokens.filter((entry) => entry.cellphone === cellphone);
      // The test opens whichever promotion comes first and learns its identifier from the last
      // segment of the frame's path; url().pathname leaves out any query.
      const uuid = new URL(promotionPage.url()).pathname.split('/').pop();
      const token = issued.find((entry) => entry.hotsiteUuid === uuid)?.token;
      // Without this check a missing token would surface below only as a confusing mismatch, since
      // JSON drops undefined values.
      assert(token, 'the simulator issued no token for this promotion and listener');
      const data = received.map((message) => message.data);
      // Order matters as well as content: the comparison is between JSON texts, so a latitude
      // arriving before the token would fail.
      const wanted = allowed
        ? [{ token }, { latitude: DEVICE.latitude }, { longitude: DEVICE.longitude }]
        : [{ token }];
      assert(JSON.stringify(data) === JSON.stringify(wanted), `the page received ${JSON.stringify(data)}`);
      if (allowed) await screenshot(page, 'promotion-page');

      // The page's own message closes the view.
      await promotionPage.getByRole('button', { name: 'Participar' }).click();
      await page.getByTestId('promotion-web-view').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('promotion-section').waitFor({ state: 'visible', timeout: 5_000 });
    },
  );
}

e2eTest(
  'the request address opens the form for a listener and the sign-in offer for anyone else',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await page.goto(`${baseUrl}/get_music`);
    await page.getByText('Ops 😅, não temos seu telefone.').waitFor({ state: 'visible', timeout: 20_000 });
    // Checked while the offer is still up. isVisible also accepts a form that is mounted but
    // hidden; the count after the refusal demands that none is mounted.
    assert(!(await page.getByTestId('get-music-screen').isVisible()), 'the form shows behind the sign-in offer');
    await screenshot(page, 'get-music-gate');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 5_000 });
    assert(
      !(await page.getByTestId('get-music-screen').count()),
      'the form is on the page after the offer was refused',
    );

    // A second page in the same context shares its storage with the first, so the visitor without
    // a session has to be tested before this one signs in.
    const listenerPage = await page.context().newPage();
    await openAsListener(listenerPage, baseUrl, '(48) 9 9333-0001', '/get_music');
    await listenerPage.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 20_000 });
    // Waiting for the form first gives the offer its chance to appear, so its absence means
    // something.
    assert(
      !(await listenerPage.getByText('Ops 😅, não temos seu telefone.').count()),
      'a listener was offered sign-in',
    );

    // Opened by its address, the request screen has nothing beneath it: once answered it gives way to the home.
    await listenerPage.getByLabel('Artista', { exact: true }).pressSequentially('C');
    // The first suggestion is the typed "C" itself. Song and message stay empty, and the request
    // is still expected to succeed.
    await listenerPage.getByTestId('search-suggestions').getByRole('button').first().click();
    await listenerPage.getByRole('button', { name: 'Enviar música' }).click();
    await listenerPage.getByText('Sucesso ao solicitar música!!').waitFor({ state: 'visible', timeout: 10_000 });
    await listenerPage.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10_000 });
    const path = new URL(listenerPage.url()).pathname;
    assert(path === '/', `after the request the address is ${path}`);
  },
);

e2eTest(
  'the promotions grid, which a browser cannot pull down, has a button that refreshes it',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openAsListener(page, baseUrl, '(48) 9 9222-0003');
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByRole('tab', { name: 'Promoções' }).click();
    const cells = page.getByTestId('promotion-cell');
    await cells.first().waitFor({ state: 'visible', timeout: 10_000 });
    const before = await cells.count();
    await screenshot(page, 'promotions-refresh-button');
    const lists = async () => (await requestsTo('/hotsites-lists/app/*')).length;
    // Opening the grid has already asked for the list, so the refresh is measured against this
    // baseline.
    const asked = await lists();
    const refresh = page.getByRole('button', { name: 'Atualizar promoções' });
    await refresh.click();
    // Waits for exactly one more request: from 1 the count must reach 2, and a click that asked
    // twice could overshoot and time out.
    await waitFor('the list asked for again', lists, (count) => count === asked + 1, 10_000);
    await cells.first().waitFor({ state: 'visible', timeout: 10_000 });
    // A refresh must replace the cells; appending the new list to the old one would double the
    // count.
    assert((await cells.count()) === before, `the grid shows ${await cells.count()} promotions, not ${before}`);
    await refresh.waitFor({ state: 'visible', timeout: 5_000 });
    await screenshot(page, 'promotions-refreshed');
  },
);

e2eTest('a typed promotion-view address shows nothing of an earlier page and leads home', async ({ page, baseUrl }) => {
  await resetSimulator();
  await openAsListener(page, baseUrl, '(48) 9 9333-0002', '/promotion_web_view?page=1');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // Checked only once the home is visible, when the redirect from the typed address has happened.
  assert(!(await page.getByTestId('promotion-web-view').count()), 'a promotion view opened from a typed address');
});

e2eTest("a web section shows the station's page and sends it nothing", async ({ page, baseUrl }) => {
  await resetSimulator();
  await openAsListener(page, baseUrl, '(48) 9 9333-0003');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // nth counts from zero, so this is the fourth tab.
  await page.getByRole('tab').nth(3).click();
  // The frame drawn in the section shown: the station's other pages are mounted beside it, hidden.
  const stationPage = await waitFor(
    'the station page inside the section',
    async () => {
      const shown = page.locator('iframe[src*="/paginas/"]').filter({ visible: true });
      // Anything but a single visible frame counts as not ready. The fallback turns an undefined
      // handle into null, the one value the condition below rejects.
      return (await shown.count()) === 1 ? ((await (await shown.elementHandle())?.contentFrame()) ?? null) : null;
    },
    (frame) => frame !== null,
  );
  assert(stationPage, 'the station page never loaded');
  await stationPage.getByRole('heading', { name: 'Fale com a Brisavox' }).waitFor({ state: 'visible', timeout: 5_000 });
  // Long enough for any message the app would post once the page has loaded.
  await page.waitForTimeout(1_000);
  // The page keeps its own list of received messages. Were the list absent, reading its length
  // would throw, so an empty result means the page was listening.
  const received = await stationPage.evaluate(() => (window as unknown as { __received: unknown[] }).__received);
  assert(received.length === 0, `the station page received ${JSON.stringify(received)}`);
});
