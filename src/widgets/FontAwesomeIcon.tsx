import createIconSet from '@expo/vector-icons/createIconSet';

import { fontAwesomeCodePoints } from './fontAwesomeCodePoints';
import { iconFontStyle } from '../platform/iconFont';

import type { FontAwesomeStyle, IconData } from '../utility/iconData';

export type { FontAwesomeStyle } from '../utility/iconData';
/** An icon of the font by style and code point. */
export type FontAwesomeGlyph = IconData;

/**
 * The icon set draws by name: each style's set names its icons by their code points, so a code
 * point is always drawn by the font it was asked of. The font names are those of the icon set's
 * own Font Awesome 5 component, whose files these are.
 */
function styleIconSet(codePoints: string, fontFamily: string, font: number, fontWeight: '400' | '700') {
  const glyphMap: Record<string, number> = {};
  for (const word of codePoints.split(' ')) glyphMap[word] = parseInt(word, 16);
  return {
    glyphMap,
    Icon: createIconSet(glyphMap, fontFamily, font, iconFontStyle(fontWeight)),
  };
}

const iconSets: Record<FontAwesomeStyle, ReturnType<typeof styleIconSet>> = {
  solid: styleIconSet(
    fontAwesomeCodePoints.solid,
    'FontAwesome5Free-Solid',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    '700',
  ),
  regular: styleIconSet(
    fontAwesomeCodePoints.regular,
    'FontAwesome5Free-Regular',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    '400',
  ),
  brands: styleIconSet(
    fontAwesomeCodePoints.brands,
    'FontAwesome5Free-Brand',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
    '400',
  ),
};

/** What is drawn for a code point its style's font does not have: the solid question circle. */
const MISSING_GLYPH: IconData = { style: 'solid', codePoint: 0xf059 };

/** The name that draws the code point in the style's font, if that font has it. */
export function glyphName(glyph: IconData): string | undefined {
  const name = glyph.codePoint.toString(16);
  return Object.hasOwn(iconSets[glyph.style]?.glyphMap ?? {}, name) ? name : undefined;
}

export interface FontAwesomeIconProps {
  glyph: IconData;
  size: number;
  color: string;
  accessibilityLabel?: string;
}

/** A Font Awesome 5 Free icon addressed by style and code point. */
export function FontAwesomeIcon({ glyph, size, color, accessibilityLabel }: FontAwesomeIconProps) {
  const drawn = glyphName(glyph) === undefined ? MISSING_GLYPH : glyph;
  const { Icon } = iconSets[drawn.style];
  return <Icon name={drawn.codePoint.toString(16)} size={size} color={color} accessibilityLabel={accessibilityLabel} />;
}
