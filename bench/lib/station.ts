/** One benchmark's world: the simulator, the app's web build, the baseline pages and a headless Chromium. */
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { baselinePagesDir, writeBaselinePages } from './baselines';
import { chromiumArgs, findChromium } from '../../e2e/browser';
import { startSimulatorProcess, stopProcess } from '../../tools/processes';
import { ensureWebBuild, webBuildDir } from '../../tools/webBuild';
import { serveWeb } from '../../tools/webServer';

export const APP_PORT = 8092;
export const BASELINE_PORT = 8093;
export const BLANK_APP_PORT = 8094;

export interface Station {
  browser: Browser;
  appUrl: string;
  /** The export the app's address serves. */
  appDir: string;
  baselineUrl: string;
  /** A fresh context at phone size, as a listener's browser would be. */
  newContext(initScripts: string[]): Promise<BrowserContext>;
}

export interface StationOptions {
  /** Settings for the simulator (SIM_BURST_BYTES, SIM_META_INT, SIM_TITLE_INTERVAL_MS). */
  simulatorEnv?: Record<string, string>;
  /** Serve the app's web build (exported first when stale); on by default. */
  app?: boolean;
  /** Start the simulator; on by default. */
  simulator?: boolean;
}

export async function withStation<T>(options: StationOptions, work: (station: Station) => Promise<T>): Promise<T> {
  const closers: (() => Promise<void>)[] = [];
  try {
    // BENCH_APP_DIR serves another export (an older build, to compare) instead of dist/web.
    const appDir = process.env.BENCH_APP_DIR ?? webBuildDir;
    if (options.app !== false && !process.env.BENCH_APP_DIR) await ensureWebBuild();
    writeBaselinePages();
    if (options.simulator !== false) {
      const simulator = await startSimulatorProcess({ quiet: true, env: options.simulatorEnv });
      closers.push(() => stopProcess(simulator));
    }
    const app = options.app !== false ? await serveWeb(appDir, APP_PORT) : undefined;
    if (app) closers.push(() => app.close());
    const baselines = await serveWeb(baselinePagesDir, BASELINE_PORT);
    closers.push(() => baselines.close());
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
    closers.push(() => browser.close());
    const station: Station = {
      browser,
      appUrl: app?.url ?? '',
      appDir,
      baselineUrl: baselines.url,
      async newContext(initScripts) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          locale: 'pt-BR',
          permissions: ['geolocation'],
          geolocation: { latitude: -23.5614, longitude: -46.6559 },
        });
        for (const script of initScripts) await context.addInitScript(script);
        return context;
      },
    };
    return await work(station);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}
