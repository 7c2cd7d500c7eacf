import { simulatorState, STORED_USER_KEY } from './simulator';

import type { BrowserContext, Page, Response } from 'playwright-core';

/** Answers that hand the app a secret: the session's token and a promotion page's token. */
const TOKEN_ANSWERS = ['/app-control/verify', '/hotsites-frame/verify'];
/** What a secret must be at least to be looked for: shorter texts match by chance. */
const MIN_SECRET_LENGTH = 8;

/**
 * Watches a browser context for secrets that reach its console or its addresses: every access
 * token the backend handed out, every push token registered, and the stored user.
 */
export class LeakWatch {
  private readonly lines: string[] = [];
  private readonly addresses = new Set<string>();
  private readonly secrets = new Set<string>();
  private readonly pending: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    context.on('console', (message) => this.lines.push(message.text()));
    context.on('response', (response) => this.pending.push(this.readSecrets(response)));
    const watchPage = (page: Page) => {
      page.on('framenavigated', (frame) => this.addresses.add(frame.url()));
      page.on('request', (request) => this.addresses.add(request.url()));
    };
    context.pages().forEach(watchPage);
    context.on('page', watchPage);
  }

  private async readSecrets(response: Response): Promise<void> {
    const path = new URL(response.url()).pathname;
    if (!TOKEN_ANSWERS.includes(path) || response.status() !== 200) return;
    try {
      const answer = (await response.json()) as { token?: unknown };
      if (typeof answer.token === 'string') this.secrets.add(answer.token);
    } catch {
      // A faulty answer hands out no token.
    }
  }

  /** What leaked: one text per secret found, naming where; empty when nothing did. */
  async leaks(pages: readonly Page[]): Promise<string[]> {
    await Promise.all(this.pending);
    for (const page of pages) {
      if (page.isClosed()) continue;
      this.addresses.add(page.url());
      const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_USER_KEY).catch(() => null);
      if (stored) this.secrets.add(stored);
    }
    const registrations = (await simulatorState().catch(() => ({ pushRegistrations: [] }))) as {
      pushRegistrations?: { body: { device_token?: unknown } }[];
    };
    for (const registration of registrations.pushRegistrations ?? []) {
      if (typeof registration.body.device_token === 'string') this.secrets.add(registration.body.device_token);
    }
    const found: string[] = [];
    for (const secret of this.secrets) {
      if (secret.length < MIN_SECRET_LENGTH) continue;
      const line = this.lines.find((text) => text.includes(secret));
      if (line) found.push(`a secret in the console: ${line.slice(0, 160)}`);
      const address = [...this.addresses].find(
        (url) => url.includes(secret) || url.includes(encodeURIComponent(secret)),
      );
      if (address) found.push(`a secret in an address: ${address.slice(0, 160)}`);
    }
    // The stored user's JSON form, whatever its token.
    const userDump = this.lines.find((text) => text.includes('"company_configs"'));
    if (userDump) found.push(`a stored user in the console: ${userDump.slice(0, 160)}`);
    return found;
  }
}
