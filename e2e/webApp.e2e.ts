/*
 * Checks the web build the way different listeners meet it: by eye at several window widths, by
 * keyboard, through a screen reader, offline, and across an update. The tests drive the page with
 * Playwright, read boxes, focus, accessibility nodes or caches back from it, and fail with the
 * measured values in the message. Init scripts take effect at the next navigation, so a test that
 * needs one adds it before opening the home. The final test rewrites the service worker in the
 * build folder itself and puts the original back when it ends.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { assert, e2eTest, recordMediaElements } from './harness';
import { resetSimulator } from './simulator';
import { waitFor } from './waits';
import { repoRoot, webBuildDir } from '../tools/webBuild';
import { writeCompressedCopies } from '../tools/webShell/compress';

import type { Locator, Page } from 'playwright-core';

/**
 * A folder of its own beneath the results folder, so these layout pictures do not mix with the
 * screenshots of failed tests.
 */
const screenshotsDir = join(repoRoot, '.test-results', 'web-layout');

/** The widest the app is drawn; wider windows show it as a centred column. */
const COLUMN_MAX_WIDTH = 430;

/**
 * CSS pixels, with `x` and `y` the top left corner measured from the window's corner, as
 * Playwright reports them.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright answers null for an element that is not visible. The assert turns that into a failure
 * naming the element, and lets callers use the result as a plain `Box`.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert(box, `${what} has no box on the page`);
  return box;
}

/** True when `inner` lies within `outer`, allowing half a pixel of rounding. */
function inside(inner: Box, outer: Box): boolean {
  // With an outer right edge at 430, an inner edge at 430.4 still counts as inside and one at
  // 430.6 does not.
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/**
 * Rounds for the failure messages only; the checks compare the unrounded values.
 */
const show = (box: Box) =>
  `(${Math.round(box.x)}, ${Math.round(box.y)}) ${Math.round(box.width)}×${Math.round(box.height)}`;

/**
 * Unlike the helper of the same name in `waits.ts`, this one does not install the media recorder,
 * so tests that read `__media` add `recordMediaElements` themselves first. It also waits for the
 * play button to be visible, which does not yet mean enabled.
 */
async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible', timeout: 20_000 });
}

/** The name and role of the focused element. */
function focused(page: Page): Promise<{ role: string | null; name: string | null; inDialog: boolean }> {
  // With nothing focused the active element is the body, which normally gives a null role and
  // name. The name comes from `aria-label` alone, so a control named by its text reads as null.
  // `closest` starts at the element itself, so focus on the dialog's own card counts as inside.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? null,
      name: element?.getAttribute('aria-label') ?? null,
      inDialog: Boolean(element?.closest('[role="alertdialog"]')),
    };
  });
}

/** Presses Tab until the control with the name has the focus. */
async function tabTo(page: Page, name: string, limit = 25): Promise<void> {
  const names: (string | null)[] = [];
  // Tab is pressed before the first look. A control that already has the focus is therefore left
  // and must be reached again by going round, all within `limit` presses.
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    names.push(now.name);
    if (now.name === name) return;
  }
  throw new Error(`Tab never reached "${name}" (went through: ${names.join(', ')})`);
}

const widths = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  // A laptop window, where the logo used to be cut off by the top bar.
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
];

