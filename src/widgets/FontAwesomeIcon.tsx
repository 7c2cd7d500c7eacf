import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import styleLists from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import type { FontAwesomeStyle, IconData } from '../utility/iconData';

export type { FontAwesomeStyle } from '../utility/iconData';
/** An icon of the font by style and code point. */
export type FontAwesomeGlyph = IconData;

type GlyphName = keyof typeof glyphMap;

/**
 * The icon set draws by name, so each style gets its own code point to name index, built only from
 * the names that style's font carries: a code point is then always drawn by the font it was asked of.
 */
function nameIndex(names: readonly string[]): Map<number, GlyphName> {
  const index = new Map<number, GlyphName>();
  for (const name of names) {
    const codePoint = glyphMap[name as GlyphName];
    if (codePoint !== undefined && !index.has(codePoint)) index.set(codePoint, name as GlyphName);
  }
  return index;
}

const namesByStyle: Record<FontAwesomeStyle, Map<number, GlyphName>> = {
  solid: nameIndex(styleLists.solid),
  regular: nameIndex(styleLists.regular),
  brands: nameIndex(styleLists.brands),
};

/** The glyph name that draws the code point in the style's font, if that font has it. */
export function glyphName(glyph: IconData): GlyphName | undefined {
  return namesByStyle[glyph.style]?.get(glyph.codePoint);
}

export interface FontAwesomeIconProps {
  glyph: IconData;
  size: number;
  color: string;
  accessibilityLabel?: string;
}

/** A Font Awesome 5 Free icon addressed by style and code point. */
export function FontAwesomeIcon({ glyph, size, color, accessibilityLabel }: FontAwesomeIconProps) {
  const name = glyphName(glyph);
  if (!name) {
    return <FontAwesome5 name="question-circle" solid size={size} color={color} accessibilityLabel={accessibilityLabel} />;
  }
  return (
    <FontAwesome5
      name={name}
      size={size}
      color={color}
      solid={glyph.style === 'solid'}
      brand={glyph.style === 'brands'}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
