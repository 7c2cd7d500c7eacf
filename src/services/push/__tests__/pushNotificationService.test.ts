import { Api } from '../../../api/api';
import { ApiBase } from '../../../api/apiBase';
import { FetchDataException } from '../../../api/apiExceptions';
import { Listener, PushData, User } from '../../../models';
import { noPushMessaging, type PushMessage } from '../../../platform/pushMessaging/types';
import { PUSH_REGISTERED_KEY, PUSH_TOKEN_KEY, TokenRepository } from '../../../repository/tokenRepository';
import { UserRepository } from '../../../repository/userRepository';
import { StateHolder } from '../../../state/core';
import { UserState } from '../../../state/user/userState';
import { entry } from '../../../testing/defined';
import { MemorySecureStore, storedUser } from '../../../testing/locationFakes';
import { FakeMessaging, FakeNotifications, libraryMessage } from '../../../testing/pushFakes';
import { forgetSecrets, setLogSink } from '../../../utility/log';
import {
  LAUNCH_DELAY_MS,
  PUSH_RETRY_FIRST_MS,
  PUSH_RETRY_MAX_MS,
  PushNotificationService,
  pushRetryDelayMs,
} from '../pushNotificationService';

/**
 * Replaces the one backend call the service depends on. `attempts` counts refused and accepted
 * calls alike, while `registered` holds only the accepted ones, so a test can tell a retry from a
 * success.
 */
class PushApi extends Api {
  readonly registered: [string, User][] = [];
  attempts = 0;
  failure: Error | undefined;

  constructor() {
    super(new ApiBase('http://127.0.0.1:9'), 'company-1');
  }

  override async registerPush(pushToken: string, user: User): Promise<void> {
    // Counted before the failure is thrown; otherwise a refused registration would look like one
    // that was never tried. Setting `failure` back to undefined lets the next attempt through.
    this.attempts += 1;
    if (this.failure) throw this.failure;
    this.registered.push([pushToken, user]);
  }
}

/**
 * Only `lines` is emptied before every test. The others keep the values of the previous test until
 * `registered`, or the test itself, replaces them.
 */
let steps: string[];
let lines: string[];
let messaging: FakeMessaging;
let notifications: FakeNotifications;
let store: MemorySecureStore;
let api: PushApi;
let service: PushNotificationService;
let clicks: PushData[];
let users: UserRepository;
let session: StateHolder<UserState>;

/**
 * A service set up on `os`, following the taps and a session that starts as `state` (by default
 * the stored listener's, settled). `store` is the secure store left by an earlier run, if any.
 */
async function registered(
  os = 'android',
  state: UserState = UserState.authenticated(storedUser()),
  earlier?: MemorySecureStore,
): Promise<PushNotificationService> {
  // One array goes to both fakes, so the steps of the two libraries land in a single list and
  // their relative order can be checked.
  steps = [];
  messaging = new FakeMessaging(steps);
  notifications = new FakeNotifications(steps);
  store = earlier ?? new MemorySecureStore();
  api = new PushApi();
  users = new UserRepository(store);
  // A store handed over from an earlier run is left as it is, so the caller must already have put
  // a user in it.
  if (!earlier) await users.storage(storedUser());
  const tokens = new TokenRepository(store, api, users);
  service = new PushNotificationService(
    () => messaging,
    () => notifications,
    tokens,
    os,
  );
  clicks = [];
  // Following before the set-up means a launch finds a follower when its timer fires, and is
  // delivered by that timer.
  service.followTaps((data) => clicks.push(data));
  session = new StateHolder(state);
  await service.register();
  // Following a known session starts a registration immediately, with the token found in the store
  // if no report has come yet. With a fresh store there is no token, so nothing is sent.
  service.followSession(session);
  return service;
}

const remoteMessage = libraryMessage;

/** Lets the token handler's awaited steps run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Reduces the clicks to pairs of target and url. A field absent from the message data shows as
 * null, while an empty string stays an empty string.
 */
