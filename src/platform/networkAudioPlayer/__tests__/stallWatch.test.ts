/*
 * Drives a StallWatch with fake timers and a position set by hand, and collects what its stall and
 * progress streams report.
 */
import { STALL_SAMPLE_MS, STALL_SAMPLES, StallWatch } from '../stallWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('no position yet counts as no progress; audio moving on is progress and ends the stall', async () => {
  let position = Number.NaN;
  const watch = new StallWatch(() => position);
  const stalls: boolean[] = [];
  let progress = 0;
  watch.stalledStream.subscribe((stalled) => stalls.push(stalled));
  watch.progressStream.subscribe(() => (progress += 1));
  watch.watch();
  await jest.advanceTimersByTimeAsync(STALL_SAMPLE_MS * STALL_SAMPLES);
  expect(stalls).toEqual([false, true]);
  position = 0;
  await jest.advanceTimersByTimeAsync(STALL_SAMPLE_MS);
  position = 0.8;
  await jest.advanceTimersByTimeAsync(STALL_SAMPLE_MS);
  // Going from NaN to 0 and then to 0.8 has to count as one progress report, not two.
  expect(progress).toBe(1);
  expect(stalls).toEqual([false, true, false]);
  watch.unwatch();
});
