import type { BrowserContext, Page } from 'playwright-core';

export interface E2eContext {
  page: Page;
  context: BrowserContext;
  /** Where the web build is served. */
  baseUrl: string;
  /** The test ids that have been on the page so far, in order of first appearance. */
  seenTestIds(): Promise<string[]>;
}

export interface E2eTest {
  name: string;
  run: (context: E2eContext) => Promise<void>;
  /** How long the test may take, when it needs longer than the runner's default. */
  timeoutMs?: number;
}

export const registeredTests: E2eTest[] = [];

export function e2eTest(name: string, run: E2eTest['run'], options: { timeoutMs?: number } = {}): void {
  registeredTests.push({ name, run, ...options });
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Runs in the page before the app: records each test id the first time it shows up. */
export const recordTestIdsScript = `
  window.__seenTestIds = [];
  const note = (node) => {
    if (!(node instanceof Element)) return;
    for (const el of [node, ...node.querySelectorAll('[data-testid]')]) {
      const id = el.getAttribute && el.getAttribute('data-testid');
      if (id && !window.__seenTestIds.includes(id)) window.__seenTestIds.push(id);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') note(record.target);
      record.addedNodes.forEach(note);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
`;

/** Runs in the page before the app: keeps every media element that starts playing (`window.__media`). */
export const recordMediaElements = `
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.apply(this, args);
  };
`;
