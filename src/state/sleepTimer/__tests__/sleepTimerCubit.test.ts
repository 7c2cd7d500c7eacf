import { Program, Programs, Schedule } from '../../../models';
import { SLEEP_TIMER_ACTION, SLEEP_TIMER_CANCEL_ACTION } from '../../../services/audio/sleepTimer';
import { FakeAudioService } from '../../../testing/playerFakes';
import { programEndsAt } from '../programEnd';
import { SleepTimerCubit, timeLeftText } from '../sleepTimerCubit';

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
const grid = new Programs([program('Manhã', 1, '06:00:00', '12:00:00'), program('Tarde', 1, '14:00', '17:59:59')]);

beforeEach(() => jest.useFakeTimers({ now: monday }));
afterEach(() => jest.useRealTimers());

test('a duration sends its end to the audio task and shows the time left until then', async () => {
  const audio = new FakeAudioService();
  const timer = new SleepTimerCubit(audio);
  timer.startMinutes(30);
  const endsAt = monday.getTime() + 30 * 60_000;
  expect(audio.customActions).toEqual([{ name: SLEEP_TIMER_ACTION, args: { endsAt: String(endsAt) } }]);
  expect(timeLeftText(timer.timeLeft() ?? -1)).toBe('30:00');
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

test('the end of the program is the end of the airing on the air now', () => {
  const audio = new FakeAudioService();
  const timer = new SleepTimerCubit(audio);
  expect(timer.startAtProgramEnd(grid)).toBe(true);
  expect(timer.state).toEqual({ endsAt: new Date(2026, 2, 2, 17, 59, 59).getTime(), atProgramEnd: true });
});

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

test('without a schedule there is no program end', () => {
  expect(programEndsAt(null, monday)).toBeNull();
});
