/*
 * Checks the table of pictures against the files on disk: the listed paths must be PNGs whose
 * pixel size matches the recorded one, and unlisted paths must throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Assets, imageAsset, imagePaths } from '../assets';

/** Width and height from a PNG file's header chunk. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(__dirname, '..', '..', path));
  // Byte 0 is a non-text marker, so the letters sit at 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width follows the 8-byte signature, 4-byte chunk length and 4-byte chunk type: 8 + 4 + 4 = 16.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.each(imagePaths.map((path) => [path]))('%s is shipped with the size the app lays it out at', (path) => {
  const { width, height } = imageAsset(path);
  expect(pngSize(path)).toEqual([width, height]);
});

test('every logo member names a shipped picture', () => {
  const logos = [Assets.imageLogo, Assets.imageLogoCard, Assets.imageLogoWeb, Assets.imageLogoBottom];
  expect(logos.filter((path) => !imagePaths.includes(path))).toEqual([]);
});

test('a path the app does not ship fails with its name', () => {
  expect(() => imageAsset('assets/images/nothing.png')).toThrow('assets/images/nothing.png');
});
