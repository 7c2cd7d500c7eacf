/**
 * Stand-ins for the two push libraries, following the parts of their documented API the app
 * uses; every function is a `jest.fn` that tests can inspect or re-program. Neither library ships
 * a Jest mock of its own, and the messaging library's module fails to load without its native side.
 */

export function firebaseMessagingFake() {
  const messaging = { name: 'messaging' };
  return {
    __esModule: true,
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async (_messaging: unknown) => 'fcm-token-from-library'),
    onTokenRefresh: jest.fn((_messaging: unknown, _listener: (token: string) => void) => jest.fn()),
    onMessage: jest.fn((_messaging: unknown, _listener: (message: unknown) => void) => jest.fn()),
    onNotificationOpenedApp: jest.fn((_messaging: unknown, _listener: (message: unknown) => void) => jest.fn()),
    getInitialNotification: jest.fn(async (_messaging: unknown): Promise<unknown> => null),
    requestPermission: jest.fn(async (_messaging: unknown, _options?: unknown) => 1),
  };
}

export function expoNotificationsFake() {
  return {
    __esModule: true,
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    setNotificationChannelAsync: jest.fn(async (_id: string, _channel: unknown) => null),
    requestPermissionsAsync: jest.fn(async (_options?: unknown) => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    })),
    setNotificationHandler: jest.fn((_handler: unknown) => undefined),
    addNotificationResponseReceivedListener: jest.fn((_listener: (response: unknown) => void) => ({
      remove: jest.fn(),
    })),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier?: string }) => request.identifier ?? 'notification',
    ),
    SchedulableTriggerInputTypes: {
      CALENDAR: 'calendar',
      DAILY: 'daily',
      WEEKLY: 'weekly',
      MONTHLY: 'monthly',
      YEARLY: 'yearly',
      DATE: 'date',
      TIME_INTERVAL: 'timeInterval',
    },
    getPermissionsAsync: jest.fn(async () => ({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    })),
    cancelScheduledNotificationAsync: jest.fn(async (_identifier: string) => undefined),
  };
}
