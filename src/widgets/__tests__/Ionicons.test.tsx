/*
 * Compares the app's own Ionicons set with the full set of the icon package: code points, font
 * family, font source, and one icon as drawn.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import IconSetIonicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { Ionicons } from '../Ionicons';

test('each icon the app draws has the code point and the font of the full icon set', () => {
  const drawn = Object.entries(Ionicons.getRawGlyphMap());
  // An empty map would skip the loop below and let the test pass without comparing anything.
  expect(drawn.length).toBeGreaterThan(0);
  for (const [name, codePoint] of drawn) {
    // A name unknown to the full set yields undefined there, so it fails as well.
    expect({ name, codePoint }).toEqual({ name, codePoint: fullGlyphMap[name as keyof typeof fullGlyphMap] });
  }
  expect(Ionicons.getFontFamily()).toBe(IconSetIonicons.getFontFamily());
  expect(Ionicons.font).toEqual(IconSetIonicons.font);
});

test('the share icon is drawn as the full icon set draws it', async () => {
  render(<Ionicons name="share-social-outline" size={20} color="white" accessibilityLabel="ícone" />);
  const drawn = await screen.findByLabelText('ícone');
  expect(drawn).toHaveTextContent(String.fromCodePoint(fullGlyphMap['share-social-outline']));
  expect(drawn).toHaveStyle({ fontFamily: IconSetIonicons.getFontFamily() });
});
