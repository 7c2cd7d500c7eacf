import type { TextStyle } from 'react-native';

/** What an icon font's glyphs need besides the font's name to be drawn with the right face. */
export interface IconFontModule {
  iconFontStyle(fontWeight: '400' | '700'): TextStyle;
}
