import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import { noPushMessaging, type PushMessaging, type PushMessagingModule } from './types';
import { buildSettings } from '../../config/buildSettings';
import { log } from '../../utility/log';

/** Firebase Cloud Messaging; only a build made with the Firebase files has it configured. */
export function firebasePushMessaging(): PushMessaging {
  const messaging = getMessaging();
  return {
    requestPermission: (options) => requestPermission(messaging, options),
    onTokenRefresh: (listener) => {
      const unsubscribe = onTokenRefresh(messaging, listener);
      // The library reports only later tokens; the present one is asked for once.
      getToken(messaging).then(
        (token) => token && listener(token),
        (error: unknown) => log('Push token unavailable: ', error),
      );
      return unsubscribe;
    },
    configure: (handlers) => {
      onMessage(messaging, (message) => handlers.onMessage(message));
      onNotificationOpenedApp(messaging, (message) => handlers.onResume(message));
      getInitialNotification(messaging).then(
        (message) => message && handlers.onLaunch(message),
        (error: unknown) => log('Launch notification unavailable: ', error),
      );
    },
  };
}

export const { createPushMessaging } = {
  /** Firebase messaging in a build made with the Firebase files; otherwise no push service at all. */
  createPushMessaging: (pushEnabled: boolean = buildSettings.pushEnabled) =>
    pushEnabled ? firebasePushMessaging() : noPushMessaging(),
} satisfies PushMessagingModule;
