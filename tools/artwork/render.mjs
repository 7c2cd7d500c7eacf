// Renders the app's artwork from the SVG sources in ./svg into assets/images/*.png.
// Run after changing a source: node tools/artwork/render.mjs [name ...]
// Text is set in the app's own Roboto faces, so the output does not depend on the machine's fonts.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const require = createRequire(import.meta.url);

const fontFiles = ['400Regular/Roboto_400Regular.ttf', '700Bold/Roboto_700Bold.ttf'].map((face) =>
  require.resolve(`@expo-google-fonts/roboto/${face}`),
);

/** Each picture and the width, in pixels, of its PNG (the height follows the SVG's proportions). */
export const artwork = {
  'logo-app': 600,
  logo_card: 600,
  logo_web: 600,
  logo_bottom: 480,
  bgImageLoginSMS: 720,
  bgImagePerson: 720,
  bgImagePrograms: 720,
  bgImagePromotions: 720,
  button_submit: 600,
  button_get_music: 720,
  heart_icon: 192,
  heart_icon_selected: 192,
  tower_icon: 144,
  icon: 1024,
  'adaptive-icon': 1024,
  favicon: 48,
  notification_icon: 96,
};

function render(name, width) {
  const svg = readFileSync(join(here, 'svg', `${name}.svg`), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  });
  const image = resvg.render();
  const target = join(root, 'assets', 'images', `${name}.png`);
  writeFileSync(target, image.asPng());
  console.log(`${name}.png ${image.width}x${image.height}`);
}

const wanted = process.argv.slice(2);
for (const [name, width] of Object.entries(artwork)) {
  if (wanted.length === 0 || wanted.includes(name)) render(name, width);
}
