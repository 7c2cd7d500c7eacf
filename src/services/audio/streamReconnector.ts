/**
 * Brings a lost stream back while the listener means to play: one attempt at once, then attempts
 * with a growing pause between them (about 1, 2, 4, 8 s, then every 8 s) for up to two minutes
 * of network time. While the device has no network it spends no attempts: it waits for the
 * network, for as long as a return still counts as a reconnection.
 */
import { filter, type Observable, Subject, type Subscription, take } from 'rxjs';

/** Pauses before each attempt, the first one at once; the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [0, 1_000, 2_000, 4_000, 8_000];
/** Network time after which the attempts are given up. */
export const RECONNECT_BUDGET_MS = 120_000;
/** How long the device may stay without network while the attempts wait for it. */
export const OFFLINE_WAIT_MS = 15 * 60 * 1000;

export function reconnectDelayMs(attempt: number): number {
  const last = RECONNECT_DELAYS_MS[RECONNECT_DELAYS_MS.length - 1] ?? 0;
  return RECONNECT_DELAYS_MS[attempt] ?? last;
}

export type ReconnectOutcome = 'recovered' | 'gaveUp' | 'cancelled';

export interface ReconnectSteps {
  /** One attempt: true once audio is heard again, false when it failed. */
  attempt(): Promise<boolean>;
  /** Nothing is tried meanwhile: the player lets go of its connection. */
  rest(): void;
  isOnline(): boolean;
  /** Each report of the device's link, true for connected. */
  readonly onlineChanges: Observable<boolean>;
  now(): number;
}

export class StreamReconnector {
  private readonly _cancel = new Subject<void>();
  private _cancelled = false;
  /** How many attempts have been made. */
  attempts = 0;

  constructor(private readonly _steps: ReconnectSteps) {}

  cancel(): void {
    this._cancelled = true;
    this._cancel.next();
  }

  async run(): Promise<ReconnectOutcome> {
    const steps = this._steps;
    let spentOffline = 0;
    const startedAt = steps.now();
    for (;;) {
      if (this._cancelled) return 'cancelled';
      if (!steps.isOnline()) {
        steps.rest();
        const offlineSince = steps.now();
        const back = await this._until(steps.onlineChanges.pipe(filter((online) => online)), OFFLINE_WAIT_MS);
        if (this._cancelled) return 'cancelled';
        if (!back) return 'gaveUp';
        spentOffline += steps.now() - offlineSince;
        // Back online: the next attempt goes at once.
        this.attempts = 0;
      }
      const delay = reconnectDelayMs(this.attempts);
      if (delay > 0) {
        await this._until(steps.onlineChanges.pipe(filter((online) => !online)), delay);
        if (this._cancelled) return 'cancelled';
        if (!steps.isOnline()) continue;
      }
      if (steps.now() - startedAt - spentOffline > RECONNECT_BUDGET_MS) return 'gaveUp';
      this.attempts += 1;
      const heard = await steps.attempt();
      if (this._cancelled) return 'cancelled';
      if (heard) return 'recovered';
    }
  }

  /** True when `event` came first; false after `ms`, or on a cancel. */
  private _until(event: Observable<unknown>, ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const subscriptions: Subscription[] = [];
      let done = false;
      const finish = (value: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timeout);
        subscriptions.forEach((subscription) => subscription.unsubscribe());
        resolve(value);
      };
      const timeout = setTimeout(() => finish(false), ms);
      subscriptions.push(
        this._cancel.subscribe(() => finish(false)),
        event.pipe(take(1)).subscribe(() => finish(true)),
      );
      // An event replayed at once has finished before its subscription was kept.
      if (done) subscriptions.forEach((subscription) => subscription.unsubscribe());
    });
  }
}
