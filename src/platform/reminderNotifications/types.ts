/**
 * Notifications the app schedules for itself ahead of time (program reminders), shown by the
 * system when it allows them; a tap hands the reminder's payload back to the app.
 */

export interface ScheduledNotice {
  /** Scheduling again under the same id replaces the earlier one. */
  id: string;
  title: string;
  body: string;
  /** When it shows. */
  at: Date;
  /** Handed back as given when the listener taps it. */
  payload: string;
}

export interface ReminderNotifications {
  /**
   * Schedules the notice. True when the system will show it; false when the listener did not
   * allow notifications (or the platform has none), so the app has to tell the listener itself.
   * The permission is asked only when `ask` is true (the listener has just set a reminder);
   * scheduling again what was kept, as the app starts, asks nothing.
   */
  schedule(notice: ScheduledNotice, ask: boolean): Promise<boolean>;
  cancel(id: string): Promise<void>;
  /** Calls `listener` with the payload of each scheduled notice the listener taps; answers the unsubscribe. */
  onTap(listener: (payload: string) => void): () => void;
}

/** What each platform's `reminderNotifications` module provides. */
export interface ReminderNotificationsModule {
  createReminderNotifications(): ReminderNotifications;
}

/** The key of a reminder's payload inside a notification's data. */
export const REMINDER_KEY = 'reminder';
/** The Android channel the reminders show on. */
export const REMINDER_CHANNEL = { id: 'program_reminders', name: 'Lembretes de programas' } as const;
