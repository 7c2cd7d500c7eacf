import { REMINDER_KEY, type ReminderNotifications, type ReminderNotificationsModule } from './types';

/**
 * Reminders in a browser: the page has no scheduled notifications, so each one waits on a timer
 * while the app is open and shows through the Notification API when the listener allows it.
 * Without that permission `schedule` answers false and the app tells the listener itself.
 */
export function browserReminderNotifications(): ReminderNotifications {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const listeners = new Set<(payload: string) => void>();
  const allowed = async (ask: boolean) => {
    if (typeof Notification === 'undefined') return false;
    if (ask && Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  };
  return {
    schedule: async (notice, ask) => {
      clearTimeout(timers.get(notice.id));
      timers.delete(notice.id);
      if (!(await allowed(ask))) return false;
      const show = () => {
        timers.delete(notice.id);
        const shown = new Notification(notice.title, {
          body: notice.body,
          tag: notice.id,
          data: { [REMINDER_KEY]: notice.payload },
        });
        shown.onclick = () => {
          window.focus();
          shown.close();
          for (const listener of [...listeners]) listener(notice.payload);
        };
      };
      timers.set(notice.id, setTimeout(show, Math.max(0, notice.at.getTime() - Date.now())));
      return true;
    },
    cancel: async (id) => {
      clearTimeout(timers.get(id));
      timers.delete(id);
    },
    onTap: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const { createReminderNotifications } = {
  createReminderNotifications: () => browserReminderNotifications(),
} satisfies ReminderNotificationsModule;
