/**
 * JavaScript fetched before the home is usable, gzip-compressed: every script the page requests
 * before its play button is usable, against every script the blank Expo app requests before its
 * first text. Sizes are those of the served files compressed with gzip at its default level.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { webBuildDir } from '../tools/webBuild';
import { resolveInside, serveWeb } from '../tools/webServer';
import { waitForSettledButton } from './lib/app';
import { BLANK_APP_TEXT, buildBlankApp } from './lib/baselines';
import { pairCount, publish, ratioOfMedians, runMain, type Series } from './lib/figures';
import { playButtonProbe, textProbe, textShownAt } from './lib/probes';
import { BLANK_APP_PORT, withStation, type Station } from './lib/station';

import type { Page } from 'playwright-core';

/**
 * Compressed size by resolved file path, so a script is read and compressed once however many
 * rounds request it. This relies on the builds not changing during the run.
 */
const gzipCache = new Map<string, number>();

/**
 * Takes the path as requested by the page and finds the file under root, the directory of that
 * build. A path that resolves to no file counts as 0 bytes.
 */
function gzipBytes(root: string, path: string): number {
  const file = resolveInside(root, path);
  if (!file) return 0;
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** Scripts requested before `until` (from the start of navigation), with their paths. */
async function scriptsBefore(page: Page, until: number): Promise<string[]> {
  // The limit is handed over as an argument because the callback runs in the page and cannot see
  // this scope. It is compared with the start of each request: with a limit of 1000 ms, a script
  // requested at 900 ms counts even if it arrives at 1200 ms. Using the pathname leaves query
  // strings out of the .js test and of the file lookup.
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    until,
  );
}

/**
 * Overwritten by each run, so the notes list the scripts of the last round.
 */
const lastFiles = { app: [] as string[], blank: [] as string[] };

async function appRun(station: Station): Promise<number> {
  const context = await station.newContext([playButtonProbe]);
  try {
    const page = await context.newPage();
    await page.goto(station.appUrl);
    const log = await waitForSettledButton(page);
    // The time of the last entry in the button's log is the moment up to which scripts count. An
    // empty log yields undefined and throws, since there would be no limit to apply.
    const last = log[log.length - 1];
    if (last === undefined) throw new Error('The play button never settled');
    const paths = await scriptsBefore(page, last.at);
    lastFiles.app = paths;
    return paths.reduce((sum, path) => sum + gzipBytes(webBuildDir, path), 0) / 1024;
  } finally {
    await context.close();
  }
}

/**
 * The root must be the directory served at url, or the requested paths would not find their files.
 * The limit here is the moment the blank app's text is shown.
 */
async function blankRun(station: Station, url: string, root: string): Promise<number> {
  const context = await station.newContext([textProbe(BLANK_APP_TEXT)]);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const paths = await scriptsBefore(page, await textShownAt(page));
    lastFiles.blank = paths;
    return paths.reduce((sum, path) => sum + gzipBytes(root, path), 0) / 1024;
  } finally {
    await context.close();
  }
}

runMain(async () => {
  const blankDir = await buildBlankApp(['web']);
  // Started before the station and closed after it, so the blank app stays reachable through all
  // the rounds.
  const blank = await serveWeb(blankDir, BLANK_APP_PORT);
  try {
    await withStation({}, async (station) => {
      const app: Series = { name: 'app', values: [] };
      const baseline: Series = { name: 'blank Expo app', values: [] };
      for (let round = 0; round < pairCount(); round++) {
        app.values.push(await appRun(station));
        baseline.values.push(await blankRun(station, blank.url, blankDir));
      }
      const ratio = ratioOfMedians(app.values, baseline.values);
      // Reduces each path to its file name, so /static/js/a.js of 12 288 compressed bytes reads
      // "a.js 12 KB". The sizes come from the cache filled during the rounds.
      const describe = (root: string, paths: string[]) =>
        paths
          .map((path) => `${join('/', path).split('/').pop()} ${(gzipBytes(root, path) / 1024).toFixed(0)} KB`)
          .join(', ');
      publish({
        id: 'startupJs',
        title: 'JS fetched before the home, gzip',
        unit: 'KB',
        app,
        baselines: [baseline],
        ratio,
        goal: '≤ 2 × the blank app (gzip)',
        met: ratio <= 2,
        notes: [`app: ${describe(webBuildDir, lastFiles.app)}`, `blank app: ${describe(blankDir, lastFiles.blank)}`],
      });
    });
  } finally {
    // Runs even when a round throws, so the server does not keep its port.
    await blank.close();
  }
});
