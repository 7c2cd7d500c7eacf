/*
 * Checks the sleep timer, first alone against a fake player and then inside the audio task. Jest's
 * clock drives both the current time and the timeouts, so minutes pass at once and the tests can
 * stop at a chosen moment of the fade. The fake player records volumes and pauses; the task's
 * player records the commands it received.
 */
import { buildTask, settle, startParams } from '../../../testing/audioTaskFakes';
import { entry } from '../../../testing/defined';
import { SLEEP_TIMER_ACTION, SLEEP_TIMER_CANCEL_ACTION, SleepTimer, type SleepTimerClock } from '../sleepTimer';

/** A player's volume and pauses, on Jest's fake clock. */
function setUp(volume = 0.8) {
  // The volumes list keeps every write, so a test can tell a volume never touched from one changed
  // and given back.
  const player = { volume, pauses: 0, volumes: [] as number[] };
  const clock: SleepTimerClock = {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const timer = new SleepTimer(
    {
      volume: () => player.volume,
      setVolume: async (next) => {
        player.volume = next;
        player.volumes.push(next);
      },
      pause: async () => {
        player.pauses += 1;
      },
    },
    clock,
  );
  return { player, timer };
}

// The end is an absolute time, so Date.now() has to move together with the timeouts.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T22:00:00Z') }));
afterEach(() => jest.useRealTimers());

const MIN = 60_000;

test.each([15, 30, 45, 60, 90])(
  'a %i-minute timer leaves the volume alone until the last 10 s, then fades and pauses',
  async (minutes) => {
    const { player, timer } = setUp();
    timer.handle(SLEEP_TIMER_ACTION, { endsAt: String(Date.now() + minutes * MIN) });

    // Stops 1 ms before the last 10 s begin, when no volume may have been written yet.
    await jest.advanceTimersByTimeAsync(minutes * MIN - 10_001);
    expect(player.volumes).toEqual([]);
    expect(player.pauses).toBe(0);

    // Now 5,000 ms remain of the 10,000 ms fade: half of 0.8 is 0.4, inside the limits below.
    await jest.advanceTimersByTimeAsync(5_001);
    // Half-way through the fade the stream is at about half its volume.
    expect(player.volume).toBeGreaterThan(0.35);
    expect(player.volume).toBeLessThan(0.45);
    expect(player.pauses).toBe(0);

    await jest.advanceTimersByTimeAsync(5_000);
    expect(player.pauses).toBe(1);
    // Down to silence before the pause, then back to the listener's volume for the next play.
    expect(player.volumes).toContain(0);
    expect(player.volume).toBe(0.8);
    expect(timer.endsAt).toBeNull();
  },
);

test('the fade never raises the volume', async () => {
  const { player, timer } = setUp(1);
  timer.arm(Date.now() + 20_000);
  await jest.advanceTimersByTimeAsync(20_000);
  // The last write gives the listener's volume back after the pause, a rise that is not part of
  // the fade.
  const fade = player.volumes.slice(0, -1);
  expect(fade.length).toBeGreaterThan(10);
  // After slice(1), index points at the entry just before the one compared.
  fade.slice(1).forEach((volume, index) => expect(volume).toBeLessThanOrEqual(entry(fade, index)));
});

test('a cancelled timer never pauses, and a cancel during the fade gives the volume back', async () => {
  const { player, timer } = setUp();
  timer.arm(Date.now() + 15 * MIN);
  // With 3 s left the fade is under way, so the cancel has a lowered volume to undo.
  await jest.advanceTimersByTimeAsync(15 * MIN - 3_000);
  expect(player.volume).toBeLessThan(0.8);
  timer.handle(SLEEP_TIMER_CANCEL_ACTION, {});
  await jest.advanceTimersByTimeAsync(60 * MIN);
  expect(player.pauses).toBe(0);
  expect(player.volume).toBe(0.8);
});

test('a new timer replaces the running one', async () => {
  const { player, timer } = setUp();
  timer.arm(Date.now() + 15 * MIN);
  timer.arm(Date.now() + 30 * MIN);
  // Goes past the first end, at 15 minutes, which must no longer pause anything.
  await jest.advanceTimersByTimeAsync(20 * MIN);
  expect(player.pauses).toBe(0);
  await jest.advanceTimersByTimeAsync(10 * MIN);
  expect(player.pauses).toBe(1);
});

test('an end already past pauses at once; an unreadable one arms nothing', async () => {
  const { player, timer } = setUp();
  // The action is still recognised, hence true, though its end cannot be read; false is kept for
  // names that are not the timer's.
  expect(timer.handle(SLEEP_TIMER_ACTION, { endsAt: 'soon' })).toBe(true);
  expect(timer.endsAt).toBeNull();
  timer.arm(Date.now() - 1);
  // Advancing by zero runs what is already due and lets the pending promises settle.
  await jest.advanceTimersByTimeAsync(0);
  expect(player.pauses).toBe(1);
  expect(timer.handle('somethingElse', {})).toBe(false);
});

describe('the audio task', () => {
  test('a sleep timer sent to the task fades its stream out and pauses it, the controls turning to play', async () => {
    const { task, host, player } = buildTask();
    await task.onStart(startParams());
    await settle();
    await task.onPlay();
    await task.onCustomAction('sleepTimer', { endsAt: String(Date.now() + 15 * MIN) });
    await jest.advanceTimersByTimeAsync(15 * MIN - 5_000);
    // The stream starts at volume 1, so half-way through the fade it is near 0.5.
    expect(player().volume).toBeLessThan(0.6);
    expect(host.lastState?.playing).toBe(true);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(host.lastState).toEqual({ controls: ['play', 'stop'], processingState: 'ready', playing: false });
    // The task answers the timer's pause by stopping the player, which releases the connection.
    expect(player().calls).toEqual(['play', 'stop']);
    expect(player().volume).toBe(1);
  });

  test('a stop ends the timer with the task', async () => {
    const { task, player } = buildTask();
    await task.onStart(startParams());
    await settle();
    await task.onPlay();
    await task.onCustomAction('sleepTimer', { endsAt: String(Date.now() + 15 * MIN) });
    await task.onStop();
    // Runs well past the 15-minute end: a timer still armed would add a second stop to the calls.
    await jest.advanceTimersByTimeAsync(30 * MIN);
    expect(player().calls).toEqual(['play', 'stop']);
  });
});
