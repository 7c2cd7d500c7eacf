import type { IconFontModule } from './types';

/** iOS finds the solid and the regular Font Awesome faces, which share a family, by their weight. */
export const { iconFontStyle } = {
  iconFontStyle: (fontWeight) => ({ fontWeight }),
} satisfies IconFontModule;
