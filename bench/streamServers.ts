/**
 * Press → sound and title delay against a real Icecast 2.4 fed by ffmpeg, in the three setups a
 * station may run: as Debian ships it (only "Access-Control-Allow-Origin: *"), behind the README's
 * nginx front that answers the preflight, and with no CORS headers at all. The app is measured
 * side by side with a plain <audio> element on the same mount, alternated. The title delay runs
 * from the admin metadata update (and the backend's now-playing change with it) until the screen
 * shows the new title, the update coming 1 to 11 s after the sound; the plain element shows no titles.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PLAY_BUTTON, pressAndListen, waitForSettledButton } from './lib/app';
import { baselinePagesDir } from './lib/baselines';
import { median, pairCount, publish, ratioOfMedians, runMain, type Series } from './lib/figures';
import { audioProbe, playButtonProbe } from './lib/probes';
import { withStation, type Station } from './lib/station';
import {
  icecastAvailable,
  startIcecast,
  startNginxFront,
  type IcecastCors,
  type RunningIcecast,
} from '../tools/icecast';
import { nginxAvailable } from '../tools/nginx';

const SIM_BACKEND = 'http://localhost:4002';

/** A plain <audio> element playing the address in the page's query. */
const audioSrcPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>plain audio</title></head>
<body><button id="play">play</button>
<script>
  const audio = new Audio();
  document.getElementById('play').onclick = () => {
    audio.src = new URLSearchParams(location.search).get('src');
    audio.play();
  };
</script></body></html>
`;

async function simulatorPost(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${SIM_BACKEND}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

let titleCount = 0;

/** Puts a new title on the air on Icecast and the backend at once; answers the song. */
async function newTitle(icecast: RunningIcecast): Promise<string> {
  titleCount += 1;
  const song = `Canção ${titleCount}`;
  await Promise.all([
    icecast.setTitle(`Banda de Teste - ${song}`),
    simulatorPost('/__sim/now-playing', { music: song, interpreter: 'Banda de Teste' }),
  ]);
  return song;
}

async function appRun(station: Station, icecast: RunningIcecast): Promise<{ sound: number; title: number }> {
  const context = await station.newContext([audioProbe, playButtonProbe]);
  try {
    const page = await context.newPage();
    await page.goto(station.appUrl);
    await waitForSettledButton(page);
    const sound = await pressAndListen(page, PLAY_BUTTON);
    // The update comes at a random moment, so that it meets the 5 s status reading and the 10 s
    // backend polling at any point of their periods, as a real title change does.
    await page.waitForTimeout(1_000 + Math.random() * 10_000);
    const startedAt = Date.now();
    const song = await newTitle(icecast);
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="music-title"]')?.textContent?.trim() === expected,
      song,
      { timeout: 30_000, polling: 20 },
    );
    return { sound, title: Date.now() - startedAt };
  } finally {
    await context.close();
  }
}

async function elementRun(station: Station, streamUrl: string): Promise<number> {
  const context = await station.newContext([audioProbe]);
  try {
    const page = await context.newPage();
    await page.goto(`${station.baselineUrl}/audio-src.html?src=${encodeURIComponent(streamUrl)}`);
    return await pressAndListen(page, '#play');
  } finally {
    await context.close();
  }
}

const SETUPS: { id: string; name: string; cors: IcecastCors; front: boolean }[] = [
  {
    id: 'icecastStock',
    name: 'Icecast 2.4, only Access-Control-Allow-Origin: * (Debian)',
    cors: 'stock',
    front: false,
  },
  { id: 'icecastFront', name: 'Icecast 2.4 behind the nginx front (preflight answered)', cors: 'stock', front: true },
  { id: 'icecastNoCors', name: 'Icecast 2.4, no CORS headers', cors: 'none', front: false },
];

runMain(async () => {
  if (!icecastAvailable() || !nginxAvailable()) throw new Error('icecast2, ffmpeg and nginx are needed (.ci/run)');
  await withStation({}, async (station) => {
    writeFileSync(join(baselinePagesDir, 'audio-src.html'), audioSrcPage);
    for (const setup of SETUPS) {
      const icecast = await startIcecast({ cors: setup.cors, title: 'Banda de Teste - Abertura' });
      const front = setup.front ? await startNginxFront(icecast) : undefined;
      try {
        const streamUrl = front?.streamUrl ?? icecast.streamUrl;
        await simulatorPost('/__sim/stream-address', { address: streamUrl });
        const app: Series = { name: 'app', values: [] };
        const element: Series = { name: 'plain <audio>', values: [] };
        const titles: number[] = [];
        for (let round = 0; round < pairCount(); round++) {
          const appFirst = round % 2 === 0;
          for (const side of appFirst ? ['app', 'element'] : ['element', 'app']) {
            if (side === 'app') {
              const { sound, title } = await appRun(station, icecast);
              app.values.push(sound);
              titles.push(title);
              process.stdout.write(`  ${setup.id} app: ${sound.toFixed(0)} ms, title after ${title} ms\n`);
            } else {
              const ms = await elementRun(station, streamUrl);
              element.values.push(ms);
              process.stdout.write(`  ${setup.id} plain <audio>: ${ms.toFixed(0)} ms\n`);
            }
          }
        }
        const overElement = median(app.values) - median(element.values);
        publish({
          // Named after the benchmark, so that `npm run bench` puts the figure in its table.
          id: `streamServers-${setup.id}`,
          title: `Press → sound, ${setup.name}`,
          unit: 'ms',
          app,
          baselines: [element],
          ratio: ratioOfMedians(app.values, element.values),
          goal:
            setup.cors === 'none'
              ? 'no more than 500 ms after the plain element (medians)'
              : 'heard within 5 s of the press',
          met: setup.cors === 'none' ? overElement <= 500 : Math.max(...app.values) <= 5_000,
          notes: [
            `app − plain <audio> (medians): ${overElement.toFixed(0)} ms`,
            `title delay (update → on screen): median ${median(titles).toFixed(0)} ms, min ${Math.min(...titles)} ms, max ${Math.max(...titles)} ms`,
            `stream: ${streamUrl}`,
          ],
        });
      } finally {
        await front?.close();
        await icecast.close();
      }
    }
  });
});
