import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { FetchDataException } from '../../../api/apiExceptions';
import { PushData, type User } from '../../../models';
import { noPushMessaging, type PushMessage } from '../../../platform/pushMessaging/types';
import { PUSH_TOKEN_KEY, TokenRepository } from '../../../repository/tokenRepository';
import { UserRepository } from '../../../repository/userRepository';
import { entry } from '../../../testing/defined';
import { MemorySecureStore, storedUser } from '../../../testing/locationFakes';
import { FakeMessaging, FakeNotifications } from '../../../testing/pushFakes';
import { forgetSecrets, setLogSink } from '../../../utility/log';
import { LAUNCH_DELAY_MS, PushNotificationService } from '../pushNotificationService';

class PushApi extends Api {
  readonly registered: [string, User][] = [];
  failure: Error | undefined;

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company-1');
  }

  override async registerPush(pushToken: string, user: User): Promise<void> {
    if (this.failure) throw this.failure;
    this.registered.push([pushToken, user]);
  }
}

let steps: string[];
let lines: string[];
let messaging: FakeMessaging;
let notifications: FakeNotifications;
let store: MemorySecureStore;
let api: PushApi;
let service: PushNotificationService;
let clicks: PushData[];

async function registered(os = 'android'): Promise<PushNotificationService> {
  steps = [];
  messaging = new FakeMessaging(steps);
  notifications = new FakeNotifications(steps);
  store = new MemorySecureStore();
  api = new PushApi();
  const user = new UserRepository(store);
  await user.storage(storedUser());
  const tokens = new TokenRepository(store, api, user);
  service = new PushNotificationService(
    () => messaging,
    () => notifications,
    tokens,
    os,
  );
  clicks = [];
  service.onClick.subscribe((data) => clicks.push(data));
  await service.register();
  return service;
}

