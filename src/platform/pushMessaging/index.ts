import { noPushMessaging, type PushMessaging, type PushMessagingModule } from './types';
import { buildSettings } from '../../config/buildSettings';
import { log } from '../../utility/log';

import type * as FirebaseMessaging from '@react-native-firebase/messaging';

/**
 * Firebase Cloud Messaging; only a build made with the Firebase files has it configured. The
 * library is loaded here, not when the app starts: a build without those files links no Firebase
 * module, and the library fails as it loads without its native module.
 */
export function firebasePushMessaging(): PushMessaging {
  const {
    getInitialNotification,
    getMessaging,
    getToken,
    onMessage,
    onNotificationOpenedApp,
    onTokenRefresh,
    requestPermission,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by a build with push
  } = require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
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
