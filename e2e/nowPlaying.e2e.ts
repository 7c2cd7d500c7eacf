import { assert, e2eTest, recordMediaElements } from './harness';
import {
  resetSimulator,
  signInListener,
  SIM_BACKEND,
  SIM_STREAM,
  STORED_USER_KEY,
  storedSessionScript,
} from './simulator';
import { waitFor } from './waits';
import settingDefaults from '../src/config/settingDefaults.json';

import type { Page } from 'playwright-core';

/** The promotion platform's pages, as the build settings name its domain by default. */
const PLATFORM = settingDefaults.platformDomain;

/** Holds one ICY title on the simulated stream, or (undefined) goes back to the rotation. */
async function holdTitle(streamTitle: string | undefined): Promise<void> {
  const path = streamTitle === undefined ? 'rotate' : `title?streamTitle=${encodeURIComponent(streamTitle)}`;
  const response = await fetch(`${SIM_STREAM}/__sim/stream/${path}`, { method: 'POST' });
  if (!response.ok) throw new Error(`The stream control answered ${response.status}`);
}

interface Shown {
  song: string;
  artist: string;
  cover: string | null;
  /** The program, as the lock screen and the browser's media controls show it. */
  album: string;
  /** Where the play button sits, in page pixels from the top. */
  playTop: number;
}

async function shown(page: Page): Promise<Shown> {
  const text = async (testId: string) => {
    const element = page.getByTestId(testId);
    return (await element.count()) > 0 ? ((await element.first().textContent()) ?? '').trim() : '';
  };
  const cover = page.getByTestId('cover-picture').locator('img');
  const play = await page.getByTestId('card-controls').boundingBox();
  return {
    song: await text('music-title'),
    artist: await text('music-artist'),
    cover: (await cover.count()) > 0 ? await cover.first().getAttribute('src') : null,
    album: await page.evaluate(() => navigator.mediaSession.metadata?.album ?? ''),
    playTop: play?.y ?? -1,
  };
}

e2eTest(
  'the radio section follows the titles: cover, song, artist and program; an outside link asks to redirect to its host, a platform link offers sign-in',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    const oceanoCover = `${SIM_BACKEND}/media/artists/djavan-oceano.png`;
    const withOutsideLink = `Djavan - Oceano;{img}${oceanoCover};{url}https://user@musica.example.org:8443/djavan/oceano?ref=brisavox.telvora`;
    await holdTitle(withOutsideLink);
    try {
      await page.context().addInitScript(recordMediaElements);
      await page.goto(baseUrl);
      const play = page.getByRole('button', { name: 'Tocar' });
      await play.waitFor({ state: 'visible', timeout: 20_000 });
      await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
      await play.click();

      const first = await waitFor(
        'the held title with its own cover',
        () => shown(page),
        (s) => s.song === 'Oceano' && s.cover === oceanoCover,
      );
      assert(first.artist === 'Djavan', `the artist line reads ${first.artist}`);
      // Which program: the test of the program on the air below, at fixed times.
      await waitFor(
        'the program on the air',
        () => shown(page),
        (s) => s.album !== '',
      );

      // A title without a picture of its own: the artist's picture from the backend when the
      // browser is online; offline (a machine with no network link) only a title's own picture
      // replaces the station logo, so the logo card shows.
      const artists = (await (await fetch(`${SIM_BACKEND}/artists/skank`)).json()) as {
        artists: { image_url: string }[];
      };
      await holdTitle('Skank - Garota Nacional;{sat}');
      const second = await waitFor(
        'the next title',
        () => shown(page),
        (s) => s.song === 'Garota Nacional',
      );
      assert(second.artist === 'Skank', `the artist line reads ${second.artist}`);
      const online = await page.evaluate(() => navigator.onLine);
      if (online) {
        await waitFor(
          'the artist picture as cover',
          () => shown(page),
          (s) => s.cover === artists.artists[0]?.image_url,
        );
      } else {
        await page.getByTestId('cover-logo').waitFor({ state: 'visible', timeout: 5_000 });
      }

      // The station's own identification has no song lines; the controls stay where they were.
      await holdTitle('Brisavox FM');
      const station = await waitFor(
        'the station identification',
        () => shown(page),
        (s) => s.song === '' && s.artist === '',
      );
      assert(
        station.playTop === first.playTop && second.playTop === first.playTop,
        `the controls moved: ${first.playTop}, ${second.playTop}, ${station.playTop}`,
      );

      // Back to the title whose link leads outside the platform: the cover asks before leaving.
      await holdTitle(withOutsideLink);
      await waitFor(
        'the cover with the outside link',
        () => shown(page),
        (s) => s.song === 'Oceano' && s.cover === oceanoCover,
      );
      await page.getByTestId('cover').click();
      await page.getByText('Redirecionar', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
      const message = page.getByText(/^Você será redirecionado para a página /);
      const said = (await message.textContent()) ?? '';
      assert(said === 'Você será redirecionado para a página musica.example.org.', `the dialog says "${said}"`);
      const opened: string[] = [];
      page.context().on('page', (popup) => opened.push(popup.url()));
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await message.waitFor({ state: 'hidden' });
      assert(opened.length === 0, `cancelling opened ${opened.join(', ')}`);
      const after = await shown(page);
      assert(after.playTop === first.playTop, `the controls moved to ${after.playTop}`);

      // A link to a page of the platform is for signed-in listeners: this anonymous one is offered sign-in.
      const sorteCover = `${SIM_BACKEND}/media/artists/ivete-sorte-grande.png`;
      await holdTitle(`Ivete Sangalo - Sorte Grande;{url}${PLATFORM}/paginas/podcasts;{img}${sorteCover};{com}`);
      await waitFor(
        'the cover with the platform link',
        () => shown(page),
        (s) => s.song === 'Sorte Grande' && s.cover === sorteCover,
      );
      await page.getByTestId('cover').click();
      await page.getByText('Ops 😅, não temos seu telefone.').waitFor({ state: 'visible', timeout: 5_000 });
      assert(
        (await page.getByText(/^Você será redirecionado/).count()) === 0,
        'a platform page was offered as an outside site',
      );
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByText('Ops 😅, não temos seu telefone.').waitFor({ state: 'hidden' });
    } finally {
      await holdTitle(undefined);
    }
  },
);

