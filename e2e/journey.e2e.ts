/*
 * Walks one new listener through the app in a real browser while the simulator answers as the
 * backend. The steps build on each other: the promotion is refused until the SMS sign-in has
 * stored a listener, and the song request and the profile are then checked against that same
 * listener. Most steps are verified twice, on screen and in what the simulator recorded or the
 * browser's local storage holds. Console lines and page errors are gathered during the whole run
 * and judged at the end, once every step has passed.
 */
import { assert, e2eTest } from './harness';
import {
  fixStreamTitle,
  lastSmsCode,
  requestsTo,
  resetSimulator,
  simulatorState,
  STORED_USER_KEY,
  storedListeners,
} from './simulator';
import { audioClock, openHome, playUntilHeard, promotionFrame, waitFor } from './waits';

import type { ConsoleMessage, Page } from 'playwright-core';

// A number no other browser test signs in with.
const PHONE_DIGITS = '21981234567';
/**
 * The same number in the form the app stores and the simulator receives: typing 21981234567 must
 * give "(21) 9 8123-4567". Stored listeners, promotion tokens and the SMS code are all looked up
 * by this form, so it must change together with PHONE_DIGITS.
 */
const PHONE = '(21) 9 8123-4567';
/**
 * Looked for twice: it must appear for the anonymous listener and must be absent from the profile
 * after the reload.
 */
const SIGN_IN_OFFER = 'Ops 😅, não temos seu telefone.';
/** Where the browser tests place the device (see e2e/run.ts). */
const DEVICE = { latitude: -23.5614, longitude: -46.6559 };

/**
 * Joins artist and song as "artist - song", the same form as the titles given to fixStreamTitle,
 * so the two compare directly.
 */
async function nowPlaying(page: Page): Promise<string> {
  // A line without text reads as an empty string, so a title not yet shown is merely a mismatch
  // and the polling goes on.
  const line = async (testId: string) => ((await page.getByTestId(testId).first().textContent()) ?? '').trim();
  return `${await line('music-artist')} - ${await line('music-title')}`;
}

/**
 * Reads the session the app keeps in the browser; null when nothing is stored yet.
 */
function storedUser(
  page: Page,
): Promise<{ token?: string; listener?: { cellphone?: string; fullname?: string } } | null> {
  // The callback runs inside the page, where this module's imports do not exist, so the key is
  // handed over as an argument.
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null
      ? null
      : (JSON.parse(text) as { token?: string; listener?: { cellphone?: string; fullname?: string } });
  }, STORED_USER_KEY);
}