e2eTest(
  'at 390, 768, 1280 and 1440 px the home and its dialogs keep the phone layout, nothing cut off',
  async ({ page, baseUrl }) => {
    mkdirSync(screenshotsDir, { recursive: true });
    for (const size of widths) {
      // The size is set before the page is opened, so each width is tested as a fresh load and not
      // as a resize of the previous one. Loading anew also brings the next round back from the
      // schedule to the first section.
      await page.setViewportSize(size);
      await openHome(page, baseUrl);
      const viewport: Box = { x: 0, y: 0, ...size };
      const column = await boxOf(page.getByTestId('home-screen'), 'the home');
      // At 390 px the home fills the window, min(390, 430) = 390. At 1280 px it is 430 wide and
      // its centre must be at 640, which puts its left edge at 425.
      const expectedWidth = Math.min(size.width, COLUMN_MAX_WIDTH);
      assert(
        Math.abs(column.width - expectedWidth) < 1,
        `at ${size.width} px the home is ${Math.round(column.width)} px wide, not ${expectedWidth}`,
      );
      assert(
        Math.abs(column.x + column.width / 2 - size.width / 2) < 1,
        `at ${size.width} px the home is not centred: ${show(column)}`,
      );
      assert(inside(column, viewport), `at ${size.width} px the home ${show(column)} leaves the window`);

      const appBar = await boxOf(page.getByTestId('app-bar'), 'the top bar');
      const logo = await boxOf(
        page.getByTestId('radio-screen').getByRole('img', { name: 'Logotipo da Brisavox FM' }),
        'the logo',
      );
      // Compares the logo's top with the bar's bottom edge, less half a pixel for rounding: a bar
      // from 0 to 56 needs a logo starting at 55.5 or lower down the page.
      assert(
        logo.y >= appBar.y + appBar.height - 0.5,
        `at ${size.width} px the top bar ${show(appBar)} covers the logo ${show(logo)}`,
      );
      // The limit below is a fifth of the column: 78 px in a 390 px column and 86 px in a 430 px
      // one. An icon sized as a tenth of a 1440 px window would be 144 px and fail.
      const play = await boxOf(page.getByRole('button', { name: 'Tocar' }), 'the play button');
      // The icon is a tenth of the phone's width: as tall at 1440 px as at 390 px.
      assert(
        play.height < column.width * 0.2,
        `at ${size.width} px the play button is ${Math.round(play.height)} px tall`,
      );
      const controls = [
        ['the profile button', page.getByRole('button', { name: 'Perfil' })],
        ['the distance button', page.getByRole('button', { name: 'Distância da rádio' })],
        ['the logo', page.getByTestId('radio-screen').getByRole('img', { name: 'Logotipo da Brisavox FM' })],
        ['the play button', page.getByRole('button', { name: 'Tocar' })],
        ['the section bar', page.getByRole('tablist')],
      ] as const;
      for (const [what, locator] of controls) {
        const box = await boxOf(locator, what);
        assert(
          inside(box, column),
          `at ${size.width} px ${what} ${show(box)} is not within the column ${show(column)}`,
        );
      }
      // `all()` does not wait for elements to appear; the section bar was measured just above, so
      // it is on the page by now. The width check is needed because a tab squeezed to almost
      // nothing would still lie inside the column.
      for (const tab of await page.getByRole('tab').all()) {
        const box = await boxOf(tab, 'a section tab');
        assert(inside(box, column) && box.width > 20, `at ${size.width} px a tab ${show(box)} is cut off or squeezed`);
      }
      await page.screenshot({ path: join(screenshotsDir, `home-${size.width}.png`) });

      // A dialog: the not-signed-in offer of the profile button.
      await page.getByRole('button', { name: 'Perfil' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Ops 😅, não temos seu telefone.' });
      await dialog.waitFor({ state: 'visible', timeout: 5_000 });
      const card = await boxOf(dialog, 'the dialog');
      assert(
        inside(card, column),
        `at ${size.width} px the dialog ${show(card)} is not within the column ${show(column)}`,
      );
      for (const name of ['Cancelar', 'Confirmar']) {
        const button = await boxOf(dialog.getByRole('button', { name }), `the dialog's ${name} button`);
        assert(
          inside(button, card),
          `at ${size.width} px the dialog's ${name} button ${show(button)} sticks out of ${show(card)}`,
        );
      }
      await page.screenshot({ path: join(screenshotsDir, `dialog-${size.width}.png`) });
      // The dialog must be gone before the section tab is clicked, since it lies over the home.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden', timeout: 5_000 });

      // The schedule's day panel, the other kind of dialog, stays in the column too.
      await page.getByRole('tab', { name: 'Programação' }).click();
      await page.getByRole('button', { name: 'Programação de segunda' }).click();
      const panel = page.getByTestId('programs-panel');
      await panel.waitFor({ state: 'visible', timeout: 5_000 });
      // Measured against the column taken at the start of this round, so a panel spread across the
      // whole window fails at the widths above 430 px.
      const sheet = await boxOf(panel, 'the day panel');
      assert(
        inside(sheet, column),
        `at ${size.width} px the day panel ${show(sheet)} is not within the column ${show(column)}`,
      );
      await page.screenshot({ path: join(screenshotsDir, `schedule-panel-${size.width}.png`) });
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'hidden', timeout: 5_000 });
    }
  },
);

