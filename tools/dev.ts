/**
 * `npm run dev`: the quick loop. The station simulator, and Expo's development server (Metro)
 * on 8081 serving the app to a browser with Fast Refresh: a saved edit shows in the open page in
 * about a second, keeping the screen's state where it can. The same server hands a phone's
 * development build its bundle. Extra arguments go to `expo start` (`npm run dev -- --lan`).
 */
import { spawn } from 'node:child_process';

import { startSimulatorProcess, stopProcess } from './processes';
import { repoRoot } from './webBuild';

const DEV_PORT = 8081;

async function dev(): Promise<void> {
  const simulator = await startSimulatorProcess();
  const metro = spawn('npx', ['expo', 'start', '--port', String(DEV_PORT), ...process.argv.slice(2)], {
    cwd: repoRoot,
    stdio: 'inherit',
    // No browser is opened for the page: open http://localhost:8081 yourself.
    env: { ...process.env, BROWSER: 'none' },
  });
  console.log(
    `\nBrisavox FM, development: http://localhost:${DEV_PORT} once Metro is up ` +
      '(station simulator on ports 4002-4006; Ctrl+C stops both)\n',
  );
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (metro.exitCode === null) metro.kill('SIGTERM');
    await stopProcess(simulator);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  metro.once('exit', (code) => void stop(code ?? 0));
  simulator.once('exit', (code, signal) => {
    if (stopping || code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') {
      void stop(0);
      return;
    }
    console.error(`The station simulator stopped unexpectedly (exit code ${code ?? signal}).`);
    void stop(1);
  });
}

dev().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
