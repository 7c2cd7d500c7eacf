/*
 * Drives the sign-in, code, profile and song-request forms in a browser page, largely by keyboard,
 * and checks what the fields show and what the simulator received. The sign-in tests open `/login`
 * cold; the profile and song tests go through `openAsListener`, which plants a stored session
 * before the first page load. Keystrokes go to whatever element has the focus, so the tests wait
 * for a named focus before typing into a freshly opened screen. Screenshots are taken along the
 * way for people to look at, and no assertion reads them.
 */
import { join } from 'node:path';

import { assert, e2eTest } from './harness';
import {
  addFault,
  clearFaults,
  lastSmsCode,
  resetSimulator,
  signInListener,
  simulatorState,
  storedSessionScript,
} from './simulator';
import { waitFor } from './waits';
import { COMPANY_UUID } from '../tools/station-sim/seed/station';

import type { Page } from 'playwright-core';

/** Kept with the test results, to look at the screens as a listener sees them. */
async function screenshot(page: Page, name: string): Promise<void> {
  // The path is resolved from this folder, not from where the runner was started. A repeated name
  // overwrites the earlier picture, so names have to differ between tests.
  await page.screenshot({ path: join(__dirname, '..', '.test-results', `${name}.png`) });
}

/** The accessible name of the element that has the keyboard focus. */
function focusedLabel(page: Page): Promise<string | null> {
  // Reads the `aria-label` attribute itself, so an element named only by a `<label>` or by its
  // text gives null. With nothing focused the active element is the body, which also gives null
  // here unless it carries a label.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * Polls, because a screen can be visible a moment before it moves the focus. Typing without this
 * wait could send the first characters to the element focused before.
 */
async function waitForFocus(page: Page, label: string): Promise<void> {
  await waitFor(
    `the focus on "${label}"`,
    () => focusedLabel(page),
    (focused) => focused === label,
  );
}

/**
 * Order matters: the session script needs the signed-in user, and it has to be registered before
 * `goto`, since init scripts run only in documents loaded afterwards.
 */
async function openAsListener(page: Page, baseUrl: string, cellphone: string, path: string): Promise<void> {
  const user = await signInListener(cellphone, COMPANY_UUID);
  // Init scripts run in child frames too; the `window.top` test keeps the session out of them.
  await page.addInitScript(`if (window === window.top) { ${storedSessionScript(user)} }`);
  await page.goto(`${baseUrl}${path}`);
}

// Numbers no other browser test signs in with.
const PASTED_PHONE = '+55 (21) 98888-7766';
/**
 * The form the mask gives to PASTED_PHONE: +55 is dropped and the ninth digit stands apart, so
 * 21988887766 shows as (21) 9 8888-7766. It is also the key by which the SMS code is looked up.
 */
const PHONE = '(21) 9 8888-7766';

e2eTest(
  'with the keyboard alone: sign-in starts in its field, a pasted +55 number and a pasted code with a dash go with Enter',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await page.goto(`${baseUrl}/login`);
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await waitForFocus(page, 'Telefone celular com DDD');

    // Backspace over the blank the mask puts after the ninth digit's place takes a digit.
    const phone = page.getByLabel('Telefone celular com DDD');
    // Three digits end exactly where the mask adds its blank. If Backspace removed only that
    // blank, the mask would put it back and the field could not be emptied; so one press has to
    // turn "(21) 9 " into "(21".
    await page.keyboard.type('219');
    assert((await phone.inputValue()) === '(21) 9 ', `the field shows "${await phone.inputValue()}"`);
    await page.keyboard.press('Backspace');
    assert((await phone.inputValue()) === '(21', `after backspace the field shows "${await phone.inputValue()}"`);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // "(21" has three characters, so three presses suffice even if the bracket takes one of its
    // own. The field must be empty here, or the number inserted next would be joined to leftovers.
    assert((await phone.inputValue()) === '', `the field is not emptied: "${await phone.inputValue()}"`);

    // `insertText` delivers the whole string in one input event without key presses, as a paste
    // does, so the mask has to cope with the prefix, brackets and dash at once.
    await page.keyboard.insertText(PASTED_PHONE);
    assert((await phone.inputValue()) === PHONE, `the pasted number shows as "${await phone.inputValue()}"`);
    await screenshot(page, 'forms-login-pasted');
    await page.keyboard.press('Enter');

    await page.getByTestId('sms-screen').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForFocus(page, 'Código SMS');
    // Asked for only once the code screen is up, when the number has been sent. A code 1234 is
    // then inserted as " 12-34 "; cutting that to four characters before removing blanks and dash
    // would leave only 12.
    const code = await lastSmsCode(PHONE);
    // Pasted with a dash, as some messages write it: all four digits are kept.
    await page.keyboard.insertText(` ${code.slice(0, 2)}-${code.slice(2)} `);
    const typed = await page.getByLabel('Código SMS').inputValue();
    assert(typed === code, `the code field holds "${typed}", not ${code}`);
    await page.keyboard.press('Enter');
    await page.getByText('Verificação bem sucedida!').waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'forms-sms-success');
    // The screen closes by itself after the success message, with no further key, so the
    // screenshot has to be taken before this wait.
    await page.getByTestId('sms-screen').waitFor({ state: 'detached', timeout: 10_000 });
  },
);

