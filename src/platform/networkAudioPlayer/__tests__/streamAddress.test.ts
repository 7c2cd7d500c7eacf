/*
 * Runs addresses through streamUrlOf: the relative ones and those of other schemes must throw
 * AudioPlayerError, while http and https ones come back as a URL.
 */
import { streamUrlOf } from '../index.web';
import { AudioPlayerError } from '../types';

describe("the browser player's stream address", () => {
  test.each([
    ['empty (no configuration)', ''],
    ['relative to the page', 'live.mp3'],
    ['rooted on the page', '/live.mp3'],
    ['of another scheme', 'ftp://radio.example/live.mp3'],
    ['a script', 'javascript:alert(1)'],
    ['a page of its own', 'data:text/html,<p>oi</p>'],
  ])('%s is refused with the player error', (_name, address) => {
    expect(() => streamUrlOf(address)).toThrow(AudioPlayerError);
  });

  test.each([
    ['http://localhost:4006/live.mp3', 'http://localhost:4006/live.mp3'],
    ['HTTPS://Stream.Radio.example/live', 'https://stream.radio.example/live'],
  ])('%s is a stream address', (address, url) => {
    // The address comes back in parsed form, with scheme and host in lower case.
    expect(streamUrlOf(address)).toBe(url);
  });
});
