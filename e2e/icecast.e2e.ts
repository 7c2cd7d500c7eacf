/**
 * The app against a real Icecast 2.4 (Debian's `icecast2`, fed by ffmpeg), the simulator still
 * answering as the backend: as Debian ships it (only "Access-Control-Allow-Origin: *", no answer
 * to a preflight), behind the README's nginx front that answers the preflight, and with no CORS
 * headers at all.
 */
import { assert, e2eTest } from './harness';
import { resetSimulator, setNowPlaying, setStreamAddress } from './simulator';
import { audioClock, openAndListen, waitFor } from './waits';
import {
  ICECAST_MOUNT,
  icecastAvailable,
  startIcecast,
  startNginxFront,
  type IcecastCors,
  type RunningIcecast,
} from '../tools/icecast';
import { nginxAvailable } from '../tools/nginx';

import type { Page } from 'playwright-core';

/** Raw titles as the station's encoder sends them, and what the screen shows for each. */
const TITLES = [
  { raw: 'Marisa Monte - Ainda Bem', artist: 'Marisa Monte', song: 'Ainda Bem' },
  { raw: 'Gilberto Gil - Andar com Fé;{com}', artist: 'Gilberto Gil', song: 'Andar com Fé' },
  { raw: 'Caetano Veloso - Coração Vagabundo;{sat}', artist: 'Caetano Veloso', song: 'Coração Vagabundo' },
] as const;

type Title = (typeof TITLES)[number];

async function shownTitle(page: Page): Promise<string> {
  const song = ((await page.getByTestId('music-title').textContent()) ?? '').trim();
  const artist = ((await page.getByTestId('music-artist').textContent()) ?? '').trim();
  return `${artist} / ${song}`;
}

/** Puts the title on the air: Icecast's admin API, and the backend's now-playing with it. */
async function putOnAir(icecast: RunningIcecast, title: Title): Promise<void> {
  await icecast.setTitle(title.raw);
  await setNowPlaying(title.song, title.artist);
}

/** Opens the app on the address, presses play and waits until the audio clock runs. */
export async function playFrom(page: Page, baseUrl: string, streamUrl: string): Promise<void> {
  await setStreamAddress(streamUrl);
  await openAndListen(page, baseUrl);
}

const setups: { name: string; cors: IcecastCors; front: boolean }[] = [
  { name: 'with only Access-Control-Allow-Origin (as Debian ships it)', cors: 'stock', front: false },
  { name: 'behind the nginx front that answers the preflight', cors: 'stock', front: true },
  { name: 'with no CORS headers at all', cors: 'none', front: false },
];

for (const setup of setups) {
  e2eTest(
    `a real Icecast ${setup.name} plays at the press, and two title changes show`,
    async ({ page, baseUrl }) => {
      assert(icecastAvailable(), 'icecast2 and ffmpeg are not installed (.ci/run installs them)');
      assert(!setup.front || nginxAvailable(), 'nginx is not installed (.ci/run installs nginx-light)');
      await resetSimulator();
      const icecast = await startIcecast({ cors: setup.cors });
      const front = setup.front ? await startNginxFront(icecast) : undefined;
      try {
        await putOnAir(icecast, TITLES[0]);
        const streamGets: string[] = [];
        page.on('request', (request) => {
          if (request.method() === 'GET' && new URL(request.url()).pathname === ICECAST_MOUNT) {
            streamGets.push(new Date().toISOString());
          }
        });
        await playFrom(page, baseUrl, front?.streamUrl ?? icecast.streamUrl);
        // One connection to the sound: a start still filling its buffer is not a stall to reconnect from.
        assert(streamGets.length === 1, `the mount was asked for ${streamGets.length} times: ${streamGets.join(', ')}`);
        await waitFor(
          'the title on the air',
          () => shownTitle(page),
          (shown) => shown === 'Marisa Monte / Ainda Bem',
        );
        // Two updates, each shown with the station's micro-format read as from ICY.
        for (const title of TITLES.slice(1)) {
          await putOnAir(icecast, title);
          const expected = `${title.artist} / ${title.song}`;
          await waitFor(
            `"${expected}" on screen`,
            () => shownTitle(page),
            (seen) => seen === expected,
          );
        }
        assert((await page.getByText(/o stream está com algum problema/).count()) === 0, 'the stream error was shown');
        const clock = await audioClock(page);
        await waitFor(
          'the audio clock to go on',
          () => audioClock(page),
          (t) => t > clock + 1,
        );
      } catch (error) {
        throw new Error(`${error instanceof Error ? error.message : String(error)}\n${icecast.errorLog()}`);
      } finally {
        await front?.close();
        await icecast.close();
        await resetSimulator();
      }
    },
    { timeoutMs: 90_000 },
  );
}

/** What takes the stream away from its listeners for a moment. */
const interruptions = {
  /** The source drops (Icecast closes the mount and its listeners) and comes back. */
  'source drops and comes back': async (icecast: RunningIcecast, whileDown: () => void) => {
    await icecast.dropSource();
    whileDown();
    await icecast.startSource();
  },
  /** The server itself stops and starts again, then its source reconnects. */
  'server restarts': async (icecast: RunningIcecast, whileDown: () => void) => {
    await icecast.restartServer();
    whileDown();
  },
} as const;

/**
 * After the interruption the app must ask for the stream again by itself and play, without a press
 * and without the error.
 */
export async function expectPlayingAgainAfter(
  page: Page,
  icecast: RunningIcecast,
  interruption: keyof typeof interruptions,
): Promise<void> {
  const mountPath = new URL(icecast.streamUrl).pathname;
  let streamRequests = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === mountPath) streamRequests += 1;
  });
  let requestsWhileDown = 0;
  await interruptions[interruption](icecast, () => {
    requestsWhileDown = streamRequests;
  });
  await waitFor(
    'a new request for the stream, made by the app itself',
    async () => streamRequests,
    (count) => count > requestsWhileDown,
    30_000,
  );
  const clock = await audioClock(page);
  await waitFor(
    'the stream to be heard again',
    () => audioClock(page),
    (t) => t > clock + 1,
    30_000,
  );
  assert(
    (await page.getByRole('button', { name: 'Pausar' }).count()) > 0,
    'the play button does not show the stream as playing',
  );
  assert((await page.getByText(/o stream está com algum problema/).count()) === 0, 'the stream error was shown');
}

const interruptionCases = setups
  .filter((candidate) => !candidate.front)
  .flatMap((setup) => (Object.keys(interruptions) as (keyof typeof interruptions)[]).map((name) => ({ setup, name })));

for (const { setup, name } of interruptionCases) {
  e2eTest(
    `a real Icecast ${setup.name} whose ${name}: the app plays again by itself`,
    async ({ page, baseUrl }) => {
      assert(icecastAvailable(), 'icecast2 and ffmpeg are not installed (.ci/run installs them)');
      await resetSimulator();
      const icecast = await startIcecast({ cors: setup.cors });
      try {
        await putOnAir(icecast, TITLES[0]);
        await playFrom(page, baseUrl, icecast.streamUrl);
        await expectPlayingAgainAfter(page, icecast, name);
      } catch (error) {
        throw new Error(`${error instanceof Error ? error.message : String(error)}\n${icecast.errorLog()}`);
      } finally {
        await icecast.close();
        await resetSimulator();
      }
    },
    { timeoutMs: 120_000 },
  );
}