/**
 * Takes a picture only when E2E_SCREENSHOTS names a folder, for example journey-home.png there;
 * otherwise it does nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/journey-${name}.png` });
}

e2eTest(
  "a new listener's whole journey: listen, browse, sign in from a promotion, request a song, fill the profile, pause and come back",
  async ({ page, context, baseUrl }) => {
    // Must come first: the check near the end for exactly one order counts on a simulator that
    // holds none from earlier tests.
    await resetSimulator();
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    // The type goes in front of the text because the last check picks out errors by the prefix
    // "error: ". The function has a name so that the finally block can take the same listener off
    // the context.
    const noteConsole = (message: ConsoleMessage) => consoleLines.push(`${message.type()}: ${message.text()}`);
    context.on('console', noteConsole);
    // Exceptions the page does not catch arrive through this event, apart from the console
    // messages.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    try {
      // First start: nobody is known, the device verifies anonymously.
      await openHome(page, baseUrl);
      await shot(page, 'home');
      // An anonymous session may already be stored, so only a phone number counts as a listener
      // here.
      assert(!(await storedUser(page))?.listener?.cellphone, 'a first start already holds a listener');
      const firstVerify = (await requestsTo('/app-control/verify')).map(
        (request) => JSON.parse(request.body ?? '{}') as { cellphone?: string },
      );
      // The length is checked as well because every() is true for an empty list. A request without
      // a body parses as {}, and its undefined cellphone fails the comparison with the empty
      // string.
      assert(
        firstVerify.length >= 1 && firstVerify.every((body) => body.cellphone === ''),
        `the first start verified ${JSON.stringify(firstVerify)}`,
      );

      // Play; the song lines follow what the stream puts on the air.
      await playUntilHeard(page);
      // Two titles in turn, so that the second can only show if the lines change while the stream
      // plays.
      for (const title of ['Elis Regina - Águas de Março', 'Tim Maia - Azul da Cor do Mar']) {
        await fixStreamTitle(title);
        await waitFor(
          `"${title}" on the radio section`,
          () => nowPlaying(page),
          (shown) => shown === title,
        );
      }
      // Ends the fixed title once it has been checked; the finally block repeats the call for runs
      // that fail before this point.
      await fixStreamTitle(undefined);
      await shot(page, 'playing');

      // The schedule's day panel.
      await page.getByRole('tab', { name: 'Programação' }).click();
      await page.getByRole('button', { name: 'Programação de segunda' }).click();
      const panel = page.getByTestId('programs-panel');
      await panel.waitFor({ state: 'visible', timeout: 5_000 });
      assert((await panel.getByTestId('programs-airing').count()) > 0, 'the Monday panel lists no program');
      await page.keyboard.press('Escape');
      // The panel has to be gone before the next tab is pressed, or it could still lie over the
      // page.
      await panel.waitFor({ state: 'detached', timeout: 5_000 });

      // A promotion, signed out: the offer to sign in.
      await page.getByRole('tab', { name: 'Promoções' }).click();
      const cell = page.getByTestId('promotion-cell').first();
      await cell.waitFor({ state: 'visible', timeout: 10_000 });
      await cell.click();
      await page.getByText(SIGN_IN_OFFER).waitFor({ state: 'visible', timeout: 5_000 });
      // count() does not wait, so this stands after the offer is visible, when the app has already
      // decided what to open.
      assert(
        (await page.getByTestId('promotion-web-view').count()) === 0,
        'a promotion opened for an anonymous listener',
      );
      await shot(page, 'offer');
      await page.getByText('CONFIRMAR').click();

      // Sign-in with the code the simulator sent by SMS.
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 5_000 });
      // Typed key by key, so the field formats the digits as it would for a person.
      await page.getByLabel('Telefone celular com DDD').pressSequentially(PHONE_DIGITS);
      await page.getByRole('button', { name: 'Enviar' }).click();
      await page.getByTestId('sms-screen').waitFor({ state: 'visible', timeout: 10_000 });
      // Read only now that the SMS screen is up, which comes after the code was asked for.
      await page.getByLabel('Código SMS').pressSequentially(await lastSmsCode(PHONE));
      await page.getByRole('button', { name: 'Enviar' }).click();
      await page.getByText('Verificação bem sucedida!').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('sms-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      await shot(page, 'signed-in');
      // Read after the home screen is back; the uuid in it is used again to check who placed the
      // song order.
      const signedIn = await storedUser(page);
      assert(
        signedIn?.listener?.cellphone === PHONE,
        `after sign-in the stored listener is ${JSON.stringify(signedIn?.listener?.cellphone)}`,
      );

      // The promotion now opens, and its page receives the listener's token and position.
      await page.getByRole('tab', { name: 'Promoções' }).click();
      await page.getByTestId('promotion-cell').first().click();
      await page.getByTestId('promotion-web-view').waitFor({ state: 'visible', timeout: 10_000 });
      const promotionPage = await promotionFrame(page);
      // The messages come one after another, so this polls until at least three have arrived and
      // keeps that list for the comparison.
      const received = await waitFor(
        'the token and the position on the promotion page',
        () =>
          promotionPage.evaluate(() =>
            (window as unknown as { __received: { data: unknown }[] }).__received.map((m) => m.data),
          ),
        (messages) => messages.length >= 3,
      );
      // The last part of the page's path is the promotion's uuid. With the phone number it picks
      // the token issued for this listener and this promotion.
      const uuid = new URL(promotionPage.url()).pathname.split('/').pop();
      const issued = (await simulatorState()).hotsiteTokens.find(
        (entry) => entry.cellphone === PHONE && entry.hotsiteUuid === uuid,
      );
      assert(issued, 'the simulator issued no promotion token for the listener');
      // The comparison is between JSON texts, so the order counts: the token first, then latitude
      // and longitude, each in a message of its own.
      const wanted = [{ token: issued.token }, { latitude: DEVICE.latitude }, { longitude: DEVICE.longitude }];
      assert(
        JSON.stringify(received) === JSON.stringify(wanted),
        `the promotion page received ${JSON.stringify(received)}`,
      );
      await shot(page, 'promotion');
      // The button is inside the promotion's frame, while the view that must close belongs to the
      // app around it.
      await promotionPage.getByRole('button', { name: 'Participar' }).click();
      await page.getByTestId('promotion-web-view').waitFor({ state: 'detached', timeout: 5_000 });

      // A song request.
      await page.getByRole('tab', { name: 'Rádio' }).click();
      await page.getByRole('button', { name: 'Peça sua música' }).click();
      await page.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 5_000 });
      // One letter in the form's field is enough to open the search screen; the rest of the name
      // is typed there.
      await page.getByLabel('Artista', { exact: true }).pressSequentially('D');
      await page.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByLabel('Buscar artista').pressSequentially('javan');
      const rows = page.getByTestId('search-suggestions').getByRole('button');
      // More than one row is required, so the list must offer other suggestions besides the exact
      // name.
      await waitFor(
        'the suggestions for "Djavan"',
        () => rows.allTextContents(),
        (texts) => texts.includes('Djavan') && texts.length > 1,
      );
      // The anchored pattern leaves out longer names that merely contain "Djavan".
      await rows
        .filter({ hasText: /^Djavan$/ })
        .last()
        .click();
      await page.getByTestId('search-screen').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByLabel('Música', { exact: true }).fill('Oceano');
      await page.getByLabel('Mensagem', { exact: true }).fill('Para a minha mãe');
      await page.getByRole('button', { name: 'Enviar música' }).click();
      await page.getByText('Sucesso ao solicitar música!!').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('get-music-screen').waitFor({ state: 'detached', timeout: 10_000 });
      // The cast is needed because the return type of storedUser does not declare uuid.
      const listenerUuid = (signedIn.listener as { uuid?: string }).uuid;
      const orders = (await simulatorState()).orders.map((order) => order.body);
      // Exactly one order, so a request sent twice fails here too.
      assert(
        orders.length === 1 &&
          orders[0]?.title === 'Oceano' &&
          orders[0].interpreter === 'Djavan' &&
          orders[0].listener_uuid === listenerUuid,
        `the simulator holds the orders ${JSON.stringify(orders)}`,
      );

      // The profile, with the address found by its postal code.
      await page.getByRole('button', { name: 'Perfil' }).click();
      await page.getByTestId('person-screen').waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByLabel('Nome').fill('Ana Souza');
      await page.getByLabel('CPF').pressSequentially('01234567890');
      const birthdate = page.getByLabel('Data de nascimento');
      // Emptied first, so that the typed digits do not join a value the field already holds.
      await birthdate.fill('');
      await birthdate.pressSequentially('02071990');
      await page.getByRole('radio', { name: 'Feminino' }).click();
      await page.getByLabel('CEP', { exact: true }).pressSequentially('01001000');
      // The address lookup answers later than the typing; saving before it has filled the form
      // could send a profile without the address.
      await waitFor(
        'the neighbourhood found by CEP',
        () => page.getByLabel('Bairro').inputValue(),
        (value) => value === 'Sé',
      );
      await shot(page, 'profile');
      await page.getByRole('button', { name: 'AVANÇAR' }).click();
      await page.getByText('Ouvinte atualizado com sucesso!').waitFor({ state: 'visible', timeout: 10_000 });
      // The simulator must hold the postal code with its hyphen: 01001000 was typed, 01001-000 is
      // kept.
      const saved = (await storedListeners()).find((listener) => listener.cellphone === PHONE);
      assert(
        saved?.fullname === 'Ana Souza' && saved.address?.cep === '01001-000',
        `the simulator keeps ${JSON.stringify(saved)}`,
      );
      // The session takes the saved listener a little later.
      await waitFor(
        'the stored user to hold the profile',
        async () => (await storedUser(page))?.listener?.fullname,
        (name) => name === 'Ana Souza',
        10_000,
      );
      await page.goBack();
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 5_000 });

      // Pause.
      await page.getByRole('tab', { name: 'Rádio' }).click();
      await page.getByRole('button', { name: 'Pausar' }).click();
      await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible', timeout: 10_000 });
      // The button may change before the sound ends, so the audio is checked by itself. The clock
      // must read 0, not just stand still.
      await waitFor(
        'the audio to stop',
        () => audioClock(page),
        (t) => t === 0,
      );
      const types = (await simulatorState()).positions.map((position) => position.body.type);
      assert(
        types.includes('play-stream') && types.includes('pause-stream') && types.includes('order'),
        `the position reports are ${types.join(', ')}`,
      );

      // Back later: the stored user is still there and the session verifies the listener's number.
      const verifiedBefore = (await requestsTo('/app-control/verify')).length;
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      const kept = await storedUser(page);
      assert(
        kept?.listener?.cellphone === PHONE && kept.listener.fullname === 'Ana Souza',
        `after the reload the stored listener is ${JSON.stringify(kept?.listener)}`,
      );
      // Drops the requests counted before the reload, leaving those of the new session.
      const again = (await requestsTo('/app-control/verify')).slice(verifiedBefore);
      assert(again.length >= 1, 'the session did not verify again after the reload');
      const sent = again.map((request) => (JSON.parse(request.body ?? '{}') as { cellphone?: string }).cellphone);
      // A single anonymous verification, with an empty number, would fail this.
      assert(
        sent.every((cellphone) => cellphone === PHONE),
        `after the reload the session verified ${JSON.stringify(sent)}`,
      );
      await page.getByRole('button', { name: 'Perfil' }).click();
      await page.getByTestId('person-screen').waitFor({ state: 'visible', timeout: 5_000 });
      assert(
        (await page.getByText(SIGN_IN_OFFER).count()) === 0,
        'the listener was asked to sign in again after the reload',
      );
      assert(
        (await page.getByLabel('Nome').inputValue()) === 'Ana Souza',
        'the profile lost its name after the reload',
      );
      await shot(page, 'back');
    } finally {
      // The fixed title lives in the simulator and would otherwise outlast this test.
      await fixStreamTitle(undefined);
      context.off('console', noteConsole);
    }

    // These checks lie after the finally block, so a failed step reports its own error and never
    // gets here.
    assert(pageErrors.length === 0, `the page threw: ${pageErrors.join(' | ')}`);
    // Proves that console lines were collected at all; without one, the searches below would pass
    // on an empty list.
    assert(
      consoleLines.some((line) => line.includes('Mídia atual: ')),
      'no diagnostic line reached the console: the run was not watched',
    );
    const token = (await storedUser(page))?.token ?? '';
    // Has to come before the search: every text includes the empty string, so a missing token
    // would mark each line as a leak.
    assert(token.length > 8, 'the app holds no session token to look for');
    // The second condition catches a printed session object even when the line does not show the
    // token.
    const leaked = consoleLines.filter((line) => line.includes(token) || line.includes('"company_configs"'));
    assert(leaked.length === 0, `the console showed the session: ${leaked.join(' | ').slice(0, 300)}`);
    const errorLines = consoleLines.filter((line) => line.startsWith('error: '));
    assert(errorLines.length === 0, `the console reported errors: ${errorLines.join(' | ').slice(0, 300)}`);
  },
  { timeoutMs: 120_000 },
);
