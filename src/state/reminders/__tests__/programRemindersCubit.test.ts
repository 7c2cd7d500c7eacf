/*
 * Drives the program reminders through the Expo notification adapter, with Expo's functions
 * mocked, a fake clock and separately named local stores. `add` leads to a scheduled request or,
 * when that is not allowed, to a timer inside the app; a tap or that timer then fills `due`. A
 * second `start` on the same store stands for a restart and reads what the first one kept. The
 * last group moves the device to other time zones, where airings must stay on São Paulo's clock.
 */
import {
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
} from 'expo-notifications';

import { createLocalStore } from '../../../platform/localStore';
import { expoReminderNotifications } from '../../../platform/reminderNotifications';
import { REMINDER_KEY } from '../../../platform/reminderNotifications/types';
import { entry } from '../../../testing/defined';
import { setDeviceTimeZone } from '../../../testing/deviceZone';
import { nextStart, ProgramRemindersCubit, REMINDER_LEAD_MS } from '../programRemindersCubit';

// Monday 2 March 2026, 14:20 on the device's clock.
const NOW = new Date(2026, 2, 2, 14, 20, 0);
const evening = { title: 'Noite Romântica', weekday: 1, hourStart: '20:00' };

const schedule = jest.mocked(scheduleNotificationAsync);
const permissions = jest.mocked(getPermissionsAsync);

/** The app's reminders over the phone's notifications and local store, as after a start of the app. */
function start(storeName: string) {
  // The clock is asked anew at each call, so `jest.setSystemTime` and advanced timers move the
  // cubit's time too.
  return new ProgramRemindersCubit(expoReminderNotifications(), createLocalStore(storeName), () => Date.now());
}

/** Taps the notification the system shows for a scheduled request. */
function tap(data: Record<string, unknown>) {
  // The cubit's constructor registers the tap listener, so `start` must come before `tap`; the
  // last one registered belongs to the newest cubit.
  const listener = jest.mocked(addNotificationResponseReceivedListener).mock.calls.at(-1)?.[0];
  listener?.({ notification: { request: { content: { data } } } } as never);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Forgets the recorded calls but keeps the mocks' implementations, so call 0 in a test is that
  // test's own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('"Lembrar" schedules a local notification five minutes before the airing, on the reminders channel', async () => {
  const reminders = start('reminders-schedule');
  const reminder = await reminders.add(evening);
  // The expected dates are built on the device's clock while the cubit places airings on the
  // station's, so these checks need the two to agree.
  expect(reminder?.startsAt).toBe(new Date(2026, 2, 2, 20, 0).getTime());
  expect(schedule).toHaveBeenCalledTimes(1);
  const request = entry(entry(schedule.mock.calls, 0, 'the scheduled request'), 0);
  expect(request.trigger).toEqual({
    type: 'date',
    date: new Date(2026, 2, 2, 19, 55),
    channelId: 'program_reminders',
  });
  // The id, here "1|20:00|Noite Romântica", travels in the notification's data; a tap hands it
  // back and the cubit finds the reminder by it.
  expect(request.content).toMatchObject({
    title: 'Noite Romântica começa em 5 minutos',
    data: { [REMINDER_KEY]: reminder?.id },
  });
  expect(reminders.has(evening)).toBe(true);
});

test('a reminder is kept across a restart and can be removed, which cancels its notification', async () => {
  // `add` settles after its write, so the next cubit can read the reminder as soon as this line is
  // done.
  await start('reminders-kept').add(evening);
  const restarted = start('reminders-kept');
  await restarted.load();
  expect(restarted.state.map((entry) => entry.title)).toEqual(['Noite Romântica']);
  const id = entry(restarted.state, 0).id;
  await restarted.remove(id);
  expect(cancelScheduledNotificationAsync).toHaveBeenCalledWith(id);
  const third = start('reminders-kept');
  await third.load();
  expect(third.state).toEqual([]);
});

test("tapping the reminder's notification makes it the due reminder, which offers the radio", async () => {
  const reminders = start('reminders-tap');
  const reminder = await reminders.add(evening);
  // The id is looked up in the cubit's list, so the reminder must have been added before the tap.
  tap({ [REMINDER_KEY]: reminder?.id });
  expect(reminders.due.state).toEqual(reminder);
  reminders.dismissDue();
  // A push message's notification carries no reminder and is left alone.
  tap({ payload: '{"target": "/programs"}' });
  expect(reminders.due.state).toBeNull();
});

