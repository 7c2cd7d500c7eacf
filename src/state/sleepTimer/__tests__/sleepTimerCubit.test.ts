/*
 * Checks the sleep timer on two sides: the actions it sends to a fake audio service, and the end
 * and time left it shows. Playback states published by the fake go the other way and can clear the
 * display. The end of a program comes from `programEndsAt`, which is also tested directly, on
 * weekly slots read by the station's clock. The fake system clock stands at Monday 14:20 unless a
 * test advances it or hands the timer a clock of its own.
 */
import { Program, Programs, Schedule } from '../../../models';
import { SLEEP_TIMER_ACTION, SLEEP_TIMER_CANCEL_ACTION } from '../../../services/audio/sleepTimer';
import { setDeviceTimeZone } from '../../../testing/deviceZone';
import { FakeAudioService } from '../../../testing/playerFakes';
import { programEndsAt } from '../programEnd';
import { SleepTimerCubit, timeLeftText } from '../sleepTimerCubit';

/**
 * A program with one weekly slot. `programEndsAt` looks at the weekday and the two hours, not at
 * the validity dates.
 */
const program = (title: string, weekday: number, hourStart: string, hourEnd: string) =>
  new Program({
    uuid: title,
    title,
    description: null,
    imageUrl: null,
    schedules: [
      new Schedule({
        uuid: title,
        weekday,
        programUuid: null,
        hourStart,
        hourEnd,
        validityStart: new Date(2020, 0, 1),
        validityEnd: null,
      }),
    ],
    programets: [],
  });

// Monday 2 March 2026, 14:20 on the device's clock.
const monday = new Date(2026, 2, 2, 14, 20, 0);
/**
 * The hours come with and without seconds, as both forms must be readable. Nothing airs from 12:00
 * to 14:00, the gap that later cases rely on.
 */
const grid = new Programs([program('Manhã', 1, '06:00:00', '12:00:00'), program('Tarde', 1, '14:00', '17:59:59')]);

beforeEach(() => jest.useFakeTimers({ now: monday }));
afterEach(() => jest.useRealTimers());

test('a duration sends its end to the audio task and shows the time left until then', async () => {
  const audio = new FakeAudioService();
  const timer = new SleepTimerCubit(audio);
  timer.startMinutes(30);
  const endsAt = monday.getTime() + 30 * 60_000;
  // The task receives the moment of the end as a string of epoch milliseconds, not the length of
  // the timer.
  expect(audio.customActions).toEqual([{ name: SLEEP_TIMER_ACTION, args: { endsAt: String(endsAt) } }]);
  expect(timeLeftText(timer.timeLeft() ?? -1)).toBe('30:00');
  // 29:55 of the 30 minutes pass, which leaves 0:05; the next five seconds reach the end exactly,
  // and the state must clear by then.
  jest.advanceTimersByTime(29 * 60_000 + 55_000);
  expect(timeLeftText(timer.timeLeft() ?? -1)).toBe('0:05');
  jest.advanceTimersByTime(5_000);
  expect(timer.state.endsAt).toBeNull();
});

test('a cancel tells the task and clears the display', () => {
  const audio = new FakeAudioService();
  const timer = new SleepTimerCubit(audio);
  timer.startMinutes(90);
  expect(timeLeftText(timer.timeLeft() ?? -1)).toBe('1:30:00');
  timer.cancel();
  expect(audio.customActions.map((action) => action.name)).toEqual([SLEEP_TIMER_ACTION, SLEEP_TIMER_CANCEL_ACTION]);
  expect(timer.timeLeft()).toBeNull();
});

// A pause also reports `playing` as false, so that flag alone must not clear the timer; of these
// states just "stopped" does.
test.each<[string, 'ready' | 'buffering' | 'stopped', boolean, boolean]>([
  ['stopped another way (the notification, the lock screen)', 'stopped', false, true],
  ['paused', 'ready', false, false],
  ['buffering', 'buffering', false, false],
  ['playing on', 'ready', true, false],
])(
  'when the audio task is %s (%s, playing %s), the time left is cleared: %s',
  (_case, processingState, playing, cleared) => {
    const audio = new FakeAudioService();
    // A stop before the timer was set is not the end of it.
    audio.publish('stopped');
    const timer = new SleepTimerCubit(audio);
    timer.startMinutes(45);
    audio.publish(processingState, playing);
    // The fake clock has not moved since the start, so an uncleared timer still has its full 45
    // minutes.
    expect(timer.timeLeft()).toBe(cleared ? null : 45 * 60_000);
    expect(timer.state.endsAt === null).toBe(cleared);
    // The display does not come back by itself, and a new timer runs as usual.
    jest.advanceTimersByTime(60_000);
    // In the cases that were not cleared, the 45-minute timer is still running here, and the new
    // one must replace it: 15 minutes from now, not 44.
    timer.startMinutes(15);
    expect(timer.timeLeft()).toBe(15 * 60_000);
    audio.publish('stopped');
    expect(timer.timeLeft()).toBeNull();
  },
);