e2eTest('an empty code is not sent: the code screen asks for it', async ({ page, baseUrl }) => {
  await resetSimulator();
  await page.goto(`${baseUrl}/login`);
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await waitForFocus(page, 'Telefone celular com DDD');
  // A number different from the one in the test above, typed as bare digits this time.
  await page.keyboard.type('21988887755');
  await page.keyboard.press('Enter');
  await page.getByTestId('sms-screen').waitFor({ state: 'visible', timeout: 10_000 });
  await waitForFocus(page, 'Código SMS');
  await page.keyboard.press('Enter');
  await page.getByText('Campo obrigatório.').waitFor({ state: 'visible', timeout: 5_000 });
  await screenshot(page, 'forms-sms-empty');
  // Read only after the required-field message has appeared. Checked earlier, a count of zero
  // would prove nothing, because the form might not have reacted to Enter yet.
  assert(
    (await page.getByText('Código SMS invalido, por favor tente novamente...').count()) === 0,
    'an empty code was sent',
  );
});

e2eTest(
  'the profile by keyboard: focus in the name, Enter sends; the gender choice is one Tab stop, the arrows and Space choose',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openAsListener(page, baseUrl, '(48) 9 9444-0001', '/person');
    await page.getByTestId('person-screen').waitFor({ state: 'visible', timeout: 20_000 });
    const radios = page.getByRole('radio');
    // `evaluateAll` below does not wait for elements and would return an empty list if the options
    // were not there yet.
    await radios.first().waitFor();
    // The form starts in its first field, and Enter there sends it: the fields say what is missing.
    await waitForFocus(page, 'Nome');
    await page.keyboard.type('Bia Lima');
    await page.keyboard.press('Enter');
    await page.getByText('Formato esperado: 012.345.678-90').waitFor({ state: 'visible', timeout: 5_000 });
    const stops = await radios.evaluateAll((elements) => elements.map((element) => element.getAttribute('tabindex')));
    // In a group with a single tab stop one option has tabindex 0 and the others do not, as in
    // 0,-1,-1.
    assert(stops.filter((stop) => stop === '0').length === 1, `the options' tab stops are ${stops.join()}`);

    await page.getByLabel('Data de nascimento').focus();
    await page.keyboard.press('Tab');
    const first = await focusedLabel(page);
    // Which option holds the tab stop is left open. The null check also narrows `first` to a
    // string, which `waitForFocus` needs further down.
    assert(first !== null && ['Feminino', 'Masculino', 'Não informar'].includes(first), `Tab reached ${first}`);
    // Gives the labels of the chosen options as the page has them at each poll. An array rather
    // than one name lets the wait below also reject two options chosen at once.
    const checked = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="radio"]'))
          .filter((element) => element.getAttribute('aria-checked') === 'true')
          .map((element) => element.getAttribute('aria-label')),
      );
    await page.keyboard.press('ArrowRight');
    const afterArrow = await focusedLabel(page);
    assert(afterArrow !== first, 'the arrow did not move the focus');
    await waitFor('the arrow to choose', checked, (names) => names.length === 1 && names[0] === afterArrow);
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, first);
    await waitFor('the option to come back', checked, (names) => names[0] === first);
    // A second step left from the starting option; if that option leads the group, the focus has
    // to wrap round to the last one. Space on an option the arrow already chose must not clear it.
    await page.keyboard.press('ArrowLeft');
    const wrapped = await focusedLabel(page);
    await page.keyboard.press(' ');
    await waitFor('Space to keep the focused option chosen', checked, (names) => names[0] === wrapped);
    // One more Tab leaves the group.
    await page.keyboard.press('Tab');
    const next = await focusedLabel(page);
    assert(next === 'CEP', `Tab after the group reached ${next}`);
    await screenshot(page, 'forms-person-gender');
  },
);

