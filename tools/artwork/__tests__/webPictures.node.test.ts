/*
 * Ties three things together: the pictures the phone code names, the width table and the committed
 * WebP files, which must also equal a fresh render.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { renderWebPicture, webPicturesDir, webPictureWidths } from '../webPictures';

const names = Object.keys(webPictureWidths);

test("the web build's pictures are one WebP for each picture of the app, and no other file", () => {
  const phonePictures = readFileSync(
    join(__dirname, '..', '..', '..', 'src', 'platform', 'pictures', 'index.ts'),
    'utf8',
  );
  // Read from the source text, not imported. Repeats are kept, so a picture named twice there
  // would fail the comparison.
  const required = [...phonePictures.matchAll(/assets\/images\/([\w-]+)\.png/g)].map((match) => match[1]);
  expect([...names].sort()).toEqual([...required].sort());
  expect(readdirSync(webPicturesDir).sort()).toEqual(names.map((name) => `${name}.webp`).sort());
});

test.each(names)('%s.webp is what the script draws from the artwork, at its width', async (name) => {
  const committed = readFileSync(join(webPicturesDir, `${name}.webp`));
  const { format, width } = await sharp(committed).metadata();
  expect({ format, width }).toEqual({ format: 'webp', width: webPictureWidths[name] });
  // Compares bytes, so an encoder change fails even when the picture looks the same.
  expect((await renderWebPicture(name)).equals(committed)).toBe(true);
});