test('without the permission nothing is scheduled: the app itself tells the listener at the time', async () => {
  permissions.mockResolvedValueOnce({
    status: 'denied',
    granted: false,
    canAskAgain: false,
    expires: 'never',
  } as never);
  const reminders = start('reminders-denied');
  await reminders.add(evening);
  expect(schedule).not.toHaveBeenCalled();
  // From 14:20 to 19:55 is 5 h 35 min; stopping one second short shows that the reminder does not
  // come early. The async variant also lets pending promises run between timers.
  await jest.advanceTimersByTimeAsync(new Date(2026, 2, 2, 19, 55).getTime() - NOW.getTime() - 1_000);
  expect(reminders.due.state).toBeNull();
  await jest.advanceTimersByTimeAsync(1_000);
  expect(reminders.due.state?.title).toBe('Noite Romântica');
});

test('kept reminders are scheduled again at a start without asking for the permission; "Lembrar" asks', async () => {
  const undecided = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' } as never;
  permissions.mockResolvedValueOnce(undecided);
  // The store is empty, so loading schedules nothing and the one "undetermined" answer is left for
  // the reminder being added.
  await start('reminders-ask').add(evening);
  expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  // Clears the request made by "Lembrar", so the check after the restart counts that start's calls
  // alone.
  jest.mocked(requestPermissionsAsync).mockClear();
  permissions.mockResolvedValueOnce(undecided);
  const restarted = start('reminders-ask');
  await restarted.load();
  expect(requestPermissionsAsync).not.toHaveBeenCalled();
  expect(restarted.state.map((entry) => entry.title)).toEqual(['Noite Romântica']);
});

test('an airing that has begun is dropped at the next start', async () => {
  await start('reminders-past').add(evening);
  // One minute after the 20:00 start. The start decides, not the reminder time: at 19:57 the
  // reminder would still be kept.
  jest.setSystemTime(new Date(2026, 2, 2, 20, 1));
  const restarted = start('reminders-past');
  await restarted.load();
  expect(restarted.state).toEqual([]);
});

// At Monday 14:20 the reminder for 14:24 would have been due at 14:19, so the search runs on to
// day 7, 9 March. Sunday is reached after 6 days: (1 + 6) % 7 = 0.
test.each([
  ['later today', { weekday: 1, hourStart: '20:00' }, new Date(2026, 2, 2, 20, 0)],
  ['too close to be reminded today: next week', { weekday: 1, hourStart: '14:24' }, new Date(2026, 2, 9, 14, 24)],
  ['on Sunday', { weekday: 0, hourStart: '10:00' }, new Date(2026, 2, 8, 10, 0)],
])('the next airing %s', (_case, airing, expected) => {
  const start = nextStart({ title: 'X', ...airing }, NOW.getTime());
  expect(start).toBe(expected.getTime());
  // The reminder time must lie strictly after now; a null start counts as 0 here and fails the
  // check.
  expect((start ?? 0) - REMINDER_LEAD_MS).toBeGreaterThan(NOW.getTime());
});

describe("on a device in another time zone the airing is placed on the station's clock", () => {
  afterEach(() => setDeviceTimeZone());

  // The expected starts are given in UTC, so the device's zone can't shift them. São Paulo is
  // three hours behind: 20:00 there is 23:00 UTC, and 10:00 is 13:00 UTC.
  test.each<[string, string, number, { weekday: number; hourStart: string }, number]>([
    // 17:20 UTC on Monday 2 March is 14:20 in São Paulo, already Tuesday 02:20 in Tokyo.
    ['Asia/Tokyo', 'Monday 20:00', Date.UTC(2026, 2, 2, 17, 20), evening, Date.UTC(2026, 2, 2, 23, 0)],
    // 02:30 UTC on Monday is still Sunday 23:30 in São Paulo.
    [
      'Europe/Lisbon',
      'Monday 10:00',
      Date.UTC(2026, 2, 2, 2, 30),
      { weekday: 1, hourStart: '10:00' },
      Date.UTC(2026, 2, 2, 13, 0),
    ],
    [
      'America/Los_Angeles',
      'Sunday 10:00',
      Date.UTC(2026, 2, 2, 17, 20),
      { weekday: 0, hourStart: '10:00' },
      Date.UTC(2026, 2, 8, 13, 0),
    ],
  ])(
    'in %s a reminder of %s comes five minutes before it starts in São Paulo',
    async (zone, _when, now, airing, expected) => {
      setDeviceTimeZone(zone);
      // `nextStart` is handed `now` directly, but the cubit reads the system clock, so that has to
      // be moved as well.
      jest.setSystemTime(now);
      expect(nextStart({ title: 'X', ...airing }, now)).toBe(expected);
      const reminder = await start(`reminders-zone-${zone}`).add({ title: 'X', ...airing });
      expect(reminder?.startsAt).toBe(expected);
      const request = entry(entry(schedule.mock.calls, 0, 'the scheduled request'), 0);
      expect(request.trigger).toMatchObject({ date: new Date(expected - REMINDER_LEAD_MS) });
    },
  );
});
