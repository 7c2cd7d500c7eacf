import { startSimulatorProcess, stopProcess } from './processes';
import { ensureWebBuild, webBuildDir } from './webBuild';
import { serveWeb } from './webServer';

const WEB_PORT = 8081;

/** `npm start`: the web build, served beside the station simulator. */
async function start(): Promise<void> {
  await ensureWebBuild();
  const simulator = await startSimulatorProcess();
  const web = await serveWeb(webBuildDir, WEB_PORT, '0.0.0.0');
  console.log(`\nBrisavox FM is running at ${web.url}\n(station simulator on ports 4002-4006; Ctrl+C stops both)`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await web.close();
    await stopProcess(simulator);
    console.log('Brisavox FM stopped.');
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  simulator.once('exit', (code, signal) => {
    // Ctrl+C in a terminal reaches the simulator as well, which then stops by itself, often
    // before this process has seen its own signal: that is the ordinary way to stop.
    if (stopping || code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') {
      void stop();
      return;
    }
    console.error(`The station simulator stopped unexpectedly (exit code ${code ?? signal}).`);
    process.exit(1);
  });
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
