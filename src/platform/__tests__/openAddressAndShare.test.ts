/*
 * Checks that the phone versions of openAddress and shareSheet pass their text unchanged to React
 * Native and hand its answer back. The functions of Linking are already mocks here, while
 * Share.share is replaced by a spy inside its test.
 */
import { Linking, Share } from 'react-native';

import { openAddress } from '../openAddress';
import { shareSheet } from '../share';

afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  test('addresses go through the system URL handlers', async () => {
    // Answers false once, so the result checked below must come from this call.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    expect(await openAddress.canOpen('tel:+554832220000')).toBe(false);
    expect(Linking.canOpenURL).toHaveBeenLastCalledWith('tel:+554832220000');
    await openAddress.open('https://www.example.org');
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://www.example.org');
  });

  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('the share sheet answering %s is %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    expect(await shareSheet.shareText('Ouça\nhttps://x.example')).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Ouça\nhttps://x.example' });
  });
});
