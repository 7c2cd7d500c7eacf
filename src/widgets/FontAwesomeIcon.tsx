import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

export type FontAwesomeStyle = 'solid' | 'regular' | 'brands';

export interface FontAwesomeGlyph {
  codePoint: number;
  style: FontAwesomeStyle;
}

type GlyphName = keyof typeof glyphMap;

const nameByCodePoint = new Map<number, GlyphName>();
for (const [name, codePoint] of Object.entries(glyphMap) as [GlyphName, number][]) {
  if (!nameByCodePoint.has(codePoint)) nameByCodePoint.set(codePoint, name);
}

/** The Font Awesome 5 Free glyph name of a code point, if the font has one. */
export function glyphName(codePoint: number): GlyphName | undefined {
  return nameByCodePoint.get(codePoint);
}

export interface FontAwesomeIconProps {
  glyph: FontAwesomeGlyph;
  size: number;
  color: string;
  accessibilityLabel?: string;
}

/** A Font Awesome 5 Free icon addressed by code point and style. */
export function FontAwesomeIcon({ glyph, size, color, accessibilityLabel }: FontAwesomeIconProps) {
  const name = glyphName(glyph.codePoint) ?? 'question-circle';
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

const styleByPrefix: Record<string, FontAwesomeStyle> = { fas: 'solid', far: 'regular', fab: 'brands' };

/** The glyph of a Font Awesome class name such as "fas fa-address-book"; undefined if unknown. */
export function glyphFromClassName(className: string | null | undefined): FontAwesomeGlyph | undefined {
  const words = (className ?? '').trim().split(/\s+/);
  const style = styleByPrefix[words[0] ?? ''];
  const name = words.find((word) => word.startsWith('fa-'))?.slice(3);
  if (!style || !name || !(name in glyphMap)) return undefined;
  return { codePoint: glyphMap[name as GlyphName], style };
}
