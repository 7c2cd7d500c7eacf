/*
 * Feeds the app hostile or oversized values through the stream title, the schedule, the external
 * link and the station pages, then checks that nothing in them ran and that the page still
 * answers. Payloads report themselves by setting `__pwned` on the app's window; TRAP, installed
 * before the first navigation, records that, while `watchDialogs` collects dialogs. `whatRan`
 * joins both lists, and an empty result is a pass. Fixed titles and faults are held by the
 * simulator rather than the page, so they are set before the app opens and undone in `finally`.
 */
import { assert, e2eTest } from './harness';
import { addFault, clearFaults, fixStreamTitle, resetSimulator, SIM_BACKEND } from './simulator';
import { assertNotBlank, assertResponsive, openHome, playUntilHeard, waitFor } from './waits';
import { programsJson } from '../tools/station-sim/seed/programs';
import { COMPANY_UUID } from '../tools/station-sim/seed/station';

import type { Page } from 'playwright-core';

/** Records whatever a hostile value manages to run: a marker set on the window, or a dialog. */
const TRAP = `
  window.__ran = [];
  Object.defineProperty(window, '__pwned', { set(value) { window.__ran.push(String(value)); }, get() { return undefined; } });
`;

/**
 * Needs TRAP installed, or `__ran` is undefined and the spread throws. It reads the main frame
 * only: a payload setting the marker on its own frame's window is not counted, one reaching
 * `parent` is. The list starts anew with each page load.
 */
async function whatRan(page: Page, dialogs: string[]): Promise<string[]> {
  const ran = await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
  return [...ran, ...dialogs.map((message) => `dialog: ${message}`)];
}

/**
 * Call it before navigating. The returned array is the one the listener keeps filling, so read it
 * at the end of the test.
 */
function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page.
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * The title arrives some time after playback starts, so it is polled for up to 30 seconds until
 * `wanted` accepts it. The text is returned trimmed.
 */
async function playAndReadTitle(page: Page, baseUrl: string, wanted: (song: string) => boolean): Promise<string> {
  await openHome(page, baseUrl);
  await playUntilHeard(page);
  return waitFor(
    'the title on the air',
    async () => ((await page.getByTestId('music-title').textContent()) ?? '').trim(),
    wanted,
    30_000,
  );
}

/**
 * "x" does not load as an image, so `onerror` would fire as soon as this became a real element.
 */
const MARKUP_ARTIST = `<img src=x onerror="window.__pwned='artist'">`;
/**
 * A script inserted through `innerHTML` does not run, so the `<b>` is there to betray markup that
 * was parsed silently. The quotes, accents and apostrophe must come through unchanged.
 */
const MARKUP_SONG = `<script>window.__pwned='song'</script><b>Canção</b> "aspas" d'água`;

e2eTest(
  'a stream title with markup, script and javascript: links is shown as text and runs nothing',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await page.context().addInitScript(TRAP);
    const dialogs = watchDialogs(page);
    const links = `{url}javascript:window.__pwned='url';{img}javascript:window.__pwned='img';{com}`;
    // The title goes out as artist, " - ", song, ";" and links. Neither constant contains " - " or
    // ";", so there is only one place for each cut.
    await fixStreamTitle(`${MARKUP_ARTIST} - ${MARKUP_SONG};${links}`);
    try {
      // The wait looks for one word only and the exact comparison follows, so a mangled title
      // fails with the text it showed instead of a bare time-out.
      const song = await playAndReadTitle(page, baseUrl, (text) => text.includes('Canção'));
      assert(song === MARKUP_SONG, `the song line shows ${JSON.stringify(song)}, not the title's text as it came`);
      const artist = ((await page.getByTestId('music-artist').textContent()) ?? '').trim();
      assert(artist === MARKUP_ARTIST, `the artist line shows ${JSON.stringify(artist)}`);
      // Counts over the whole document, so this relies on the app itself having no `<b>` and no
      // inline script here.
      const injected = await page.evaluate(
        () => document.querySelectorAll('img[src="x"], b, script:not([src])').length,
      );
      assert(injected === 0, `the title's markup became ${injected} elements of the page`);
      const session = await page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
      assert(session === MARKUP_SONG, `the media session shows ${JSON.stringify(session)}`);

      // Whatever the now-playing card offers to tap, a tap runs none of the title's links.
      const card = page.getByTestId('card-player');
      const box = await card.boundingBox();
      assert(box, 'the player card has no size');
      // Clicks a point, whatever lies on top of it: half-way across and a quarter down. A card at
      // (15, 100) measuring 360 by 400 is hit at (195, 200).
      await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.25);
      await page.waitForTimeout(1_000);
      const ran = await whatRan(page, dialogs);
      assert(ran.length === 0, `the title ran: ${ran.join(', ')}`);
      assert(new URL(page.url()).protocol === 'http:', `the page went to ${page.url()}`);
      await assertResponsive(page);
    } finally {
      await fixStreamTitle(undefined);
    }
  },
);

