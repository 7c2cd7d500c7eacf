/*
 * Checks that the phone version passes addresses unchanged to React Native's Linking and returns
 * its answer. jest.mocked only adds types, so Linking must already be a mock.
 */
import { Linking } from 'react-native';

import { openAddress } from '..';

describe('on the phone', () => {
  test('addresses go through the system URL handlers', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    expect(await openAddress.canOpen('tel:+554832220000')).toBe(false);
    expect(Linking.canOpenURL).toHaveBeenLastCalledWith('tel:+554832220000');
    await openAddress.open('https://www.example.org');
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://www.example.org');
  });
});
