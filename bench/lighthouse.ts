/**
 * Lighthouse's mobile profile (a phone's screen, simulated slow 4G and a 4× slower CPU) on the
 * app's web build as the project's own server sends it and as the README's nginx static host does,
 * against the blank Expo app served by the project's server: the Performance score, first and
 * largest contentful paint and total blocking time, the median of three runs of each, alternated,
 * each in a Chromium of its own with a fresh profile.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from 'chrome-launcher';

import { chromiumArgs, findChromium } from '../e2e/browser';
import { serveWithStaticHost } from '../tools/staticHost';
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

const series = (runs: Scores[], key: Metric, name: string): Series => ({
  name,
  values: runs.map((run) => run[key]),
});
const medianOf = (runs: Scores[], key: Metric) => median(runs.map((run) => run[key]));

function publishScores(app: Scores[], baseline: Scores[], behindNginx: Scores[]): void {
  const method = `median of ${RUNS} runs of Lighthouse 12 (default mobile settings: simulated slow 4G, CPU 4× slower) on the system's Chromium, the three sides alternated`;
  const bytes = `bytes transferred: app ${medianOf(app, 'bytes').toFixed(0)} KB (behind nginx ${medianOf(behindNginx, 'bytes').toFixed(0)} KB), blank app ${medianOf(baseline, 'bytes').toFixed(0)} KB`;
  for (const metric of METRICS) {
    const values = series(app, metric.key, 'app');
    publish({
      id: `lighthouse-${METRICS.indexOf(metric)}-${metric.key}`,
      title: metric.title,
      unit: metric.unit,
      app: values,
      baselines: [series(baseline, metric.key, 'blank Expo app')],
      ratio: median(values.values) / medianOf(baseline, metric.key),
      goal: metric.goal,
      met: metric.met(median(values.values)),
      notes: [method, bytes],
    });
  }
  const score = series(behindNginx, 'score', 'app behind nginx');
  publish({
    id: 'lighthouse-4-nginx',
    title: "Lighthouse mobile Performance, the app behind the README's nginx static host",
    unit: 'points',
    app: score,
    baselines: [series(baseline, 'score', 'blank Expo app, project server')],
    ratio: median(score.values) / medianOf(baseline, 'score'),
    goal: '≥ 90',
    met: median(score.values) >= 90 && METRICS.every((metric) => metric.met(medianOf(behindNginx, metric.key))),
    notes: [
      method,
      `behind nginx (tools/static-host/nginx-web.conf): FCP ${medianOf(behindNginx, 'fcp').toFixed(0)} ms, LCP ${medianOf(behindNginx, 'lcp').toFixed(0)} ms, TBT ${medianOf(behindNginx, 'tbt').toFixed(0)} ms; met only when the score and the three times meet their goals`,
    ],
  });
}

runMain(async () => {
  const blankDir = await buildBlankApp(['web']);
  const blank = await serveWeb(blankDir, BLANK_APP_PORT);
  try {
    await withStation({}, async (station) => {
      const nginx = await serveWithStaticHost(station.appDir);
      try {
        const app: Scores[] = [];
        const baseline: Scores[] = [];
        const behindNginx: Scores[] = [];
        const sides = [
          { name: 'app', url: station.appUrl, runs: app },
          { name: 'blank app', url: blank.url, runs: baseline },
          { name: 'app behind nginx', url: nginx.url, runs: behindNginx },
        ];
        for (let round = 0; round < RUNS; round++) {
          // Each round starts with another side, so no side always comes first.
          for (let turn = 0; turn < sides.length; turn++) {
            const side = sides[(round + turn) % sides.length];
            if (!side) continue;
            const scores = await audit(side.url, side.name.replaceAll(' ', '-'));
            side.runs.push(scores);
            console.log(
              `  ${side.name}: ${scores.score} points, FCP ${scores.fcp.toFixed(0)} ms, LCP ${scores.lcp.toFixed(0)} ms, TBT ${scores.tbt.toFixed(0)} ms, ${scores.bytes.toFixed(0)} KB`,
            );
          }
        }
        publishScores(app, baseline, behindNginx);
      } finally {
        await nginx.close();
      }
    });
  } finally {
    await blank.close();
  }
});
