/*
 * Checks, with React Native's share call mocked, that each action becomes the matching outcome and
 * the text goes out as `message`.
 */
import { Share } from 'react-native';

import { shareSheet } from '..';

afterEach(() => jest.restoreAllMocks());

test.each([
  [Share.sharedAction, 'shared'],
  [Share.dismissedAction, 'dismissed'],
])('on the phone, the share sheet answering %s is %s', async (action, outcome) => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
  expect(await shareSheet.shareText('Ouça\nhttps://x.example')).toBe(outcome);
  expect(share).toHaveBeenCalledWith({ message: 'Ouça\nhttps://x.example' });
});