e2eTest(
  'by keyboard alone: Tab to play, Enter plays, Space pauses, arrows change sections, dialogs hold the focus',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    // Must come before `openHome`: the recorder has to be in place when the page creates its media
    // elements, or the check on `__media` below has nothing to read.
    await page.context().addInitScript(recordMediaElements);
    await openHome(page, baseUrl);
    const play = page.getByRole('button', { name: 'Tocar' });
    await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);

    await tabTo(page, 'Tocar');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pausar' }).waitFor({ state: 'visible', timeout: 20_000 });
    // The button's label alone does not prove playback, so the media elements are asked directly
    // whether one of them is not paused.
    await waitFor(
      'the stream to play',
      () =>
        page.evaluate(() =>
          (window as unknown as { __media: HTMLMediaElement[] }).__media.some((media) => !media.paused),
        ),
      Boolean,
    );
    // Had the button been replaced instead of relabelled, the focus would have fallen back to the
    // body and the name would be null. The Space pressed next also depends on the focus still
    // being here.
    assert((await focused(page)).name === 'Pausar', 'the focus left the play button when it turned to pause');
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Tocar' }).waitFor({ state: 'visible', timeout: 10_000 });

    // The section bar is one Tab stop, the selected tab; the arrows, Home and End move in it.
    await tabTo(page, 'Rádio');
    // The labels are read in page order and the expected steps below are built from them, so
    // reordering or adding sections does not break the walk.
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    // Counts the tabs that Tab can reach. The unselected ones must carry a negative `tabIndex`,
    // otherwise a keyboard user would have to pass through every section.
    const stops = await page
      .getByRole('tab')
      .evaluateAll((elements) => elements.filter((element) => element.tabIndex >= 0).length);
    assert(stops === 1, `${stops} tabs are Tab stops, not only the selected one`);
    // Starting from the first tab, the walk goes to 1, 2, back to 1, then to the last. ArrowRight
    // there wraps to 0, ArrowLeft wraps back to the last, and Home ends on 0. A missing tab gives
    // an empty label.
    const steps: [string, string][] = [
      ['ArrowRight', tabs[1] ?? ''],
      ['ArrowRight', tabs[2] ?? ''],
      ['ArrowLeft', tabs[1] ?? ''],
      ['End', tabs[tabs.length - 1] ?? ''],
      ['ArrowRight', tabs[0] ?? ''],
      ['ArrowLeft', tabs[tabs.length - 1] ?? ''],
      ['Home', tabs[0] ?? ''],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      // The selection is polled because the key press returns before the page has necessarily
      // redrawn.
      await waitFor(
        `${key} to select ${expected}`,
        () => page.getByRole('tab', { selected: true }).getAttribute('aria-label'),
        (name) => name === expected,
        5_000,
      );
      // Selection and focus are separate states. If only the selection moved, the next arrow key
      // would start from the wrong tab.
      const now = await focused(page);
      assert(
        now.role === 'tab' && now.name === expected,
        `after ${key} the focus is on ${now.name}, not the selected tab ${expected}`,
      );
    }
    // Two steps from the first tab open the schedule, which proves that arrows change the section
    // shown and not just the marked tab. Home then returns to the first section before the dialogs
    // are tried.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('programs-section').waitFor({ state: 'visible', timeout: 5_000 });
    await page.keyboard.press('Home');

    // A dialog takes the focus, keeps Tab and Shift+Tab inside, closes on Escape and gives the focus back.
    for (const [opener, title] of [
      ['Perfil', 'Ops 😅, não temos seu telefone.'],
      ['Distância da rádio', 'Localização'],
    ] as const) {
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog', { name: title });
      await dialog.waitFor({ state: 'visible', timeout: 15_000 });
      assert((await focused(page)).inDialog, `the ${title} dialog opened without taking the focus`);
      // In a dialog with two buttons, three Tabs run past the last one and four Shift+Tabs past
      // the first, so the wrap is tried at both ends. The focus is checked after every press, as
      // it could leave and come back in between.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const now = await focused(page);
        assert(now.inDialog, `${key} took the focus out of the ${title} dialog, to ${now.name}`);
      }
      // Kept so that Escape can be told apart from confirming: an Escape that went on to another
      // page would change the address.
      const url = page.url();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden', timeout: 5_000 });
      assert(page.url() === url, `Escape on the ${title} dialog went on to ${page.url()}`);
      const back = await focused(page);
      assert(back.name === opener, `after the ${title} dialog the focus is on ${back.name}, not ${opener}`);
    }
  },
);

