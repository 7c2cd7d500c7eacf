/**
 * `npm run bench`: runs every benchmark in turn, each in a process of its own, then writes the
 * figures, the date and the machine to bench/README.md. A benchmark that fails is reported and
 * the others still run; times never fail the run.
 */
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, release } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/browser';
import { repoRoot } from '../tools/webBuild';
import { formatRatio, readResults, summary, type Figure } from './lib/figures';

/**
 * The order here is both the running order and the order of the README rows. Each name is also a
 * script in bench/ and the id, or id prefix, of the figures that script leaves.
 */
const BENCHMARKS = [
  'firstAudio',
  'firstAudioNoBurst',
  'playAfterPause',
  'homeReady',
  'homeThrottled',
  'lighthouse',
  'startupJs',
  'phoneBundles',
  'sectionSlide',
  'longListen',
  'streamServers',
];

function run(name: string): Promise<boolean> {
  // Resolves to false rather than rejecting when the child cannot start, exits non-zero or is
  // killed by a signal (its code is then null), so the loop in main goes on to the next benchmark.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join('bench', `${name}.ts`)], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
}

function machine(): string {
  let browser = 'Chromium';
  try {
    browser = execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // the version stays unknown
  }
  const cpu = cpus();
  return `${cpu[0]?.model ?? 'unknown CPU'} × ${cpu.length}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Linux ${release()}, Node ${process.version}, ${browser} (headless)`;
}

/**
 * Keeps about three significant digits: 1234.4 gives "1,234", 12.34 gives "12.3" and 1.234 gives
 * "1.23". NaN and infinities become a dash.
 */
const number = (value: number) =>
  Number.isFinite(value)
    ? value.toLocaleString('en-US', {
        maximumFractionDigits: Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2,
      })
    : '—';

function cell(values: number[], unit: string): string {
  const { min, median, max } = summary(values);
  return `${number(median)} ${unit} (${number(min)}–${number(max)})`;
}

function table(figures: Figure[]): string {
  const rows = figures.map((figure) => {
    const baselines = figure.baselines
      .map((baseline) => `${baseline.name}: ${cell(baseline.values, figure.unit)}`)
      .join('; ');
    const met = figure.met === undefined ? '—' : figure.met ? 'met' : 'missed';
    return `| ${figure.title} | ${cell(figure.app.values, figure.unit)} | ${baselines} | ${formatRatio(figure)} | ${figure.goal} | ${met} |`;
  });
  return [
    '| figure | app, median (min–max) | baseline | ratio of medians | goal | goal |',
    '|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

function notes(figures: Figure[]): string {
  return figures.map((figure) => `- **${figure.title}**: ${figure.notes.join('; ')}.`).join('\n');
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  // Names given as arguments select benchmarks but do not reorder them, and a name not in the list
  // is ignored.
  const chosen = only.length > 0 ? BENCHMARKS.filter((name) => only.includes(name)) : BENCHMARKS;
  // Only a full run clears the stored results first; a run of chosen names leaves the directory as
  // it is.
  if (only.length === 0) rmSync(join(repoRoot, '.bench-cache', 'results'), { recursive: true, force: true });
  const failed: string[] = [];
  for (const name of chosen) {
    console.log(`\n== ${name}`);
    // Awaited one at a time, so that benchmarks do not compete for the processor and distort each
    // other's times.
    if (!(await run(name))) failed.push(name);
  }
  // A benchmark leaves one figure under its own name, or several named `<benchmark>-<part>`.
  const results = readResults();
  // The hyphen in the prefix keeps firstAudio from also claiming the figures of firstAudioNoBurst.
  // Numeric collation puts a part ending in 2 before one ending in 10.
  const figures = BENCHMARKS.flatMap((name) =>
    results
      .filter((figure) => figure.id === name || figure.id.startsWith(`${name}-`))
      .sort((a, b) => a.id.localeCompare(b.id, 'en', { numeric: true })),
  );
  const readmePath = join(repoRoot, 'bench', 'README.md');
  // The text before the marker survives each run and everything after it is rewritten. Without a
  // marker the whole file counts as the intro.
  const intro = readFileSync(readmePath, 'utf8').split('<!-- figures -->')[0];
  const when = figures.map((figure) => figure.at).sort();
  writeFileSync(
    readmePath,
    `${intro}<!-- figures -->\n\nLast run: ${when[when.length - 1] ?? new Date().toISOString()} (${figures.length} figures${failed.length ? `; failed: ${failed.join(', ')}` : ''}).\n` +
      `Machine: ${machine()}.\n\n${table(figures)}\n\n${notes(figures)}\n`,
  );
  console.log(`\nbench/README.md written${failed.length ? `; these benchmarks failed: ${failed.join(', ')}` : ''}`);
}

// Failed benchmarks do not end up here; an error in main itself does, such as an unreadable
// README, and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