e2eTest(
  'for a signed-in listener a cover linking to a platform page opens it in the promotion view with the session token',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    const cover = `${SIM_BACKEND}/media/artists/ivete-sorte-grande.png`;
    await holdTitle(`Ivete Sangalo - Sorte Grande;{url}${PLATFORM}/paginas/podcasts;{img}${cover}`);
    try {
      const user = await signInListener('(48) 9 9444-0001', settingDefaults.companyUuid);
      await page.addInitScript(`if (window === window.top) { ${storedSessionScript(user)} }`);
      await page.goto(baseUrl);
      const play = page.getByRole('button', { name: 'Tocar' });
      await play.waitFor({ state: 'visible', timeout: 20_000 });
      await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
      await play.click();
      await waitFor(
        'the cover with the platform link',
        () => shown(page),
        (s) => s.song === 'Sorte Grande' && s.cover === cover,
      );
      await page.getByTestId('cover').click();
      await page.getByTestId('promotion-web-view').waitFor({ state: 'visible', timeout: 10_000 });
      // The view's own page holds the platform page in its frame (the home's web section of the
      // same address is another frame).
      const platformPage = page
        .frameLocator('[data-testid="promotion-web-view"] iframe')
        .frameLocator('#frame')
        .locator('html');
      const received = await waitFor(
        'the token on the platform page',
        () => platformPage.evaluate(() => (window as unknown as { __received?: { data: unknown }[] }).__received ?? []),
        (messages) => messages.length > 0,
      );
      assert(
        (await platformPage.evaluate(() => window.location.href)) === `${PLATFORM}/paginas/podcasts`,
        'the view holds another page',
      );
      // Each start verifies the device again and the backend issues a new token: the one the app holds now.
      const stored = await page.evaluate((key) => window.localStorage.getItem(key), STORED_USER_KEY);
      const token = String((JSON.parse(stored ?? '{}') as { token?: string }).token);
      assert(token !== 'undefined' && token !== '', 'the app holds no session token');
      assert(
        JSON.stringify(received[0]?.data) === JSON.stringify({ token }),
        `the page received ${JSON.stringify(received.map((m) => m.data))}`,
      );
    } finally {
      await holdTitle(undefined);
    }
  },
);

/**
 * Moments of the seeded week, each with the program the station has on the air then, read on the
 * station's clock (São Paulo, UTC-3), while the browser sits in Tokyo, where the same moment is
 * another day's program ("Noite Romântica" on Wednesday 22:30, "Domingo em Família" on Sunday 11:30).
 */
const ON_AIR_AT: [string, string, string][] = [
  ['Wednesday 10:30 at the station', '2026-12-23T13:30:00Z', 'Hora do Ouvinte'],
  ['Saturday 23:30 at the station', '2026-12-27T02:30:00Z', 'Balada Brisavox'],
];

for (const [when, instant, program] of ON_AIR_AT) {
  e2eTest(
    `on ${when} the player shows the station's program "${program}", wherever the browser is`,
    async ({ page, baseUrl }) => {
      await resetSimulator();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
      await page.clock.setFixedTime(new Date(instant));
      await page.goto(baseUrl);
      const play = page.getByRole('button', { name: 'Tocar' });
      await play.waitFor({ state: 'visible', timeout: 20_000 });
      await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
      await play.click();
      const shownProgram = await waitFor(
        'the program on the air',
        () => shown(page),
        (s) => s.album !== '',
      );
      assert(shownProgram.album === program, `the player shows "${shownProgram.album}", not "${program}"`);
      const browserHour = await page.evaluate(() => new Date().getHours());
      assert(
        browserHour !== new Date(new Date(instant).getTime() - 3 * 3600_000).getUTCHours(),
        'the browser is in the station zone',
      );
    },
  );
}
