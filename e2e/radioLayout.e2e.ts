import { assert, e2eTest } from './harness';
import { resetSimulator, stallStream } from './simulator';
import { openHome, playUntilHeard } from './waits';

import type { Locator, Page } from 'playwright-core';

/** A phone, a small phone and a laptop's browser window. */
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 640 },
] as const;

interface Placement {
  /** Inside the window, whole. */
  inWindow: boolean;
  /** No point of its lower edge lies on the navy hill of the sheet. */
  aboveCurve: boolean;
  /** A press at its centre reaches it, not something laid over it. */
  reachable: boolean;
  box: { x: number; y: number; width: number; height: number };
}

/** Where a control lies against the window and the sheet's curve, read in the page. */
async function placement(page: Page, control: Locator): Promise<Placement> {
  const handle = await control.elementHandle();
  if (!handle) throw new Error('the control is not on the page');
  return page.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hill = document.querySelector('[data-testid="radio-hill"]');
    const path = hill?.querySelector('path');
    if (!hill || !path) throw new Error('the radio sheet has no curve');
    const origin = hill.getBoundingClientRect();
    let aboveCurve = true;
    for (let step = 0; step <= 20; step += 1) {
      const x = box.left + (box.width * step) / 20 - origin.left;
      const y = box.bottom - 0.5 - origin.top;
      if (path.isPointInFill(new DOMPoint(x, y))) aboveCurve = false;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      inWindow: box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      aboveCurve,
      reachable: hit !== null && (element === hit || element.contains(hit) || hit.contains(element)),
      box: { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) },
    };
  }, handle);
}

e2eTest(
  'the radio section at phone, small phone and laptop sizes: the play button, "Reconectando…" and the resume switch lie in the window, above the curve, and answer a press',
  async ({ page, baseUrl }) => {
    await resetSimulator();
    await openHome(page, baseUrl);
    await playUntilHeard(page);
    // A stall keeps the reconnecting form on screen while the window changes size.
    await stallStream(true);
    try {
      await page.getByText('Reconectando…').waitFor({ state: 'visible', timeout: 15_000 });
      const controls: [string, Locator][] = [
        ['the play button', page.getByRole('button', { name: 'Pausar' })],
        ['the reconnecting text', page.getByTestId('reconnecting')],
        ['the resume switch', page.getByRole('switch', { name: 'Retomar quando a conexão voltar' })],
        ['the switch label', page.getByText('Retomar quando a conexão voltar', { exact: true })],
      ];
      for (const size of WINDOWS) {
        await page.setViewportSize(size);
        await page.getByTestId('radio-sheet').waitFor({ state: 'visible' });
        // One frame for the layout of the new size.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        for (const [name, control] of controls) {
          const where = await placement(page, control.first());
          const at = `${size.width}x${size.height}: ${name} at ${JSON.stringify(where.box)}`;
          assert(where.inWindow, `${at} is not inside the window`);
          assert(where.aboveCurve, `${at} lies on the sheet's curve`);
          // The label is no control of its own: only that it shows counts.
          if (name !== 'the switch label') assert(where.reachable, `${at} is covered by something else`);
        }
      }
    } finally {
      await stallStream(false);
    }
  },
  { timeoutMs: 90_000 },
);