const clicked = () => clicks.map((data) => [data.target, data.url]);

const news: PushMessage = {
  notification: { title: 'Promoção no ar', body: 'Concorra a ingressos' },
  data: { target: '/promotion', url: '' },
};

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

// Closing comes before the return to real timers, so launch and retry timers made on a fake clock
// are cleared on that same clock. The service adds reported tokens to the log's secrets, which are
// dropped here so they do not carry over to the next test.
afterEach(() => {
  service.close();
  forgetSecrets();
  jest.useRealTimers();
});

// The token subscription comes before the Android channel and permission steps, which are awaited,
// so a token reported during them has a handler. On iOS the permission is asked first. The web
// takes neither platform branch.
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

// The service returns before it creates the local notifications, so the shared step list must stay
// empty. `registered` cannot be used here because it supplies a messaging fake that does have a
// push service.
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
  // Channels are created only in the Android branch of the set-up.
  expect(notifications.channels).toEqual([]);
});

// The rejection is caught around the permission request alone. If it reached the catch in
// `register`, the three later steps would be missing from the list.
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
  // Compares the whole list of values, so an option that is false, missing or added fails. If
  // `initialize` was never called, the fallback gives an empty list, which fails too.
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
  // Holds the channels that existed at the moment of showing: the channel has to be created during
  // set-up, before the first message is shown on it.
  expect(notifications.channelsAtShow).toEqual([['high_importance_channel']]);
  messaging.foreground({ notification: { title: 'Segunda', body: 'outra' }, data: { target: '/programs' } });
  await settle();
  // Both messages use id 0, so the second takes the place of the first and the list still has one
  // entry.
  expect(notifications.shown.map((shown) => [shown.id, shown.title])).toEqual([[0, 'Segunda']]);
  expect(lines.filter((line) => line.startsWith('OnMessage: '))).toHaveLength(2);
});

// The data makes a round trip: it is written as JSON into the notification's payload when shown,
// then parsed back into `PushData` on the tap.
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

// Missing data becomes an empty payload, which the tap handler treats as nothing to deliver. An
// empty data object is a different case: its payload is "{}", and that does produce a click.
test('a notification shown for a message without data leads nowhere when tapped', async () => {
  await registered('android');
  messaging.foreground({ notification: { title: 'Só texto', body: 'sem destino' } });
  await settle();
  expect(entry(notifications.shown, 0).payload).toBe('');
  notifications.tap(0);
  expect(clicks).toEqual([]);
});

