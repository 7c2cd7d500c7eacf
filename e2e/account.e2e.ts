/*
 * Follows one new listener from the profile button through phone sign-in to a saved profile, then
 * compares what the simulator stored with what was entered. The steps form one chain: the phone
 * number yields the SMS code, the code opens the session, and the session lets the profile open
 * without asking for the phone again. The postal code then fills the address in, and saving sends
 * the form. The simulator is not reset here, so the phone number has to stay unique to this test.
 */
import { join } from 'node:path';

import { assert, e2eTest } from './harness';
import { lastSmsCode, storedListeners } from './simulator';

import type { Page } from 'playwright-core';

/** Set to a folder to keep a picture of each step (for looking at the screens). */
const screenshotDir = process.env.E2E_SCREENSHOTS;

/**
 * Does nothing unless the folder is set, so an ordinary run takes no pictures.
 */
async function picture(page: Page, name: string): Promise<void> {
  if (screenshotDir) await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

// A number no other browser test signs in with, so the simulator's listener is this test's own.
const PHONE_DIGITS = '11987654321';
/**
 * The same number as the field formats it. The SMS code and the stored listener are looked up by
 * this form, so both constants have to change together.
 */
const PHONE = '(11) 9 8765-4321';

e2eTest(
  'a listener signs in with the SMS code and saves the profile with the address found by CEP',
  async ({ page, baseUrl }) => {
    await page.goto(baseUrl);
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });

    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByText('Ops 😅, não temos seu telefone.').waitFor();
    await page.getByText('CONFIRMAR').click();
    await page.getByTestId('login-screen').waitFor();

    const phone = page.getByLabel('Telefone celular com DDD');
    // Typed key by key, so the field formats the digits as it does for a listener: 11987654321
    // becomes (11) 9 8765-4321.
    await phone.pressSequentially(PHONE_DIGITS);
    assert((await phone.inputValue()) === PHONE, `the phone field shows ${await phone.inputValue()}`);
    await picture(page, 'login');
    await page.getByRole('button', { name: 'Enviar' }).click();

    await page.getByTestId('sms-screen').waitFor();
    assert((await page.getByTestId('login-screen').count()) === 0, 'the login screen stayed under the SMS screen');
    // The browser offers the code of the SMS it has just received, on the digits keyboard.
    const codeField = page.getByLabel('Código SMS');
    const autofill = [await codeField.getAttribute('autocomplete'), await codeField.getAttribute('inputmode')];
    assert(autofill.join() === 'one-time-code,numeric', `the code field asks for ${autofill.join()}`);
    // Read only after the code screen has come, because the code exists only once the number has
    // been sent.
    const code = await lastSmsCode(PHONE);
    await codeField.pressSequentially(code);
    await picture(page, 'sms');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('Verificação bem sucedida!').waitFor();
    await picture(page, 'sms-success');

    // The SMS screen closes by itself and the session now knows the listener: the profile opens at once.
    await page.getByTestId('sms-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByTestId('person-screen').waitFor();
    assert(
      (await page.getByText('Ops 😅, não temos seu telefone.').count()) === 0,
      'the signed-in listener was asked for the phone',
    );

    await page.getByLabel('Nome').fill('Maria da Silva');
    await page.getByLabel('CPF').pressSequentially('01234567890');
    // The backend's new listener comes with its default birth date, which is replaced.
    const birthdate = page.getByLabel('Data de nascimento');
    // Emptied first, or the typed digits would meet the default date still in the field.
    await birthdate.fill('');
    await birthdate.pressSequentially('15031980');
    await page.getByRole('radio', { name: 'Feminino' }).click();
    await page.getByLabel('CEP', { exact: true }).pressSequentially('01001000');

    const uf = page.getByLabel('UF', { exact: true });
    // Typing the CEP is enough to start the lookup, and its answer comes later. The state is
    // polled until it reads SP; the single reads of city and neighbourhood below depend on this
    // wait.
    await page.waitForFunction(() => {
      const select = document.querySelector('select[aria-label="UF"]') as HTMLSelectElement | null;
      return select?.value === 'SP';
    });
    assert(
      await uf.evaluate((element) => element === document.activeElement),
      'the focus did not move to the state list',
    );
    const city = await page.getByLabel('Cidade', { exact: true }).inputValue();
    assert(city === 'São Paulo', `the city list shows ${city}`);
    const neighborhood = await page.getByLabel('Bairro').inputValue();
    assert(neighborhood === 'Sé', `the neighbourhood field shows ${neighborhood}`);
    await picture(page, 'person-filled');

    await page.getByRole('button', { name: 'AVANÇAR' }).click();
    await page.getByText('Ouvinte atualizado com sucesso!').waitFor();
    await picture(page, 'person-saved');

    const listener = (await storedListeners()).find((candidate) => candidate.cellphone === PHONE);
    assert(listener, `the simulator has no listener for ${PHONE}`);
    // Stored forms differ from typed ones: 15031980, typed as day, month and year, is kept as
    // 1980-03-15, 01234567890 gains its punctuation, and Feminino becomes female.
    const expected = { fullname: 'Maria da Silva', cpf: '012.345.678-90', birthdate: '1980-03-15', gender: 'female' };
    for (const [key, value] of Object.entries(expected)) {
      const stored = listener[key as keyof typeof expected];
      assert(stored === value, `the simulator stored ${key} ${String(stored)}, not ${value}`);
    }
    // The street is checked only here; the test never typed it, so it must have come from the
    // lookup.
    const address = { cep: '01001-000', state: 'SP', city: 'São Paulo', neighborhood: 'Sé', street: 'Praça da Sé' };
    for (const [key, value] of Object.entries(address)) {
      assert(
        listener.address?.[key] === value,
        `the simulator stored address.${key} ${String(listener.address?.[key])}, not ${value}`,
      );
    }
  },
);
