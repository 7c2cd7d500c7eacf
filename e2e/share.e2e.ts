/*
 * Checks that sharing falls back to copying when the browser has no share sheet, with clipboard
 * permission granted and without. Hooks placed in the page record each copied text in one array,
 * which is compared with the text built from the station's seed configuration.
 */
import { assert, e2eTest } from './harness';
import { companyConfigsJson } from '../tools/station-sim/seed/station';

/** The station's message, a line break, its link: what its configuration asks listeners to share. */
function stationShareText(): string {
  const configs = companyConfigsJson({ backend: '', backendOther: '', viaCep: '', platform: '', stream: '' });
  return `${String(configs.share_message)}\n${String(configs.share_link)}`;
}

for (const [name, granted] of [
  ['with the clipboard permission', true],
  ['when the clipboard API is refused', false],
] as const) {
  e2eTest(
    `a browser without a share sheet copies the station's message and link, ${name}`,
    async ({ page, context, baseUrl }) => {
      // The other run grants nothing and so exercises the page's fallback.
      if (granted) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto(baseUrl);
      const share = page.getByRole('button', { name: 'Compartilhar' });
      await share.waitFor({ state: 'visible', timeout: 20_000 });
      // Notes what reaches the clipboard, whichever way the page copies.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __copied: string[] }).__copied = seen;
        // A copy made through the selection fires this event; writeText does not.
        document.addEventListener('copy', () => seen.push(document.getSelection()?.toString() ?? ''));
        // Bound because writeText throws when called detached from its clipboard object.
        const write = navigator.clipboard.writeText.bind(navigator.clipboard);
        navigator.clipboard.writeText = async (text: string) => {
          // Recording after the write means a refused attempt leaves no entry, so the fallback's
          // copy stays the only one.
          await write(text);
          seen.push(text);
        };
      });
      await share.click();
      await page.getByText('Texto copiado para a área de transferência.').waitFor({ state: 'visible', timeout: 5_000 });
      const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
      assert(copied.length === 1 && copied[0] === stationShareText(), `the clipboard got ${JSON.stringify(copied)}`);
    },
  );
}
