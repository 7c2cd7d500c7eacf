import { speechPlaybackSession, type AudioSessionConfiguration } from '../../../platform/audioSession/types';
import { initMusicSession } from '../initMusicSession';

const mockConfigured: AudioSessionConfiguration[] = [];
let mockSessionFailure: Error | undefined;

jest.mock('../../../platform/audioSession', () => ({
  audioSessionInstance: async () => {
    if (mockSessionFailure) throw mockSessionFailure;
    return { configure: async (configuration: AudioSessionConfiguration) => void mockConfigured.push(configuration) };
  },
}));

beforeEach(() => {
  mockConfigured.length = 0;
  mockSessionFailure = undefined;
});

test('configures the audio session for spoken audio played as media, paused when ducked', async () => {
  await initMusicSession();
  expect(mockConfigured).toEqual([speechPlaybackSession]);
  expect(mockConfigured[0]).toMatchObject({ iosCategory: 'playback', androidUsage: 1, androidWillPauseWhenDucked: true });
});

test('a session that cannot be had is not reported', async () => {
  mockSessionFailure = new Error('no audio session');
  await expect(initMusicSession()).resolves.toBeUndefined();
  expect(mockConfigured).toEqual([]);
});
