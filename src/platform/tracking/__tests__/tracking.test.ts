/** The app-tracking prompt through expo-tracking-transparency's JavaScript layer, over a fake mockNative module. */
import { Platform } from 'react-native';

import { requestTrackingAuthorization } from '..';

// Jest hoists this call above the imports, so the factory creates its own `jest.fn()` instead of
// using a variable of the file. `__esModule` makes a default import resolve to the fake object
// itself.
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => ({
  __esModule: true,
  default: { requestPermissionsAsync: jest.fn() },
}));

const mockNative = jest.requireMock<{ default: { requestPermissionsAsync: jest.Mock } }>(
  'expo-tracking-transparency/build/ExpoTrackingTransparency',
).default;

// Clearing drops the recorded calls, which the Android case needs for its not-called check.
beforeEach(() => jest.clearAllMocks());

describe('the app-tracking prompt', () => {
  test.each(['granted', 'denied', 'undetermined'])('on iOS answers the status "%s" of the prompt', async (status) => {
    mockNative.requestPermissionsAsync.mockResolvedValue({
      status,
      granted: status === 'granted',
      canAskAgain: false,
      expires: 'never',
    });
    await expect(requestTrackingAuthorization()).resolves.toBe(status);
  });

  test('a prompt that fails counts as unavailable', async () => {
    mockNative.requestPermissionsAsync.mockRejectedValue(new Error('no prompt'));
    await expect(requestTrackingAuthorization()).resolves.toBe('unavailable');
  });

  test('Android has no such prompt', async () => {
    // `Platform.OS` is read on every call, so replacing it after the import is enough to reach the
    // early return.
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(requestTrackingAuthorization()).resolves.toBe('unavailable');
    expect(mockNative.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
