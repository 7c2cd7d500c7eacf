import type { IconFontModule } from './types';

/** Android and the browser pick each Font Awesome face by its family name alone. */
const iconFont: IconFontModule = { iconFontStyle: () => ({}) };

export const { iconFontStyle } = iconFont;
