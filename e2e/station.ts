/**
 * One station for browser tests: the simulator on its fixed ports, the web build served on 8091
 * and a Chromium, and how one test runs against them. The runner (`e2e/run.ts`) opens one per
 * worker, each worker in a private network namespace of its own, so the fixed addresses the web
 * build holds (localhost:4002-4006) reach that worker's own simulator.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from './browser';
import { recordTestIdsScript, registeredTests, type E2eTest } from './harness';
import { LeakWatch } from './leaks';
import { startSimulatorProcess, stopProcess } from '../tools/processes';
import { repoRoot, webBuildDir } from '../tools/webBuild';
import { serveWeb } from '../tools/webServer';

const WEB_PORT = 8091;
const TEST_TIMEOUT_MS = 60_000;
/** How often the simulated stream changes title during the browser tests. */
export const TITLE_INTERVAL_MS = 4_000;
export const resultsDir = join(repoRoot, '.test-results');

/** What one test came to. */
export interface TestOutcome {
  name: string;
  passed: boolean;
  ms: number;
  /** Why it failed. */
  message?: string;
}

/** Every test of the `.e2e.ts` files, in file order, then the name filter (a text the name contains). */
export async function loadTests(filter?: string): Promise<E2eTest[]> {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) await import(join(__dirname, file));
  return filter ? registeredTests.filter((test) => test.name.includes(filter)) : [...registeredTests];
}

function withTimeout<T>(work: Promise<T>, ms: number, name: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} took longer than ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The file a failing test leaves its screenshot in. */
export function screenshotPath(name: string): string {
  return join(resultsDir, `${name.replace(/[^\w-]+/g, '_')}.png`);
}

export interface Station {
  run(test: E2eTest): Promise<TestOutcome>;
  close(): Promise<void>;
}

/** Starts the simulator, the web server and Chromium; the web build must be current. */
export async function openStation(): Promise<Station> {
  const executablePath = findChromium();
  const simulator = await startSimulatorProcess({
    quiet: true,
    env: { SIM_TITLE_INTERVAL_MS: String(TITLE_INTERVAL_MS) },
  });
  const web = await serveWeb(webBuildDir, WEB_PORT).catch(async (error: unknown) => {
    await stopProcess(simulator);
    throw error;
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  } catch (error) {
    await web.close();
    await stopProcess(simulator);
    throw error;
  }

  async function run(test: E2eTest): Promise<TestOutcome> {
    const context = await browser.newContext({
      permissions: ['geolocation'],
      geolocation: { latitude: -23.5614, longitude: -46.6559 },
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
    });
    await context.addInitScript(recordTestIdsScript);
    const leakWatch = new LeakWatch(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const startedAt = Date.now();
    try {
      await withTimeout(
        test.run({
          page,
          context,
          baseUrl: web.url,
          seenTestIds: () => page.evaluate(() => (window as unknown as { __seenTestIds: string[] }).__seenTestIds),
        }),
        test.timeoutMs ?? TEST_TIMEOUT_MS,
        test.name,
      );
      if (errors.length > 0) throw new Error(`The page threw: ${errors.join(' | ')}`);
      const leaks = await leakWatch.leaks(context.pages());
      if (leaks.length > 0) throw new Error(`Secrets leaked: ${leaks.join(' | ')}`);
      return { name: test.name, passed: true, ms: Date.now() - startedAt };
    } catch (error) {
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: screenshotPath(test.name) }).catch(() => undefined);
      const message = error instanceof Error ? error.message : String(error);
      return { name: test.name, passed: false, ms: Date.now() - startedAt, message };
    } finally {
      await context.close();
    }
  }

  async function close(): Promise<void> {
    await browser.close().catch(() => undefined);
    await web.close();
    await stopProcess(simulator);
  }

  return { run, close };
}
