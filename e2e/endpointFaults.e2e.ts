/*
 * Checks that the app stays usable when single backend endpoints answer badly. One table of bad
 * answers is run against several calls, so the tests are made in loops. A test resets the
 * simulator, puts the fault on the paths it concerns, acts on the page, and lifts the fault in a
 * finally block, since faults live in the simulator and not in the page. The table's flag decides
 * whether a call that ignores the answer's content should end in success or failure; after a
 * failure the same action is repeated without the fault and has to work.
 */
import { assert, e2eTest } from './harness';
import {
  addFault,
  clearFaults,
  fixStreamTitle,
  lastSmsCode,
  requestsTo,
  resetSimulator,
  signInListener,
  simulatorState,
  STORED_USER_KEY,
  storedListeners,
  storedSessionScript,
  type FaultSpec,
} from './simulator';
import { assertNotBlank, assertResponsive, openHome, playUntilHeard, waitFor } from './waits';
import { COMPANY_UUID } from '../tools/station-sim/seed/station';

import type { Page } from 'playwright-core';

/**
 * The bad answers a backend can give, as faults of the simulator, and whether each is still a
 * success for a call that reads nothing of the answer (a 200 whose body is JSON, or empty).
 */
const BAD_ANSWERS: [string, Omit<FaultSpec, 'path'>, boolean][] = [
  ['malformed JSON', { malformed: true }, false],
  ['a JSON list where an object belongs', { status: 200, body: '[1, 2, 3]' }, true],
  ['a bare JSON text', { status: 200, body: '"tudo certo"' }, true],
  ['an empty 200', { status: 200, body: '' }, true],
  ['a 500', { status: 500, body: 'Internal Server Error' }, false],
  ['nothing past the time-out', { hang: true }, false],
];

/**
 * Within the app's 10 s time-out: a song line that waited for a request that hangs would come
 * later than this. (A held title reaches the screen some 5 s after it is put on the air, the
 * audio buffered ahead of it.)
 */
const BEFORE_TIME_OUT_MS = 9_500;

/**
 * Gives both lines in the shape of a stream title, so 'Skank' and 'Garota Nacional' read as 'Skank
 * - Garota Nacional' and can be compared with the title put on the air. A line without text counts
 * as empty.
 */
async function songLines(page: Page): Promise<string> {
  const line = async (testId: string) => ((await page.getByTestId(testId).first().textContent()) ?? '').trim();
  return `${await line('music-artist')} - ${await line('music-title')}`;
}

// The flag is left out here: none of these calls may hold the radio back, whether or not the
// answer counts as a success.
for (const [name, fault] of BAD_ANSWERS) {
  e2eTest(
    `the artist pictures, the program list and the position reports answering ${name}: the radio plays and its song lines follow the titles at once`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      // Added before the page opens, so the requests of the first load meet the faults. The spread
      // gives each path its own fault with the same answer.
      for (const path of ['/artists/*', '/app-control/programs', '/locations']) await addFault({ path, ...fault });
      try {
        await openHome(page, baseUrl);
        await playUntilHeard(page);
        // Two titles, because the second shows that the lines go on changing after the first one
        // has been handled.
        for (const title of ['Skank - Garota Nacional', 'Marisa Monte - Ainda Bem']) {
          await fixStreamTitle(title);
          await waitFor(
            `"${title}" in the song lines`,
            () => songLines(page),
            (shown) => shown === title,
            BEFORE_TIME_OUT_MS,
          );
        }
        // The faults were met: the play was reported and the artists were looked up.
        for (const path of ['/locations', '/artists/*']) {
          // Without this a run in which the app never asked would pass and prove nothing.
          await waitFor(
            `a request to ${path}`,
            () => requestsTo(path),
            (seen) => seen.length > 0,
          );
        }
        await page.getByRole('button', { name: 'Pausar' }).click();
        await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible', timeout: 5_000 });
        await assertResponsive(page);
        await assertNotBlank(page);
      } finally {
        // The held title is set on the simulator like the faults, so both are given up even when a
        // check fails.
        await fixStreamTitle(undefined);
        await clearFaults();
      }
    },
  );
}

/** Opens the app on the device of a signed-in listener; gives the stored user. */
async function openAsListener(page: Page, baseUrl: string, cellphone: string): Promise<Record<string, unknown>> {
  const user = await signInListener(cellphone, COMPANY_UUID);
  // Has to be registered before openHome, since init scripts act only on later navigations. They
  // run again on each page load and in each frame: the guard keeps framed pages out, and a reload
  // would put this first user back over a saved one.
  await page.addInitScript(`if (window === window.top) { ${storedSessionScript(user)} }`);
  await openHome(page, baseUrl);
  return user;
}

