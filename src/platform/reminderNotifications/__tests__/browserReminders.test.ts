/*
 * Runs the browser's reminders against a fake Notification class and Jest's fake clock, so a
 * notice due in 55 minutes is checked at once. A test installs the fake before it schedules,
 * because the reminders look up the global Notification at that moment. It then moves the clock
 * and looks at which notifications were built.
 */
import { browserReminderNotifications } from '../index.web';

/** The browser's Notification API as a listener left it: allowed, refused or not yet asked. */
function installNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; onclick: (() => void) | null }[] = [];
  class TestNotification {
    static permission = permission;
    /**
     * Answers with `answer` but leaves the static permission as it was, so the code has to go by
     * the returned value.
     */
    static requestPermission = jest.fn(async () => answer);
    onclick: (() => void) | null = null;
    constructor(readonly title: string) {
      // Constructing a notification is what shows it, so the instance is recorded here; the test
      // can later call the `onclick` set on it.
      shown.push(this);
    }
    close() {}
  }
  Object.defineProperty(globalThis, 'Notification', { value: TestNotification, configurable: true });
  // jest-expo's window has no focus(): the page brings itself forward on a click.
  Object.assign(window, { focus: jest.fn() });
  return { shown };
}

const notice = (at: number) => ({
  id: 'r1',
  title: 'Noite Romântica começa em 5 minutos',
  body: 'Às 20:00',
  at: new Date(at),
  payload: 'r1',
});

// Date.now() and the timers share this clock, so the delay worked out from `at` matches the time
// advanced exactly.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 2, 19, 0) }));
afterEach(() => jest.useRealTimers());

test('allowed: the notice shows at its time, and its click hands the payload back', async () => {
  const { shown } = installNotifications('granted');
  const reminders = browserReminderNotifications();
  const taps: string[] = [];
  reminders.onTap((payload) => taps.push(payload));
  await expect(reminders.schedule(notice(Date.now() + 55 * 60_000), true)).resolves.toBe(true);
  // The delay is 3,300,000 ms: one millisecond short of it nothing may show, and the next one
  // fires the timer.
  jest.advanceTimersByTime(55 * 60_000 - 1);
  expect(shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(shown.map((entry) => entry.title)).toEqual(['Noite Romântica começa em 5 minutos']);
  shown[0]?.onclick?.();
  expect(taps).toEqual(['r1']);
});

test.each([
  ['refused', 'denied' as const, 'denied' as const],
  ['refused when asked', 'default' as const, 'denied' as const],
])('%s: nothing is scheduled and the app is told to remind by itself', async (_case, permission, answer) => {
  const { shown } = installNotifications(permission, answer);
  const reminders = browserReminderNotifications();
  await expect(reminders.schedule(notice(Date.now() + 60_000), true)).resolves.toBe(false);
  // Twice the notice's delay, so a timer set despite the refusal would have fired by now.
  jest.advanceTimersByTime(120_000);
  expect(shown).toHaveLength(0);
});

test('a cancelled notice never shows', async () => {
  const { shown } = installNotifications('granted');
  const reminders = browserReminderNotifications();
  await reminders.schedule(notice(Date.now() + 60_000), true);
  await reminders.cancel('r1');
  jest.advanceTimersByTime(120_000);
  expect(shown).toHaveLength(0);
});
