/**
 * Writes the web build's pictures, assets/images/web/*.webp: each drawn from its SVG source at the
 * largest size the app draws it (the 430 px column at three device pixels per CSS pixel, and
 * never larger than the phone's PNG), as WebP, which every browser the web build supports shows.
 *   npx tsx tools/artwork/webPictures.ts           writes them
 *   npx tsx tools/artwork/webPictures.ts --check   fails when a committed file differs
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const here = __dirname;
export const webPicturesDir = join(here, '..', '..', 'assets', 'images', 'web');

const fontFiles = ['400Regular/Roboto_400Regular.ttf', '700Bold/Roboto_700Bold.ttf'].map((face) =>
  require.resolve(`@expo-google-fonts/roboto/${face}`),
);

/** Each picture of the web build and its width in pixels (the height follows the proportions). */
export const webPictureWidths: Record<string, number> = {
  // The radio screen's logo and card, a 2.6th and a 2.75th of the column.
  'logo-app': 480,
  logo_card: 480,
  logo_web: 480,
  logo_bottom: 400,
  // Whole-screen backgrounds: the phone's 720 px is already less than the column at 2×.
  bgImageLoginSMS: 720,
  bgImagePerson: 720,
  bgImagePrograms: 720,
  bgImagePromotions: 720,
  button_submit: 600,
  button_get_music: 640,
  heart_icon: 96,
  heart_icon_selected: 96,
  tower_icon: 120,
};

export async function renderWebPicture(name: string): Promise<Buffer> {
  const width = webPictureWidths[name];
  if (width === undefined) throw new Error(`No web picture named ${name}`);
  const svg = readFileSync(join(here, 'svg', `${name}.svg`), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  })
    .render()
    .asPng();
  return sharp(png).webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer();
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  mkdirSync(webPicturesDir, { recursive: true });
  for (const name of Object.keys(webPictureWidths)) {
    const file = join(webPicturesDir, `${name}.webp`);
    const picture = await renderWebPicture(name);
    if (check) {
      let committed: Buffer | undefined;
      try {
        committed = readFileSync(file);
      } catch {
        committed = undefined;
      }
      if (!committed?.equals(picture)) stale.push(file);
    } else {
      writeFileSync(file, picture);
      console.log(`${name}.webp ${(picture.length / 1024).toFixed(1)} KB`);
    }
  }
  if (stale.length > 0) {
    console.error(`Out of date (run npx tsx tools/artwork/webPictures.ts): ${stale.join(', ')}`);
    process.exit(1);
  }
}

if (require.main === module) void main();