e2eTest('the focus ring is drawn on the blue page and on the black bar', async ({ page, baseUrl }) => {
  await openHome(page, baseUrl);
  // The focus is moved with real Tab presses because browsers may draw the ring for keyboard focus
  // only; focus set by script or mouse might show none.
  await tabTo(page, 'Tocar');
  for (const name of ['Tocar', 'Rádio']) {
    // The play button already has the focus on the first round, and another `tabTo` would first
    // move away from it.
    if (name !== 'Tocar') await tabTo(page, name);
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
    });
    assert(ring.style !== 'none' && ring.width >= 2, `${name} has no visible focus ring: ${JSON.stringify(ring)}`);
    // Computed colours are given in `rgb()` form whatever notation the stylesheet uses, so the
    // comparison is with that text: 245, 196, 1 is the hex colour F5C401.
    assert(ring.color === 'rgb(245, 196, 1)', `${name}'s focus ring is ${ring.color}, not the station's yellow`);
    mkdirSync(screenshotsDir, { recursive: true });
    await page.screenshot({ path: join(screenshotsDir, `focus-${name === 'Tocar' ? 'play' : 'tab'}-390.png`) });
  }
});

e2eTest('the toast container is no Tab stop while no message shows', async ({ page, baseUrl }) => {
  await openHome(page, baseUrl);
  // Searches the whole page, not just the toast container: any element with a `tabindex` that Tab
  // can reach but that has neither a label nor text is reported. The markup is cut to 120
  // characters to keep the message readable.
  const stops = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((element) => element.tabIndex >= 0 && !element.getAttribute('aria-label') && !element.textContent?.trim())
      .map((element) => element.outerHTML.slice(0, 120)),
  );
  assert(stops.length === 0, `Tab stops with nothing to say: ${stops.join(' | ')}`);
});

