/*
 * Checks that icons, given as a style and a code point, resolve to glyphs that the matching
 * FontAwesome style font really holds. The glyph map and the per-style name lists shipped with the
 * icon package serve as the reference, and the lookup is compared with them in both directions:
 * from the app's class names to the font, and from the font to the lookup. Rendering tests then
 * confirm the font family and the character drawn.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import styleLists from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import { render, screen } from '@testing-library/react-native';

import { wholeClassNameTable } from '../../testing/classNameTable';
import { FontAwesomeIcon, glyphName } from '../FontAwesomeIcon';

import type { IconData } from '../../utility/iconData';

test('every icon of the class-name table is drawn by its own style, as the icon font names it there', async () => {
  for (const [className, icon] of await wholeClassNameTable()) {
    // The glyph map covers all styles together, so names are first limited to the icon's own
    // style; a code point found only under another style leaves this list empty.
    const fontNames = (styleLists[icon.style] as string[]).filter(
      (name) => glyphMap[name as keyof typeof glyphMap] === icon.codePoint,
    );
    // The class name is part of the compared object, so a failure inside the loop says which icon
    // broke.
    expect({ className, drawable: glyphName(icon) !== undefined, inFont: fontNames.length > 0 }).toEqual({
      className,
      drawable: true,
      inFont: true,
    });
  }
});

test('every code point a style font names is drawable in that style', () => {
  for (const style of ['solid', 'regular', 'brands'] as const) {
    for (const name of styleLists[style] as string[]) {
      const codePoint = glyphMap[name as keyof typeof glyphMap];
      expect({ style, name, drawable: glyphName({ style, codePoint }) !== undefined }).toEqual({
        style,
        name,
        drawable: true,
      });
    }
  }
});

test.each<[string, IconData, string, string]>([
  ['the solid play', { style: 'solid', codePoint: 0xf04b }, 'FontAwesome5Free-Solid', '\uf04b'],
  ['the regular calendar', { style: 'regular', codePoint: 0xf133 }, 'FontAwesome5Free-Regular', '\uf133'],
  ['the Instagram logo', { style: 'brands', codePoint: 0xf16d }, 'FontAwesome5Free-Brand', '\uf16d'],
  ['the TikTok logo', { style: 'brands', codePoint: 0xe07b }, 'FontAwesome5Free-Brand', '\ue07b'],
  [
    'a code point its style lacks, as the solid question circle',
    { style: 'solid', codePoint: 0xf16d },
    'FontAwesome5Free-Solid',
    '\uf059',
  ],
])('%s is drawn with its style font and code point', async (_, glyph, fontFamily, text) => {
  render(<FontAwesomeIcon glyph={glyph} size={20} color="white" accessibilityLabel="ícone" />);
  // The icon set draws once its font has loaded.
  const drawn = await screen.findByLabelText('ícone');
  expect(drawn).toHaveTextContent(text);
  expect(drawn).toHaveStyle({ fontFamily });
});

test('a code point its style does not have draws no other style', () => {
  // The clock is solid and regular, not a brand; the code point of the Instagram logo is only a brand.
  expect(glyphName({ style: 'solid', codePoint: 0xf16d })).toBeUndefined();
  // The same 0xf017 is rejected for brands and found for regular, so the lookup depends on the
  // pair and not on the code point alone.
  expect(glyphName({ style: 'brands', codePoint: 0xf017 })).toBeUndefined();
  expect(glyphName({ style: 'regular', codePoint: 0xf017 })).toBeDefined();
});
