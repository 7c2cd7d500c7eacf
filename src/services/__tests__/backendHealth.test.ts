/*
 * Feeds `recoveries` network states by hand and tells a `BackendHealth` of answers and failures,
 * expecting one notice for each change from down to up and none for a repeated state or the first
 * online value.
 */
import { Subject } from 'rxjs';

import { BackendHealth, recoveries } from '../backendHealth';

test('a return of the network or of the backend is one recovery each; staying up or down is none', () => {
  const health = new BackendHealth();
  const online = new Subject<boolean>();
  const seen: string[] = [];
  recoveries(online, health).subscribe(() => seen.push('recovered'));
  online.next(true);
  online.next(true);
  health.reportAnswer();
  expect(seen).toEqual([]);
  online.next(false);
  online.next(true);
  expect(seen).toEqual(['recovered']);
  health.reportUnavailable();
  health.reportUnavailable();
  expect(health.isReachable).toBe(false);
  health.reportAnswer();
  expect(seen).toEqual(['recovered', 'recovered']);
});
