/*
 * Hands reminders to the system's own scheduler and passes taps on them back to the app.
 * Scheduling checks the permission first, then on Android waits for the channel, and only then
 * submits the notice. The payload travels in the notification's data under REMINDER_KEY, where the
 * tap listener looks for it.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { REMINDER_CHANNEL, REMINDER_KEY, type ReminderNotifications, type ReminderNotificationsModule } from './types';

/** Reminders as the system's scheduled local notifications, through expo-notifications. */
export function expoReminderNotifications(): ReminderNotifications {
  // Kept for the life of this object, so schedules that overlap await one channel setup instead of
  // each starting their own.
  let channel: Promise<unknown> | undefined;
  const allowed = async (ask: boolean) => {
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    // Without `ask`, or once the system will no longer prompt, the answer is no and no dialog
    // appears.
    if (!ask || !current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  };
  return {
    schedule: async (notice, ask) => {
      if (!(await allowed(ask))) return false;
      if (Platform.OS === 'android') {
        channel ??= setNotificationChannelAsync(REMINDER_CHANNEL.id, {
          name: REMINDER_CHANNEL.name,
          importance: AndroidImportance.HIGH,
        });
        // The trigger below names this channel, so it has to be set up before the notice is
        // scheduled.
        await channel;
      }
      // The notice's id doubles as the system's identifier, which is how `cancel` finds it again.
      await scheduleNotificationAsync({
        identifier: notice.id,
        content: { title: notice.title, body: notice.body, data: { [REMINDER_KEY]: notice.payload }, sound: 'default' },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: REMINDER_CHANNEL.id },
      });
      return true;
    },
    cancel: (id) => cancelScheduledNotificationAsync(id),
    onTap: (listener) => {
      const subscription = addNotificationResponseReceivedListener((response) => {
        // Only the app's reminders carry this key; pushes and other notices are left to their own handling.
        const payload = response.notification.request.content.data?.[REMINDER_KEY];
        if (typeof payload === 'string') listener(payload);
      });
      return () => subscription.remove();
    },
  };
}

export const { createReminderNotifications } = {
  createReminderNotifications: () => expoReminderNotifications(),
} satisfies ReminderNotificationsModule;
