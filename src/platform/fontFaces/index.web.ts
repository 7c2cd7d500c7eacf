import type { FontFacesModule } from './types';

/**
 * In the browser the page itself declares the faces (WOFF2 files and `@font-face` rules with
 * `font-display: swap`, written into index.html at export): the browser fetches each face when
 * text on screen first uses it, and the app has nothing to load.
 */
const fontFaces = {
  useAppFonts() {},
} satisfies FontFacesModule;

export const { useAppFonts } = fontFaces;
