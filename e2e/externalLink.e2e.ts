/*
 * Opens the in-app page for outside links straight from its address, with the target in the url
 * parameter. A web address has to end up in a frame that shows the page; script and data addresses
 * have to give a message and no frame.
 */
import { assert, e2eTest } from './harness';

const PLATFORM = 'http://localhost:4005/';

for (const [name, url, loads] of [
  ['a web page loads in the app', PLATFORM, true],
  ['a script address is refused', 'javascript:alert(document.cookie)', false],
  ['a data page is refused', 'data:text/html,<script>alert(1)</script>', false],
] as const) {
  e2eTest(`the external link page opened by its web address: ${name}`, async ({ page, baseUrl }) => {
    const dialogs: string[] = [];
    // Registered before the navigation, so an early alert is caught too. With a listener in place
    // Playwright no longer dismisses dialogs itself, so the handler must, or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${baseUrl}/external_link?url=${encodeURIComponent(url)}`);
    await page.getByTestId('external-link-screen').waitFor({ state: 'visible', timeout: 20_000 });
    const frame = page.locator('[data-testid="external-page"] iframe');
    if (loads) {
      await frame.waitFor({ state: 'attached', timeout: 5_000 });
      assert((await frame.getAttribute('src')) === url, `the frame loads ${await frame.getAttribute('src')}`);
      await page
        .frameLocator('[data-testid="external-page"] iframe')
        .getByText('Promoções Brisavox FM')
        .first()
        .waitFor({ timeout: 10_000 });
    } else {
      await page.getByText('Não foi possível abrir este endereço.').waitFor({ state: 'visible', timeout: 5_000 });
      // Counted after the message is visible, when the page has already made its choice.
      assert((await frame.count()) === 0, 'a frame was made for a refused address');
    }
    assert(dialogs.length === 0, `the page ran a script: ${dialogs.join(', ')}`);
    // Nothing is under a page opened by address: back leads to the home.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  });
}
