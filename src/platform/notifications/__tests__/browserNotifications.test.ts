/*
 * Runs the browser notifications against a fake `Notification` class that stands on `globalThis`
 * for the length of one test. The fake records each instance it constructs, so a test calls
 * `initialize` and `show`, then reads what was shown from the static list. Both the list and the
 * permission are shared static state, set anew before each test. The module is imported before the
 * fake exists, so the code under test has to look the global up when it is called, not when it
 * loads.
 */
import { entry } from '../../../testing/defined';
import { browserNotifications } from '../index.web';

import type { LocalNotification, NotificationSetup } from '../types';

const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Important.',
  importance: 'max',
} as const;
const notification: LocalNotification = {
  id: 0,
  title: 'Promoção',
  body: 'Concorra',
  channel,
  priority: 'high',
  payload: '{"target":"/promotion"}',
};

function setup(onTap: (payload: string) => void = () => undefined): NotificationSetup {
  return {
    androidIcon: '@mipmap/ic_launcher',
    ios: {
      requestAlert: true,
      requestSound: true,
      requestBadge: true,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    },
    onTap,
  };
}

describe('in the browser', () => {
  class FakeBrowserNotification {
    static permission: NotificationPermission = 'granted';
    /**
     * Answers with the permission the test has set, so asking never turns "denied" or "default"
     * into "granted".
     */
    static requestPermission = jest.fn(async () => FakeBrowserNotification.permission);
    static shown: FakeBrowserNotification[] = [];
    onclick: (() => void) | null = null;
    closed = false;

    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Constructing a browser notification is what shows it, so recording here counts every
      // showing.
      FakeBrowserNotification.shown.push(this);
    }

    close() {
      this.closed = true;
    }
  }

  beforeEach(() => {
    FakeBrowserNotification.shown = [];
    FakeBrowserNotification.permission = 'granted';
    // Without `configurable` the property could not be deleted, neither after each test nor inside
    // the test that needs a browser without it.
    Object.defineProperty(globalThis, 'Notification', {
      value: FakeBrowserNotification,
      configurable: true,
      writable: true,
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Notification');
  });

  test('a notification is shown with its id as tag, and a click hands back the payload', async () => {
    const tapped: string[] = [];
    const notifications = browserNotifications();
    await notifications.initialize(setup((payload) => tapped.push(payload)));
    await notifications.show(notification);
    const shown = entry(FakeBrowserNotification.shown, 0, 'the notification shown');
    // The id 0 must arrive as the tag "0": a truthiness check on the id would lose it.
    expect([shown.title, shown.options]).toEqual([
      'Promoção',
      { body: 'Concorra', tag: '0', data: '{"target":"/promotion"}' },
    ]);
    // Clicks by hand; with no handler set, `tapped` stays empty and the next expectation fails.
    shown.onclick?.();
    expect(tapped).toEqual(['{"target":"/promotion"}']);
    expect(shown.closed).toBe(true);
  });

  test.each<[NotificationPermission]>([['denied'], ['default']])(
    'with permission %s nothing is shown',
    async (permission) => {
      FakeBrowserNotification.permission = permission;
      const notifications = browserNotifications();
      await notifications.initialize(setup());
      await notifications.show(notification);
      expect(FakeBrowserNotification.shown).toEqual([]);
    },
  );

  test('a browser without notifications shows nothing and fails nothing', async () => {
    Reflect.deleteProperty(globalThis, 'Notification');
    const notifications = browserNotifications();
    await expect(notifications.requestPermission()).resolves.toBeUndefined();
    await expect(notifications.show(notification)).resolves.toBeUndefined();
  });
});
