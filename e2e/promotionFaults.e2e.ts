/*
 * Opens a promotion whose address and token are chosen by the test and checks that they cause
 * nothing beyond what they should. A shared opener signs a listener in, plants a recorder in the
 * frames, fakes the backend's verification answer and walks to the promotion view. The tests then
 * look into the frames: at what the recorder caught and at which messages the promotion page got.
 * The faked answer stays in the simulator until it is cleared, so every test ends by clearing the
 * faults.
 */
import { join } from 'node:path';

import { assert, e2eTest } from './harness';
import { addFault, clearFaults, resetSimulator, SIM_BACKEND, signInListener, storedSessionScript } from './simulator';
import { assertNotBlank, assertResponsive, waitFor } from './waits';
import { HOTSITES } from '../tools/station-sim/seed/promotions';
import { COMPANY_UUID } from '../tools/station-sim/seed/station';

import type { Frame, Page } from 'playwright-core';

const PLATFORM = 'http://localhost:4005';
/** A promotion page that is no section of the home, so the only frame showing it is the promotion's. */
const LAST_HOTSITE = HOTSITES[HOTSITES.length - 1];
// With an empty seed the index is -1 and the value undefined. Stopping here gives a clear message
// and lets the next line use the entry without a check.
if (LAST_HOTSITE === undefined) throw new Error('The simulator seeds no promotion page');
const PROMOTION_PAGE = `${PLATFORM}/hotsites/${LAST_HOTSITE.uuid}`;
/**
 * Init scripts run in every frame before its own scripts. Any assignment to `__pwned`, also one
 * made through `parent`, lands in the setter, which notes the value in that window's `__ran` list.
 */
const TRAP = `
  window.__ran = [];
  Object.defineProperty(window, '__pwned', { set(value) { window.__ran.push(String(value)); }, get() { return undefined; } });
`;

/** Opens the promotions of a signed-in listener whose promotions the backend verifies with `answer`. */
async function openPromotion(
  page: Page,
  baseUrl: string,
  cellphone: string,
  answer: Record<string, unknown>,
): Promise<void> {
  // Session, recorder and fault must all be in place before `goto`: init scripts act only on pages
  // loaded after they are added, and the verification has to find the faked answer.
  const user = await signInListener(cellphone, COMPANY_UUID);
  // Limited to the top window, so the session is not written into the storage of framed pages.
  await page.addInitScript(`if (window === window.top) { ${storedSessionScript(user)} }`);
  await page.addInitScript(TRAP);
  await addFault({ path: '/hotsites-frame/verify', status: 200, body: JSON.stringify(answer) });
  await page.goto(baseUrl);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByRole('tab', { name: 'Promoções' }).click();
  const cell = page.getByTestId('promotion-cell').first();
  await cell.waitFor({ state: 'visible', timeout: 10_000 });
  await cell.click();
  await page.getByTestId('promotion-web-view').waitFor({ state: 'visible', timeout: 10_000 });
}

function received(frame: Frame): Promise<unknown[]> {
  // A page without the list counts as having received nothing. An empty result therefore means
  // something only once the expected page is known to be loaded, which both callers check first.
  return frame.evaluate(() =>
    ((window as unknown as { __received?: { data: unknown }[] }).__received ?? []).map((m) => m.data),
  );
}

e2eTest(
  "promotion messages go only to the promotion's origin: a page that moved elsewhere receives no token",
  async ({ page, baseUrl }) => {
    await resetSimulator();
    const elsewhere = PROMOTION_PAGE;
    try {
      await openPromotion(page, baseUrl, '(48) 9 9333-0001', {
        hotsite_url: `${SIM_BACKEND}/desvio?para=${encodeURIComponent(elsewhere)}`,
        token: 'token-da-promocao-movida',
      });
      // The address must match in full, so the frame is found only after it has left the detour
      // address for its target.
      const moved = await waitFor(
        'the moved page inside the view',
        async () => page.frames().find((frame) => frame.url() === elsewhere) ?? null,
        (frame) => frame !== null,
      );
      assert(moved, 'the moved page never loaded');
      // The app posts once the page has loaded; give it the time it would take.
      await page.waitForTimeout(2_000);
      const got = await received(moved);
      // No message at all is allowed, not just none with the token.
      assert(got.length === 0, `a page of another origin received ${JSON.stringify(got)}`);
    } finally {
      await clearFaults();
    }
  },
);

/** Promotion addresses and tokens a backend may hand out that must stay data. */
const HOSTILE_PROMOTIONS: [string, Record<string, unknown>][] = [
  ['a javascript: address', { hotsite_url: `javascript:window.__pwned='promo'`, token: 'x' }],
  [
    'an address that breaks out of its attribute',
    { hotsite_url: `${PLATFORM}/hotsites/x"></iframe><script>parent.__pwned='attr'</script>`, token: 'x' },
  ],
  [
    'a token with quotes, backslashes and markup',
    { hotsite_url: PROMOTION_PAGE, token: `a"b'c\\d</script><script>parent.__pwned='token'</script>` },
  ],
];

// Each entry becomes a test of its own. The index completes the phone number, so the listeners
// differ; it has room for one digit, which means ten entries at most.
HOSTILE_PROMOTIONS.forEach(([name, answer], index) => {
  e2eTest(`a promotion with ${name} runs nothing in the app`, async ({ page, baseUrl }) => {
    await resetSimulator();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is registered, Playwright leaves dialogs to it, and an open dialog blocks
      // the page until it is answered.
      void dialog.dismiss();
    });
    try {
      await openPromotion(page, baseUrl, `(48) 9 9333-010${index}`, answer);
      await page.waitForTimeout(2_000);
      // Every frame is asked, since code could run in the app's window or inside the promotion's.
      // A frame that vanishes during the call counts as empty instead of failing the test.
      const ran = await Promise.all(
        page
          .frames()
          .map((frame) =>
            frame.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []).catch(() => []),
          ),
      );
      const all = [...ran.flat(), ...dialogs];
      assert(all.length === 0, `the promotion ran: ${all.join(', ')}`);
      if (String(answer.hotsite_url).startsWith('javascript:')) {
        // No web address: the view says the page cannot be opened instead of showing a blank one.
        await page.getByText('Não foi possível abrir este endereço.').waitFor({ state: 'visible', timeout: 5_000 });
        await page.screenshot({ path: join(__dirname, '..', '.test-results', 'promotion-not-opened.png') });
      }
      // Only the entry with the odd token has this address. It must still work: the page has to
      // get the token.
      if (answer.hotsite_url === PROMOTION_PAGE) {
        const pageFrame = page.frames().find((frame) => frame.url() === PROMOTION_PAGE);
        assert(pageFrame, 'the promotion page never loaded');
        const got = await waitFor(
          'the token on the page',
          () => received(pageFrame),
          (messages) => messages.length >= 1,
          10_000,
        );
        // Compared as JSON, so quotes, backslashes and markup must arrive unchanged, and an extra
        // field beside `token` fails.
        assert(
          JSON.stringify(got[0]) === JSON.stringify({ token: answer.token }),
          `the page received ${JSON.stringify(got[0])}`,
        );
      }
      await assertResponsive(page);
      // The system's back action leaves the promotion for the home.
      await page.goBack();
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10_000 });
      await assertNotBlank(page);
    } finally {
      await clearFaults();
    }
  });
});