e2eTest('a very long stream title stays within its lines and the page stays usable', async ({ page, baseUrl }) => {
  await resetSimulator();
  // 250 × 8 characters, then "- ", then 240 × 16 give 5,842 in all. The blank ending the artist
  // part completes the " - " separator.
  const long = `${'Artista '.repeat(250)}- ${'Canção comprida '.repeat(240)}`;
  await fixStreamTitle(long);
  try {
    await playAndReadTitle(page, baseUrl, (text) => text.startsWith('Canção comprida'));
    for (const id of ['music-title', 'music-artist']) {
      const box = await page.getByTestId(id).boundingBox();
      assert(box && box.height < 120, `${id} grew to ${box?.height} px`);
    }
    // `scrollWidth` grows when content overflows sideways, which a check on the height of the two
    // lines would miss.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    assert(width <= 391, `the page became ${width} px wide`);
    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('tab', { name: 'Programação' }).click();
    await page.getByRole('button', { name: 'Programação de segunda' }).waitFor({ state: 'visible', timeout: 10_000 });
    await assertResponsive(page);
  } finally {
    await fixStreamTitle(undefined);
  }
});

e2eTest(
  'a schedule with thousands of programs opens its day panel and the page keeps answering',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    const seeded = programsJson({
      backend: SIM_BACKEND,
      backendOther: '',
      viaCep: '',
      platform: '',
      stream: '',
    }) as unknown as Record<string, unknown>[];
    const copies = 200;
    // Copies get their own uuid and title, so "abc" becomes "abc-7" in copy 7 and entries are not
    // mistaken for duplicates. Ten seeded programs would make 2,000.
    const programs = Array.from({ length: copies }, (_, copy) =>
      seeded.map((program) => ({
        ...program,
        uuid: `${String(program.uuid)}-${copy}`,
        title: `${String(program.title)} ${copy}`,
      })),
    ).flat();
    await addFault({ path: '/app-control/programs', status: 200, body: JSON.stringify({ programs }) });
    try {
      await openHome(page, baseUrl);
      await page.getByRole('tab', { name: 'Programação' }).click();
      const monday = page.getByRole('button', { name: 'Programação de segunda' });
      await monday.waitFor({ state: 'visible', timeout: 20_000 });
      await monday.click();
      const panel = page.getByTestId('programs-panel');
      await panel.waitFor({ state: 'visible', timeout: 20_000 });
      const airings = await panel.getByTestId('programs-airing').count();
      // One seeded program airing on Monday is enough to reach 200. The count is of elements in
      // the page, so a panel that rendered only the visible rows would fail here.
      assert(airings >= copies, `the panel lists ${airings} airings of ${programs.length} programs`);
      await assertResponsive(page);
      await assertNotBlank(page);
      // Clicks near the barrier's corner, since the middle may lie under the panel.
      await page.getByTestId('programs-barrier').click({ position: { x: 5, y: 5 } });
      await panel.waitFor({ state: 'hidden', timeout: 10_000 });
    } finally {
      await clearFaults();
    }
  },
);

/** Addresses a notification or a crafted link may hand the external web view. */
const HOSTILE_ADDRESSES: [string, string][] = [
  ['a javascript: address', `javascript:window.__pwned='link'`],
  ['a javascript: address in capitals and blanks', ` JaVaScRiPt:window.__pwned='caps'`],
  [
    'an address that closes its attribute and adds a script',
    `http://localhost:4005/paginas/noticias"><script>window.__pwned='quote'</script>`,
  ],
  ['a data: page that reaches for its parent', `data:text/html,<script>parent.__pwned='data'</script>`],
];