/** Lets the token handler's awaited steps run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const clicked = () => clicks.map((data) => [data.target, data.url]);

const news: PushMessage = {
  notification: { title: 'Promoção no ar', body: 'Concorra a ingressos' },
  data: { target: '/promotion', url: '' },
};

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  service.close();
  forgetSecrets();
  jest.useRealTimers();
});

test.each<[string, string[]]>([
  [
    'android',
    ['token subscription', 'channel', 'notification permission', 'notifications initialised', 'messaging handlers'],
  ],
  ['ios', ['messaging permission', 'token subscription', 'notifications initialised', 'messaging handlers']],
  ['web', ['token subscription', 'notifications initialised', 'messaging handlers']],
])('on %s the set-up runs in order', async (os, expected) => {
  await registered(os);
  expect(steps).toEqual(expected);
});

test.each(['android', 'ios', 'web'])(
  'on %s a build without a push service sets up nothing and asks no notification permission',
  async (os) => {
    steps = [];
    notifications = new FakeNotifications(steps);
    store = new MemorySecureStore();
    const tokens = new TokenRepository(store, new PushApi(), new UserRepository(store));
    service = new PushNotificationService(noPushMessaging, () => notifications, tokens, os);
    await service.register();
    expect(steps).toEqual([]);
    expect(lines.join('\n')).toContain('No push service in this build');
  },
);

test('on iOS permission is asked with sound, alert and badge, not provisionally', async () => {
  await registered('ios');
  expect(messaging.permissions).toEqual([{ sound: true, alert: true, badge: true, provisional: false }]);
  expect(notifications.channels).toEqual([]);
});

test('a failed permission request on iOS does not stop the set-up', async () => {
  steps = [];
  const failing = new FakeMessaging(steps);
  failing.permissionFailure = new Error('no permission service');
  const localOnes = new FakeNotifications(steps);
  service = new PushNotificationService(
    () => failing,
    () => localOnes,
    new TokenRepository(new MemorySecureStore(), new PushApi(), new UserRepository(new MemorySecureStore())),
    'ios',
  );
  await service.register();
  expect(steps).toEqual([
    'messaging permission',
    'token subscription',
    'notifications initialised',
    'messaging handlers',
  ]);
});

test('local notifications use the launcher icon and every iOS option', async () => {
  await registered('ios');
  expect(notifications.setup?.androidIcon).toBe('@mipmap/ic_launcher');
  expect(Object.values(notifications.setup?.ios ?? {})).toEqual([true, true, true, true, true, true]);
});

test('a foreground message shows one notification on the high-importance channel; the next replaces it', async () => {
  await registered('android');
  messaging.foreground(news);
  await settle();
  expect(notifications.shown).toEqual([
    {
      id: 0,
      title: 'Promoção no ar',
      body: 'Concorra a ingressos',
      channel: {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
      },
      priority: 'high',
      payload: '{"target":"/promotion","url":""}',
    },
  ]);
  expect(notifications.channelsAtShow).toEqual([['high_importance_channel']]);
  messaging.foreground({ notification: { title: 'Segunda', body: 'outra' }, data: { target: '/programs' } });
  await settle();
  expect(notifications.shown.map((shown) => [shown.id, shown.title])).toEqual([[0, 'Segunda']]);
  expect(lines.filter((line) => line.startsWith('OnMessage: '))).toHaveLength(2);
});

test('tapping the notification delivers the message data', async () => {
  await registered('android');
  messaging.foreground(news);
  await settle();
  notifications.tap(0);
  expect(clicked()).toEqual([['/promotion', '']]);
  expect(lines).toContain('Payload: {"target":"/promotion","url":""}');
});

test.each<[string, PushMessage]>([
  ['no notification object', { data: { target: '/programs' } }],
  ['nothing at all', {}],
])('a foreground message with %s shows nothing', async (_case, message) => {
  await registered('android');
  messaging.foreground(message);
  await settle();
  expect(notifications.shown).toEqual([]);
});

test('a notification shown for a message without data leads nowhere when tapped', async () => {
  await registered('android');
  messaging.foreground({ notification: { title: 'Só texto', body: 'sem destino' } });
  await settle();
  expect(entry(notifications.shown, 0).payload).toBe('');
  notifications.tap(0);
  expect(clicks).toEqual([]);
});

test('a launch from a notification delivers its data two seconds later, a resume at once', async () => {
  jest.useFakeTimers();
  await registered('android');
  messaging.launch({
    notification: { title: 't', body: 'b' },
    data: { target: '/external_link', url: 'https://example.com/a' },
  });
  expect(lines.slice(-2)).toEqual([
    expect.stringMatching(/^OnLaunch: /),
    'Data: {"target":"/external_link","url":"https://example.com/a"}',
  ]);
  jest.advanceTimersByTime(LAUNCH_DELAY_MS - 1);
  expect(clicks).toEqual([]);
  messaging.resume({ data: { target: '/get_music' } });
  expect(clicked()).toEqual([['/get_music', null]]);
  jest.advanceTimersByTime(1);
  expect(clicked()).toEqual([
    ['/get_music', null],
    ['/external_link', 'https://example.com/a'],
  ]);
});

test.each<[string, (messaging: FakeMessaging) => void]>([
  ['a launch', (client) => client.launch({ notification: { title: 't', body: 'b' } })],
  ['a resume', (client) => client.resume({ notification: { title: 't', body: 'b' } })],
  ['a resume whose data is null', (client) => client.resume({ data: null })],
])('%s without data delivers nothing', async (_case, send) => {
  jest.useFakeTimers();
  await registered('android');
  send(messaging);
  jest.advanceTimersByTime(LAUNCH_DELAY_MS);
  expect(clicks).toEqual([]);
});

test('nothing is delivered once the service is closed, not even a pending launch', async () => {
  jest.useFakeTimers();
  await registered('android');
  messaging.launch({ data: { target: '/programs' } });
  service.close();
  jest.advanceTimersByTime(LAUNCH_DELAY_MS);
  messaging.resume({ data: { target: '/programs' } });
  expect(clicks).toEqual([]);
});

test('a new token is stored under "push", then registered for the stored user', async () => {
  await registered('android');
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  expect(store.entries.get(PUSH_TOKEN_KEY)).toBe('fcm-token-0123456789');
  expect(api.registered.map(([token, user]) => [token, user.listener.uuid])).toEqual([
    ['fcm-token-0123456789', 'listener-42'],
  ]);
});

test('a token equal to the stored one is neither stored again nor registered', async () => {
  await registered('android');
  store.entries.set(PUSH_TOKEN_KEY, 'fcm-token-0123456789');
  const write = jest.spyOn(store, 'write');
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  expect(write).not.toHaveBeenCalled();
  expect(api.registered).toEqual([]);
});

test('a refused registration keeps the token stored, so the same token is not sent again', async () => {
  await registered('android');
  api.failure = new FetchDataException('Sem conexão');
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  expect(store.entries.get(PUSH_TOKEN_KEY)).toBe('fcm-token-0123456789');
  api.failure = undefined;
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  expect(api.registered).toEqual([]);
  messaging.reportToken('fcm-token-9876543210');
  await settle();
  expect(api.registered.map(([token]) => token)).toEqual(['fcm-token-9876543210']);
});

test('the push token never reaches the log in clear', async () => {
  await registered('android');
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  expect(lines.some((line) => line.startsWith('Token Refresh: '))).toBe(true);
  expect(lines.filter((line) => line.includes('fcm-token-0123456789'))).toEqual([]);
});

test('a platform that fails to set up is logged, and register settles', async () => {
  service = new PushNotificationService(
    () => {
      throw new Error('No Firebase App has been created');
    },
    () => new FakeNotifications([]),
    new TokenRepository(new MemorySecureStore(), new PushApi(), new UserRepository(new MemorySecureStore())),
    'android',
  );
  await expect(service.register()).resolves.toBeUndefined();
  expect(lines.some((line) => line.startsWith('Push registration failed: '))).toBe(true);
});