e2eTest(
  'the profile whose states table cannot be fetched says so; a new try loads it and what was typed stays',
  async ({ page, context, baseUrl }) => {
    await resetSimulator();
    // The table's split file fails once, as on a dropped connection, then comes; no service worker
    // is let in, which would have fetched and kept every file beforehand.
    await context.route(/\/sw\.js(\?|$)/, (route) => route.abort());
    // Counts refusals and also decides them: the first request is aborted and later ones go
    // through. It is raised before the `await`, so a second request arriving meanwhile is not
    // refused too.
    let refused = 0;
    // Matches the file by its name, a hexadecimal hash and an optional query, for example
    // `/states-3fa9.js?v=1`. Renaming that chunk in the build means changing this pattern.
    await context.route(/\/states-[0-9a-f]+\.js(\?|$)/, async (route) => {
      if (refused === 0) {
        refused += 1;
        // Fails as a network error, with no HTTP status for the page to read.
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    // Both routes are in place before this first navigation, because the form may ask for the
    // table as soon as it opens.
    await openAsListener(page, baseUrl, '(48) 9 9444-0002', '/person');
    await page.getByTestId('person-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('Não foi possível carregar a lista de estados e cidades.').waitFor({ timeout: 10_000 });
    await page.getByLabel('Nome').fill('Bia Lima');
    await page.getByLabel('Bairro').fill('Trindade');
    await screenshot(page, 'forms-person-states-failed');

    await page.getByRole('button', { name: 'Tentar carregar a lista de estados e cidades de novo' }).click();
    await page.getByText('Não foi possível carregar a lista de estados e cidades.').waitFor({ state: 'detached' });
    // Waiting for "detached" passes at once if the text is absent, so the failure message has to
    // go first; together the two waits mean the new try has ended.
    await page.getByText('Carregando a lista de estados e cidades…').waitFor({ state: 'detached' });
    const states = await page
      .locator('select[aria-label="UF"] option')
      .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value).filter(Boolean));
    // The filter drops options with an empty value. Brazil has 26 states and the Federal District,
    // hence 27.
    assert(states.length === 27 && states.includes('SC'), `the state list offers ${states.join()}`);
    const typed = [await page.getByLabel('Nome').inputValue(), await page.getByLabel('Bairro').inputValue()];
    assert(typed.join() === 'Bia Lima,Trindade', `the fields hold ${typed.join()} after the new try`);
    assert(refused === 1, `the table's file was refused ${refused} times`);
    await screenshot(page, 'forms-person-states-loaded');
  },
);

e2eTest(
  'the song request by keyboard: Escape closes the search and changes nothing, Enter sends, a failure keeps the form, Escape leaves',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openAsListener(page, baseUrl, '(48) 9 9444-0002', '/');
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByRole('button', { name: 'Peça sua música' }).click();
    await page.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 5_000 });
    await waitForFocus(page, 'Artista');
    await screenshot(page, 'forms-get-music');

    // Enter with no artist: the form says what it needs.
    await page.getByLabel('Música', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Campo obrigatório.').waitFor({ state: 'visible', timeout: 5_000 });

    await page.getByLabel('Artista', { exact: true }).focus();
    await page.keyboard.type('C');
    await page.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 5_000 });
    // The search has a field of its own that takes over the focus, so Escape has to reach it there
    // and close only the upper screen.
    await waitForFocus(page, 'Buscar artista');
    await page.keyboard.press('Escape');
    await page.getByTestId('search-screen').waitFor({ state: 'detached', timeout: 5_000 });
    assert(await page.getByTestId('get-music-screen').isVisible(), 'Escape on the search closed the request form');
    const artist = page.getByLabel('Artista', { exact: true });
    // The "C" that opened the search must not be left in the form when nothing was chosen.
    assert((await artist.inputValue()) === '', `the artist field shows "${await artist.inputValue()}"`);

    // The browser's back on the search closes only the search.
    await artist.focus();
    await page.keyboard.type('C');
    await page.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 5_000 });
    await page.goBack();
    await page.getByTestId('search-screen').waitFor({ state: 'detached', timeout: 5_000 });
    assert(await page.getByTestId('get-music-screen').isVisible(), "the browser's back closed the request form");

    await artist.focus();
    await page.keyboard.type('C');
    const rows = page.getByTestId('search-suggestions').getByRole('button');
    // More than one row is needed because the second is picked: a lone row may be just the typed
    // text offered back. The names are read before the click, to compare with the field
    // afterwards.
    const names = await waitFor(
      'the suggestions for "C"',
      () => rows.allTextContents(),
      (texts) => texts.length > 1,
    );
    await rows.nth(1).click();
    await page.getByTestId('search-screen').waitFor({ state: 'detached', timeout: 5_000 });
    assert((await artist.inputValue()) === names[1], `the artist field shows "${await artist.inputValue()}"`);
    assert((await page.getByText('Campo obrigatório.').count()) === 0, 'the required message stayed');

    const title = page.getByLabel('Música', { exact: true });
    // 17 characters plus two blanks on either side make 21, so the counter counts the text as
    // typed. The order checked further down carries the title without those blanks.
    await title.fill('  Garota de Ipanema  ');
    const counter = await page.getByText('21/100').count();
    assert(counter === 1, 'the song field shows no count of its characters');
    await page.getByLabel('Mensagem', { exact: true }).fill('Para a Bia');

    // The backend fails: the form stays with what was typed.
    await addFault({ path: '/hotsites-frame/steps/create-order', status: 500, times: 1 });
    await title.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Falha ao solicitar música!!').waitFor({ state: 'visible', timeout: 10_000 });
    // Longer than a success stays: the failed form does not close.
    await page.waitForTimeout(3_000);
    assert(await page.getByTestId('get-music-screen').isVisible(), 'the form closed after a failure');
    assert((await title.inputValue()) === '  Garota de Ipanema  ', 'the song title was lost');
    assert((await artist.inputValue()) === names[1], 'the artist was lost');
    await screenshot(page, 'forms-get-music-failed');
    await clearFaults();

    await title.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Sucesso ao solicitar música!!').waitFor({ state: 'visible', timeout: 10_000 });
    // Waiting for exactly one order also shows that the failed attempt stored none; a title sent
    // twice would give two and let this wait run out.
    const order = await waitFor(
      'the order',
      async () => (await simulatorState()).orders.map((entry) => entry.body),
      (orders) => orders.length === 1,
    );
    assert(
      order[0]?.title === 'Garota de Ipanema' && order[0]?.interpreter === names[1],
      `unexpected order ${JSON.stringify(order)}`,
    );
    // The form closes itself after a success. Without this wait, the "visible" check after
    // reopening could be met by the old form still on its way out.
    await page.getByTestId('get-music-screen').waitFor({ state: 'detached', timeout: 10_000 });

    // Escape leaves the form.
    await page.getByRole('button', { name: 'Peça sua música' }).click();
    await page.getByTestId('get-music-screen').waitFor({ state: 'visible', timeout: 5_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('get-music-screen').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 5_000 });
  },
  { timeoutMs: 90_000 },
);
