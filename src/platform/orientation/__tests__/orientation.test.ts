/** The portrait lock through expo-screen-orientation's JavaScript layer, over a fake mockNative module. */
import { OrientationLock } from 'expo-screen-orientation';

import { lockPortrait } from '..';
import { setLogSink } from '../../../utility/log';

// Only the native binding is replaced, so the library's own JavaScript still runs. Jest lifts this
// call above the imports, so the mock function is made inside the factory, where it needs no outer
// variable.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: { lockAsync: jest.fn() },
}));

const mockNative = jest.requireMock<{ default: { lockAsync: jest.Mock } }>(
  'expo-screen-orientation/build/ExpoScreenOrientation',
).default;

// Clears recorded calls but keeps implementations, so each test sets its own lockAsync result.
beforeEach(() => jest.clearAllMocks());
// Leaves a silent sink behind, so the lines array gets nothing after its test.
afterEach(() => setLogSink(() => undefined));

describe('the portrait lock', () => {
  test('locks the screen upright', async () => {
    mockNative.lockAsync.mockResolvedValue(undefined);
    await lockPortrait();
    expect(mockNative.lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  });

  test('a refused lock is logged and the start goes on', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    mockNative.lockAsync.mockRejectedValue(new Error('not supported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lines.join('\n')).toContain('Orientation lock refused: ');
  });
});
