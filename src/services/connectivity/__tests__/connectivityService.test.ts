/*
 * Checks how the connectivity service turns a start-up answer and later change reports into its
 * two flags and its published stream. A fake source stands in for the platform: it keeps the
 * callbacks the service hands over, so each test decides when and in what order they fire.
 * Start-up answers arrive through a promise and must be awaited, while change reports run
 * synchronously and can be checked on the next line. Each test builds its own source and service,
 * so no state carries over.
 */
import { ConnectivityService } from '../connectivityService';

import type { Connectivity, ConnectivityResult } from '../../../platform/connectivity/types';

/** A connectivity source driven by the test: reports on demand, a start-up answer when told. */
class FakeConnectivity implements Connectivity {
  private listener: ((result: ConnectivityResult) => void) | undefined;
  private answer: ((result: ConnectivityResult) => void) | undefined;
  private fail: ((error: Error) => void) | undefined;
  unsubscribed = false;

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listener = listener;
    // Dropping the listener makes a later `report` a no-op, while the flag records that the
    // service did unsubscribe.
    return () => {
      this.unsubscribed = true;
      this.listener = undefined;
    };
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    // The promise stays pending until a test settles it. Its callbacks exist only once the service
    // has been constructed; before that, `answerStartup` and `failStartup` would settle nothing.
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = reject;
    });
  }

  report(result: ConnectivityResult): void {
    this.listener?.(result);
  }

  async answerStartup(result: ConnectivityResult): Promise<void> {
    this.answer?.(result);
    await flush();
  }

  async failStartup(): Promise<void> {
    this.fail?.(new Error('no answer'));
    await flush();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the service's start-up handlers
 * have run before the expectations.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function started(): { source: FakeConnectivity; service: ConnectivityService; published: boolean[] } {
  const source = new FakeConnectivity();
  const service = new ConnectivityService(source);
  const published: boolean[] = [];
  // Subscribed before any report, so `published` holds every value in order, with no replayed one.
  service.connectionStatus.subscribe((connected) => published.push(connected));
  return { source, service, published };
}

/**
 * The order is current, then previous; the expected pairs below rely on it.
 */
const flags = (service: ConnectivityService) => [service.hasConnection, service.previousConnection];

test('before any report both flags are true and nothing is published', () => {
  const { service, published } = started();
  expect(flags(service)).toEqual([true, true]);
  expect(published).toEqual([]);
});

test.each<[ConnectivityResult, boolean]>([
  ['none', false],
  ['wifi', true],
  ['mobile', true],
])('a start-up answer of %s sets both flags to %s and publishes nothing', async (result, connected) => {
  const { source, service, published } = started();
  await source.answerStartup(result);
  expect(flags(service)).toEqual([connected, connected]);
  expect(published).toEqual([]);
});

// Each report moves the current flag into the previous one first. Starting from `none`, both are
// false; a `wifi` report then gives [true, false].
test.each<[string, ConnectivityResult, ConnectivityResult, boolean[], boolean[]]>([
  ['mobile data while on Wi-Fi', 'wifi', 'mobile', [true], [true, true]],
  ['no link while connected', 'wifi', 'none', [false], [false, true]],
  ['a link while offline', 'none', 'wifi', [true], [true, false]],
  ['no link while offline', 'none', 'none', [false], [false, false]],
])('%s: publishes %j; has and previous become %j', async (_case, startup, report, expectedPublished, expectedFlags) => {
  const { source, service, published } = started();
  await source.answerStartup(startup);
  source.report(report);
  expect(published).toEqual(expectedPublished);
  expect(flags(service)).toEqual(expectedFlags);
});

test('two reports of the same state are both published', async () => {
  const { source, service, published } = started();
  await source.answerStartup('wifi');
  source.report('none');
  expect(flags(service)).toEqual([false, true]);
  source.report('none');
  expect(published).toEqual([false, false]);
  expect(flags(service)).toEqual([false, false]);
});

test('a listener that subscribes late receives the latest value at once', () => {
  const { source, service } = started();
  source.report('none');
  source.report('mobile');
  const late: boolean[] = [];
  service.connectionStatus.subscribe((connected) => late.push(connected));
  // The subject replays one value: the false from `none` has been displaced by the true from
  // `mobile`.
  expect(late).toEqual([true]);
});

test('a start-up answer after a change report overwrites both flags and publishes nothing more', async () => {
  const { source, service, published } = started();
  source.report('none');
  expect(flags(service)).toEqual([false, true]);
  await source.answerStartup('wifi');
  expect(flags(service)).toEqual([true, true]);
  expect(published).toEqual([false]);
});

test('a failed start-up query leaves the flags as they were', async () => {
  const { source, service, published } = started();
  // The rejection reaches a handler that only logs, so the initial true values remain.
  await source.failStartup();
  expect(flags(service)).toEqual([true, true]);
  expect(published).toEqual([]);
});

test('close ends the stream; later reports are not published', () => {
  const { source, service, published } = started();
  let completed = false;
  service.connectionStatus.subscribe({ complete: () => (completed = true) });
  source.report('none');
  service.close();
  source.report('wifi');
  expect(completed).toBe(true);
  expect(source.unsubscribed).toBe(true);
  expect(published).toEqual([false]);
});
