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
  expect(progress).toBe(1);
  expect(stalls).toEqual([false, true, false]);
  watch.unwatch();
});

test.each([
  [
    'still coming in: no stall while it grows, one once it stops growing',
    [0.5, 1.4, 2.2, 3.1, 3.1, 3.1, 3.1],
    [false, true],
  ],
  ['nothing ever comes in', [Number.NaN, Number.NaN, Number.NaN], [false, true]],
  ['the start buffer keeps filling', [0.2, 0.9, 1.7, 2.6, 3.4, 4.1], [false]],
])('before the first sound, a stream %s', async (_case, loadedSamples, expected) => {
  let sample = 0;
  const watch = new StallWatch(
    () => Number.NaN,
    () => loadedSamples[Math.min(sample++, loadedSamples.length - 1)] ?? Number.NaN,
  );
  const stalls: boolean[] = [];
  let progress = 0;
  watch.stalledStream.subscribe((stalled) => stalls.push(stalled));
  watch.progressStream.subscribe(() => (progress += 1));
  watch.watch();
  await jest.advanceTimersByTimeAsync(STALL_SAMPLE_MS * loadedSamples.length);
  expect(stalls).toEqual(expected);
  // Data coming in is not sound.
  expect(progress).toBe(0);
  watch.unwatch();
});
