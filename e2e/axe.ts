import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** One rule an axe run found broken, with the elements that break it. */
export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.1 A and AA rules and axe's best practices, as the accessibility walk ran them. */
const RUN_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Runs axe-core over the page as it stands and answers its findings. The engine is evaluated in
 * the page through the debugging protocol, so the page's own script policy does not refuse it.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async (tags) => {
    interface AxeResult {
      violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  }, RUN_TAGS);
}

/** Fails when axe finds a serious or critical violation on the page; `where` names the screen. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  const grave = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
  if (grave.length === 0) return;
  const lines = grave.map(
    (finding) => `  ${finding.impact} ${finding.id}: ${finding.help} (${finding.targets.join(', ')})`,
  );
  throw new Error(`axe finds ${grave.length} serious or critical violations on ${where}:\n${lines.join('\n')}`);
}