e2eTest('a new song is announced once through a polite live region', async ({ page, baseUrl }) => {
  await resetSimulator();
  await page.context().addInitScript(recordMediaElements);
  // The observer fires on every change in the document, so the region's text is compared with the
  // last one seen and recorded only when it differs. Emptying the region updates the last text
  // without recording anything. Going from one song to empty and back to the same song is thus
  // recorded twice, which the neighbour check below reports.
  await page.context().addInitScript(`
    window.__announced = [];
    new MutationObserver(() => {
      const region = document.querySelector('[data-testid="now-playing-announcer"]');
      if (!region) return;
      const text = region.textContent;
      if (window.__lastAnnounced === undefined || text !== window.__lastAnnounced) {
        window.__lastAnnounced = text;
        if (text) window.__announced.push(text);
      } else {
        window.__repeated = (window.__repeated || 0) + 1;
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
  await openHome(page, baseUrl);
  const live = await page.getByTestId('now-playing-announcer').evaluate((element) => element.getAttribute('aria-live'));
  assert(live === 'polite', `the now-playing region is aria-live=${live}`);
  const play = page.getByRole('button', { name: 'Tocar' });
  await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
  await play.click();

  const announced = () => page.evaluate(() => (window as unknown as { __announced: string[] }).__announced);
  // The simulator changes title every 4 s in these tests, so three songs fit well within the 30 s
  // allowed.
  const seen = await waitFor('three songs announced', announced, (texts) => texts.length >= 3, 30_000);
  for (let index = 1; index < seen.length; index++) {
    assert(seen[index] !== seen[index - 1], `"${seen[index]}" was announced twice in a row`);
  }
  // The loop above finds immediate repeats; this also finds a song that returns after another. For
  // A, B, A the set has 2 entries against 3 announcements.
  assert(new Set(seen).size === seen.length, `a song was announced more than once: ${seen.join(' | ')}`);
  // What is announced is what the card shows.
  const title = await page.getByTestId('music-title').textContent();
  const artist = await page.getByTestId('music-artist').textContent();
  // The list is read again because another song may have been announced since `seen` was taken.
  const last = (await announced()).at(-1);
  assert(
    last === `Tocando agora: ${title}, de ${artist}`,
    `the region says "${last}" while the card shows ${title} / ${artist}`,
  );
  // The region must have a box and yet be at most 1 by 1 px. Hiding it with `display: none` would
  // give no box, and screen readers would not announce it either.
  const region = await page.getByTestId('now-playing-announcer').boundingBox();
  assert(region && region.width <= 1 && region.height <= 1, 'the live region takes room on the screen');
});

/** Roles a listener acts on: each needs a name. */
const controlRoles = new Set([
  'button',
  'tab',
  'link',
  'checkbox',
  'radio',
  'textbox',
  'combobox',
  'slider',
  'switch',
  'menuitem',
]);
/** Words of English UI text that must not reach a Portuguese listener. */
const englishWords =
  /\b(play|pause|stop|share|profile|close|cancel|confirm|loading|error|logo|button|image|news|contact|distance|home|schedule|promotions?)\b/i;

/**
 * The few fields used here of the nodes that the browser's debugging protocol returns. All are
 * optional, so the reads below fall back to an empty text.
 */
interface AxNode {
  role?: { value?: string };
  name?: { value?: string };
  ignored?: boolean;
}

e2eTest('the home: every control has a Portuguese name and the logo is exposed once', async ({ page, baseUrl }) => {
  await openHome(page, baseUrl);
  // The accessibility tree comes through a debugging session, which Playwright offers for
  // Chromium. Its names are the computed ones, so text and image alternatives count as well as
  // `aria-label`.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const exposed = nodes.filter((node) => !node.ignored);
  const controls = exposed.filter((node) => controlRoles.has(node.role?.value ?? ''));
  const unnamed = controls.filter((node) => !(node.name?.value ?? '').trim()).map((node) => node.role?.value);
  assert(unnamed.length === 0, `controls without a name: ${unnamed.join(', ')}`);
  const names = controls.map((node) => node.name?.value ?? '');
  // The pattern matches whole words, so "Logotipo" passes although it begins with "logo". It has
  // no global flag, so `test` keeps no position between names.
  const english = names.filter((name) => englishWords.test(name));
  assert(english.length === 0, `controls named in English: ${english.join(', ')}`);
  for (const expected of [
    'Perfil',
    'Distância da rádio',
    'Tocar',
    'Rádio',
    'Promoções',
    'Programação',
    'Notícias',
    'Contato',
    'Podcasts',
  ]) {
    assert(names.includes(expected), `no control named "${expected}" (named: ${names.join(', ')})`);
  }
  // Exactly one is required: none would leave the logo unannounced, and a labelled wrapper around
  // a labelled picture would have it read out twice.
  const logos = exposed.filter(
    (node) => node.role?.value === 'image' && node.name?.value === 'Logotipo da Brisavox FM',
  );
  assert(logos.length === 1, `the logo is exposed ${logos.length} times`);
});

e2eTest(
  'installable: the manifest and service worker, and after one visit the app opens offline',
  async ({ page, context, baseUrl }) => {
    await openHome(page, baseUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert(href, 'the page links no manifest');
    // The link may be relative, so it is resolved against the page's address. The icon addresses
    // are later resolved against the manifest's own address, as browsers do.
    const manifestUrl = new URL(href, baseUrl).toString();
    const manifest = (await page.evaluate(async (url) => (await fetch(url)).json(), manifestUrl)) as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert(
      manifest.name === 'Brisavox FM' && manifest.display === 'standalone' && manifest.orientation === 'portrait',
      `manifest: ${JSON.stringify(manifest)}`,
    );
    assert(
      manifest.theme_color === '#071D41' && manifest.background_color === '#071D41',
      'the manifest colours are not the station navy',
    );
    for (const size of ['192x192', '512x512']) {
      // An icon without a purpose counts as "any". One marked "any maskable" is accepted too,
      // while one that is only "maskable" is passed over.
      const icon = manifest.icons.find((entry) => entry.sizes === size && (entry.purpose ?? 'any').includes('any'));
      assert(icon, `no ${size} icon in the manifest`);
      // The picture is fetched and decoded in the page, so the size compared is that of the real
      // image and not the one the manifest declares for it.
      const picture = await page.evaluate(async (url) => {
        const response = await fetch(url);
        const bitmap = await createImageBitmap(await response.blob());
        return {
          ok: response.ok,
          type: response.headers.get('content-type'),
          width: bitmap.width,
          height: bitmap.height,
        };
      }, new URL(icon.src, manifestUrl).toString());
      assert(
        picture.ok && picture.type === 'image/png' && `${picture.width}x${picture.height}` === size,
        `the ${size} icon is ${JSON.stringify(picture)}`,
      );
    }

    // `ready` resolves once the page's registration has an active worker. The scope must be the
    // site's root, or pages outside it would not open offline.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert(scope === `${baseUrl}/`, `the service worker's scope is ${scope}`);
    // The shell is in the cache once the worker is active; nothing from another origin is.
    const cached = await waitFor(
      'the app shell in the cache',
      () =>
        page.evaluate(async () => {
          // Goes through each cache the origin holds, whatever its name, so an entry stored under
          // an unexpected cache is found too.
          const urls: string[] = [];
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
          return urls;
        }),
      (urls) => urls.some((url) => url.endsWith('/index.html')),
    );
    // The trailing slash matters: without it, an address that merely begins with the same host and
    // port digits, such as port 80911 after 8091, would pass as the site's own.
    const foreign = cached.filter((url) => !url.startsWith(`${baseUrl}/`));
    assert(foreign.length === 0, `cached from elsewhere: ${foreign.join(', ')}`);
    assert(
      !cached.some((url) => /live\.mp3|\/api\/|:400[2-6]/.test(url)),
      `the stream or the backend was cached: ${cached.join(', ')}`,
    );

    // The network is cut before the reload, so whatever the page then shows has to come from what
    // the first visit stored.
    await context.setOffline(true);
    // The tests' pages count as connected whatever their namespace says; from the next load on,
    // this page says what a browser with its network off says.
    await context.addInitScript(
      `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });`,
    );
    try {
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('offline-notice').waitFor({ state: 'visible', timeout: 10_000 });
      // A non-null controller shows that a service worker took charge of the reloaded page.
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      assert(controlled, 'the offline page was not served by the service worker');
      await page.screenshot({ path: join(screenshotsDir, 'offline-390.png') });
    } finally {
      await context.setOffline(false);
    }
  },
);

e2eTest(
  "by keyboard: a day's schedule panel takes the focus and gives it back on Escape",
  async ({ page, baseUrl }) => {
    await openHome(page, baseUrl);
    // Tab reaches the section bar at its selected tab. End and then Home put the selection on the
    // first tab by a known route, and two ArrowRight presses lead from there to the schedule.
    await tabTo(page, 'Rádio');
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Programação de segunda' }).waitFor({ state: 'visible', timeout: 10_000 });
    await tabTo(page, 'Programação de segunda');
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('programs-panel');
    await panel.waitFor({ state: 'visible', timeout: 5_000 });
    // Focus on the panel's content counts, and so does focus on the modal element around it, which
    // may hold the focus without lying inside the panel itself.
    const inPanel = () =>
      page.evaluate(() =>
        Boolean(
          document.activeElement?.closest('[data-testid="programs-panel"]') ||
          document.activeElement?.closest('[aria-modal="true"]'),
        ),
      );
    // The panel can be visible a moment before the focus moves into it, so this is polled, while
    // the presses that follow are checked at once.
    await waitFor('the focus in the panel', inPanel, Boolean, 5_000);
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert(await inPanel(), `${key} took the focus out of the day panel`);
    }
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden', timeout: 5_000 });
    const back = await focused(page);
    assert(back.name === 'Programação de segunda', `after the panel the focus is on ${back.name}`);
    const column = await boxOf(page.getByTestId('home-screen'), 'the home');
    assert(column.width <= COLUMN_MAX_WIDTH, 'the home is wider than the column');
  },
);

