/**
 * Time to first audio: from the press of play until the stream is heard (the media element's
 * clock moves), in the web build against the simulator, set against a plain <audio> element on
 * the same stream in the same browser. Prints the medians and their ratio; it never fails on a time.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/browser';
import { recordMediaElements } from '../e2e/harness';
import { startSimulatorProcess, stopProcess } from '../tools/processes';
import { ensureWebBuild, webBuildDir } from '../tools/webBuild';
import { serveWeb } from '../tools/webServer';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const STREAM_URL = 'http://localhost:4006/live.mp3';
const WEB_PORT = 8092;

/** Resolves, in the page, with the milliseconds from `start` until a media clock moves. */
const untilAudible = `
  new Promise((resolve) => {
    const check = () => {
      if (window.__media.some((m) => !m.paused && m.currentTime > 0)) resolve(performance.now() - window.__pressedAt);
      else requestAnimationFrame(check);
    };
    check();
  })
`;

async function appRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript(recordMediaElements);
  const page = await context.newPage();
  await page.goto(url);
  const play = page.getByRole('button', { name: 'Tocar' });
  await play.waitFor({ state: 'visible', timeout: 30_000 });
  for (let i = 0; i < 100 && !(await play.isEnabled()); i++) await page.waitForTimeout(100);
  const ms = await page.evaluate(`(() => {
    const button = document.querySelector('[aria-label="Tocar"]');
    window.__pressedAt = performance.now();
    button.click();
    return ${untilAudible.trim()};
  })()`);
  await context.close();
  return Number(ms);
}

async function baselineRun(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript(recordMediaElements);
  const page: Page = await context.newPage();
  await page.setContent('<!doctype html><title>baseline</title>');
  const ms = await page.evaluate(`(() => {
    const audio = new Audio();
    window.__pressedAt = performance.now();
    audio.src = ${JSON.stringify(STREAM_URL)};
    audio.play();
    return ${untilAudible.trim()};
  })()`);
  await context.close();
  return Number(ms);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  await ensureWebBuild();
  const simulator = await startSimulatorProcess({ quiet: true });
  const web = await serveWeb(webBuildDir, WEB_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const app: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternate, so that neither side always meets a warmer browser or server.
      app.push(await appRun(browser, web.url));
      baseline.push(await baselineRun(browser));
    }
    const a = median(app);
    const b = median(baseline);
    console.log(`time to first audio, median of ${RUNS}`);
    console.log(`  app (play button → heard):       ${a.toFixed(0)} ms   [${app.map((v) => v.toFixed(0)).join(', ')}]`);
    console.log(`  plain <audio> on the same stream: ${b.toFixed(0)} ms   [${baseline.map((v) => v.toFixed(0)).join(', ')}]`);
    console.log(`  ratio app / plain:               ${(a / b).toFixed(2)}`);
  } finally {
    await browser.close();
    await web.close();
    await stopProcess(simulator);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