/**
 * The raw text, not parsed, so comparing two readings shows any change at all. Null means that the
 * key is absent.
 */
function storedUserText(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), STORED_USER_KEY);
}

/** The message bar the app shows, once it says `text`. */
async function messageBar(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  // A string matches as a part of the bar's text, whatever its case, and a pattern as written. The
  // default of 15 s leaves room for a request that ends only at the 10 s time-out.
  await page.getByTestId('message-bar').filter({ hasText: text }).waitFor({ state: 'visible', timeout });
}

// Makes three tests for each bad answer. The index ends the phone number, so every test signs in
// its own listener: index 2 uses (48) 9 9555-0102 here, then 0202 and 0302. An eleventh answer
// would give numbers with a digit too many.
BAD_ANSWERS.forEach(([name, fault, readable], index) => {
  e2eTest(
    `the promotion verification answering ${name}: the promotions show their empty form, whose retry brings them once it answers`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      await addFault({ path: '/hotsites-frame/verify', ...fault });
      try {
        await openAsListener(page, baseUrl, `(48) 9 9555-010${index}`);
        await page.getByRole('tab', { name: 'Promoções' }).click();
        // A hanging answer shows the spinner until the 10 s time-out.
        await page.getByText('Nenhuma promoção disponível no momento!').waitFor({ state: 'visible', timeout: 15_000 });
        assert((await requestsTo('/hotsites-frame/verify')).length > 0, 'no promotion was verified');
        await assertNotBlank(page);
      } finally {
        await clearFaults();
      }
      // Pressed after the fault is lifted, so this request can succeed.
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await page.getByTestId('promotion-cell').first().waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByTestId('promotion-cell').first().click();
      await page.getByTestId('promotion-web-view').waitFor({ state: 'visible', timeout: 10_000 });
    },
  );

  const requested = readable
    ? "the backend's yes is taken"
    : 'the failure message, the form keeps what was typed, and sending again works';
  e2eTest(`the song request answering ${name}: ${requested}`, async ({ page, baseUrl }) => {
    await resetSimulator();
    await openAsListener(page, baseUrl, `(48) 9 9555-020${index}`);
    await page.getByRole('button', { name: 'Peça sua música' }).click();
    await page.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 5_000 });
    // The first letter opens the search screen, which takes it over, so the rest is typed there: D
    // and javan make Djavan.
    await page.getByLabel('Artista', { exact: true }).pressSequentially('D');
    await page.getByLabel('Buscar artista').pressSequentially('javan');
    const rows = page.getByTestId('search-suggestions').getByRole('button');
    await waitFor(
      'the suggestions for "Djavan"',
      () => rows.allTextContents(),
      (texts) => texts.length > 1,
    );
    // The anchored pattern leaves out longer names that merely contain Djavan, and last takes the
    // lowest row when several read exactly so.
    await rows
      .filter({ hasText: /^Djavan$/ })
      .last()
      .click();
    await page.getByTestId('search-screen').waitFor({ state: 'detached', timeout: 5_000 });
    // The keys are the field labels, so the loop after the failure can find each field and compare
    // it. Artista is not typed from here; the chosen suggestion has set it.
    const typed = { Artista: 'Djavan', Música: 'Oceano', Mensagem: 'Para o pessoal da oficina' };
    await page.getByLabel('Música', { exact: true }).fill(typed.Música);
    await page.getByLabel('Mensagem', { exact: true }).fill(typed.Mensagem);

    await addFault({ path: '/hotsites-frame/steps/create-order', ...fault });
    try {
      await page.getByRole('button', { name: 'Enviar música' }).click();
      if (readable) {
        // The backend said yes, and the app reads nothing of its answer.
        await messageBar(page, 'Sucesso ao solicitar música!!', 10_000);
        await page.getByTestId('get-music-screen').waitFor({ state: 'detached', timeout: 10_000 });
        // The finally block still lifts the fault; the second sending below is for failed requests
        // alone.
        return;
      }
      // A hanging answer fails at the 10 s time-out.
      await messageBar(page, 'Falha ao solicitar música!!');
      await assertResponsive(page);
      assert(await page.getByTestId('get-music-screen').isVisible(), 'the request form went away after the failure');
      for (const [label, value] of Object.entries(typed)) {
        const shown = await page.getByLabel(label, { exact: true }).inputValue();
        assert(shown === value, `after the failure the field ${label} holds "${shown}", not "${value}"`);
      }
      assert((await simulatorState()).orders.length === 0, 'a failed request left an order');
    } finally {
      await clearFaults();
    }
    await page.getByRole('button', { name: 'Enviar música' }).click();
    await messageBar(page, 'Sucesso ao solicitar música!!', 10_000);
    const orders = (await simulatorState()).orders.map((order) => order.body);
    // Exactly one order shows both that the failed attempt left none and that the repeat was not
    // stored twice.
    assert(
      orders.length === 1 && orders[0]?.title === typed.Música,
      `the simulator holds the orders ${JSON.stringify(orders)}`,
    );
  });

  e2eTest(
    `the postal-code lookup and the profile update answering ${name}: the form keeps what was typed, the stored user stays as it was, and saving again works`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      const cellphone = `(48) 9 9555-030${index}`;
      await openAsListener(page, baseUrl, cellphone);
      for (const path of ['/ws/*', '/hotsites-frame/steps/personal-data']) await addFault({ path, ...fault });
      // Values as the fields show them. The steps below type only the digits, 88015600 for
      // 88015-600, and leave the punctuation to the form, so the comparison after the failure
      // covers the formatting too.
      const typed = {
        Nome: 'Joana Prado',
        CPF: '012.345.678-90',
        'Data de nascimento': '21/04/1985',
        CEP: '88015-600',
        Bairro: 'Centro',
      };
      try {
        await page.getByRole('button', { name: 'Perfil' }).click();
        await page.getByTestId('person-screen').waitFor({ state: 'visible', timeout: 5_000 });
        await page.getByLabel('Nome').fill(typed.Nome);
        await page.getByLabel('CPF').pressSequentially(typed.CPF.replace(/\D/g, ''));
        const birthdate = page.getByLabel('Data de nascimento');
        await birthdate.fill('');
        await birthdate.pressSequentially(typed['Data de nascimento'].replace(/\D/g, ''));
        await page.getByRole('radio', { name: 'Feminino' }).click();
        await page.getByLabel('CEP', { exact: true }).pressSequentially(typed.CEP.replace(/\D/g, ''));
        await waitFor(
          'the postal-code lookup',
          () => requestsTo('/ws/*'),
          (seen) => seen.length > 0,
        );
        // A lookup that fails fills nothing in: the listener types the neighbourhood.
        await page.waitForTimeout(1_000);
        // With the hanging answer the lookup is still open at this point, about 1 s into its 10 s,
        // so the neighbourhood typed next also has to outlive the time-out.
        assert((await page.getByLabel('Bairro').inputValue()) === '', 'a failed lookup filled the neighbourhood in');
        await page.getByLabel('Bairro').fill(typed.Bairro);
        const storedBefore = await storedUserText(page);
        // Two missing values would also compare as equal later on, so a stored user has to be
        // there first.
        assert(storedBefore !== null, 'the device holds no stored user');

        await page.getByRole('button', { name: 'AVANÇAR' }).click();
        // A hanging answer fails at the 10 s time-out.
        await messageBar(page, 'Falha ao atualizar o ouvinte!');
        await assertResponsive(page);
        assert(await page.getByTestId('person-screen').isVisible(), 'the profile went away after the failure');
        for (const [label, value] of Object.entries(typed)) {
          const shown = await page.getByLabel(label, { exact: true }).inputValue();
          assert(shown === value, `after the failure the field ${label} holds "${shown}", not "${value}"`);
        }
        assert(
          await page.getByRole('radio', { name: 'Feminino' }).isChecked(),
          'after the failure the gender is no longer chosen',
        );
        // The session would take a saved listener 2 s after the answer: give it that time.
        await page.waitForTimeout(2_500);
        assert((await storedUserText(page)) === storedBefore, 'a failed update changed the stored user');
        // The listener exists since the sign-in, so the proof is the name, which must not be the
        // typed one.
        const kept = (await storedListeners()).find((listener) => listener.cellphone === cellphone);
        assert(
          kept && kept.fullname !== typed.Nome,
          `a failed update reached the simulator's listener: ${JSON.stringify(kept)}`,
        );
      } finally {
        await clearFaults();
      }
      // Nothing is typed again: the save works from what the form kept.
      await page.getByRole('button', { name: 'AVANÇAR' }).click();
      await messageBar(page, 'Ouvinte atualizado com sucesso!', 10_000);
      const saved = (await storedListeners()).find((listener) => listener.cellphone === cellphone);
      assert(
        saved?.fullname === typed.Nome && saved.address?.neighborhood === typed.Bairro,
        `the simulator keeps ${JSON.stringify(saved)}`,
      );
      // The device takes the saved profile some time after the message, so the text is polled; a
      // missing entry counts as empty text.
      await waitFor(
        'the stored user to take the saved profile',
        async () => (await storedUserText(page)) ?? '',
        (text) => text.includes(typed.Nome),
        10_000,
      );
    },
  );
});