e2eTest('the browser asks for the location on the first play, not when the page loads', async ({ page, baseUrl }) => {
  await resetSimulator();
  // Not granted yet: any request for the position is one the browser would prompt for.
  await page.context().clearPermissions();
  // Replaces both ways of asking for a position with wrappers that count and then call through, so
  // the app behaves as usual. `bind` keeps the geolocation object as `this`, which the browser's
  // own methods require.
  await page.context().addInitScript(`
    window.__positionRequests = 0;
    const geolocation = navigator.geolocation;
    for (const name of ['getCurrentPosition', 'watchPosition']) {
      const original = geolocation[name].bind(geolocation);
      geolocation[name] = (...args) => {
        window.__positionRequests++;
        return original(...args);
      };
    }
  `);
  await page.context().addInitScript(recordMediaElements);
  await openHome(page, baseUrl);
  const play = page.getByRole('button', { name: 'Tocar' });
  await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
  const requests = () => page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests);
  assert(
    (await requests()) === 0,
    `the page asked for the position ${await requests()} times before the listener did anything`,
  );
  await play.click();
  // Asks for at least one request, not exactly one, since the app may both read the position and
  // watch it.
  await waitFor('the first play to ask for the position', requests, (count) => count > 0);
});

e2eTest(
  'a new build waits while the app is open and takes over at the next start',
  async ({ page, context, baseUrl }) => {
    const workerFile = join(webBuildDir, 'sw.js');
    // Kept in memory as the only copy to restore from, and read before anything is written.
    const original = readFileSync(workerFile, 'utf8');
    // Takes the page as an argument because the first page is closed midway and the caches are
    // then read through the second one.
    const shellCaches = (on: Page) =>
      on.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('brisavox-shell-')).sort());
    await openHome(page, baseUrl);
    // `void` drops the registration object, which is of no use outside the page; only the waiting
    // matters here.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const [first] = await waitFor(
      'the first shell cache',
      () => shellCaches(page),
      (names) => names.length === 1,
    );
    assert(first !== undefined, 'no shell cache');
    // The new version text makes the file differ, which is how a browser recognises a new worker.
    // If the pattern matched nothing, the file would stay the same and the wait for a waiting
    // worker would time out.
    try {
      // The next build, as the server now offers it (with its compressed copies, as an export writes them).
      writeFileSync(workerFile, original.replace(/const VERSION = '[^']*';/, "const VERSION = 'next-build';"));
      writeCompressedCopies(workerFile);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await waitFor(
        'the new worker to be installed and waiting',
        () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
        Boolean,
      );
      // Both caches must exist at this point. The open page still runs the old build and may need
      // its files, while the new build has already stored its own.
      const open = await shellCaches(page);
      assert(
        open.includes(first) && open.includes('brisavox-shell-next-build'),
        `while the app is open the caches are ${open.join(', ')}`,
      );

      // The next start: the old app's last tab has closed.
      await page.close();
      // The new page is opened in the same context, because worker registrations and caches belong
      // to it; a fresh context would be a first visit and show no takeover.
      const next = await context.newPage();
      await next.goto(baseUrl);
      await next.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      const after = await waitFor(
        'the old shell to be dropped',
        () => shellCaches(next),
        (names) => names.length === 1,
      );
      // A single cache left over could be either build's, so its name is checked as well.
      assert(after[0] === 'brisavox-shell-next-build', `after the restart the shell is ${after.join(', ')}`);
    } finally {
      // Runs on failure too, because the build folder outlives this test and would otherwise go on
      // offering the altered worker. The compressed copies are rewritten with it so that they
      // match the file again.
      writeFileSync(workerFile, original);
      writeCompressedCopies(workerFile);
    }
  },
);