test.each<[string, (client: FakeMessaging, local: FakeNotifications) => Promise<void>]>([
  [
    'the tap on a foreground notification',
    async (client, local) => {
      client.foreground(remoteMessage({}));
      // The fake clock also holds back `setImmediate`, so `settle` would never resolve here.
      // Advancing by zero milliseconds lets the awaited steps run instead.
      await jest.advanceTimersByTimeAsync(0);
      expect(entry(local.shown, 0).payload).toBe('{}');
      local.tap(0);
    },
  ],
  ['a launch', async (client) => client.launch(remoteMessage({}))],
  ['a resume', async (client) => client.resume(remoteMessage({}))],
])('a message whose data is the empty map yields data without a target on %s', async (_path, follow) => {
  jest.useFakeTimers();
  await registered('android');
  await follow(messaging, notifications);
  // Needed for the launch case only, which delivers after the delay; the other two paths have
  // already delivered by now.
  jest.advanceTimersByTime(LAUNCH_DELAY_MS);
  expect(clicked()).toEqual([[null, null]]);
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
  // At 1,999 ms the launch is still held. The resume sent now is delivered straight away and so
  // overtakes it, and the last millisecond then releases the launch as the second click.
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

// Undefined and null data both turn into the empty text, for which no `PushData` is made. A launch
// then starts no timer at all.
test.each<[string, (messaging: FakeMessaging) => void]>([
  ['a launch', (client) => client.launch({ notification: { title: 't', body: 'b' } })],
  ['a resume', (client) => client.resume({ notification: { title: 't', body: 'b' } })],
  ['a resume whose data is null', (client) => client.resume({ data: null })],
])('%s whose message has no data member at all delivers nothing', async (_case, send) => {
  jest.useFakeTimers();
  await registered('android');
  send(messaging);
  jest.advanceTimersByTime(LAUNCH_DELAY_MS);
  expect(clicks).toEqual([]);
});

test('a launch whose home follows only after the two seconds (a slow session) is delivered then, once', async () => {
  jest.useFakeTimers();
  steps = [];
  messaging = new FakeMessaging(steps);
  service = new PushNotificationService(
    () => messaging,
    () => new FakeNotifications(steps),
    new TokenRepository(new MemorySecureStore(), new PushApi(), new UserRepository(new MemorySecureStore())),
    'android',
  );
  await service.register();
  messaging.launch(remoteMessage({ target: '/programs', url: '' }));
  // The timer fires at 2,000 ms and finds no follower, so it only marks the launch as due. The
  // data stays held for the remaining 8,000 ms.
  jest.advanceTimersByTime(LAUNCH_DELAY_MS * 5);
  const followed: PushData[] = [];
  service.followTaps((data) => followed.push(data));
  // Delivered synchronously inside `followTaps`, which is why no further wait is needed. Delivery
  // also clears the held data, so the second follower below receives nothing.
  expect(followed.map((data) => data.target)).toEqual(['/programs']);
  const later: PushData[] = [];
  service.followTaps((data) => later.push(data));
  expect(later).toEqual([]);
});

test('a launch whose home already follows is delivered after the two seconds', async () => {
  jest.useFakeTimers();
  await registered('android');
  messaging.launch(remoteMessage({ target: '/programs', url: '' }));
  jest.advanceTimersByTime(LAUNCH_DELAY_MS - 1);
  expect(clicks).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(clicked()).toEqual([['/programs', '']]);
});

test('nothing is delivered once the service is closed, not even a pending launch', async () => {
  jest.useFakeTimers();
  await registered('android');
  messaging.launch({ data: { target: '/programs' } });
  // Closing clears the launch timer and completes `onClick`. A completed subject ignores later
  // values, which covers the resume sent afterwards.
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

test('a token reported before the session is known is stored, and registered once the backend has answered', async () => {
  // An unknown session blocks the registration but not the storing, so the token must reach the
  // store while the attempts stay at zero.
  await registered('android', UserState.unknown());
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  expect(store.entries.get(PUSH_TOKEN_KEY)).toBe('fcm-token-0123456789');
  expect(api.attempts).toBe(0);
  // A session that reached no backend has no token to register with either.
  session.emit(UserState.unauthenticated(User.empty));
  await settle();
  expect(api.attempts).toBe(0);
  session.emit(UserState.authenticated(storedUser()));
  await settle();
  expect(api.registered.map(([token]) => token)).toEqual(['fcm-token-0123456789']);
});

test('a token the backend has accepted is not sent again, in this run or the next', async () => {
  await registered('android');
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  messaging.reportToken('fcm-token-0123456789');
  // Leaving the known state and coming back asks for a registration again, as does the repeated
  // report above. Both end at the check for an already registered token, so the count stays at
  // one.
  session.emit(UserState.unknown());
  session.emit(UserState.authenticated(storedUser()));
  await settle();
  expect(api.attempts).toBe(1);
  // `registered` replaces both `store` and `service`. The store is kept for the second run, and
  // the first service is closed by hand because the clean-up sees only the last one.
  const earlier = store;
  service.close();
  await registered('android', UserState.authenticated(storedUser()), earlier);
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  expect(api.attempts).toBe(0);
});

test('a token stored by a run whose registration failed is registered at the next start, before any report', async () => {
  const earlier = new MemorySecureStore();
  await new UserRepository(earlier).storage(storedUser());
  // Only the token is written, without the record of an accepted registration: the state left by a
  // run that stored it but could not register it.
  earlier.entries.set(PUSH_TOKEN_KEY, 'fcm-token-0123456789');
  await registered('android', UserState.authenticated(storedUser()), earlier);
  await settle();
  expect(api.registered.map(([token]) => token)).toEqual(['fcm-token-0123456789']);
  expect(earlier.entries.get(PUSH_REGISTERED_KEY)).toContain('fcm-token-0123456789');
});

test('a refused registration is tried again in the run, waiting longer after each failure', async () => {
  jest.useFakeTimers();
  await registered('android');
  api.failure = new FetchDataException('Sem conexão');
  messaging.reportToken('fcm-token-0123456789');
  await jest.advanceTimersByTimeAsync(0);
  expect(api.attempts).toBe(1);
  // The first wait is 5,000 ms: nothing happens at 4,999, and the second attempt comes one
  // millisecond later. Its failure makes the next wait 10,000 ms.
  await jest.advanceTimersByTimeAsync(PUSH_RETRY_FIRST_MS - 1);
  expect(api.attempts).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(api.attempts).toBe(2);
  // The second wait is twice the first.
  await jest.advanceTimersByTimeAsync(PUSH_RETRY_FIRST_MS * 2 - 1);
  expect(api.attempts).toBe(2);
  api.failure = undefined;
  await jest.advanceTimersByTimeAsync(1);
  expect(api.attempts).toBe(3);
  expect(api.registered.map(([token]) => token)).toEqual(['fcm-token-0123456789']);
  // Twice the longest possible wait passes without a fourth attempt, so the success left no retry
  // timer behind.
  await jest.advanceTimersByTimeAsync(PUSH_RETRY_MAX_MS * 2);
  expect(api.attempts).toBe(3);
});

// The wait is 5,000 ms doubled for each failure after the first, so three failures give 20,000 ms.
// Seven give 320,000 ms, and from the eighth on the result would pass the cap of 600,000 ms and is
// cut to it.
test.each([
  [1, PUSH_RETRY_FIRST_MS],
  [2, PUSH_RETRY_FIRST_MS * 2],
  [3, PUSH_RETRY_FIRST_MS * 4],
  [30, PUSH_RETRY_MAX_MS],
])('after %d failures in a row the next try waits %d ms', (failures, delay) => {
  expect(pushRetryDelayMs(failures)).toBe(delay);
});

test('a listener who signs in has the token registered again, for them', async () => {
  // This session has no listener but does have an access token, and that is enough for it to count
  // as known. The device is therefore registered first with an empty listener uuid.
  await registered('android', UserState.unauthenticated(storedUser().copyWith({ listener: Listener.empty })));
  await users.storage(storedUser().copyWith({ listener: Listener.empty }));
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  // The stored user has to change before the session does. The new state starts the registration
  // at once, and `register` is given only the token, so the user comes from the repository.
  await users.storage(storedUser());
  session.emit(UserState.authenticated(storedUser()));
  await settle();
  expect(api.registered.map(([token, user]) => [token, user.listener.uuid])).toEqual([
    ['fcm-token-0123456789', ''],
    ['fcm-token-0123456789', 'listener-42'],
  ]);
});

test('the push token never reaches the log in clear', async () => {
  await registered('android');
  messaging.reportToken('fcm-token-0123456789');
  await settle();
  // Makes sure the token line was logged at all; without it, the next check would also pass on an
  // empty log.
  expect(lines.some((line) => line.startsWith('Token Refresh: '))).toBe(true);
  expect(lines.filter((line) => line.includes('fcm-token-0123456789'))).toEqual([]);
});

test('a platform that fails to set up is logged, and register settles', async () => {
  // The messaging factory throws before any handler is installed, and `register` turns that into a
  // log line, so its caller never has to handle a rejection.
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
