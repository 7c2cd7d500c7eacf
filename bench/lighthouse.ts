/**
 * Lighthouse's mobile profile (a phone's screen, simulated slow 4G and a 4× slower CPU) on the
 * app's web build as the project's own server sends it, against the blank Expo app served the same
 * way: the Performance score, first and largest contentful paint and total blocking time, the
 * median of three runs of each, alternated, each in a Chromium of its own with a fresh profile.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';

import { chromiumArgs, findChromium } from '../e2e/browser';
import { serveWeb } from '../tools/webServer';
import { buildBlankApp } from './lib/baselines';
import { benchCache, median, publish, runMain, type Series } from './lib/figures';
import { BLANK_APP_PORT, withStation } from './lib/station';

const RUNS = Math.max(3, Math.floor(Number(process.env.BENCH_LIGHTHOUSE_RUNS)) || 3);

interface Scores {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

/** Audits a page with Lighthouse's default (mobile) settings in a fresh headless Chromium. */
async function audit(url: string, reportName: string): Promise<Scores> {
  // Lighthouse is an ES module; the bench runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: findChromium(),
    // As root (CI, a namespace) Chromium refuses to start with its sandbox; Playwright drops it the same way.
    chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    // The last report of each side stays in the cache, for a look at what Lighthouse found.
    writeFileSync(join(benchCache, `lighthouse-${reportName}.json`), JSON.stringify(result.lhr));
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight') / 1024,
    };
  } finally {
    chrome.kill();
  }
}

type Metric = keyof Scores;
const METRICS: { key: Metric; title: string; unit: string; goal: string; met: (value: number) => boolean }[] = [
  { key: 'score', title: 'Lighthouse mobile Performance', unit: 'points', goal: '≥ 90', met: (v) => v >= 90 },
  { key: 'fcp', title: 'Lighthouse mobile first contentful paint', unit: 'ms', goal: '≤ 1.8 s', met: (v) => v <= 1800 },
  {
    key: 'lcp',
    title: 'Lighthouse mobile largest contentful paint',
    unit: 'ms',
    goal: '≤ 2.5 s',
    met: (v) => v <= 2500,
  },
  { key: 'tbt', title: 'Lighthouse mobile total blocking time', unit: 'ms', goal: '≤ 200 ms', met: (v) => v <= 200 },
];

runMain(async () => {
  const blankDir = await buildBlankApp(['web']);
  const blank = await serveWeb(blankDir, BLANK_APP_PORT);
  try {
    await withStation({}, async (station) => {
      const app: Scores[] = [];
      const baseline: Scores[] = [];
      for (let round = 0; round < RUNS; round++) {
        const order = round % 2 === 0 ? [true, false] : [false, true];
        for (const isApp of order) {
          const scores = await audit(isApp ? station.appUrl : blank.url, isApp ? 'app' : 'blank');
          (isApp ? app : baseline).push(scores);
          console.log(
            `  ${isApp ? 'app' : 'blank app'}: ${scores.score} points, FCP ${scores.fcp.toFixed(0)} ms, LCP ${scores.lcp.toFixed(0)} ms, TBT ${scores.tbt.toFixed(0)} ms, ${scores.bytes.toFixed(0)} KB`,
          );
        }
      }
      const series = (runs: Scores[], key: Metric, name: string): Series => ({
        name,
        values: runs.map((run) => run[key]),
      });
      for (const metric of METRICS) {
        const values = series(app, metric.key, 'app');
        publish({
          id: `lighthouse-${METRICS.indexOf(metric)}-${metric.key}`,
          title: metric.title,
          unit: metric.unit,
          app: values,
          baselines: [series(baseline, metric.key, 'blank Expo app')],
          ratio: median(values.values) / median(baseline.map((run) => run[metric.key])),
          goal: metric.goal,
          met: metric.met(median(values.values)),
          notes: [
            `median of ${RUNS} runs of Lighthouse 12 (default mobile settings: simulated slow 4G, CPU 4× slower) on the system's Chromium, app and blank app alternated`,
            `bytes transferred: app ${median(app.map((run) => run.bytes)).toFixed(0)} KB, blank app ${median(baseline.map((run) => run.bytes)).toFixed(0)} KB`,
          ],
        });
      }
    });
  } finally {
    await blank.close();
  }
});
