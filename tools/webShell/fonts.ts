import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { robotoFaceFiles } from '../../src/theme/faces';
import { ioniconGlyphs } from '../../src/widgets/ioniconGlyphs';

/**
 * The characters of the small file of each Roboto face: Latin-1 and the punctuation of Portuguese
 * text, which is all the app's own texts and nearly all of the station's need.
 */
const LATIN_RANGES: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
export const LATIN_UNICODE_RANGE = LATIN_RANGES.map(([from, to]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`,
).join(', ');

function textOf(ranges: [number, number][]): string {
  let text = '';
  for (const [from, to] of ranges) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

const ICON_FONTS = join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');

interface Face {
  family: string;
  /** The installed TTF, under node_modules. */
  file: string;
  /** Text faces swap (text is drawn at once in the system face); icon faces block, never showing a letter. */
  display: 'swap' | 'block';
  /** Split: a Latin file and the whole face. Whole: every glyph. Glyphs: only these code points. */
  cut: 'latin-and-whole' | 'whole' | { codePoints: readonly number[] };
}

/**
 * Every face the web build draws, under the family names the app (Roboto) and the icon set
 * (Font Awesome 5, Ionicons) register them by. Font Awesome keeps every glyph: the station's
 * sections name their icons, so any of them may be drawn.
 */
export const webFaces: readonly Face[] = [
  ...Object.entries(robotoFaceFiles).map(([family, file]): Face => ({
    family,
    file: join('@expo-google-fonts', 'roboto', file),
    display: 'swap',
    cut: 'latin-and-whole',
  })),
  {
    family: 'FontAwesome5Free-Solid',
    file: join(ICON_FONTS, 'FontAwesome5_Solid.ttf'),
    display: 'block',
    cut: 'whole',
  },
  {
    family: 'FontAwesome5Free-Regular',
    file: join(ICON_FONTS, 'FontAwesome5_Regular.ttf'),
    display: 'block',
    cut: 'whole',
  },
  {
    family: 'FontAwesome5Free-Brand',
    file: join(ICON_FONTS, 'FontAwesome5_Brands.ttf'),
    display: 'block',
    cut: 'whole',
  },
  {
    family: 'ionicons',
    file: join(ICON_FONTS, 'Ionicons.ttf'),
    display: 'block',
    cut: { codePoints: Object.values(ioniconGlyphs) },
  },
];

/**
 * The id of the style element in which expo-font keeps the faces it has registered: a face
 * declared there counts as loaded, so neither the app nor the icon set fetches its TTF again.
 */
export const FONT_STYLE_ID = 'expo-generated-fonts';

function writeHashed(buildDir: string, stem: string, content: Buffer): string {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 16);
  const name = `${stem}.${hash}.woff2`;
  mkdirSync(join(buildDir, 'fonts'), { recursive: true });
  writeFileSync(join(buildDir, 'fonts', name), content);
  return `/fonts/${name}`;
}

const rule = (family: string, url: string, display: string, range?: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${url}) format("woff2");font-display:${display}${range ? `;unicode-range:${range}` : ''}}`;

/**
 * Writes every face of the web build as WOFF2 into `fonts/` of the build and answers the
 * `@font-face` rules for the page. A Roboto face is written twice, a small file of the Latin
 * characters and the whole face for any other character; the Latin rule comes last, so the
 * browser checks it first and fetches the whole face only for a character outside it. The browser
 * fetches a face only when some text on screen uses it.
 */
export async function writeFontFaces(buildDir: string, modulesDir: string): Promise<string> {
  const rules: string[] = [];
  const latin = textOf(LATIN_RANGES);
  for (const face of webFaces) {
    const font = readFileSync(join(modulesDir, face.file));
    const stem = face.family.replace(/[^\w-]/g, '');
    if (face.cut === 'whole' || face.cut === 'latin-and-whole') {
      const whole = await subsetFont(font, undefined, { keepAllGlyphs: true, targetFormat: 'woff2' });
      rules.push(rule(face.family, writeHashed(buildDir, stem, whole), face.display));
    }
    if (face.cut === 'latin-and-whole') {
      const part = await subsetFont(font, latin, { targetFormat: 'woff2' });
      rules.push(rule(face.family, writeHashed(buildDir, `${stem}-latin`, part), face.display, LATIN_UNICODE_RANGE));
    } else if (face.cut !== 'whole') {
      const part = await subsetFont(font, String.fromCodePoint(...face.cut.codePoints), { targetFormat: 'woff2' });
      rules.push(rule(face.family, writeHashed(buildDir, stem, part), face.display));
    }
  }
  return rules.join('\n');
}
