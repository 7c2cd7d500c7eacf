/**
 * Runs the browser tests: `npx tsx e2e/run.ts [text]` runs those whose name contains the text.
 *
 * Run as root, the tests are shared out among workers (`E2E_WORKERS`, else a third of the cores,
 * at most four), each in a private network namespace with its own simulator, web server and
 * Chromium on the fixed ports; a worker takes the next test as soon as it is done with one. Not
 * as root, or with `E2E_WORKERS=1`, one station runs them one after the other in this process.
 * A failing test leaves a screenshot in `.test-results/`; the totals go to `.test-results/e2e.json`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { loadTests, openStation, resultsDir, type TestOutcome } from './station';
import { ensureWebBuild, repoRoot } from '../tools/webBuild';

import type { E2eTest } from './harness';
import type { RunnerMessage, WorkerMessage } from './worker';

export { TITLE_INTERVAL_MS } from './station';

const MAX_DEFAULT_WORKERS = 4;

/** Whether this process may give each worker a network namespace of its own. */
function canIsolate(): boolean {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
}

export function workerCount(tests: number, setting = process.env.E2E_WORKERS, isolated = canIsolate()): number {
  if (!isolated || tests <= 1) return 1;
  const asked = Number(setting);
  const wanted =
    Number.isInteger(asked) && asked > 0
      ? asked
      : Math.max(1, Math.min(MAX_DEFAULT_WORKERS, Math.floor(availableParallelism() / 3)));
  return Math.min(wanted, tests);
}

function report(outcome: TestOutcome): void {
  if (outcome.passed) console.log(`  ✓ ${outcome.name} (${outcome.ms} ms)`);
  else console.log(`  ✗ ${outcome.name}\n      ${outcome.message ?? 'failed'}`);
}

async function runHere(tests: readonly E2eTest[]): Promise<TestOutcome[]> {
  const station = await openStation();
  const outcomes: TestOutcome[] = [];
  try {
    for (const test of tests) {
      const outcome = await station.run(test);
      report(outcome);
      outcomes.push(outcome);
    }
  } finally {
    await station.close();
  }
  return outcomes;
}

/** Shares the tests (their positions among `all`) out among `count` workers, the next to whoever is free. */
async function runInWorkers(all: readonly E2eTest[], tests: readonly E2eTest[], count: number): Promise<TestOutcome[]> {
  const queue = tests.map((test) => all.indexOf(test));
  const outcomes: TestOutcome[] = [];
  const children: ChildProcess[] = [];
  const startFailures: string[] = [];

  const oneWorker = (id: number) =>
    new Promise<void>((resolve) => {
      const child = spawn(
        join(repoRoot, 'tools', 'isolated.sh'),
        [process.execPath, '--import', 'tsx', join(__dirname, 'worker.ts')],
        { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
      );
      children.push(child);
      let current: number | undefined;
      const next = () => {
        current = queue.shift();
        const message: RunnerMessage = current === undefined ? { stop: true } : { run: current };
        child.send(message);
      };
      child.on('message', (message: WorkerMessage) => {
        if ('ready' in message) next();
        else if ('startFailed' in message) startFailures.push(`worker ${id}: ${message.startFailed}`);
        else {
          report(message.outcome);
          outcomes.push(message.outcome);
          next();
        }
      });
      child.on('exit', (code) => {
        // A worker that stops in the middle of a test fails that test; the others take the rest.
        if (current !== undefined) {
          const name = all[current]?.name ?? `test #${current}`;
          const outcome = { name, passed: false, ms: 0, message: `its worker stopped (exit code ${code})` };
          report(outcome);
          outcomes.push(outcome);
          current = undefined;
        }
        resolve();
      });
    });

  const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
  process.once('SIGINT', stopAll);
  process.once('SIGTERM', stopAll);
  await Promise.all(Array.from({ length: count }, (_, id) => oneWorker(id + 1)));
  for (const failure of startFailures) console.log(`  ! ${failure}`);
  // Tests no worker could take (every worker failed to start or stopped) count as failed.
  for (const index of queue) {
    const outcome = { name: all[index]?.name ?? `test #${index}`, passed: false, ms: 0, message: 'no worker ran it' };
    report(outcome);
    outcomes.push(outcome);
  }
  return outcomes;
}

function writeTotals(passed: number, failed: number): void {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'e2e.json'), JSON.stringify({ passed, failed }));
}

async function main(): Promise<number> {
  const all = await loadTests();
  const filter = process.argv[2];
  const tests = filter ? all.filter((test) => test.name.includes(filter)) : all;
  await ensureWebBuild();
  const workers = workerCount(tests.length);
  const startedAt = Date.now();
  console.log(`Browser tests: ${tests.length} in ${workers === 1 ? 'this process' : `${workers} workers`}`);
  const outcomes = workers === 1 ? await runHere(tests) : await runInWorkers(all, tests, workers);
  const passed = outcomes.filter((outcome) => outcome.passed).length;
  const failed = outcomes.length - passed;
  writeTotals(passed, failed);
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(0);
  console.log(`Browser tests: ${passed} passed, ${failed} failed (${seconds} s)`);
  for (const outcome of outcomes.filter((each) => !each.passed)) console.log(`  ✗ ${outcome.name}`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      writeTotals(0, 1);
      process.exit(1);
    },
  );
}
