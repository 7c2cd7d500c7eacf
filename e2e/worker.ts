/**
 * A browser-test worker: opens a station of its own (simulator, web server, Chromium) and runs
 * the tests the runner sends it, one at a time, answering each with its outcome. Started by
 * `e2e/run.ts` in a private network namespace (`tools/isolated.sh`), over Node's IPC channel.
 */
import { loadTests, openStation } from './station';

import type { TestOutcome } from './station';

/** What the runner sends: a test to run (its position among all tests), or the end. */
export type RunnerMessage = { run: number } | { stop: true };
/** What a worker answers: ready for tests, unable to start, or a test's outcome. */
export type WorkerMessage = { ready: true } | { startFailed: string } | { outcome: TestOutcome };

function send(message: WorkerMessage): void {
  process.send?.(message);
}

async function work(): Promise<void> {
  const tests = await loadTests();
  const station = await openStation().catch((error: unknown) => {
    send({ startFailed: error instanceof Error ? error.message : String(error) });
    throw error;
  });
  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= station.close().finally(() => process.exit(0));
    return stopping;
  };
  process.on('disconnect', () => void stop());
  process.on('message', (message: RunnerMessage) => {
    if ('stop' in message) {
      void stop();
      return;
    }
    const test = tests[message.run];
    if (test === undefined) {
      send({ outcome: { name: `test #${message.run}`, passed: false, ms: 0, message: 'no such test' } });
      return;
    }
    void station.run(test).then((outcome) => send({ outcome }));
  });
  send({ ready: true });
}

work().catch(() => process.exit(1));
