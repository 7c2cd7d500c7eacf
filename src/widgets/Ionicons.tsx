import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Ionicons the app draws, under the icon set's own font name and file: its full table of
 * names would ship some 30 KB for two icons.
 */
const glyphMap = {
  'arrow-back': 0xf127,
  'share-social-outline': 0xf575,
} as const;

export const Ionicons = createIconSet(
  glyphMap,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
