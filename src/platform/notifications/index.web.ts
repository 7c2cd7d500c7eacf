import type { LocalNotifications, NotificationsModule } from './types';

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

/** The browser's Notifications API; a browser without it, or without permission, shows nothing. */
export function browserNotifications(): LocalNotifications {
  let onTap: (payload: string) => void = () => undefined;
  return {
    createChannel: async () => undefined,
    requestPermission: async () => notificationApi()?.requestPermission(),
    initialize: async (setup) => {
      onTap = setup.onTap;
    },
    show: async ({ id, title, body, payload }) => {
      const Api = notificationApi();
      if (!Api || Api.permission !== 'granted') return;
      // The same tag replaces the notification shown before it.
      const shown = new Api(title ?? '', { body: body ?? '', tag: String(id), data: payload });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        onTap(payload);
      };
    },
  };
}

export const { createLocalNotifications } = {
  createLocalNotifications: () => browserNotifications(),
} satisfies NotificationsModule;
