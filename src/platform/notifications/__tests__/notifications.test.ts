/*
 * Checks the phone's notifications through the calls they make to the mocked expo-notifications
 * library. Some tests compare the arguments the library received; others take the callback that
 * `initialize` registered with it and call that callback by hand, as the system would. The
 * operating system is switched per test by replacing `Platform.OS`. Recorded calls are cleared
 * before each test and the replaced property is put back after it, so neither leaks into the next.
 */
import * as expoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createLocalNotifications } from '../index';

import type { LocalNotification, NotificationSetup } from '../types';

/**
 * This changes only the type: it is the same module object the code under test imports, so calls
 * made there can be read here.
 */
const library = jest.mocked(expoNotifications);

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

function onOS(os: typeof Platform.OS) {
  // `replaceProperty` is undone by `restoreAllMocks`, which is why no test puts the system back
  // itself.
  jest.replaceProperty(Platform, 'OS', os);
}

// Call counts and `lastCall` would otherwise still hold what earlier tests did, and the
// expectation of 0 calls on Android would fail after the iOS row.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  test('the channel is created with the highest importance', async () => {
    await createLocalNotifications().createChannel(channel);
    expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'Important.',
      importance: library.AndroidImportance.MAX,
    });
  });

  // Both triggers mean immediate delivery. Android needs the channel named in it, while on iOS,
  // which has no channels, it is null.
  test.each<[typeof Platform.OS, unknown]>([
    ['android', { channelId: 'high_importance_channel' }],
    ['ios', null],
  ])('on %s a notification is shown at once under its id, with its payload', async (os, trigger) => {
    onOS(os);
    await createLocalNotifications().show(notification);
    expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'Promoção',
        body: 'Concorra',
        data: { payload: '{"target":"/promotion"}' },
        priority: 'high',
        sound: 'default',
      },
      trigger,
    });
  });

  // What tells the two apart is the `payload` key in the data: the app's own notifications carry
  // one, while a push message's copy has its `target` directly. Presenting that copy too would
  // show the same message twice.
  test.each<[string, Record<string, unknown>, boolean]>([
    ["the app's own notification", { payload: '{"target":"/programs"}' }, true],
    ["the system's copy of a push message, which the app shows itself", { target: '/programs' }, false],
  ])('in the foreground %s is presented with banner, sound and badge: %s', async (_case, data, presented) => {
    await createLocalNotifications().initialize(setup());
    // The handler exists only after `initialize`. Were none registered, `resolves` would fail,
    // since it was given no promise.
    const handler = library.setNotificationHandler.mock.lastCall?.[0];
    const shown = { request: { content: { data } } } as never;
    await expect(handler?.handleNotification(shown)).resolves.toEqual({
      shouldShowBanner: presented,
      shouldShowList: presented,
      shouldPlaySound: presented,
      shouldSetBadge: presented,
    });
  });

  // The first row also proves that a listener is registered; the other two expect an empty list,
  // which a missing listener would give as well.
  test.each<[string, Record<string, unknown> | undefined, string[]]>([
    [
      'a notification the app showed hands back its payload',
      { payload: '{"target":"/programs"}' },
      ['{"target":"/programs"}'],
    ],
    ["a notification without a payload is not the app's own", { target: '/programs' }, []],
    ["a notification without data is not the app's own", undefined, []],
  ])('a tap on %s', async (_case, data, taps) => {
    const tapped: string[] = [];
    await createLocalNotifications().initialize(setup((payload) => tapped.push(payload)));
    const listener = library.addNotificationResponseReceivedListener.mock.lastCall?.[0];
    listener?.({ notification: { request: { content: { data } } } } as never);
    expect(tapped).toEqual(taps);
  });

  // On Android initialising must leave the permission alone: there the request is made by
  // `requestPermission`, tested below.
  test.each<[typeof Platform.OS, number]>([
    ['ios', 1],
    ['android', 0],
  ])('on %s initialising asks for permission %d time(s)', async (os, times) => {
    onOS(os);
    await createLocalNotifications().initialize(setup());
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(times);
    // Only the three `request` flags of the setup reach the library here, each under its `allow`
    // name; on Android there is no call to compare.
    if (times)
      expect(library.requestPermissionsAsync).toHaveBeenCalledWith({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
  });

  test('the permission request on Android goes to the library, which asks from Android 13 on', async () => {
    onOS('android');
    await createLocalNotifications().requestPermission();
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
