/*
 * Drives the push service over a mocked Firebase library: a test sets the service up, waits for
 * pending promises, then may call the listeners the library was given, as if a message or token
 * had arrived. The last test covers a build without push.
 */
import * as firebase from '@react-native-firebase/messaging';

import { createPushMessaging as createFor } from '..';

import type { PushMessage, PushMessageHandlers } from '../types';

/** Messaging as a build made with the Firebase files has it. */
const createPushMessaging = () => createFor(true);

/**
 * Adds mock types only; the module must already be replaced by a fake for these calls to work.
 */
const library = jest.mocked(firebase);

/**
 * One shared list tagged by handler name lets a test check both which handler ran and in what
 * order.
 */
function handlers() {
  const received: [string, PushMessage][] = [];
  const record: PushMessageHandlers = {
    onMessage: (message) => received.push(['message', message]),
    onLaunch: (message) => received.push(['launch', message]),
    onResume: (message) => received.push(['resume', message]),
  };
  return { received, record };
}

/**
 * setImmediate fires after queued promise callbacks, so the getToken and getInitialNotification
 * chains, which the service does not return, have run once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

test('the token stream reports the present token, then each new one', async () => {
  library.getToken.mockResolvedValueOnce('token-now');
  const tokens: string[] = [];
  createPushMessaging().onTokenRefresh((token) => tokens.push(token));
  await flush();
  // Argument 0 is the messaging instance and argument 1 the listener.
  const refreshed = library.onTokenRefresh.mock.lastCall?.[1];
  refreshed?.('token-later');
  expect(tokens).toEqual(['token-now', 'token-later']);
});

test('a token the library cannot give is not reported, and fails nothing', async () => {
  library.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  const tokens: string[] = [];
  createPushMessaging().onTokenRefresh((token) => tokens.push(token));
  await flush();
  expect(tokens).toEqual([]);
});

test('foreground and resume messages and the launch message reach their handlers', async () => {
  const launch = { data: { target: '/programs' } };
  library.getInitialNotification.mockResolvedValueOnce(launch);
  const { received, record } = handlers();
  createPushMessaging().configure(record);
  await flush();
  library.onMessage.mock.lastCall?.[1]({ notification: { title: 'Oi', body: 'ao vivo' } });
  library.onNotificationOpenedApp.mock.lastCall?.[1]({ data: { target: '/get_music' } });
  // The launch message comes first because flush let its promise settle before the other two
  // listeners were called by hand.
  expect(received).toEqual([
    ['launch', launch],
    ['message', { notification: { title: 'Oi', body: 'ao vivo' } }],
    ['resume', { data: { target: '/get_music' } }],
  ]);
});

test('an app not started by a notification has no launch message', async () => {
  const { received, record } = handlers();
  createPushMessaging().configure(record);
  await flush();
  expect(received).toEqual([]);
});

test('the permission request passes the options through', async () => {
  const options = { sound: true, alert: true, badge: true, provisional: false };
  await createPushMessaging().requestPermission(options);
  // beforeEach emptied the earlier results, so results[0] is the instance made in this test.
  expect(library.requestPermission).toHaveBeenCalledWith(library.getMessaging.mock.results[0]?.value, options);
});

test('a build without the Firebase files reports nothing and never touches the library', async () => {
  const messaging = createFor(false);
  const tokens: string[] = [];
  messaging.onTokenRefresh((token) => tokens.push(token));
  messaging.configure(handlers().record);
  await messaging.requestPermission({ sound: true, alert: true, badge: true, provisional: false });
  await flush();
  expect(tokens).toEqual([]);
  // The Firebase service calls getMessaging as soon as it is made, so the absence of that call
  // shows it was not built.
  expect(library.getMessaging).not.toHaveBeenCalled();
  expect(library.getToken).not.toHaveBeenCalled();
});
