/** Driving the app's web build and the baseline pages the way a listener would. */
import type { Page } from 'playwright-core';

export interface ButtonChange {
  at: number;
  state: 'absent' | 'disabled' | 'enabled';
}

export const PLAY_BUTTON = '[aria-label="Tocar"]';
export const PAUSE_BUTTON = '[aria-label="Pausar"]';

/**
 * Waits until the play button has been enabled for `settleMs` without a change, and answers its
 * log: the time it became usable is that of the last change, counted from the start of navigation.
 */
export async function waitForSettledButton(page: Page, settleMs = 1000, timeoutMs = 30_000): Promise<ButtonChange[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { log, now } = await page.evaluate(() => ({
      log: (window as unknown as { __buttonLog: ButtonChange[] }).__buttonLog,
      now: performance.now(),
    }));
    const last = log[log.length - 1];
    if (last?.state === 'enabled' && now - last.at >= settleMs) return log;
    if (Date.now() > deadline) throw new Error(`The play button did not settle enabled: ${JSON.stringify(log)}`);
    await page.waitForTimeout(50);
  }
}

/** Clicks the element and answers the milliseconds until the stream is heard. */
export async function pressAndListen(page: Page, selector: string): Promise<number> {
  const ms = await page.evaluate((target) => {
    const probe = window as unknown as { __untilAudible(pressedAt: number): Promise<number> };
    const element = document.querySelector(target);
    if (!(element instanceof HTMLElement)) throw new Error(`nothing to press at ${target}`);
    const pressedAt = performance.now();
    const heard = probe.__untilAudible(pressedAt);
    element.click();
    return heard;
  }, selector);
  return Number(ms);
}

/** Clicks the element (no timing). */
export async function press(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!(element instanceof HTMLElement)) throw new Error(`nothing to press at ${target}`);
    element.click();
  }, selector);
}

/** Waits until something matches the selector. */
export async function waitForSelector(page: Page, selector: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction((target) => document.querySelector(target) !== null, selector, {
    timeout: timeoutMs,
    polling: 4,
  });
}
