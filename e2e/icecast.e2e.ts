/**
 * The app against a real Icecast 2.4 as Debian ships it (only "Access-Control-Allow-Origin: *",
 * no answer to a preflight), fed by ffmpeg, the simulator still answering as the backend.
 */
import { assert, e2eTest } from './harness';
import { resetSimulator, setStreamAddress } from './simulator';
import { audioClock, openHome, waitFor } from './waits';
import { icecastAvailable, startIcecast, type RunningIcecast } from '../tools/icecast';

import type { Page } from 'playwright-core';

const TITLES = [
  'Marisa Monte - Ainda Bem',
  'Gilberto Gil - Andar com Fé;{com}',
  'Caetano Veloso - Coração Vagabundo;{sat}',
] as const;

/** The song and artist the screen shows. */
async function shownTitle(page: Page): Promise<string> {
  const song = ((await page.getByTestId('music-title').textContent()) ?? '').trim();
  const artist = ((await page.getByTestId('music-artist').textContent()) ?? '').trim();
  return `${artist} - ${song}`;
}

/** Opens the app on the server's mount and presses play; answers once audio is heard. */
export async function playFromIcecast(page: Page, baseUrl: string, icecast: RunningIcecast): Promise<void> {
  await resetSimulator();
  await setStreamAddress(icecast.streamUrl);
  await openHome(page, baseUrl);
  const play = page.getByRole('button', { name: 'Tocar' });
  await waitFor('the play button to be enabled', () => play.isEnabled(), Boolean);
  await play.click();
  const first = await waitFor(
    'audio to start',
    () => audioClock(page),
    (t) => t > 0.5,
  );
  await waitFor(
    'the audio clock to advance',
    () => audioClock(page),
    (t) => t > first + 1,
  );
}

e2eTest(
  'a real Icecast with only Access-Control-Allow-Origin plays at the press, and its title changes show',
  async ({ page, baseUrl }) => {
    assert(icecastAvailable(), 'icecast2 and ffmpeg are not installed (.ci/run installs them)');
    const icecast = await startIcecast({ cors: 'stock', title: TITLES[0] });
    try {
      await playFromIcecast(page, baseUrl, icecast);
      await waitFor(
        'the title on the air',
        () => shownTitle(page),
        (shown) => shown === 'Marisa Monte - Ainda Bem',
      );
      // Two updates through the admin API, each shown with the micro-format read as from ICY.
      for (const [title, shown] of [
        [TITLES[1], 'Gilberto Gil - Andar com Fé'],
        [TITLES[2], 'Caetano Veloso - Coração Vagabundo'],
      ] as const) {
        await icecast.setTitle(title);
        await waitFor(
          `"${shown}" on screen`,
          () => shownTitle(page),
          (seen) => seen === shown,
        );
      }
      assert((await page.getByText(/o stream está com algum problema/).count()) === 0, 'the stream error was shown');
      // Still playing after the titles changed.
      const clock = await audioClock(page);
      await waitFor(
        'the audio clock to go on',
        () => audioClock(page),
        (t) => t > clock + 1,
      );
    } catch (error) {
      throw new Error(`${error instanceof Error ? error.message : String(error)}\n${icecast.errorLog()}`);
    } finally {
      await icecast.close();
    }
  },
  { timeoutMs: 90_000 },
);