/** Opens the phone sign-in from the profile button of an anonymous device. */
async function openSignIn(page: Page, baseUrl: string): Promise<void> {
  await openHome(page, baseUrl);
  await page.getByRole('button', { name: 'Perfil' }).click();
  // An anonymous device is first asked to confirm its phone; accepting opens the sign-in.
  await page.getByText('CONFIRMAR').click();
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 5_000 });
}

// Two tests for each bad answer, one for requesting the code and one for checking it. The numbers
// again end in the index: 4899556010 and index 3 make the eleven digits 48995560103, while the
// check uses 48995560203, so the two tests share no number.
BAD_ANSWERS.forEach(([name, fault, readable], index) => {
  const outcome = readable ? 'the code screen, the backend having said yes' : 'an error and the number kept';
  e2eTest(`the SMS code request answering ${name}: ${outcome}`, async ({ page, baseUrl }) => {
    await resetSimulator();
    const digits = `4899556010${index}`;
    await openSignIn(page, baseUrl);
    await addFault({ path: '/verification/generate/*', ...fault });
    try {
      const phone = page.getByLabel('Telefone celular com DDD');
      await phone.pressSequentially(digits);
      const typed = await phone.inputValue();
      await page.getByRole('button', { name: 'Enviar' }).click();
      if (readable) {
        await page.getByTestId('sms-screen').waitFor({ state: 'visible', timeout: 10_000 });
      } else {
        // A hanging answer fails at the 10 s time-out.
        await messageBar(page, /\S/);
        assert(await page.getByTestId('login-screen').isVisible(), 'the sign-in went away after the failure');
        assert((await phone.inputValue()) === typed, `after the failure the number reads ${await phone.inputValue()}`);
      }
      await assertResponsive(page);
      await assertNotBlank(page);
    } finally {
      await clearFaults();
    }
    // The number is still in the field, so sending again is one press. After a success the code
    // screen is already open.
    if (!readable) {
      await page.getByRole('button', { name: 'Enviar' }).click();
      await page.getByTestId('sms-screen').waitFor({ state: 'visible', timeout: 10_000 });
    }
  });

  const checked = readable
    ? 'a yes the session does not confirm is no sign-in, and the right code then works'
    : 'the wrong-code message, and the right code then works';
  e2eTest(`the SMS code check answering ${name}: ${checked}`, async ({ page, baseUrl }) => {
    await resetSimulator();
    const digits = `4899556020${index}`;
    await openSignIn(page, baseUrl);
    const phone = page.getByLabel('Telefone celular com DDD');
    await phone.pressSequentially(digits);
    // Read back from the field, because the code is looked up by the formatted number and not by
    // the bare digits.
    const cellphone = await phone.inputValue();
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByTestId('sms-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByLabel('Código SMS').pressSequentially(await lastSmsCode(cellphone));
    // Added after the code was requested, read and typed, so that only its check fails.
    await addFault({ path: '/verification/verify/*', ...fault });
    try {
      await page.getByRole('button', { name: 'Enviar' }).click();
      if (readable) {
        // The app takes the yes, but the backend never confirmed the number: the session comes
        // back without the listener, so there is no success to show.
        await messageBar(page, 'Não foi possível concluir a entrada, por favor tente novamente...', 10_000);
      } else {
        // A hanging answer fails at the 10 s time-out.
        await messageBar(page, 'Código SMS invalido, por favor tente novamente...');
      }
      assert(await page.getByTestId('sms-screen').isVisible(), 'the code screen went away after the failure');
      assert(
        (await page.getByText('Verificação bem sucedida!').count()) === 0,
        'success was shown without a signed-in session',
      );
      await assertResponsive(page);
    } finally {
      await clearFaults();
    }
    // Presses again with the code still in the field: the failed check must neither clear it nor
    // use it up.
    await page.getByRole('button', { name: 'Enviar' }).click();
    await messageBar(page, 'Verificação bem sucedida!', 10_000);
  });
});