for (const [name, address] of HOSTILE_ADDRESSES) {
  e2eTest(`the external web view given ${name} runs nothing of it in the app`, async ({ page, baseUrl }) => {
    await resetSimulator();
    await page.context().addInitScript(TRAP);
    const dialogs = watchDialogs(page);
    // Encoding keeps quotes, blanks and angle brackets inside the one `url` parameter, so the app
    // receives the address whole.
    await page.goto(`${baseUrl}/external_link?url=${encodeURIComponent(address)}`);
    await page.getByTestId('external-link-screen').waitFor({ state: 'visible', timeout: 20_000 });
    // Give a frame the time to load what it was given.
    await page.waitForTimeout(1_500);
    const ran = await whatRan(page, dialogs);
    assert(ran.length === 0, `the address ran: ${ran.join(', ')}`);
    const frames = await page.evaluate(() =>
      Array.from(document.querySelectorAll('iframe'), (frame) => frame.getAttribute('src') ?? ''),
    );
    // Browsers ignore leading blanks and letter case in a scheme, so the pattern does too; "
    // JaVaScRiPt:" is caught. The raw attribute is compared, as the frame was given it.
    const scripted = frames.filter((src) => /^\s*javascript:/i.test(src));
    assert(scripted.length === 0, `a frame was given ${scripted.join(', ')}`);
    // TRAP is injected by the browser driver and is not a script element, so its own mention of
    // `__pwned` is not counted.
    const injected = await page.evaluate(
      () => Array.from(document.scripts).filter((script) => script.text.includes('__pwned')).length,
    );
    assert(injected === 0, 'the address became a script of the page');
    await assertResponsive(page);
    await assertNotBlank(page);
  });
}

/** The backend's answer to an anonymous verification, with its station pages replaced. */
async function verificationWithPages(urls: string[]): Promise<string> {
  // Starts from a real answer so that the rest of the station stays valid. It has to run before a
  // fault is set on this same path, or it would fetch the fault's body.
  const response = await fetch(`${SIM_BACKEND}/app-control/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ company: COMPANY_UUID, cellphone: '' }),
  });
  const user = (await response.json()) as { company_configs: { personal_content: Record<string, unknown>[] } };
  const [template] = user.company_configs.personal_content;
  // The first page serves as a model for the others; uuid, type and url are replaced so the
  // entries stay distinct.
  user.company_configs.personal_content = urls.map((url, index) => ({
    ...template,
    uuid: `pc-hostil-${index}`,
    type: `hostil${index}`,
    url,
  }));
  return JSON.stringify(user);
}

e2eTest(
  "station pages with data:, javascript: and markup addresses run nothing in the app's page",
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await page.context().addInitScript(TRAP);
    const dialogs = watchDialogs(page);
    const urls = [
      `data:text/html,<script>parent.__pwned='data'</script>`,
      `data:text/html;base64,${Buffer.from(`<script>parent.__pwned='base64'</script>`).toString('base64')}`,
      `javascript:parent.__pwned='javascript'`,
      `http://localhost:4005/paginas/noticias"><script>parent.__pwned='quote'</script>`,
    ];
    // The argument is awaited before `addFault` is called, so the genuine answer is fetched while
    // the path still works normally.
    await addFault({ path: '/app-control/verify', status: 200, body: await verificationWithPages(urls) });
    try {
      await openHome(page, baseUrl);
      const tabs = await page.getByRole('tab').count();
      // Three fixed sections plus four station pages make seven items; the pages are therefore at
      // indexes 3 to 6, which the loop opens in turn.
      assert(tabs === 3 + urls.length, `the home has ${tabs} bar items`);
      for (let index = 3; index < tabs; index++) {
        await page.getByRole('tab').nth(index).click();
        await page.waitForTimeout(700);
      }
      const ran = await whatRan(page, dialogs);
      assert(ran.length === 0, `a station page ran in the app: ${ran.join(', ')}`);
      const stolen = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll('iframe')).filter((frame) => {
            try {
              return frame.contentWindow !== null && frame.contentWindow.document.body.innerHTML.includes('__pwned');
            } catch {
              // Reading the document of a frame from another origin throws, and that is the wanted
              // separation, so such a frame is not counted. Only a readable frame holding the
              // payload is.
              return false;
            }
          }).length,
      );
      assert(stolen === 0, `${stolen} station pages run as part of the app's own origin`);
      await assertResponsive(page);
    } finally {
      await clearFaults();
    }
  },
);