test('the end of the program is the end of the airing on the air now', () => {
  const audio = new FakeAudioService();
  const timer = new SleepTimerCubit(audio);
  expect(timer.startAtProgramEnd(grid)).toBe(true);
  // 14:20 falls in "Tarde", and its end keeps the seconds: 17:59:59, not 18:00.
  expect(timer.state).toEqual({ endsAt: new Date(2026, 2, 2, 17, 59, 59).getTime(), atProgramEnd: true });
});

// 13:00 lies in the gap, and Tuesday has no slot of its own nor one carried over from Monday. At
// 12:00:00 "Manhã" is already over, because the end is exclusive: 43200 < 43200 is false.
test.each([
  ['between two programs', new Date(2026, 2, 2, 13, 0, 0)],
  ['on another weekday', new Date(2026, 2, 3, 15, 0, 0)],
  ['at the exact end of the airing', new Date(2026, 2, 2, 12, 0, 0)],
])('no program is on the air %s: nothing is armed', (_case, now) => {
  expect(programEndsAt(grid, now)).toBeNull();
  const audio = new FakeAudioService();
  const timer = new SleepTimerCubit(audio, () => now.getTime());
  expect(timer.startAtProgramEnd(grid)).toBe(false);
  expect(audio.customActions).toEqual([]);
});

test.each([
  // A late show from Monday 22:00 to 02:00, read on Monday night and on Tuesday after midnight.
  ['begun today', new Date(2026, 2, 2, 23, 30, 0), new Date(2026, 2, 3, 2, 0, 0)],
  ['begun yesterday', new Date(2026, 2, 3, 1, 0, 0), new Date(2026, 2, 3, 2, 0, 0)],
])('a program that crosses midnight, %s, ends at its end after midnight', (_case, now, end) => {
  // The end, 7200 s, is less than the start, 79200 s, so the slot crosses midnight. Monday 23:30
  // adds a day to the end; Tuesday 01:00 matches it as yesterday's slot and adds none. Both give
  // Tuesday 02:00.
  const lateShow = new Programs([program('Madrugada', 1, '22:00:00', '02:00:00')]);
  expect(programEndsAt(lateShow, now)).toBe(end.getTime());
  expect(programEndsAt(lateShow, new Date(2026, 2, 3, 2, 0, 0))).toBeNull();
});

test('without a schedule there is no program end', () => {
  expect(programEndsAt(null, monday)).toBeNull();
});

describe("on a device in another time zone the program's end is read on the station's clock", () => {
  afterEach(() => setDeviceTimeZone());

  // The ends are in UTC, three hours ahead of São Paulo: 17:59:59 becomes 20:59:59 and 12:00
  // becomes 15:00. Reading the hours on the device's clock would pick another slot or none, or
  // give a different end.
  test.each<[string, number, number | null]>([
    // 17:20 UTC on Monday is 14:20 in São Paulo ("Tarde" on the air), Tuesday 02:20 in Tokyo.
    ['Asia/Tokyo', Date.UTC(2026, 2, 2, 17, 20), Date.UTC(2026, 2, 2, 20, 59, 59)],
    // 10:00 UTC on Monday is 07:00 in São Paulo ("Manhã"), 02:00 in Los Angeles.
    ['America/Los_Angeles', Date.UTC(2026, 2, 2, 10, 0), Date.UTC(2026, 2, 2, 15, 0)],
    // 13:30 UTC is 10:30 in São Paulo ("Manhã") but 14:30 in Berlin, when "Tarde" airs at the station's hours.
    ['Europe/Berlin', Date.UTC(2026, 2, 2, 13, 30), Date.UTC(2026, 2, 2, 15, 0)],
    // 16:30 UTC is 13:30 in São Paulo, between the two programs, though "Tarde" airs by Lisbon's clock.
    ['Europe/Lisbon', Date.UTC(2026, 2, 2, 16, 30), null],
  ])('in %s', (zone, now, expected) => {
    setDeviceTimeZone(zone);
    const audio = new FakeAudioService();
    const timer = new SleepTimerCubit(audio, () => now);
    // The answer tells whether a timer was set, so it must be false exactly where no end is
    // expected.
    expect(timer.startAtProgramEnd(grid)).toBe(expected !== null);
    expect(timer.state.endsAt).toBe(expected);
  });
});
