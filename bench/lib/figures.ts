/** Series of measurements, their summary, and the result file each benchmark leaves for the report. */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../../tools/webBuild';

export const benchCache = join(repoRoot, '.bench-cache');
const resultsDir = join(benchCache, 'results');

export interface Series {
  name: string;
  values: number[];
}

export interface Figure {
  /** File name of the benchmark, without extension. */
  id: string;
  title: string;
  unit: string;
  app: Series;
  baselines: Series[];
  /** The ratio of the app's median to the first baseline's; absent where a ratio means nothing. */
  ratio?: number;
  goal: string;
  /** Whether the goal is met in this run; undefined when it cannot be judged from the figure. */
  met?: boolean;
  notes: string[];
}

export interface Summary {
  min: number;
  median: number;
  max: number;
}

export function summary(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  // An empty series has no figures: every index below reads nothing, and NaN says so.
  const at = (index: number) => sorted[index] ?? NaN;
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return { min: at(0), median, max: at(sorted.length - 1) };
}

export const median = (values: readonly number[]) => summary(values).median;

export function ratioOfMedians(app: readonly number[], baseline: readonly number[]): number {
  return median(app) / median(baseline);
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

export function formatSummary(values: readonly number[], unit: string): string {
  const { min, median: mid, max } = summary(values);
  return `${formatNumber(mid)} ${unit} (min ${formatNumber(min)}, max ${formatNumber(max)}, n=${values.length})`;
}

export function formatRatio(figure: Figure): string {
  return figure.ratio === undefined ? '—' : figure.ratio.toFixed(2);
}

/** Prints the figure and leaves it for the report written by `npm run bench`. */
export function publish(figure: Figure): void {
  console.log(`\n${figure.title}`);
  console.log(`  app:        ${formatSummary(figure.app.values, figure.unit)}`);
  for (const baseline of figure.baselines)
    console.log(`  ${baseline.name}: ${formatSummary(baseline.values, figure.unit)}`);
  console.log(`  ratio of medians (app / ${figure.baselines[0]?.name ?? '—'}): ${formatRatio(figure)}`);
  console.log(`  goal: ${figure.goal}${figure.met === undefined ? '' : figure.met ? ' (met)' : ' (missed)'}`);
  for (const note of figure.notes) console.log(`  ${note}`);
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, `${figure.id}.json`),
    JSON.stringify({ ...figure, at: new Date().toISOString() }, null, 2),
  );
}

export function readResults(): (Figure & { at: string })[] {
  let files: string[] = [];
  try {
    files = readdirSync(resultsDir).filter((file) => file.endsWith('.json'));
  } catch {
    return [];
  }
  return files.map((file) => JSON.parse(readFileSync(join(resultsDir, file), 'utf8')) as Figure & { at: string });
}

/** How many app/baseline pairs a timed benchmark runs (BENCH_RUNS, at least 7). */
export function pairCount(): number {
  return Math.max(7, Math.floor(Number(process.env.BENCH_RUNS)) || 7);
}

/** Runs a benchmark's main, reporting a failure without a stack trace and with a failing exit. */
export function runMain(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}
