/**
 * The Ionicons the app draws and their code points: the icon set's full table of names would ship
 * some 30 KB for two icons, and the web build's copy of the font keeps only these glyphs.
 */
export const ioniconGlyphs = {
  'arrow-back': 0xf127,
  'share-social-outline': 0xf575,
} as const;
