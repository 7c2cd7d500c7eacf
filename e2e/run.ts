import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './browser';
import { recordTestIdsScript, registeredTests } from './harness';
import { LeakWatch } from './leaks';
import { startSimulatorProcess, stopProcess } from '../tools/processes';
import { ensureWebBuild, repoRoot, webBuildDir } from '../tools/webBuild';
import { serveWeb } from '../tools/webServer';

const WEB_PORT = 8091;
const TEST_TIMEOUT_MS = 60_000;
/** How often the simulated stream changes title during the browser tests. */
export const TITLE_INTERVAL_MS = 4_000;
const resultsDir = join(repoRoot, '.test-results');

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

async function loadTests(filter: string | undefined): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) await import(join(__dirname, file));
  if (filter) {
    const kept = registeredTests.filter((test) => test.name.includes(filter));
    registeredTests.splice(0, registeredTests.length, ...kept);
  }
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  await loadTests(process.argv[2]);
  await ensureWebBuild();
  const simulator = await startSimulatorProcess({
    quiet: true,
    env: { SIM_TITLE_INTERVAL_MS: String(TITLE_INTERVAL_MS) },
  });
  const web = await serveWeb(webBuildDir, WEB_PORT);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  let passed = 0;
  let failed = 0;
  try {
    for (const test of registeredTests) {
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
        passed++;
        console.log(`  ✓ ${test.name} (${Date.now() - startedAt} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${test.name}\n      ${error instanceof Error ? error.message : String(error)}`);
        mkdirSync(resultsDir, { recursive: true });
        await page
          .screenshot({ path: join(resultsDir, `${test.name.replace(/[^\w-]+/g, '_')}.png`) })
          .catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await stopProcess(simulator);
  }
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'e2e.json'), JSON.stringify({ passed, failed }));
  console.log(`Browser tests: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, 'e2e.json'), JSON.stringify({ passed: 0, failed: 1 }));
    process.exit(1);
  },
);
