import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { type LocalNotifications, type NotificationsModule, PAYLOAD_KEY } from './types';

/**
 * Local notifications through expo-notifications. The small icon on Android is the one the app
 * configuration gives the library's plugin; the setup's icon name documents which it must be.
 */
export function expoLocalNotifications(): LocalNotifications {
  return {
    createChannel: async (channel) => {
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: AndroidImportance.MAX,
      });
    },
    requestPermission: () => requestPermissionsAsync(),
    initialize: async ({ ios, onTap }) => {
      setNotificationHandler({
        // A push message in the foreground is shown once, as the app's own notification: the
        // system's copy of it is not presented as well.
        handleNotification: async (shown) => {
          const own = typeof shown.request.content.data?.[PAYLOAD_KEY] === 'string';
          return {
            shouldShowBanner: own && ios.presentAlert,
            shouldShowList: own && ios.presentAlert,
            shouldPlaySound: own && ios.presentSound,
            shouldSetBadge: own && ios.presentBadge,
          };
        },
      });
      addNotificationResponseReceivedListener((response) => {
        // Taps on notifications the app did not show carry no payload and are left to messaging.
        const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
        if (typeof payload === 'string') onTap(payload);
      });
      if (Platform.OS === 'ios' && (ios.requestAlert || ios.requestSound || ios.requestBadge)) {
        await requestPermissionsAsync({
          ios: { allowAlert: ios.requestAlert, allowSound: ios.requestSound, allowBadge: ios.requestBadge },
        });
      }
    },
    show: async (notification) => {
      await scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { [PAYLOAD_KEY]: notification.payload },
          priority: AndroidNotificationPriority.HIGH,
          sound: 'default',
        },
        trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
      });
    },
  };
}

export const { createLocalNotifications } = {
  createLocalNotifications: () => expoLocalNotifications(),
} satisfies NotificationsModule;
