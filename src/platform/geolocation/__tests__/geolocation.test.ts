/**
 * The phone's geolocation through expo-location's JavaScript layer, over a fake of its mockNative
 * module answering as the library documents.
 */
import { createGeolocation } from '..';

import type { LocationPermission } from '../types';

// babel-jest hoists this call above the imports, so the library finds the fakes when it loads.
// With `__esModule` set, a default import gets the `default` object and not the whole module.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: {
    getForegroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
  },
}));

/**
 * The same object the library calls into, so an answer set on it in a test is what the library
 * receives.
 */
const mockNative = jest.requireMock<{
  default: Record<
    'getForegroundPermissionsAsync' | 'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync',
    jest.Mock
  >;
}>('expo-location/build/ExpoLocation').default;

// Clears the recorded calls but keeps the answers set earlier, so each test sets the ones it
// depends on.
beforeEach(() => jest.clearAllMocks());

/**
 * `granted` is derived from the status, so the two cannot contradict each other:
 * permission('denied', false) has granted false.
 */
function permission(status: 'granted' | 'denied' | 'undetermined', canAskAgain: boolean) {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' };
}

describe('the phone geolocation', () => {
  // Being refused is not enough for `deniedForever`: the status must be denied and asking again
  // ruled out. A permission not asked for yet reads as plain `denied`.
  test.each<[string, LocationPermission, ReturnType<typeof permission>]>([
    ['granted', 'whileInUse', permission('granted', true)],
    ['not asked yet', 'denied', permission('undetermined', true)],
    ['refused, may be asked again', 'denied', permission('denied', true)],
    ['refused for good', 'deniedForever', permission('denied', false)],
  ])('a permission %s reads as %s, checked and requested', async (_, expected, response) => {
    // Both calls get the same answer, since checking and requesting must map it alike.
    mockNative.getForegroundPermissionsAsync.mockResolvedValue(response);
    mockNative.requestForegroundPermissionsAsync.mockResolvedValue(response);
    const geolocation = createGeolocation();
    await expect(geolocation.checkPermission()).resolves.toBe(expected);
    await expect(geolocation.requestPermission()).resolves.toBe(expected);
  });

  test('asks for the position with the highest accuracy and hands back its coordinates', async () => {
    mockNative.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        latitude: -23.55,
        longitude: -46.63,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1,
    });
    // toEqual also fails on extra fields, so the altitude, accuracy and the rest must be dropped
    // on the way.
    await expect(createGeolocation().getCurrentPosition()).resolves.toEqual({ latitude: -23.55, longitude: -46.63 });
    // The library's Accuracy.Highest (BestForNavigation, 6, is the one above it).
    expect(mockNative.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });
  });

  // The rejection has to pass through with its message, not turn into a position.
  test('location services switched off reach the caller', async () => {
    mockNative.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await expect(createGeolocation().getCurrentPosition()).rejects.toThrow('Location services are disabled');
  });
});
