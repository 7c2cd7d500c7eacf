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
  const stop = async () => {
    await web.close();
    await stopProcess(simulator);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  simulator.once('exit', (code) => {
    console.error(`The station simulator stopped (${code}).`);
    process.exit(1);
  });
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
